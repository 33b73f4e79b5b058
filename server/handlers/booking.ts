/**
 * Bookings by referrers: test orders, scan orders and the customer registration. A new test or
 * scan order waits (status 0) whatever status the body proposes, is priced by the server, and is
 * announced as "neworders".
 */
import { randomInt } from 'node:crypto';
import { lineFromTest, localNow, orderNumber, untracked } from '../seed/orders';
import type { LabScan, LabTest, ScanOrderLine } from '../seed/catalogue';
import { SCAN_ORDER_KEYS, TEST_ORDER_KEYS } from '../../src/app/providers/endpoints';
import { SCAN_ORDER_OPTIONAL_KEYS } from '../../src/app/rules/scan-booking';
import { TEST_ORDER_OPTIONAL_KEYS } from '../../src/app/rules/test-order-payload';
import type { Rec, StandinState } from '../state';
import type { Session } from '../session';
import {
  byId,
  fields,
  flatPick,
  isDay,
  none,
  ok,
  plainOr,
  same,
  scalarText,
  type Envelope,
  type Handler,
} from './common';
import { priceScanOrder, priceTestOrder } from './pricing';
import { ORDER_STATE, REPORT_STATE } from '../../src/app/rules/order-states';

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

const asRecord = (v: unknown): Rec | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null;

/** The delivery address holds the saved address twice ("Flat No.:… <br>Reach Point:…"). */
export const ADDRESS_LIMIT = 700;
/** Every other text a booking keeps: names, dates, references. */
export const BOOKING_TEXT_LIMIT = 300;
const NAME_LIMIT = 100;
const HOUR_MS = 3_600_000;

/** A plain text or number of a nested record as text within a limit, or null. */
function plainText(v: unknown, limit: number): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  return typeof v === 'string' && v.length <= limit ? v : null;
}

/** What an order keeps of its patient: four plain values, read as the top level is read. */
function patientOf(v: unknown): Rec | string {
  const p = asRecord(v);
  if (!p) return 'a patient is required';
  const full_name = plainText(p['full_name'], NAME_LIMIT);
  const gender = plainText(p['gender'] ?? '', 20);
  const age = plainText(p['age'] ?? '', 10);
  const phone_number = plainText(p['phone_number'], 10);
  if (full_name === null || full_name.trim() === '') return "the patient's name is a short text";
  if (gender === null || age === null) return "the patient's gender and age are short texts";
  if (phone_number === null || !/^\d{10}$/.test(phone_number))
    return "the patient's phone number must be 10 digits";
  return { full_name, gender, age, phone_number };
}

/** Customers registered here get ids past the seeded ones. */
const newCustomerId = (state: StandinState) => Math.max(4001, state.nextId(state.customers));

/** The customer an order is for, found or registered by the patient's phone. */
function customerFor(state: StandinState, patient: Rec): Rec {
  const phone = String(patient['phone_number']);
  const known = state.customers.find((c) => c['usr_phone'] === phone);
  if (known) return known;
  const customer = {
    id: newCustomerId(state),
    user_name: patient['full_name'],
    usr_phone: phone,
    usr_email: '',
    gender: '',
  };
  state.customers.push(customer);
  return customer;
}

/** The one-time code the patient gives the collector at the door. */
const customerPin = () => randomInt(1000, 10_000);

interface Checked {
  lab: Rec;
  cart: Rec[];
  patient: Rec;
  /** the plain values of the row's keys, each within its text cap */
  kept: Rec;
}

/**
 * What every booking must hold before it is priced: lines, one patient with a ten-digit phone,
 * one known lab that every line names (a line of another lab would reach a lab that never sees
 * the order), texts within their caps, and a referrer within its hourly ration.
 */
function checkBooking(
  state: StandinState,
  payload: Rec,
  keys: readonly string[],
  referrer: Rec,
  what: string,
): Checked | Envelope {
  const cart = Array.isArray(payload['sub_order_array'])
    ? payload['sub_order_array'].map(asRecord)
    : [];
  const customers = Array.isArray(payload['customer_array']) ? payload['customer_array'] : null;
  if (!cart.length || cart.some((l) => !l)) return none('the cart is empty');
  if (!customers || !Array.isArray(customers[0]) || customers[0].length !== 1)
    return none('one patient is required');
  const lab = byId(
    state.catalogue.labs as unknown as Rec[],
    payload['lab_id'] ?? cart[0]!['lab_id'],
  );
  if (!lab) return none('no such lab');
  if (cart.some((l) => !same(l!['lab_id'], lab['id'])))
    return none(`every ${what} must be of the one lab`);
  const patient = patientOf(customers[0][0]);
  if (typeof patient === 'string') return none(patient);
  // the lab record the page sends as text is replaced by the server's own
  const kept = flatPick(
    payload,
    keys.filter((k) => k !== 'lab_dtls'),
  );
  for (const [k, v] of Object.entries(kept)) {
    const limit = k === 'delivery_address' ? ADDRESS_LIMIT : BOOKING_TEXT_LIMIT;
    if (typeof v === 'string' && v.length > limit) return none(`${k} is too long`);
  }
  const now = state.now();
  if (
    state.bookingsMade.count(String(referrer['id']), now, HOUR_MS) >=
    state.rations.bookingsPerReferrerHour
  )
    return none('too many bookings this hour; please try again later');
  return { lab, cart: cart as Rec[], patient, kept };
}

/** The fields every new order takes from the server, whatever the body says. */
function serverFields(state: StandinState, c: Checked, referrer: Rec, priced: Rec): Rec {
  const { day, time, iso } = localNow();
  const customer = customerFor(state, c.patient);
  const location = state.catalogue.locations.find((l) => same(l.id, c.lab['location_id']));
  const entry = {
    usr_name: c.patient['full_name'],
    usr_ph: c.patient['phone_number'],
    location_nm: location?.location_nm ?? null,
  };
  return {
    customer_id: customer['id'],
    customer_array: JSON.stringify([[c.patient], [entry]]),
    customer_selectedfamilymembers: JSON.stringify(c.patient),
    lab_id: c.lab['id'],
    location_id: c.lab['location_id'],
    franchise_id: c.lab['franchise_id'],
    order_img: c.lab['lab_image'],
    lab_dtls: JSON.stringify(c.lab),
    order_date: day,
    order_time: time,
    i_ts: iso,
    schedule_date: isDay(c.kept['schedule_date']) ? c.kept['schedule_date'] : day,
    schedule_time: plainOr(c.kept['schedule_time'], time.slice(0, 5)),
    schedule_type: scalarText(c.kept['schedule_type'] ?? '0'),
    order_status: ORDER_STATE.placed,
    // every booking here is a referrer's, whatever the body says
    order_from: 5,
    doctor_id: referrer['id'],
    entry_by: String(referrer['id']),
    doct_agt_ind: Number(referrer['doct_agt_ind']) === 0 ? 0 : 1,
    customer_pin: customerPin(),
    hardcopy_request: '0',
    bill_upload: '',
    final_reportdoc: '',
    // the app attaches no prescription to a booking; only the lab's uploads are documents
    prescription_img: '',
    ...priced,
  };
}

const refusedOrder = (why: string): Envelope => none(`the order was not placed: ${why}`);

/** Creates a test order from a booking body; the reply names it, or says why not. */
export function placeTestOrder(
  state: StandinState,
  payload: Rec,
  referrer: Rec,
): Envelope & { order?: Rec } {
  const checked = checkBooking(state, payload, TEST_ORDER_KEYS, referrer, 'test');
  if ('status' in checked) return checked;
  const priced = priceTestOrder(state, payload, checked.lab, checked.cart);
  if ('refused' in priced) return refusedOrder(priced.refused);

  const id = state.nextId(state.orders);
  const { day } = localNow();
  const order: Rec = {
    ...checked.kept,
    ...serverFields(state, checked, referrer, priced.figures),
    id,
    order_id: orderNumber(id, day),
    coupon_array: priced.coupon ? JSON.stringify(priced.coupon) : null,
    test_total_count: priced.lines.length,
    ...untracked(),
  };
  delete order['profiledata'];
  delete order['otherdata'];

  let lineId = state.nextId(state.lines);
  for (const line of priced.lines) {
    const base = lineFromTest(line['test'] as LabTest, lineId++, id, order['customer_id']);
    state.lines.push({ ...base, test_type: line['test_type'], quantity: line['quantity'] });
  }
  state.orders.push(order);
  state.bookingsMade.add(String(referrer['id']), state.now());
  return { ...ok([{ id, customer_id: order['customer_id'], order_id: order['order_id'] }]), order };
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
const REQUIRED_SCAN_ORDER_KEYS = SCAN_ORDER_KEYS.filter(
  (k) => !(SCAN_ORDER_OPTIONAL_KEYS as readonly string[]).includes(k),
);

export const postscanning_odersdetails2: Handler = ({ body, state, session, emit }) => {
  const referrer = referrerOf(state, session);
  if (!referrer) return { status: 401 };
  const b = fields(body);
  const missing = REQUIRED_SCAN_ORDER_KEYS.filter((k) => !(k in b));
  if (missing.length) return { status: 400, errors: `missing keys ${missing.join(', ')}` };
  const checked = checkBooking(state, b, SCAN_ORDER_KEYS, referrer, 'scan');
  if ('status' in checked) return checked;
  const priced = priceScanOrder(state, b, checked.lab, checked.cart);
  if ('refused' in priced) return refusedOrder(priced.refused);
  const orders = state.catalogue.scanOrders as unknown as Rec[];
  const lines = state.catalogue.scanOrderLines as unknown as Rec[];
  const id = state.nextId(orders);
  const { day } = localNow();
  const order: Rec = {
    ...checked.kept,
    ...serverFields(state, checked, referrer, priced.figures),
    id,
    order_id: `QVS${day.replace(/-/g, '').slice(2, 6)}${String(id).padStart(4, '0')}`,
    coupon_array: priced.coupon ? JSON.stringify(priced.coupon) : null,
    phlebotomist_id: 0,
    phlebotomist_array: null,
  };
  delete order['profiledata'];
  delete order['otherdata'];
  orders.push(order);
  let lineId = state.nextId(lines);
  for (const line of priced.lines) {
    const scan = line['scan'] as LabScan;
    const stored: Rec = {
      ...scan,
      location_id: checked.lab['location_id'],
      franchise_id: checked.lab['franchise_id'],
      lab_image: checked.lab['lab_image'],
      quantity: line['quantity'],
      pelquin_amount: line['pelquin'],
      lab_amount: line['labShare'],
    };
    lines.push({
      ...flatPick(stored, SCAN_LINE_KEYS),
      lab_dtls: order['lab_dtls'],
      id: lineId++,
      scan_order_id: id,
      scan_status: REPORT_STATE.none,
      scan_report_doc: '',
    });
  }
  state.bookingsMade.add(String(referrer['id']), state.now());
  // the order's lab and its referrer hear of it as of any new booking
  emit('neworders', 200, order);
  return ok([{ id, customer_id: order['customer_id'], order_id: order['order_id'] }]);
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
