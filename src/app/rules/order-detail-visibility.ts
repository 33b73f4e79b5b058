import type { UserKind } from '../providers/local-store';
import type { OrderTestLine, PreparedOrderDetail } from './order-records';
import { isZero, sameValue, toNumber } from './values';
import { ORDER_STATE } from './order-states';

/*
 * Which parts of an order's detail blocks show, worked out from the prepared record alone.
 * Codes and amounts go by numeric value (4 and "4" are one code). Controls that change an order
 * (accept, reject, uploads) show to a signed-in lab partner unless the order names another lab;
 * everyone else reads. The server still refuses a lab that is not the order's.
 */

/** The order details page, or the account order view (money side, fewer controls). */
export type DetailVariant = 'orderdetails' | 'acntorderview';

export interface VisibilityContext {
  variant: DetailVariant;
  /** true when the signed-in user is the lab this order belongs to */
  canAct: boolean;
  /** whether a document address may be opened (only web addresses are) */
  isOpenable: (url: unknown) => boolean;
}

/** open: a working button; unavailable: the server named a document that cannot be opened. */
export type DocumentControl = 'open' | 'unavailable' | null;

export type FinalReportSlotForm = 'upload' | 'download' | 'unavailable' | null;
export type InvoiceControl = 'upload' | DocumentControl;
/** in-progress: the report is awaited but this viewer cannot upload it */
export type TestReportControl = 'upload' | 'in-progress' | DocumentControl;

/** The four tracking steps: order confirmed, samples collected, handed over, report generated. */
export type TrackingSteps = readonly [boolean, boolean, boolean, boolean];

export interface PriceLinesVisibility {
  /** the invoice controls in the card's header */
  invoice: InvoiceControl;
  /** "No Of Items:"; shown unless this says false */
  items?: boolean;
  coupon: boolean;
  gst: boolean;
  /** "Charges:" " Free" */
  freeCharges: boolean;
  /** the collapsible charges section */
  chargesSection: boolean;
  /** the extra (sample collection) charge line inside the section */
  additionalCharges: boolean;
  hardcopy: boolean;
  /** "Download Quarvel Invoice" */
  printInvoice: boolean;
}

export interface OrderDetailVisibility {
  finalReport: FinalReportSlotForm;
  price: PriceLinesVisibility;
  attachments: boolean;
  collector: boolean;
  customerCode: boolean;
  /** the strip's second row with the step times */
  stepTimes: boolean;
  decision: boolean;
  /** one entry per line of `sub_order_array`, in its order */
  lines: readonly TestLineVisibility[];
}

export interface TestLineVisibility {
  report: TestReportControl;
  struckPrice: boolean;
  /** the collected tube and bar code lines (details page) or the category and shares (account view) */
  form: 'collection' | 'shares';
}

/** The text of a field as shown: texts and numbers as they are, anything else as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A value that is present and not zero by value ("0", "", 0 and null are zero). */
export function isNonZero(value: unknown): boolean {
  return value !== undefined && !isZero(value);
}

/** A numeric amount other than zero; a missing or non-numeric amount shows no line. */
function hasAmount(value: unknown): boolean {
  const n = toNumber(value);
  return Number.isFinite(n) && n !== 0;
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

const namesLab = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The lab an order names: the order's own `lab_id`, else that of its lines; undefined when none does. */
export function orderLabId(order: PreparedOrderDetail): unknown {
  if (namesLab(order['lab_id'])) return order['lab_id'];
  const lines = Array.isArray(order.sub_order_array) ? order.sub_order_array : [];
  return lines.find((l) => l && namesLab(l['lab_id']))?.['lab_id'];
}

/**
 * A signed-in lab partner may change an order unless the order names another lab. The detail
 * reply need not carry `lab_id` at all, and then the lab that opened it is the one it was sent.
 */
export function canActOnOrder(
  kind: UserKind,
  storedLabId: string | null,
  order: PreparedOrderDetail,
): boolean {
  if (kind !== 'labPartner' || storedLabId === null || storedLabId.trim() === '') return false;
  const lab = orderLabId(order);
  return lab === undefined || sameValue(lab, storedLabId);
}

/** A document the server names: none when the field is empty, else whether it can be opened. */
export function documentControl(
  url: unknown,
  isOpenable: (url: unknown) => boolean,
): DocumentControl {
  if (!hasText(url)) return null;
  return isOpenable(url) ? 'open' : 'unavailable';
}

/** How many tracking steps each state lights; any other state lights none. */
const STEPS_LIT: Readonly<Partial<Record<number, number>>> = {
  [ORDER_STATE.accepted]: 1,
  [ORDER_STATE.collectorAccepted]: 1,
  [ORDER_STATE.collected]: 2,
  [ORDER_STATE.handedOver]: 3,
  [ORDER_STATE.reportGenerated]: 4,
};

/** The steps a status lights: accepted or a collector on the way the first, and so on. */
export function trackingSteps(status: unknown): TrackingSteps {
  const lit = STEPS_LIT[toNumber(status)] ?? 0;
  return [lit >= 1, lit >= 2, lit >= 3, lit >= 4];
}

/** A load only ever lights steps: a step once lit stays lit while the page lives. */
export function mergeSteps(held: TrackingSteps, loaded: TrackingSteps): TrackingSteps {
  return [held[0] || loaded[0], held[1] || loaded[1], held[2] || loaded[2], held[3] || loaded[3]];
}

export const NO_STEPS: TrackingSteps = [false, false, false, false];

function prescriptionsShown(value: unknown): boolean {
  if (value === '' || value === undefined) return false;
  return !(Array.isArray(value) && value.length === 0);
}

function testLineVisibility(
  order: PreparedOrderDetail,
  line: OrderTestLine,
  ctx: VisibilityContext,
): TestLineVisibility {
  const status = order.order_status;
  const actual = toNumber(line.test_actually_price);
  const struckPrice =
    Number.isFinite(actual) && !sameValue(line.test_price, line.test_actually_price);
  if (ctx.variant === 'acntorderview') return { report: null, struckPrice, form: 'shares' };

  let report: TestReportControl = null;
  const reported = isNonZero(line.test_status);
  if (sameValue(status, ORDER_STATE.handedOver) && !reported) {
    report = ctx.canAct ? 'upload' : 'in-progress';
  } else if (!isZero(status) && reported) {
    report = documentControl(line.test_report_doc, ctx.isOpenable) ?? 'unavailable';
  }
  return { report, struckPrice, form: 'collection' };
}

/** Everything that shows or hides on an order's detail screen. */
export function orderDetailVisibility(
  order: PreparedOrderDetail,
  ctx: VisibilityContext,
): OrderDetailVisibility {
  const status = order.order_status;
  const details = ctx.variant === 'orderdetails';

  let finalReport: FinalReportSlotForm = null;
  if (sameValue(status, ORDER_STATE.handedOver)) finalReport = ctx.canAct ? 'upload' : null;
  else if (sameValue(status, ORDER_STATE.reportGenerated)) {
    finalReport =
      documentControl(order.final_reportdoc, ctx.isOpenable) === 'open'
        ? 'download'
        : 'unavailable';
  }

  let invoice: InvoiceControl = null;
  if (details) {
    invoice = documentControl(order.bill_upload, ctx.isOpenable);
    if (invoice === null && !isZero(status) && ctx.canAct) invoice = 'upload';
  }

  const lines = Array.isArray(order.sub_order_array) ? order.sub_order_array : [];
  return {
    finalReport,
    price: {
      invoice,
      coupon: hasAmount(order.coupon_amount),
      gst: hasAmount(order.gst_amount),
      freeCharges: details && !sameValue(order.charges_ind, 0),
      chargesSection: !details || !sameValue(order.charges_ind, 1),
      additionalCharges: hasAmount(order.additional_charges),
      hardcopy: details && sameValue(order.hardcopy_request, 1),
      printInvoice: details && sameValue(status, ORDER_STATE.reportGenerated),
    },
    attachments: prescriptionsShown(order.prescription_img),
    collector: order.phlebotomist_array !== null && typeof order.phlebotomist_array === 'object',
    customerCode: isNonZero(order.lab_pin),
    stepTimes: details,
    decision: isZero(status) && ctx.canAct,
    lines: lines.map((line) => testLineVisibility(order, line, ctx)),
  };
}
