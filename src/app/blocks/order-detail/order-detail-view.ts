/*
 * Lays out the detail screen of the orders it is given and turns taps in the child blocks into
 * outputs. A computed list pairs each order with its visibility flags, and the template walks that
 * list twice: first for the info, price and patient blocks, then for the tests, tracking and
 * decision. Events from a child get their order or line attached on the way out. Nothing changes
 * here on a tap; the screen moves on when the parent sets new inputs.
 */
import { Component, computed, input, output } from '@angular/core';
import { isWebAddress } from '../../providers/bridge/browser';
import { NBSP } from '../../rules/money-text';
import {
  DetailVariant,
  NO_STEPS,
  orderDetailVisibility,
  OrderDetailVisibility,
  TrackingSteps,
} from '../../rules/order-detail-visibility';
import { OrderTestLine, PreparedOrderDetail } from '../../rules/order-records';
import { OrderDecisionButtons } from './order-decision-buttons';
import { OrderInfoCard } from './order-info-card';
import { PatientAddressCard, PatientTable } from './patient-blocks';
import { PriceDetailsBlock } from './price-details-block';
import { TestLineCard } from './test-line-card';
import { CollectorCard, CustomerCodeCard, OrderTrackingStrip } from './tracking-blocks';

/**
 * Carries the raw event, not the file; the store takes the chosen file out of it. The order goes
 * along because the view can show several.
 */
export interface OrderFileChoice {
  event: Event;
  order: PreparedOrderDetail;
}

/**
 * No order is attached, as the store builds the test report's body from the file and the line.
 */
export interface LineFileChoice {
  event: Event;
  line: OrderTestLine;
}

/**
 * 1 accepts and 6 rejects. The decision buttons emit a LabDecision straight into code, so the two
 * types must stay compatible.
 */
export interface OrderDecision {
  order: PreparedOrderDetail;
  code: 1 | 6;
}

/**
 * show.lines runs parallel to order.sub_order_array: the template gives line i the flags at index
 * i, so both must keep the same order and length.
 */
interface Shown {
  order: PreparedOrderDetail;
  show: OrderDetailVisibility;
}

/**
 * An order's whole detail screen. It only shows and reports taps; the page decides, uploads and
 * opens documents.
 */
@Component({
  selector: 'app-order-detail-view',
  imports: [
    OrderInfoCard,
    PriceDetailsBlock,
    PatientAddressCard,
    PatientTable,
    TestLineCard,
    CollectorCard,
    CustomerCodeCard,
    OrderTrackingStrip,
    OrderDecisionButtons,
  ],
  template: `
    @for (item of shown(); track $index) {
      <app-order-info-card
        [order]="item.order"
        [variant]="variant()"
        [finalReport]="item.show.finalReport"
        (finalReportChosen)="finalReportChosen.emit({ event: $event, order: item.order })"
        (openFinalReport)="openDocument.emit(item.order.final_reportdoc)"
      />
      <br />
      <app-price-details-block
        [order]="item.order"
        [show]="item.show.price"
        [variant]="variant()"
        (invoiceChosen)="invoiceChosen.emit({ event: $event, order: item.order })"
        (openInvoice)="openDocument.emit(item.order.bill_upload)"
        (printInvoice)="printInvoice.emit(item.order)"
      />
      <br />
      <app-patient-address-card [address]="item.order.delivery_address" />
      <app-patient-table
        [patients]="item.order.customer_array"
        [images]="item.order.prescription_img"
        [attachments]="item.show.attachments"
        [showpre]="showpre()"
        [numberHead]="variant() === 'acntorderview' ? 'S.NO.' : 'S.No'"
        (viewattachments)="viewattachments.emit()"
      />
    }
    <br />
    @for (item of shown(); track $index) {
      <h3 class="heading">{{ nbsp }}Test Details</h3>
      <hr class="rule" />
      @for (line of item.order.sub_order_array; track $index; let i = $index) {
        <app-test-line-card
          [line]="line"
          [show]="item.show.lines[i]"
          (reportChosen)="testReportChosen.emit({ event: $event, line })"
          (openReport)="openDocument.emit(line.test_report_doc)"
        />
      }
      <section class="tracking">
        <div class="tracking-head">Order Tracking</div>
        <hr class="rule" />
        @if (item.show.collector) {
          <h4>Phlebotomist Details</h4>
          <app-collector-card
            [collector]="item.order.phlebotomist_array"
            [orderStatus]="item.order.order_status"
          />
        }
        @if (item.show.customerCode) {
          <app-customer-code-card [pin]="item.order.lab_pin" />
        }
        <app-order-tracking-strip
          [order]="item.order"
          [lit]="steps()"
          [withTimes]="item.show.stepTimes"
        />
      </section>
      @if (item.show.decision) {
        <app-order-decision-buttons (decide)="decide.emit({ order: item.order, code: $event })" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding-bottom: 16px;
    }
    .heading {
      margin: 0 10px;
      padding: 6px 10px;
      border-radius: 6px;
      font-size: 16px;
      background: rgba(255, 255, 255, 0.85);
      color: #222;
    }
    .rule {
      border: 0;
      border-top: 1px solid #ddd;
      margin: 6px 10px;
    }
    .tracking {
      margin: 10px;
      padding: 10px;
      border: 1px solid #ccc;
      border-radius: 8px;
      background: #fff;
    }
    .tracking-head {
      font-weight: bold;
    }
    .tracking .rule {
      margin: 6px 0;
    }
    h4 {
      margin: 6px 0 0;
      font-size: 14px;
    }
  `,
})
export class OrderDetailView {
  readonly orders = input<readonly PreparedOrderDetail[]>([]);
  readonly variant = input<DetailVariant>('orderdetails');
  /**
   * One set of steps serves the whole view, so with several orders each tracking strip lights the
   * same steps.
   */
  readonly steps = input<TrackingSteps>(NO_STEPS);
  /**
   * Owned by the parent: viewattachments asks for the change, and the pictures follow when this
   * input comes back flipped.
   */
  readonly showpre = input(false);
  /** whether the viewer may accept, reject and upload for an order */
  readonly canAct = input<(order: PreparedOrderDetail) => boolean>(() => false);

  readonly decide = output<OrderDecision>();
  readonly finalReportChosen = output<OrderFileChoice>();
  readonly invoiceChosen = output<OrderFileChoice>();
  readonly testReportChosen = output<LineFileChoice>();
  /**
   * The value goes out just as the record holds it, hence unknown; the store's gotopdf tells the
   * user when it cannot be opened.
   */
  readonly openDocument = output<unknown>();
  /**
   * Sends the order instead of an address, because the store builds the print address from it.
   */
  readonly printInvoice = output<PreparedOrderDetail>();
  readonly viewattachments = output<void>();

  protected readonly nbsp = NBSP;
  /**
   * Runs again when the order list, the variant or the canAct function is replaced. An order
   * changed in place goes unnoticed, so a reload must hand over a new list. canAct()(order) first
   * reads the input, then calls the function it holds.
   */
  protected readonly shown = computed<Shown[]>(() =>
    this.orders().map((order) => ({
      order,
      show: orderDetailVisibility(order, {
        variant: this.variant(),
        canAct: this.canAct()(order),
        isOpenable: isWebAddress,
      }),
    })),
  );
}
