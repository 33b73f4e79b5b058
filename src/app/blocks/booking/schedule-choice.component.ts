/*
 * Edits a schedule object owned by the parent through a two-way model. Each handler writes back a
 * copy with one field changed, so the parent sees every choice at once and the other fields carry
 * over. No separate draft is kept here.
 */
import { Component, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import type { ScheduleState } from '../../rules/schedule-choice';

/** `ScheduleChoice`: "Select Schedule Date & Time", Yes with a date and a time, or No. */
@Component({
  selector: 'app-schedule-choice',
  imports: [IonIcon],
  templateUrl: './schedule-choice.component.html',
  styleUrl: './booking-blocks.scss',
  styles: `
    .choices {
      display: flex;
      gap: 24px;
      label {
        display: inline-flex;
        align-items: center;
        gap: 6px;
        min-height: 44px;
      }
      input {
        width: 22px;
        height: 22px;
      }
    }
    .slot {
      display: flex;
      gap: 10px;
      label {
        flex: 1;
        font-size: 14px;
      }
      input {
        display: block;
        width: 100%;
        min-height: 44px;
        border: 1px solid #9aa8b8;
        border-radius: 6px;
        padding: 0 8px;
      }
    }
    .note {
      margin-top: 8px;
      padding: 8px;
      border-radius: 6px;
      background: #fdecec;
      color: #1d2a38;
      font-size: 13px;
      ion-icon {
        vertical-align: -2px;
      }
    }
  `,
})
export class ScheduleChoiceComponent {
  /**
   * Required, so the parent must bind a state before the component first reads it.
   */
  readonly schedule = model.required<ScheduleState>();
  /** the latest date the field offers */
  readonly lastDate = input('2050-12-31');
  /** the latest time the field offers; none unless the page names one */
  readonly lastTime = input<string | null>(null);

  constructor() {
    addIcons({ informationCircle });
  }

  /**
   * `Number` accepts both '1' and 1. A null or undefined value becomes 0 or NaN, so it counts as
   * not yes.
   */
  protected yes(): boolean {
    return Number(this.schedule().licince) === 1;
  }

  /**
   * Switching to '0' changes only this field; a date and time already picked stay in the state and
   * are there again after switching back to '1'.
   */
  protected choose(value: '1' | '0'): void {
    this.schedule.update((s) => ({ ...s, licince: value }));
  }

  /**
   * A new object is needed here: signals compare by identity, so changing the old one in place
   * would notify nobody.
   */
  protected pickDate(value: string): void {
    this.schedule.update((s) => ({ ...s, schedule_date: value }));
  }

  protected pickTime(value: string): void {
    this.schedule.update((s) => ({ ...s, schedule_time: value }));
  }
}
