import type { Id } from '../providers/endpoints';
import { sameId, type LabRecord } from './booking-cart';
import type { CouponRecord } from './coupon-rule';
import {
  cleanBody,
  customerArray,
  deliveryAddressText,
  type OrderPartyInput,
} from './test-order-payload';
import { toNumber } from './values';

/** A scan modality as the category list sends it. */
export interface ScanCategory {
  id: Id;
  scan_modality?: unknown;
  [field: string]: unknown;
}

/** A scan one lab offers in one category; values are numbers or text as the server sent them. */
export interface LabScan {
  scan_id: unknown;
  lab_id?: unknown;
  scan_modality_id?: unknown;
  scan_modality?: unknown;
  scan_name?: unknown;
  scan_code?: unknown;
  scan_actually_price?: unknown;
  scan_price?: unknown;
  discount_amount?: unknown;
  discount_percentage?: unknown;
  pelquin_percentage?: unknown;
  lab_percentage?: unknown;
  pelquin_amount?: number;
  lab_amount?: number;
}

/** The operator's and the lab's shares of each scan's selling price, unrounded. */
export function withShares(scans: readonly LabScan[]): LabScan[] {
  return scans.map((s) => ({
    ...s,
    pelquin_amount: toNumber(s.scan_price) * (toNumber(s.pelquin_percentage) / 100),
    lab_amount: toNumber(s.scan_price) * (toNumber(s.lab_percentage) / 100),
  }));
}

/** `ScanOrderLine`: one cart line, posted as it stands. */
export interface ScanOrderLine {
  scan_id: unknown;
  lab_id: unknown;
  location_id: unknown;
  scan_modality_id: unknown;
  scan_modality: unknown;
  scan_name: unknown;
  scan_code: unknown;
  scan_actually_price: unknown;
  scan_price: unknown;
  quantity: 1;
  discount_amount: unknown;
  discount_percentage: unknown;
  franchise_id: unknown;
  /** the lab record itself: the distance worked out later travels with the line */
  lab_dtls: LabRecord;
  lab_image: unknown;
  pelquin_percentage: unknown;
  lab_percentage: unknown;
  pelquin_amount: number;
  lab_amount: number;
}

export function scanLine(scan: LabScan, lab: LabRecord, locationId: unknown): ScanOrderLine {
  return {
    scan_id: scan.scan_id,
    lab_id: scan.lab_id,
    location_id: locationId,
    scan_modality_id: scan.scan_modality_id,
    scan_modality: scan.scan_modality,
    scan_name: scan.scan_name,
    scan_code: scan.scan_code,
    scan_actually_price: scan.scan_actually_price,
    scan_price: scan.scan_price,
    quantity: 1,
    discount_amount: scan.discount_amount,
    discount_percentage: scan.discount_percentage,
    franchise_id: lab['franchise_id'],
    lab_dtls: lab,
    lab_image: lab.lab_image,
    pelquin_percentage: scan.pelquin_percentage,
    lab_percentage: scan.lab_percentage,
    pelquin_amount: toNumber(scan.scan_price) * (toNumber(scan.pelquin_percentage) / 100),
    lab_amount: toNumber(scan.scan_price) * (toNumber(scan.lab_percentage) / 100),
  };
}

/** The cart with the scan added, unless a line of the same scan is in it already. */
export function addScan(cart: readonly ScanOrderLine[], line: ScanOrderLine): ScanOrderLine[] {
  return cart.some((l) => sameId(l.scan_id, line.scan_id)) ? [...cart] : [...cart, line];
}

/** The cart table's "Grand Total": the plain sum of the lines' selling prices. */
export function scanPriceTotal(lines: readonly { scan_price?: unknown }[]): number {
  return lines.reduce((sum, l) => sum + toNumber(l.scan_price), 0);
}

export interface ScanTotals {
  total_selling_price: number;
  total_mrp_price: number;
  total_saving_amount: number;
  total_pelquin_amount: number;
  total_lab_amount: number;
  /** the discount in force, never more than the selling total */
  couppn_amount: number;
  gst_amount: number;
  /** what the order carries: selling total less the discount, plus GST; never below 0 */
  grand_total: number;
  /** no convenience charge on a scan booking */
  razorpay_charges: number;
  /** what the referrer is asked to pay */
  payable: number;
  cartcnt: number;
}

/**
 * The scan booking's one totals computation. Delivery and additional charges are posted with the
 * order but are never part of what the patient pays, so they are not inputs here. Nothing is
 * rounded; an amount that is not a number leaves the totals not a number, which "Pay Now" refuses.
 */
export function scanTotals(input: {
  lines: readonly ScanOrderLine[];
  couppn_amount: unknown;
  gst_percentage: number;
}): ScanTotals {
  let selling = 0;
  let mrp = 0;
  let pelquin = 0;
  let lab = 0;
  for (const l of input.lines) {
    selling += toNumber(l.scan_price);
    mrp += toNumber(l.scan_actually_price);
    pelquin += toNumber(l.pelquin_amount);
    lab += toNumber(l.lab_amount);
  }
  const discount = Math.min(Math.max(toNumber(input.couppn_amount), 0), Math.max(selling, 0));
  const discounted = Math.max(selling - discount, 0);
  const g = input.gst_percentage;
  const grand = Math.max(((100 + g) / 100) * discounted, 0);
  return {
    total_selling_price: selling,
    total_mrp_price: mrp,
    total_saving_amount: mrp - selling,
    total_pelquin_amount: pelquin,
    total_lab_amount: lab,
    couppn_amount: discount,
    gst_amount: (discounted / 100) * g,
    grand_total: grand,
    razorpay_charges: 0,
    payable: grand,
    cartcnt: input.lines.length,
  };
}

export { discountWithin } from './coupon-rule';

export interface ScanOrderInput extends OrderPartyInput {
  totals: ScanTotals;
  cart: readonly ScanOrderLine[];
  /** the location whose labs were loaded last */
  location_id: unknown;
  /** the lab whose scans were listed last (the cart's lab: a lab change empties the cart) */
  lab_id: unknown;
  delivery_charges: unknown;
  additional_charges: unknown;
  charges_ind: unknown;
  /** km from the saved address to the lab, unrounded */
  delivery_distance: number;
  /** the coupon in force, or null */
  coupon: CouponRecord | null;
}

/**
 * `ScanOrderPayload`: the 46 fields of a cash-on-delivery scan order in the order the server reads
 * them. The grand total never holds the delivery or additional charges; only a coupon in force is
 * named. A number that is not finite goes out as null, a field without a value is left out.
 */
export function scanOrderPayload(o: ScanOrderInput): Record<string, unknown> {
  const first = o.cart[0];
  const coupon = o.coupon;
  return cleanBody({
    location_id: o.location_id,
    customer_id: '',
    payment_type: 'COD',
    test_total_count: o.totals.cartcnt,
    total_mrp_price: o.totals.total_mrp_price,
    total_selling_price: o.totals.total_selling_price,
    total_saving_amount: o.totals.total_saving_amount,
    delivery_charges: o.delivery_charges,
    coupon_amount: coupon ? o.totals.couppn_amount : 0,
    customer_selectedfamilymembers: o.patient,
    coupon_id: coupon ? coupon.id : 0,
    grand_total: o.totals.grand_total,
    razorpay_order_id: 0,
    payment_id: 0,
    delivery_address: deliveryAddressText(o.address),
    customer_array: customerArray(o),
    sub_order_array: o.cart,
    coupon_array: coupon ?? null,
    schedule_date: o.schedule_date,
    schedule_time: o.schedule_time,
    prescription_img: [],
    additional_charges: o.additional_charges,
    order_img: first?.lab_image,
    gst_amount: o.totals.gst_amount,
    gst_percentage: 0,
    coupon_percentage: coupon ? coupon.coupon_percentage : 0,
    lab_id: o.lab_id,
    franchise_id: first?.franchise_id,
    order_latitude: o.address.latitude,
    order_longitude: o.address.longitude,
    audioList: null,
    order_distance: o.delivery_distance,
    charges_ind: o.charges_ind,
    lab_dtls: first ? JSON.stringify(first.lab_dtls) : undefined,
    razorpay_charges: o.totals.razorpay_charges,
    order_from: 5,
    entry_by: o.doctor_id,
    combo_id: 0,
    main_combo_id: 0,
    schedule_type: o.schedule_type,
    total_pelquin_amount: o.totals.total_pelquin_amount,
    total_lab_amount: o.totals.total_lab_amount,
    payment_ref_id: o.payment_ref_id,
    profiledata: o.profiledata,
    otherdata: o.otherdata,
    doct_agt_ind: o.doct_agt_ind === '0' ? 0 : 1,
  });
}

/** Keys a scan order body may leave out: the contact record before it loaded. */
export const SCAN_ORDER_OPTIONAL_KEYS: readonly string[] = ['otherdata'];
