/*
 * Shows an amount next to a pay button and reports taps to the parent through `pay`, which carries
 * no value. The amount text is derived from the `payable` input, so it follows each change of that
 * input.
 */
import { Component, computed, input, output } from '@angular/core';
import { moneyText } from '../../rules/money-text';

/** `PayFooter`: the payable amount, "View Price details" and "Pay Now" (light) on a coloured bar. */
@Component({
  selector: 'app-pay-footer',
  template: `
    <div class="amount">
      <strong class="payable">{{ payableText() }}</strong>
      <small>View Price details</small>
    </div>
    <button type="button" class="pay-button" (click)="pay.emit()">Pay Now</button>
  `,
  styleUrl: './booking-blocks.scss',
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px 14px;
      border: 0;
      background: #067a53;
      color: #fff;
    }
    .amount {
      display: flex;
      flex-direction: column;
    }
    .payable {
      font-size: 20px;
    }
    .pay-button {
      min-width: 120px;
      border: 0;
      border-radius: 6px;
      background: #f4f5f8;
      color: #067a53;
      font-size: 16px;
      font-weight: 600;
    }
  `,
})
export class PayFooterComponent {
  readonly payable = input.required<number>();
  readonly pay = output<void>();
  protected readonly payableText = computed(() =>
    Number.isFinite(this.payable()) ? moneyText(this.payable()) : '–',
  );
}
