import { Component, computed, input, output } from '@angular/core';
import { scanCardView, ScanOrder } from '../rules/scan-orders';

/** Row height of a scan order card in a virtual list: the 182 px card and its 10 px gap. */
export const SCAN_CARD_HEIGHT = 192;

/** One scan order in the referrer's list; only "View Details" reacts to a tap. */
@Component({
  selector: 'app-scan-order-card',
  template: `
    @let v = view();
    <article class="scan-card">
      @if (v.picture) {
        <img class="thumb" [src]="v.picture" alt="" />
      } @else {
        <span class="thumb"></span>
      }
      <div class="lines">
        <div>
          Ref Id:<b>{{ v.orderNo }}</b>
        </div>
        <div>
          Ordered on : <b>{{ v.orderedOn }}</b>
        </div>
        <div>
          Order Status : <b>{{ v.status }}</b>
        </div>
        @if (v.scheduleDate !== null) {
          <div>
            Schedule Date : <b>{{ v.scheduleDate }}</b>
          </div>
        }
        <div>
          <b>{{ v.labName }}</b>
        </div>
        <button type="button" class="details" (click)="viewDetails.emit()">View Details</button>
      </div>
    </article>
  `,
  styleUrl: './scan-order-card.component.scss',
})
export class ScanOrderCardComponent {
  readonly order = input.required<ScanOrder>();
  readonly viewDetails = output<void>();
  /** worked out once per record, not at every check */
  protected readonly view = computed(() => scanCardView(this.order()));
}
