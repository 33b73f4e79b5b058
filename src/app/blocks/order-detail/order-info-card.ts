/*
 * Draws the head card of an order together with the square report tile at its end. The card turns
 * the order record into display text through shared rule functions and hands the tile a form that
 * the parent has already chosen, so neither component works out who may upload or open a report.
 * Events travel the other way: the tile emits, the card re-emits the same thing under a longer
 * name, and the parent acts on it. Neither component keeps state of its own.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, downloadOutline } from 'ionicons/icons';
import { dateText } from '../../rules/dates';
import { ACCOUNT_FINAL_REPORT_KINDS } from '../../rules/file-upload';
import { DetailVariant, fieldText, FinalReportSlotForm } from '../../rules/order-detail-visibility';
import { PreparedOrderDetail } from '../../rules/order-records';
import { statusLabel } from '../../rules/status-labels';
import { FilePickerButton } from '../file-picker';

/** The square tile at the end of the order card: final report upload or download. */
@Component({
  selector: 'app-final-report-slot',
  imports: [IonIcon, FilePickerButton],
  template: `
    @switch (form()) {
      @case ('upload') {
        <app-file-picker
          class="slot"
          look="tile"
          label="Upload Final Report"
          [accept]="accept()"
          (chosen)="chosen.emit($event)"
        >
          <span class="face"
            ><br /><ion-icon name="cloud-upload-outline" aria-hidden="true" /><span>Upload</span
            ><span>Final Report</span></span
          >
        </app-file-picker>
      }
      @case ('download') {
        <button type="button" class="slot face" (click)="open.emit()">
          <br /><ion-icon name="download-outline" aria-hidden="true" /><span>Final Report</span
          ><span>Download</span>
        </button>
      }
      @case ('unavailable') {
        <div class="slot face muted"><span>Final Report</span><span>Not available</span></div>
      }
    }
  `,
  styles: `
    /* the tile is a fixed square: its face fills it, never the other way round */
    .slot {
      display: block;
      flex: none;
      box-sizing: border-box;
      width: 95px;
      height: 95px;
      border-radius: 10px;
      border: 0;
      padding: 0;
      /* a page whose order card is green gives its tile the same colour */
      background: var(--final-report-slot-background, var(--ion-color-primary));
      color: #fff;
      font-weight: bold;
      font-size: 13px;
    }
    .face {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
    }
    .slot .face {
      height: 100%;
    }
    .muted {
      background: var(--app-unlit);
    }
    ion-icon {
      font-size: 24px;
    }
  `,
})
export class FinalReportSlot {
  readonly form = input<FinalReportSlotForm>(null);
  /** the kinds of file the chooser offers; every kind when empty */
  readonly accept = input('');
  /**
   * Fires only in the 'upload' form. The chooser's event is handed on untouched, so the listener
   * has to take the file out of it.
   */
  readonly chosen = output<Event>();
  /**
   * Fires only from the 'download' button; the 'unavailable' face is a plain box with no click
   * handler.
   */
  readonly open = output<void>();

  /**
   * Icons must be registered before the template names them. `addIcons` also files each camelCase
   * key under its dashed form, which is how `cloudUploadOutline` answers to
   * "cloud-upload-outline".
   */
  constructor() {
    addIcons({ cloudUploadOutline, downloadOutline });
  }
}

/** The order's card: number, dates, time and status, with the final report tile. */
@Component({
  selector: 'app-order-info-card',
  imports: [FinalReportSlot],
  template: `
    <div class="info">
      <div class="lines">
        <div class="title">
          Ref Id: <b>{{ text(order().order_id) }}</b>
        </div>
        <div class="line">
          <span>Order On:</span><b>{{ orderedOn() }} </b>
        </div>
        <div class="line">
          <span>Schedule Date :</span><b>{{ date(order().schedule_date) }}</b>
        </div>
        <div class="line">
          <span>Schedule Time :</span><b>{{ text(order().schedule_time) }}</b>
        </div>
        <div class="line">
          <span>Status : </span><b class="status">{{ status() }}</b>
        </div>
      </div>
      <app-final-report-slot
        [form]="finalReport()"
        [accept]="variant() === 'acntorderview' ? accountKinds : ''"
        (chosen)="finalReportChosen.emit($event)"
        (open)="openFinalReport.emit()"
      />
    </div>
  `,
  styleUrl: './card.css',
  styles: [
    `
      .info {
        display: flex;
        gap: 10px;
        align-items: center;
      }
      .lines {
        flex: 1;
        min-width: 0;
      }
      .title {
        font-size: 15px;
        margin-bottom: 4px;
      }
      .status {
        color: var(--app-green);
      }
    `,
  ],
})
export class OrderInfoCard {
  readonly order = input.required<PreparedOrderDetail>();
  /**
   * Changes two things here: 'acntorderview' shows the order date with its time and limits the
   * kinds of file the tile offers. Other variants show the date alone and pass an empty `accept`.
   */
  readonly variant = input<DetailVariant>('orderdetails');
  /**
   * Goes straight to the tile; the card adds no check against the order's own status.
   */
  readonly finalReport = input<FinalReportSlotForm>(null);
  readonly finalReportChosen = output<Event>();
  readonly openFinalReport = output<void>();

  /**
   * A template can reach class members but not module imports, hence these fields for an imported
   * function and constant.
   */
  protected readonly text = fieldText;
  protected readonly accountKinds = ACCOUNT_FINAL_REPORT_KINDS;
  protected readonly date = (value: unknown) => dateText(value, 'date');
  /**
   * Depends on both `order` and `variant`, so a change of either works the text out again. The
   * schedule date goes through `date` instead and never shows a time.
   */
  protected readonly orderedOn = computed(() =>
    dateText(this.order().order_date, this.variant() === 'acntorderview' ? 'date-time' : 'date'),
  );
  /**
   * Looks the code up in 'LabStatusChain'. The collector card uses another chain for the order
   * status, so a change of wording in one does not reach the other.
   */
  protected readonly status = computed(() =>
    statusLabel('LabStatusChain', this.order().order_status),
  );
}
