import { Component, computed, input } from '@angular/core';
import { NBSP, rupeeText } from '../../rules/money-text';

/** `PromoCodeLine`: the price card's discount line, the amount in red with two decimals. */
@Component({
  selector: 'app-promo-code-line',
  template: `<span> Promo Code: </span><span class="red">{{ amountText() }}</span>`,
  styles: `
    :host {
      display: flex;
      justify-content: space-between;
    }
    .red {
      color: #b71c1c;
    }
  `,
})
export class PromoCodeLineComponent {
  readonly amount = input.required<unknown>();
  protected readonly amountText = computed(
    () => `-${NBSP}${rupeeText(this.amount(), 'two') || '–'}`,
  );
}
