/*
 * Shows one of two cards, chosen by the parent's inputs: the coupon in force with its discount, or
 * a button leading to the available coupons. It keeps no coupon state and works out no discount;
 * taps go out as events, and the card changes only once the parent changes `applied` or `coupon`.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircle, trash } from 'ionicons/icons';
import { moneyText, NBSP } from '../../rules/money-text';
import type { CouponRecord } from '../../rules/coupon-rule';

/** The coupon card, or the applied-coupon card with "Remove" while a coupon is in force. */
@Component({
  selector: 'app-coupon-card',
  imports: [IonIcon],
  template: `
    <div class="card">
      @if (applied() && coupon(); as c) {
        <h3>Coupon code Applied</h3>
        <div class="row">
          <span
            ><ion-icon name="checkmark-circle" class="tick" aria-hidden="true" /> Code
            {{ c.coupon_code }} applied!</span
          >
          <strong class="discount">-{{ nbsp }}{{ money(amount()) }}</strong>
        </div>
        <div class="row">
          <span>{{ c.coupon_percentage }}% Off up to {{ money(c.coupon_limit) }}</span>
          <button type="button" class="action red remove" (click)="remove.emit()">
            Remove <ion-icon name="trash" aria-hidden="true" />
          </button>
        </div>
      } @else {
        <button type="button" class="action open" (click)="open.emit()">
          <span class="badge" aria-hidden="true">%</span> Available Coupons
          <ion-icon name="arrow-forward" aria-hidden="true" />
        </button>
        <p>Get promising discounts on order</p>
      }
    </div>
  `,
  styleUrl: './booking-blocks.scss',
  styles: `
    .action {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      border: 0;
      background: transparent;
      font-size: 15px;
      color: #1d2a38;
      padding: 0 6px;
    }
    .action.red {
      color: #b71c1c;
    }
    .badge {
      display: inline-block;
      width: 24px;
      height: 24px;
      border-radius: 12px;
      background: #067a53;
      color: #fff;
      text-align: center;
      line-height: 24px;
    }
    .tick {
      color: #067a53;
    }
  `,
})
export class CouponCardComponent {
  readonly applied = input.required<boolean>();
  /**
   * The template tests `applied() && coupon()`, and the result becomes `c`. With `applied` true
   * and this still null, the available-coupons card is shown, so `c` is never null where its code
   * and limit are read.
   */
  readonly coupon = input<CouponRecord | null>(null);
  /**
   * The discount to show, not the order total; the template puts the minus sign before it, so pass
   * it unsigned.
   */
  readonly amount = input<unknown>(0);
  readonly open = output<void>();
  readonly remove = output<void>();
  protected readonly nbsp = NBSP;
  protected readonly money = moneyText;

  /**
   * Icons are registered under kebab-case names too, which is how `arrowForward` here answers to
   * `arrow-forward` in the template.
   */
  constructor() {
    addIcons({ arrowForward, checkmarkCircle, trash });
  }
}
