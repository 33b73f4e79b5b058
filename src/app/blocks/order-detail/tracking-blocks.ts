/*
 * Shows how far an order has come: the collector's details, the code the customer passes on, and a
 * strip of four steps. The blocks share no state and can be placed separately. In the strip, the
 * record supplies the times and a separate list of flags decides what is lit, so a filled-in time
 * does not light a step by itself. Steps and flags are matched by position alone, and both rows of
 * the strip loop over the same list, which keeps each time under its own step.
 */
import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkOutline, documentTextOutline, personOutline, pulseOutline } from 'ionicons/icons';
import { dateText } from '../../rules/dates';
import { NBSP } from '../../rules/money-text';
import { fieldText, NO_STEPS, TrackingSteps } from '../../rules/order-detail-visibility';
import { OrderDetail, OrderPhlebotomist } from '../../rules/order-records';
import { statusLabel } from '../../rules/status-labels';

/** The sample collector who took the order. */
@Component({
  selector: 'app-collector-card',
  template: `
    <div class="columns">
      <div>
        <b>Name:</b><span>{{ text(collector()?.phlebotomist_name) }}</span>
      </div>
      <div>
        <b>Status:</b><span>{{ status() }}</span>
      </div>
      <div>
        <b>Contact No #:</b><span>{{ text(collector()?.phlebotomist_phone_no) }}</span>
      </div>
    </div>
  `,
  styles: `
    .columns {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 6px;
      font-size: 13px;
      padding: 6px 0;
    }
    .columns > div {
      display: flex;
      flex-direction: column;
      gap: 2px;
      overflow-wrap: anywhere;
    }
  `,
})
export class CollectorCard {
  /**
   * Null while no collector is known. The template's `?.` then hands undefined to `fieldText`, and
   * the card keeps its three headings.
   */
  readonly collector = input<OrderPhlebotomist | null>(null);
  /**
   * The status shown under the collector is worked out from the order's code and not read from the
   * collector's record, so it has to be bound separately.
   */
  readonly orderStatus = input<unknown>(null);
  protected readonly text = fieldText;
  /**
   * Uses 'CollectorStatusChain', whereas the order's card reads the status through
   * 'LabStatusChain'; the right chain matters because both take an order's status code.
   */
  protected readonly status = computed(() =>
    statusLabel('CollectorStatusChain', this.orderStatus()),
  );
}

/** The code the customer gives the collector at the door. */
@Component({
  selector: 'app-customer-code-card',
  template: `<b class="pin">{{ text(pin()) }}</b
    >{{ nbsp }}{{ spaced() ? ' ' : '' }}{{ note }}`,
  styles: `
    :host {
      display: block;
      margin: 6px 0;
      padding: 8px;
      border-radius: 6px;
      background: #eef5ff;
      font-size: 13px;
    }
    .pin {
      font-size: 20px;
    }
  `,
})
export class CustomerCodeCard {
  /**
   * Accepts a number or text, since the order field may hold either; `fieldText` makes it
   * printable.
   */
  readonly pin = input<unknown>('');
  /** the test order's note has a blank after the no-break space; the scan order's has none */
  readonly spaced = input(true);
  /**
   * Always follows the code. When `spaced` is true an ordinary blank comes after it, giving a
   * wider gap where the line may wrap; when false the first word of the note stays attached to the
   * code.
   */
  protected readonly nbsp = NBSP;
  protected readonly note = 'is otp for your request.Share when agent is at your permise.';
  protected readonly text = fieldText;
}

/** When each step happened, as a detail record gives it. */
type StepTimes = Pick<
  OrderDetail,
  | 'phlebo_accept_time'
  | 'phlebo_accept_date_time'
  | 'sample_collect_time'
  | 'sample_collated_date_time'
  | 'phlebo_handover_time'
  | 'phlebo_hangover_to_lab_date_time'
  | 'final_time'
  | 'final_report_generated'
>;

/**
 * One step in the form the template prints it. The texts are finished before they get here, so the
 * template does no formatting.
 */
interface StepView {
  /**
   * Has to be one of the names registered in the constructor below.
   */
  icon: string;
  label: string;
  /**
   * Printed inside the small pill of the second row, so it needs to be short.
   */
  time: string;
  /**
   * Printed under the pill, as the date and time belonging to the same step.
   */
  when: string;
}

/** The four steps of an order, lit by the page's flags. */
@Component({
  selector: 'app-order-tracking-strip',
  imports: [IonIcon],
  host: { '[class.green]': "tone() === 'green'" },
  template: `
    <ol class="strip">
      @for (step of steps(); track $index; let i = $index) {
        @if (step) {
          <li [class.lit]="lit()[i]">
            <span class="dot"><ion-icon [name]="step.icon" aria-hidden="true" /></span>
            <span class="label">{{ step.label }}</span>
          </li>
        }
      }
    </ol>
    @if (withTimes()) {
      <ol class="strip times">
        @for (step of steps(); track $index; let i = $index) {
          @if (step) {
            <li [class.lit]="lit()[i]">
              <span class="dot">{{ step.time }}</span>
              <span class="label">{{ step.when }}</span>
            </li>
          }
        }
      </ol>
    }
  `,
  styles: `
    .strip {
      display: flex;
      list-style: none;
      margin: 10px 0 0;
      padding: 0;
    }
    li {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      position: relative;
      color: var(--app-unlit);
      font-size: 11px;
      text-align: center;
    }
    li::before {
      content: '';
      position: absolute;
      top: 15px;
      left: 0;
      right: 0;
      height: 3px;
      background: #ccc;
    }
    li.lit {
      color: #222;
    }
    li.lit::before {
      background: var(--ion-color-primary);
    }
    .dot {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      background: var(--app-unlit);
      color: #fff;
      font-size: 9px;
    }
    .times .dot {
      width: 44px;
      height: 32px;
      border-radius: 16px;
    }
    li.lit .dot {
      background: var(--ion-color-primary);
    }
    :host(.green) li.lit::before,
    :host(.green) li.lit .dot {
      background: var(--app-green);
    }
    :host(.green) li.lit {
      color: #000;
    }
    .label {
      margin-top: 4px;
      padding: 0 2px;
    }
  `,
})
export class OrderTrackingStrip {
  /**
   * Asks only for the eight time fields, so any record that has them will do, not just a full
   * order detail.
   */
  readonly order = input.required<StepTimes>();
  /**
   * One flag per step by position: 0 confirmed, 1 samples, 2 hand over, 3 report. The flags are
   * used as given, so nothing here forces an earlier step to be lit before a later one.
   */
  readonly lit = input<TrackingSteps>(NO_STEPS);
  /** the second row with when each step happened */
  readonly withTimes = input(true);
  /** only the first and the last step (a scan order has no collection steps to show) */
  readonly endsOnly = input(false);
  /** lit steps in the accent colour, or in green (a scan order's) */
  readonly tone = input<'accent' | 'green'>('accent');

  /** null marks a step this strip leaves out; its lit flag keeps its place */
  protected readonly steps = computed<(StepView | null)[]>(() => {
    const o = this.order();
    // Treats the two values differently: `time` is shown as the record has it, while `when` is
    // parsed and formatted in the 'date-time-utc' style, unlike the order card's plain
    // 'date-time'.
    const step = (icon: string, label: string, time: unknown, when: unknown): StepView => ({
      icon,
      label,
      time: fieldText(time),
      when: dateText(when, 'date-time-utc'),
    });
    // The order of this array is a contract with `lit` and with the positions 0 and 3 tested
    // below. Adding or moving a step means changing the flags and that test along with it.
    const all = [
      step('checkmark-outline', 'Order confirmed', o.phlebo_accept_time, o.phlebo_accept_date_time),
      step(
        'person-outline',
        'Samples by Phlebotomist',
        o.sample_collect_time,
        o.sample_collated_date_time,
      ),
      step(
        'pulse-outline',
        'Hand over to Lab',
        o.phlebo_handover_time,
        o.phlebo_hangover_to_lab_date_time,
      ),
      step('document-text-outline', 'Report Generated', o.final_time, o.final_report_generated),
    ];
    // Puts null in the middle places instead of removing them. With flags true, false, false, true
    // the report step stays at index 3 and reads its own true; filtered down to two entries it
    // would sit at index 1 and read the false of the samples step. The template skips the nulls in
    // both rows.
    return this.endsOnly() ? all.map((v, i) => (i === 0 || i === 3 ? v : null)) : all;
  });

  /**
   * The steps carry icon names as plain strings, which the compiler cannot check against this
   * list, so a new step's icon has to be added here as well.
   */
  constructor() {
    addIcons({ checkmarkOutline, personOutline, pulseOutline, documentTextOutline });
  }
}
