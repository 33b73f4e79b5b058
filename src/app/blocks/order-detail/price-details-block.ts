/*
 * Lists the money of an order and offers its invoice controls. Two inputs work together: `order`
 * supplies the amounts and `show` decides which lines and buttons appear, while `variant` only
 * alters the order and wording inside the charges section. The one piece of state is whether that
 * section is open, and it is lost when the component is destroyed. The grand total is printed as
 * received and not added up from the lines above it. Clicks and chosen files leave as outputs for
 * the parent to handle.
 */
import { Component, computed, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline, downloadOutline } from 'ionicons/icons';
import { moneyText, NBSP } from '../../rules/money-text';
import {
  DetailVariant,
  fieldText,
  PriceLinesVisibility,
} from '../../rules/order-detail-visibility';
import { sumAmounts, toNumber } from '../../rules/values';
import { offerPercentText } from '../../rules/order-fields';
import { FilePickerButton } from '../file-picker';

/** The money fields the card reads, as any order record (test or scan) carries them. */
export type PriceFields = {
  /**
   * Maps a union of names to optional, read-only `unknown` fields, so a record fits whether it
   * sends an amount as a number, as text or not at all. The template can still read no name
   * outside this list, so a new money line needs its field added here first.
   */
  readonly [
    K in
      | 'test_total_count'
      | 'payment_type'
      | 'total_selling_price'
      | 'coupon_amount'
      | 'coupon_percentage'
      | 'gst_amount'
      | 'delivery_charges'
      | 'additional_charges'
      | 'grand_total'
  ]?: unknown;
};

/** The order's money: items, payment, totals, offer, tax, charges, and the invoice controls. */
@Component({
  selector: 'app-price-details-block',
  imports: [IonIcon, FilePickerButton],
  template: `
    <div class="head">
      <span>PRICE DETAILS</span>
      @switch (show().invoice) {
        @case ('upload') {
          <app-file-picker
            look="outline"
            label="Upload Invoice"
            (chosen)="invoiceChosen.emit($event)"
            >Upload Invoice</app-file-picker
          >
        }
        @case ('open') {
          <button type="button" class="doc" (click)="openInvoice.emit()">
            <ion-icon name="download-outline" aria-hidden="true" />Invoice
          </button>
        }
        @case ('unavailable') {
          <span class="muted">Invoice not available</span>
        }
      }
    </div>
    <hr class="rule" />
    @if (show().items !== false) {
      <div class="line">
        <span>No Of Items:</span><span>{{ text(order().test_total_count) }}</span>
      </div>
    }
    <div class="line">
      <span>Payment Mode:</span><span>{{ text(order().payment_type).toUpperCase() }}</span>
    </div>
    <div class="line">
      <span>Total Amount:</span><span>{{ money(order().total_selling_price) }}</span>
    </div>
    @if (show().coupon) {
      <div class="line">
        <span>Offer Amount:({{ offerPercent() }}%)</span
        ><span class="red">-{{ nbsp }}{{ money(order().coupon_amount) }}</span>
      </div>
    }
    @if (show().gst) {
      <div class="line">
        <span>GST</span><small class="plain">{{ money(order().gst_amount) }}</small>
      </div>
    }
    @if (show().freeCharges) {
      <div class="line"><span>Charges:</span><small class="plain red"> Free</small></div>
    }
    @if (show().chargesSection) {
      <button
        type="button"
        class="line summary"
        [attr.aria-expanded]="open()"
        (click)="open.set(!open())"
      >
        <span
          >Charges:
          <ion-icon
            [name]="open() ? 'chevron-up-outline' : 'chevron-down-outline'"
            aria-hidden="true"
        /></span>
        <span>{{ money(chargesTotal()) }}</span>
      </button>
      @if (open()) {
        <div class="charges">
          @if (variant() === 'orderdetails') {
            @if (show().additionalCharges) {
              <div class="line">
                <span>Sample Collection Charges : </span
                ><span>{{ money(order().additional_charges) }}</span>
              </div>
            }
            <div class="line">
              <span>Delivery Charges:</span><span>{{ money(delivery()) }}</span>
            </div>
          } @else {
            <div class="line">
              <span>Delivery Charges:</span><span>{{ money(delivery()) }}</span>
            </div>
            @if (show().additionalCharges) {
              <div class="line">
                <span>Addtional Charges : </span
                ><span>{{ money(order().additional_charges) }}</span>
              </div>
            }
          }
        </div>
      }
    }
    <hr class="rule" />
    <div class="line">
      <span>Grand Total:</span><span>{{ money(order().grand_total) }}</span>
    </div>
    @if (show().hardcopy) {
      <hr class="rule" />
      <div class="line"><span>Invoice Hard Copy Required:</span><span>YES</span></div>
    }
    @if (show().printInvoice) {
      <button type="button" class="print" (click)="printInvoice.emit()">
        <ion-icon name="download-outline" aria-hidden="true" />Download Quarvel Invoice
      </button>
    }
    <!-- controls of the page that shows the card, below its lines -->
    <ng-content />
  `,
  styleUrl: './card.css',
  styles: [
    `
      .red {
        color: var(--app-red);
      }
      .line > .plain {
        font-weight: normal;
        font-size: 12px;
      }
      .muted {
        font-weight: normal;
        font-size: 12px;
        color: var(--app-muted);
      }
      .summary {
        width: 100%;
        min-height: 44px;
        border: 0;
        background: none;
        color: inherit;
        font: inherit;
        font-size: 13px;
      }
      .summary ion-icon {
        vertical-align: middle;
      }
      .charges {
        padding-left: 8px;
      }
      .doc,
      .print {
        display: inline-flex;
        align-items: center;
        gap: 4px;
        border: 0;
        border-radius: 6px;
        padding: 5px 10px;
        min-height: 44px;
        color: #fff;
        background: var(--ion-color-primary);
        font-size: 13px;
      }
      .print {
        width: 100%;
        justify-content: center;
        margin-top: 8px;
        padding: 9px;
      }
    `,
  ],
})
export class PriceDetailsBlock {
  /**
   * Required, so reading it before the parent has bound it throws. The computed signals below are
   * lazy and first read it when the template is drawn.
   */
  readonly order = input.required<PriceFields>();
  /**
   * The flags do not share one default. The item count is hidden only by an explicit `items:
   * false`, so leaving that flag out still shows the line; the offer, tax, charges and hard copy
   * lines need a truthy flag. `invoice` picks one of three controls in the heading, and a value
   * outside those draws none.
   */
  readonly show = input.required<PriceLinesVisibility>();
  /**
   * For 'orderdetails' the opened section lists the additional charges first, as sample collection
   * charges, then delivery. Other variants list delivery first and use a different label. The
   * amounts and the sum on the summary row are the same either way.
   */
  readonly variant = input<DetailVariant>('orderdetails');
  /**
   * Carries the chooser's event as it came; the file is neither read nor checked here.
   */
  readonly invoiceChosen = output<Event>();
  /**
   * Comes from the heading's button, which exists only while `show().invoice` is 'open'.
   */
  readonly openInvoice = output<void>();
  /**
   * Comes from the wide button at the foot, which has its own flag. It does not depend on
   * `show().invoice`, so both buttons can be on the card together.
   */
  readonly printInvoice = output<void>();

  /** the charges section starts closed */
  protected readonly open = signal(false);
  protected readonly nbsp = NBSP;
  protected readonly text = fieldText;
  /**
   * The offer line writes its own minus sign before this text, so a `coupon_amount` of 50 is meant
   * to arrive as a positive figure.
   */
  protected readonly money = (amount: unknown) => moneyText(amount);
  /**
   * Hands over the whole order, not one field, and leaves the choice of fields to the rule. The
   * template adds the brackets and the percent sign around the result.
   */
  protected readonly offerPercent = computed(() => offerPercentText(this.order()));
  /**
   * Passes through `toNumber` before it is formatted, whereas the additional charges go to the
   * formatter as they came.
   */
  protected readonly delivery = computed(() => toNumber(this.order().delivery_charges));
  /**
   * With delivery at 50 and additional charges at 100 the summary row reads 150. A plain `+` on
   * raw fields would join text amounts, turning '50' and '100' into '50100'. Both fields are
   * always handed over, whatever `show().additionalCharges` says about the line.
   */
  protected readonly chargesTotal = computed(() =>
    sumAmounts(this.order().delivery_charges, this.order().additional_charges),
  );

  /**
   * Both chevrons are needed, since the summary row swaps the icon's name each time it opens or
   * closes.
   */
  constructor() {
    addIcons({ downloadOutline, chevronDownOutline, chevronUpOutline });
  }
}
