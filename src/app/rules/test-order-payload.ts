import { TEST_ORDER_KEYS } from '../providers/endpoints';
import type { AddressRecord } from '../providers/records';
import type { OrderTestLine } from './booking-cart';
import type { BookingTotals } from './booking-totals';
import type { CouponRecord } from './coupon-rule';
import { ORDER_STATE } from './order-states';

/** `OrderPatient`: the one patient, fields in the order the form gives them. */
export interface OrderPatient {
  full_name: string;
  gender: string;
  age: unknown;
  phone_number: string;
}

/** Who an order is for, where, when and by whom: the same on a test and a scan order. */
export interface OrderPartyInput {
  patient: OrderPatient;
  address: AddressRecord;
  /** the stored `location_nm`, null when none */
  location_nm: string | null;
  schedule_date: string;
  schedule_time: string;
  /** the number 0 until the schedule choice is touched, then "1" or "0" */
  schedule_type: number | string;
  /** the stored `doctor_id`, null when none */
  doctor_id: string | null;
  /** the stored `doct_agt_ind`, null when none */
  doct_agt_ind: string | null;
  profiledata: unknown;
  /** the contact record; the field is left out until it loaded */
  otherdata: unknown;
  payment_ref_id: string;
}

/** The order's customer lists: the patient list and the customer list. */
export function customerArray(o: OrderPartyInput): [OrderPatient[], Record<string, unknown>[]] {
  const customer = {
    usr_name: o.patient.full_name,
    usr_ph: o.patient.phone_number,
    location_nm: o.location_nm,
  };
  return [[o.patient], [customer]];
}

export interface TestOrderInput extends OrderPartyInput {
  totals: BookingTotals<OrderTestLine>;
  cart: readonly OrderTestLine[];
  delivery_charges: unknown;
  additional_charges: unknown;
  charges_ind: unknown;
  gst_percentage: number;
  /** the page's whole-km distance text, or the number 0 before charges loaded */
  lab_distance: unknown;
  /** the coupon in force, or null: a removed coupon or a closed picker posts no coupon */
  coupon: CouponRecord | null;
  couppn_amount: unknown;
  combo: { combo_id: unknown; id: unknown } | null;
  /** 0: cash on delivery */
  payment_id?: number;
  razorpay_order_id?: number;
}

/** A number that is not finite goes out as null; a field without a value is left out. */
export function cleanBody(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    out[key] = typeof value === 'number' && !Number.isFinite(value) ? null : value;
  }
  return out;
}

/** The saved address as an order's delivery address: the same text as flat and reach point. */
export function deliveryAddressText(address: AddressRecord): string {
  return `Flat No.:${address.full_address}<br>Reach Point:${address.full_address}`;
}

/**
 * `TestOrderPayload`: the 48 fields of a test order in the order the server reads them. The grand
 * total is the one the price card shows without the convenience charge, for every cart, and only a
 * coupon in force is named, so the collector is told the sum the referrer saw.
 */
export function testOrderPayload(o: TestOrderInput): Record<string, unknown> {
  const first = o.cart[0];
  const paymentId = o.payment_id ?? 0;
  const coupon = o.coupon;
  return cleanBody({
    customer_id: '',
    payment_type: paymentId === 0 ? 'COD' : 'online',
    test_total_count: o.totals.cartcnt,
    total_mrp_price: o.totals.total_mrp_price,
    total_selling_price: o.totals.total_selling_price,
    total_saving_amount: o.totals.total_saving_amount,
    delivery_charges: o.delivery_charges,
    coupon_amount: coupon ? o.couppn_amount : 0,
    coupon_id: coupon ? coupon.id : 0,
    grand_total: o.totals.grand_total,
    razorpay_order_id: o.razorpay_order_id ?? 0,
    payment_id: paymentId,
    customer_selectedfamilymembers: o.patient,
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
    gst_percentage: o.gst_percentage,
    coupon_percentage: coupon ? coupon.coupon_percentage : 0,
    lab_id: first?.lab_id,
    location_id: first?.location_id,
    franchise_id: first?.franchise_id,
    order_latitude: o.address.latitude,
    order_longitude: o.address.longitude,
    audioList: null,
    order_distance: o.lab_distance,
    charges_ind: o.charges_ind,
    lab_dtls: first ? JSON.stringify(first.lab_dtls) : undefined,
    razorpay_charges: o.totals.razorpay_charges,
    combo_id: o.combo ? o.combo.combo_id : 0,
    main_combo_id: o.combo ? o.combo.id : 0,
    schedule_type: o.schedule_type,
    order_from: 5,
    entry_by: o.doctor_id,
    phlebotomist_id: 0,
    phlebotomist_array: null,
    order_status: ORDER_STATE.accepted,
    payment_ref_id: o.payment_ref_id,
    profiledata: o.profiledata,
    otherdata: o.otherdata,
    doct_agt_ind: o.doct_agt_ind === '0' ? 0 : 1,
    collection_option: 2,
  });
}

/** The 48 keys of a test order body, in order, as the endpoint table names them. */
export { TEST_ORDER_KEYS };
/** Keys a body may leave out: a coupon value without them, a contact record not loaded yet. */
export const TEST_ORDER_OPTIONAL_KEYS: readonly string[] = [
  'coupon_id',
  'coupon_percentage',
  'otherdata',
];

/** "Quarvel" and the sum of a six-digit random number and the time in ms (13 digits today). */
export function paymentRefId(random: number, nowMs: number): string {
  return `Quarvel${Math.floor(100000 + 900000 * random) + nowMs}`;
}

export interface PayCheck {
  cartcnt: number;
  address: AddressRecord | null;
  hasPatient: boolean;
  totals: Pick<
    BookingTotals,
    | 'total_mrp_price'
    | 'total_selling_price'
    | 'grand_total'
    | 'razorpay_charges'
    | 'payable'
    | 'gst_amount'
  >;
  /** what the cart holds: "test" (the default) or "scan" */
  item?: string;
}

/** What keeps "Pay Now" from posting, in the words the referrer sees; null when nothing does. */
export function whatIsMissing(c: PayCheck): string | null {
  if (c.cartcnt === 0) return `Please add a ${c.item ?? 'test'} to the cart.`;
  if (!c.address) return 'Please save the address first.';
  if (!c.hasPatient) return 'Please Add Patient Details..';
  const t = c.totals;
  const amounts = [
    t.total_mrp_price,
    t.total_selling_price,
    t.grand_total,
    t.razorpay_charges,
    t.payable,
    t.gst_amount,
  ];
  if (!amounts.every(Number.isFinite))
    return 'The price could not be worked out yet. Please wait a moment and try again.';
  return null;
}

/** The card-payment request text: name=value pairs, each value percent-encoded, joined by "&". */
export function cardPaymentRequest(p: {
  merchant_id: string;
  order_id: string;
  amount: number;
  billing_name: string;
  billing_address: string;
  returnUrl: string;
}): string {
  const pairs: [string, string][] = [
    ['merchant_id', p.merchant_id],
    ['order_id', p.order_id],
    ['currency', 'INR'],
    ['amount', String(p.amount)],
    ['billing_name', p.billing_name],
    ['billing_address', p.billing_address],
    ['redirect_url', p.returnUrl],
    ['cancel_url', p.returnUrl],
    ['language', 'EN'],
  ];
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}
