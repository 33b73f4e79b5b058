import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SlotBoxView } from '../rules/order-card';

/**
 * The square slot box at the end of an order or consultation card. Build its view with
 * `slotBox(schedule_date, schedule_time, 'date' | 'date-utc')`.
 */
@Component({
  selector: 'app-slot-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="slot-box">
      <u class="title">{{ slot().title }}</u>
      <span class="date">{{ slot().date }}</span>
      <span class="upper">{{ slot().upper }}</span>
      <span class="lower">{{ slot().lower }}</span>
    </div>
  `,
  styleUrl: './slot-box.component.scss',
})
export class SlotBoxComponent {
  readonly slot = input.required<SlotBoxView>();
}
