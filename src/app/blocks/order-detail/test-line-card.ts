/*
 * Shows one ordered test as a card, with the control for that test's report inside it.
 * `show().form` chooses the layout: 'collection' brings the tube, the bar code and the report
 * control, any other form shows the category instead, and 'shares' adds a row with the split of
 * the money. The report control draws the state it is given and sends choosing or opening up
 * through the card. Neither event names the test, so a parent with a list of cards has to bind its
 * handlers per line.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  downloadOutline,
  informationCircleOutline,
  timerOutline,
  waterOutline,
} from 'ionicons/icons';
import { moneyText, NBSP } from '../../rules/money-text';
import {
  fieldText,
  TestLineVisibility,
  TestReportControl,
} from '../../rules/order-detail-visibility';
import { OrderTestLine } from '../../rules/order-records';
import { FilePickerButton } from '../file-picker';

/** One line's report: its upload, its download, or a plain "In Progress" while it is awaited. */
@Component({
  selector: 'app-test-report-slot',
  imports: [IonIcon, FilePickerButton],
  template: `
    @switch (control()) {
      @case ('upload') {
        <app-file-picker look="fill" label="Upload Report" (chosen)="chosen.emit($event)"
          >Upload Report</app-file-picker
        >
      }
      @case ('in-progress') {
        <span class="pending">In Progress</span>
      }
      @case ('open') {
        <button type="button" class="report" (click)="open.emit()">
          <ion-icon name="download-outline" aria-hidden="true" />Report
        </button>
      }
      @case ('unavailable') {
        <span class="muted">Report not available</span>
      }
    }
  `,
  styles: `
    .report,
    .pending {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      border: 0;
      border-radius: 6px;
      padding: 5px 10px;
      font-size: 13px;
      color: #fff;
      background: var(--ion-color-primary);
    }
    .report {
      min-height: 44px;
    }
    .pending {
      background: var(--app-amber);
    }
    .muted {
      font-size: 12px;
      color: var(--app-muted);
    }
  `,
})
export class TestReportSlot {
  /**
   * Of the four states, 'upload' and 'open' offer something to press, while 'in-progress' and
   * 'unavailable' are plain text. The default null matches none of them and leaves the slot empty.
   */
  readonly control = input<TestReportControl>(null);
  /**
   * Hands on the picker's event unread. The control does not change by itself afterwards; it keeps
   * showing 'upload' until the parent binds another state.
   */
  readonly chosen = output<Event>();
  /**
   * Says only that the button was pressed. The control holds no document or address, so finding
   * the report is left to the listener.
   */
  readonly open = output<void>();

  /**
   * Registers the icon here and not in the card, so the control also works where it is used by
   * itself.
   */
  constructor() {
    addIcons({ downloadOutline });
  }
}

/** One test of the order: what it is, how it is collected or how its money is shared, its price. */
@Component({
  selector: 'app-test-line-card',
  imports: [IonIcon, TestReportSlot],
  template: `
    <div class="card">
      <div class="left">
        <div class="name">{{ text(line().test_name) }}</div>
        <div class="fact">
          <ion-icon name="information-circle-outline" aria-label="Methodology" />{{
            text(line().test_methodology)
          }}
        </div>
        <div class="fact">
          <ion-icon name="water-outline" aria-label="Sample" />{{ text(line().test_sample) }}
        </div>
        <div class="fact">
          <ion-icon name="timer-outline" aria-label="Turn around time" />{{
            text(line().turn_around_time)
          }}
        </div>
        @if (show().form === 'collection') {
          <div class="fact">Collected Tube:{{ nbsp }}{{ text(line().tube_container_slide) }}</div>
          <div class="fact">Bar Code:{{ nbsp }}{{ text(line().barcode_serial_no) }}</div>
        } @else {
          <div class="fact">
            <ion-icon name="timer-outline" aria-label="Category" />{{ text(line().test_category) }}
          </div>
        }
      </div>
      <div class="right">
        <div class="price">{{ money(line().test_price) }}</div>
        @if (show().struckPrice) {
          <s class="mrp">{{ money(line().test_actually_price) }}</s>
        }
        @if (show().form === 'collection') {
          <app-test-report-slot
            [control]="show().report"
            (chosen)="reportChosen.emit($event)"
            (open)="openReport.emit()"
          />
        }
      </div>
    </div>
    @if (show().form === 'shares') {
      <hr class="rule" />
      <div class="shares">
        <span>Lab (%): {{ text(line().lab_percentage) }}</span>
        <span>Admin (%): {{ text(line().pelquin_percentage) }}</span>
        <span>Lab Share: {{ money(line().lab_amount) }}</span>
        <span>Admin Share:{{ money(line().pelquin_amount) }}</span>
      </div>
    }
    <hr class="separator" />
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px 0;
      background: #fff;
    }
    .card {
      display: flex;
      gap: 8px;
    }
    .left {
      flex: 1;
      min-width: 0;
      font-size: 13px;
    }
    .name {
      font-weight: bold;
      font-size: 14px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .fact {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 2px 0;
      color: #444;
    }
    .right {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 4px;
    }
    .price {
      font-size: 18px;
      font-weight: bold;
    }
    .mrp {
      font-size: 12px;
      color: var(--app-red);
    }
    .rule,
    .separator {
      border: 0;
      border-top: 1px solid #ddd;
      margin: 8px 0 0;
    }
    .shares {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 4px;
      text-align: center;
      font-size: 13px;
      padding-top: 6px;
    }
  `,
})
export class TestLineCard {
  /**
   * Prices, percentages and shares are printed as received, with nothing multiplied here. A price
   * of 350 split 70 to 30 has to arrive with its shares of 245 and 105 already worked out.
   */
  readonly line = input.required<OrderTestLine>();
  /**
   * The template tests the form in separate places: the facts and the report control ask for
   * 'collection', the row at the foot asks for 'shares'. A new form would therefore get the
   * category line but neither the report control nor the shares. `report` is read only under
   * 'collection', while `struckPrice` applies to every form.
   */
  readonly show = input.required<TestLineVisibility>();
  /**
   * Repeats the inner control's event, and so can fire only in the 'collection' form, where that
   * control is drawn.
   */
  readonly reportChosen = output<Event>();
  /**
   * Needs the 'collection' form too, with a `report` state of 'open'.
   */
  readonly openReport = output<void>();

  /**
   * Holds the value to its label: with an ordinary space the line could wrap between "Bar Code:"
   * and the number.
   */
  protected readonly nbsp = NBSP;
  /**
   * Also used for the two percentages, whose labels already carry the sign; only real amounts go
   * through `money`.
   */
  protected readonly text = fieldText;
  protected readonly money = (amount: unknown) => moneyText(amount);

  /**
   * The timer icon serves two facts, the turn around time and the category, so it has to stay
   * registered while either is shown.
   */
  constructor() {
    addIcons({ informationCircleOutline, waterOutline, timerOutline });
  }
}
