import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { CardParty, OrderCardView, orderCardView, SlotBoxRule } from '../rules/order-card';
import { OrderSummary } from '../rules/order-records';
import { StatusChainName } from '../rules/status-labels';
import { SlotBoxComponent } from './slot-box.component';

/** The height of a card with its separator: every line stays on one line, cut with an ellipsis. */
export const ORDER_CARD_HEIGHT = 153;

/**
 * The list card of one order, one tap target, followed by a separator line. The page picks the
 * status chain and the slot-box rule, and handles `selected` as its `slectedrow`.
 */
@Component({
  selector: 'app-order-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlotBoxComponent],
  templateUrl: './order-card.component.html',
  styleUrl: './order-card.component.scss',
})
export class OrderCardComponent {
  /** one prepared list row (`customerdtls` added, times already in 12-hour text) */
  readonly order = input.required<OrderSummary>();
  readonly chain = input.required<StatusChainName>();
  /** always: every card has a slot box; scheduled: only when a slot was chosen */
  readonly slot = input<SlotBoxRule>('always');
  /** whose name and location the card shows */
  readonly party = input<CardParty>('customer');
  /** highlighted: the row is the page's `activeMenu` */
  readonly active = input(false);
  /** how the highlighted card stands out: ringed in the accent colour, or on green */
  readonly activeTone = input<'accent' | 'green'>('accent');

  readonly selected = output<OrderSummary>();

  // Worked out once per record and card form: a page prepares its rows before it shows them and
  // hands a new list, never a row changed in place after it is on screen.
  protected readonly view = computed<OrderCardView>(() =>
    orderCardView(this.order(), this.chain(), { slot: this.slot(), party: this.party() }),
  );

  protected select(): void {
    this.selected.emit(this.order());
  }
}
