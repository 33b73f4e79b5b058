/*
 * Renders totals that the parent has already worked out, adding up nothing itself except the
 * heading figure of the charges toggle. Flags among the inputs and in the totals decide which rows
 * appear. Amounts typed `unknown` are converted at the point of use, and the rows drawn here get
 * their text from `money`. The only state of its own is whether the charges rows are unfolded.
 */
import { Component, computed, input, signal } from '@angular/core';
import type { BookingTotals } from '../../rules/booking-totals';
import { moneyText } from '../../rules/money-text';
import { toNumber } from '../../rules/values';
import { PromoCodeLineComponent } from './promo-code-line.component';

/** "PRICE DETAILS:": the test booking's totals, read from the one totals computation. */
@Component({
  selector: 'app-price-card',
  imports: [PromoCodeLineComponent],
  template: `
    <div class="card price-card">
      <h3>PRICE DETAILS:</h3>
      <hr />
      @if (hasCombo()) {
        <div class="row">
          <span> Combo Price: </span><span>{{ money(comboPrice()) }}</span>
        </div>
      }
      <div class="row">
        <span> Test Price: </span><span>{{ money(t().total_test_price) }}</span>
      </div>
      <div class="row">
        <span> Amount payble: </span><span>{{ money(t().total_selling_price) }}</span>
      </div>
      @if (couponApplied()) {
        <app-promo-code-line [amount]="couponAmount()" />
      }
      @if (t().razorpay_charges !== 0 && !t().showcharges) {
        <div class="row convenience">
          <span> Convenience Charges : </span><span>{{ money(t().razorpay_charges) }}</span>
        </div>
      }
      @if (!isOne(chargesInd()) && t().showcharges) {
        <button
          type="button"
          class="row charges-toggle"
          [attr.aria-expanded]="chargesOpen()"
          (click)="chargesOpen.set(!chargesOpen())"
        >
          <span>Charges: </span><span>{{ money(chargesSum()) }}</span>
        </button>
        @if (chargesOpen()) {
          <div class="row">
            <span> Sample Collection Charges : </span><span>{{ money(additionalCharges()) }}</span>
          </div>
          <div class="row">
            <span> Delivery Charges : </span><span>{{ money(deliveryCharges()) }}</span>
          </div>
          <div class="row">
            <span> Convenience Charges : </span><span>{{ money(t().razorpay_charges) }}</span>
          </div>
        }
      }
      <hr class="dotted" />
      <div class="row grand">
        <strong> Grand Total:</strong><strong>{{ money(t().payable) }}</strong>
      </div>
    </div>
  `,
  styleUrl: './booking-blocks.scss',
  styles: `
    .charges-toggle {
      width: 100%;
      min-height: 44px;
      border: 0;
      padding: 0;
      background: transparent;
      font-size: inherit;
      color: inherit;
    }
    hr.dotted {
      border: 0;
      border-top: 1px dotted #7a8896;
    }
  `,
})
export class PriceCardComponent {
  readonly totals = input.required<BookingTotals>();
  readonly hasCombo = input(false);
  readonly comboPrice = input<unknown>(0);
  readonly couponApplied = input(false);
  readonly couponAmount = input<unknown>(0);
  /**
   * With `showcharges` set, a value of 1 here hides the whole charges block, toggle included.
   * Without `showcharges` it has no effect, and a non-zero convenience charge gets a plain row
   * instead.
   */
  readonly chargesInd = input<unknown>(0);
  readonly deliveryCharges = input<unknown>(0);
  readonly additionalCharges = input<unknown>(0);

  /**
   * The same signal under a shorter name for the template, not a snapshot, so `t()` follows every
   * new totals object.
   */
  protected readonly t = this.totals;
  /**
   * Starts folded. The flag belongs to the card, not to the toggle, so it keeps its value if the
   * toggle disappears and comes back.
   */
  protected readonly chargesOpen = signal(false);
  /**
   * Both inputs are converted before adding because they may arrive as text, where `+` would join
   * them: '50' and '100' would give '50100' instead of 150.
   */
  protected readonly chargesSum = computed(
    () => toNumber(this.deliveryCharges()) + toNumber(this.additionalCharges()),
  );

  /** an amount that is not a number shows as a dash, never as "NaN" */
  protected money(amount: unknown): string {
    // `undefined` is ruled out by its own test, whatever `toNumber` makes of it. The original
    // amount, not the converted one, goes to `moneyText`.
    return Number.isFinite(toNumber(amount)) && amount !== undefined ? moneyText(amount) : '–';
  }

  /**
   * Converts before comparing, since the input is typed `unknown` and strict equality on the raw
   * value would tell a text '1' from the number 1.
   */
  protected isOne(v: unknown): boolean {
    return toNumber(v) === 1;
  }
}
