/**
 * Bookings by referrers: test orders, scan orders and the customer registration. A new test order
 * waits for its lab (status 0) whatever status the body proposes: the lab decides, and its order
 * list hears "neworders".
 */
import { lineFromTest, localNow, money, orderNumber, untracked } from '../seed/orders';
import type { ScanOrderLine } from '../seed/catalogue';
import { TEST_ORDER_KEYS } from '../../src/app/providers/endpoints';
import { TEST_ORDER_OPTIONAL_KEYS } from '../../src/app/rules/test-order-payload';
import type { Rec, StandinState } from '../state';
import type { Session } from '../session';
import {
  byId,
  fields,
  flatPick,
  none,
  ok,
  plainOr,
  same,
  scalarText,
  type Envelope,
  type Handler,
} from './common';

const jsonText = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
};

const asRecord = (v: unknown): Rec | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null;

/** What a booked line keeps of the cart line the page sends: the plain fields of a test line. */
const LINE_KEYS = Object.keys(
  lineFromTest(
    { test_price: 0, lab_percentage: 0 } as unknown as Parameters<typeof lineFromTest>[0],
    0,
    0,
    0,
  ),
);

/** What a booked scan line keeps of the cart line the page sends. */
const SCAN_LINE_KEYS = [
  'scan_id',
  'lab_id',
  'location_id',
  'scan_modality_id',
  'scan_modality',
  'scan_name',
  'scan_code',
  'scan_actually_price',
  'scan_price',
  'quantity',
  'discount_amount',
  'discount_percentage',
  'franchise_id',
  'lab_image',
  'pelquin_percentage',
  'lab_percentage',
  'pelquin_amount',
  'lab_amount',
] as const satisfies readonly (keyof ScanOrderLine)[];

/** Customers registered here get ids past the seeded ones. */
const newCustomerId = (state: StandinState) => Math.max(4001, state.nextId(state.customers));

/** The customer an order is for, found or registered by the first patient's phone. */
function customerFor(state: StandinState, customerList: unknown): Rec {
  const first = Array.isArray(customerList) ? asRecord(customerList[0]) : null;
  const phone = scalarText(first?.['usr_ph']);
  const known = state.customers.find((c) => c['usr_phone'] === phone && phone !== '');
  if (known) return known;
  const customer = {
    id: newCustomerId(state),
    user_name: scalarText(first?.['usr_name']),
    usr_phone: phone,
    usr_email: '',
    gender: '',
  };
  state.customers.push(customer);
  return customer;
}

/** Creates a test order from a booking body; the reply names it, or says why not. */
export function placeTestOrder(
  state: StandinState,
  payload: Rec,
  referrer: Rec,
): Envelope & { order?: Rec } {
  const cart = Array.isArray(payload['sub_order_array'])
    ? payload['sub_order_array'].map(asRecord)
    : [];
  const customers = Array.isArray(payload['customer_array']) ? payload['customer_array'] : null;
  if (!cart.length || cart.some((l) => !l)) return none('the cart is empty');
  if (!customers || !Array.isArray(customers[0]) || !customers[0].length)
    return none('a patient is required');
  const lab = byId(
    state.catalogue.labs as unknown as Rec[],
    payload['lab_id'] ?? cart[0]!['lab_id'],
  );
  if (!lab) return none('no such lab');
  // one order, one lab: a line of another lab would reach a lab that never sees the order
  if (cart.some((l) => !same(l!['lab_id'], lab['id'])))
    return none('every test must be of the one lab');
  const patient = asRecord(customers[0][0]);
  if (!patient || !/^\d{10}$/.test(String(patient['phone_number'] ?? '')))
    return none("the patient's phone number must be 10 digits");

  const id = state.nextId(state.orders);
  const { day, time, iso } = localNow();
  const customer = customerFor(state, customers[1]);
  const rx =
    Array.isArray(payload['prescription_img']) && payload['prescription_img'].length
      ? JSON.stringify(payload['prescription_img'])
      : '';
  const order: Rec = {
    // the lists and records of the booking are kept below as JSON text; of the rest only plain values
    ...flatPick(payload, Object.keys(payload)),
    id,
    customer_id: customer['id'],
    order_id: orderNumber(id, day),
    customer_array: JSON.stringify(customers),
    customer_selectedfamilymembers: jsonText(payload['customer_selectedfamilymembers']),
    coupon_array: jsonText(payload['coupon_array']),
    lab_dtls: jsonText(payload['lab_dtls']),
    profiledata: undefined,
    otherdata: undefined,
    sub_order_array: undefined,
    order_date: day,
    order_time: time,
    i_ts: iso,
    schedule_date: plainOr(payload['schedule_date'], day),
    schedule_time: plainOr(payload['schedule_time'], time.slice(0, 5)),
    schedule_type: scalarText(payload['schedule_type'] ?? '0'),
    order_status: 0,
    lab_id: lab['id'],
    location_id: lab['location_id'],
    // every booking here is a referrer's, whatever the body says
    order_from: 5,
    doctor_id: referrer['id'],
    entry_by: String(referrer['id']),
    doct_agt_ind: Number(referrer['doct_agt_ind']) === 0 ? 0 : 1,
    test_total_count: plainOr(payload['test_total_count'], cart.length),
    hardcopy_request: '0',
    bill_upload: '',
    final_reportdoc: '',
    prescription_img: rx,
    ...untracked(),
  };
  for (const k of Object.keys(order)) if (order[k] === undefined) delete order[k];

  let lineId = state.nextId(state.lines);
  for (const item of cart as Rec[]) {
    const known = state.catalogue.labTests.find(
      (t) => same(t.lab_id, lab['id']) && same(t.test_id, item['test_id']),
    );
    const base: Rec = known
      ? lineFromTest(known, lineId, id, customer['id'])
      : { id: lineId, order_main_id: id, customer_id: customer['id'] };
    const given = flatPick(item, LINE_KEYS);
    const price = Number(given['test_price'] ?? base['test_price'] ?? 0);
    const labPercent = Number(given['lab_percentage'] ?? base['lab_percentage'] ?? 70);
    state.lines.push({
      ...base,
      ...given,
      id: lineId++,
      order_main_id: id,
      customer_id: customer['id'],
      lab_amount: money((price * labPercent) / 100),
      pelquin_amount: money(price - (price * labPercent) / 100),
      barcode_serial_no: '',
      test_status: 0,
      test_report_doc: '',
    });
  }
  state.orders.push(order);
  return { ...ok([{ id, customer_id: customer['id'], order_id: order['order_id'] }]), order };
}

const referrerOf = (state: StandinState, session: Session | null) =>
  session?.kind === 'referrer' ? byId(state.referrers, session.id) : undefined;

/** Every key of the order row but those a body may leave out. */
const REQUIRED_ORDER_KEYS = TEST_ORDER_KEYS.filter(
  (k) => !(TEST_ORDER_OPTIONAL_KEYS as readonly string[]).includes(k),
);

export const submitt_phleboorder2: Handler = ({ body, state, session, emit }) => {
  const referrer = referrerOf(state, session);
  if (!referrer) return { status: 401 };
  const missing = REQUIRED_ORDER_KEYS.filter((k) => !(k in fields(body)));
  if (missing.length) return { status: 400, errors: `missing keys ${missing.join(', ')}` };
  const placed = placeTestOrder(state, fields(body), referrer);
  if (placed.order) emit('neworders', 200, placed.order);
  const { order: _o, ...reply } = placed;
  return reply;
};

/** A scan order from the scan booking page; its lab sees it on the operator's dashboard. */
export const postscanning_odersdetails2: Handler = ({ body, state, session }) => {
  const referrer = referrerOf(state, session);
  if (!referrer) return { status: 401 };
  const b = fields(body);
  const cart = Array.isArray(b['sub_order_array']) ? b['sub_order_array'].map(asRecord) : [];
  const customers = Array.isArray(b['customer_array']) ? b['customer_array'] : null;
  if (!cart.length || cart.some((l) => !l)) return none('the cart is empty');
  if (!customers || !Array.isArray(customers[0]) || !customers[0].length)
    return none('a patient is required');
  const lab = byId(state.catalogue.labs as unknown as Rec[], b['lab_id'] ?? cart[0]!['lab_id']);
  if (!lab) return none('no such lab');
  const orders = state.catalogue.scanOrders as unknown as Rec[];
  const lines = state.catalogue.scanOrderLines as unknown as Rec[];
  const id = state.nextId(orders);
  const { day, time, iso } = localNow();
  const customer = customerFor(state, customers[1]);
  const order: Rec = {
    ...flatPick(b, Object.keys(b)),
    id,
    order_id: `QVS${day.replace(/-/g, '').slice(2, 6)}${String(id).padStart(4, '0')}`,
    customer_id: customer['id'],
    lab_id: lab['id'],
    location_id: lab['location_id'],
    doctor_id: referrer['id'],
    entry_by: String(referrer['id']),
    order_from: 5,
    customer_array: JSON.stringify(customers),
    coupon_array: jsonText(b['coupon_array']),
    lab_dtls: jsonText(b['lab_dtls']) ?? JSON.stringify(lab),
    order_date: day,
    order_time: time,
    i_ts: iso,
    order_status: 0,
    phlebotomist_id: 0,
    phlebotomist_array: null,
    hardcopy_request: '0',
    bill_upload: '',
    final_reportdoc: '',
  };
  delete order['sub_order_array'];
  delete order['profiledata'];
  delete order['otherdata'];
  orders.push(order);
  let lineId = state.nextId(lines);
  for (const item of cart as Rec[]) {
    lines.push({
      ...flatPick(item, SCAN_LINE_KEYS),
      lab_dtls: jsonText(item['lab_dtls']),
      id: lineId++,
      scan_order_id: id,
      scan_status: 0,
      scan_report_doc: '',
    });
  }
  return ok([{ id, customer_id: customer['id'], order_id: order['order_id'] }]);
};

/**
 * An e-mail address: one "@", no blank, and a dot inside the part after the "@". One pass over
 * the text (a pattern with two open runs took time growing with the square of its length).
 */
export function isEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || text.indexOf('@', at + 1) >= 0) return false;
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  return dot > 0 && dot < domain.length - 1;
}

const trimmed = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';

/**
 * A customer registration: 601 with the reason for input to correct. A phone that is already
 * registered gets the same answer as a new one, so the endpoint never tells which phones are
 * patients'; the known customer's record is left as it is.
 */
export const registerdetails: Handler = ({ body, state }) => {
  const b = fields(body);
  const name = trimmed(b['user_name']);
  const phone = trimmed(b['usr_phone']);
  const email = trimmed(b['usr_email']);
  const gender = trimmed(b['gender']);
  if (!name) return { status: 601, errors: 'Please enter the customer name.' };
  if (!/^[6-9]\d{9}$/.test(phone))
    return { status: 601, errors: 'Please enter a valid 10 digit mobile number.' };
  if (email && !isEmail(email))
    return { status: 601, errors: 'Please enter a valid email address.' };
  const known =
    state.customers.some((c) => c['usr_phone'] === phone) ||
    state.orders.some((o) => String(o['customer_array']).includes(`"usr_ph":"${phone}"`));
  if (!known)
    state.customers.push({
      id: newCustomerId(state),
      user_name: name,
      usr_phone: phone,
      usr_email: email,
      gender,
    });
  return ok();
};
