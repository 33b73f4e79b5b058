/**
 * Test orders of the labs in every status, with the rows the operator's server keeps for them: the
 * order (list and detail fields, JSON-text columns as text), its test lines and the sample
 * collectors. Lines, prices and charges come from the catalogue, so an order agrees with its lab's
 * test list, its location's charges, and with the accounts and settlements that name it.
 */
import { ORDER_STATE as S, REPORT_STATE, type OrderState } from '../../src/app/rules/order-states';
import { ORIGIN } from '../origin';
import { CATALOGUE_IDS, type Catalogue, type LabTest, type TestOrderRef } from './catalogue';
import type { Rec } from './people';

/** Sample collectors (phlebotomists); the scan orders name the same ones. */
export function seedCollectors(): Rec[] {
  const c = (
    id: number,
    name: string,
    phone: string,
    lat: string,
    lng: string,
    location_id: number,
  ) => ({
    id,
    phlebotomist_name: name,
    phlebotomist_phone_no: phone,
    phlebotomist_latitude: lat,
    phlebotomist_longitude: lng,
    location_id,
  });
  return [
    c(7, 'Suresh Babu', '9876500031', '17.423900', '78.448100', 1),
    c(8, 'Mahesh Goud', '9876500032', '17.440100', '78.498300', 1),
    c(9, 'Praveen Kumar', '9876500033', '12.927900', '77.627100', 2),
  ];
}

export interface Patient {
  full_name: string;
  gender: 'Male' | 'Female' | 'Others';
  age: string;
  phone_number: string;
  relation?: string;
}

const patient = (
  full_name: string,
  gender: Patient['gender'],
  age: string,
  phone_number: string,
): Patient => ({
  full_name,
  gender,
  age,
  phone_number,
});
const related = (p: Patient, relation: string): Patient => ({ ...p, relation });

const P = {
  lakshmi: patient('Lakshmi Narayana', 'Male', '54', '9848012301'),
  priya: patient('Priya Sharma', 'Female', '29', '9848012302'),
  irfan: patient('Mohammed Irfan', 'Male', '41', '9848012303'),
  sunitha: patient('Sunitha Reddy', 'Female', '36', '9848012304'),
  kavya: patient('Kavya Nair', 'Female', '23', '9848012306'),
  rajesh: patient('Rajesh Gupta', 'Male', '62', '9848012307'),
  fatima: patient('Fatima Begum', 'Female', '47', '9848012308'),
  venkatesh: patient('Venkatesh Iyer', 'Male', '58', '9848012309'),
  divya: patient('Divya Menon', 'Female', '31', '9848012310'),
  sanjay: patient('Sanjay Patel', 'Male', '45', '9848012311'),
  anitha: patient('Anitha Kumari', 'Female', '39', '9848012312'),
  harish: patient('Harish Chandra', 'Male', '70', '9848012313'),
  neha: patient('Neha Joshi', 'Female', '26', '9848012314'),
  ramesh: patient('Ramesh Babu', 'Male', '50', '9848012315'),
  deepak: patient('Deepak Hegde', 'Male', '33', '9845012316'),
  shalini: patient('Shalini Rao', 'Female', '44', '9845012317'),
  gowtham: patient('Gowtham Varma', 'Male', '38', '9848012318'),
  swathi: patient('Swathi Goud', 'Female', '34', '9848012319'),
};

type Place = readonly [full: string, reach: string, lat: number, lng: number];

// prettier-ignore
const PLACES = {
  banjara: ['Flat 302, Lakeview Residency, Road No. 10, Banjara Hills, Hyderabad, Telangana 500034', 'Opposite GVK One Mall', 17.4126, 78.4392],
  jubilee: ['H.No 8-2-684, Road No. 36, Jubilee Hills, Hyderabad, Telangana 500033', 'Near Peddamma Temple', 17.4305, 78.4071],
  ameerpet: ['Flat 5B, Sai Towers, Ameerpet, Hyderabad, Telangana 500016', 'Behind Ameerpet Metro Station', 17.4375, 78.4483],
  kukatpally: ['Plot 221, KPHB Colony Phase 3, Kukatpally, Hyderabad, Telangana 500072', 'Near JNTU Gate', 17.4933, 78.3996],
  madhapur: ['Flat 1104, Cyber Heights, Madhapur, Hyderabad, Telangana 500081', 'Next to Inorbit Mall', 17.4483, 78.3915],
  himayat: ['3-6-511, Street No. 6, Himayatnagar, Hyderabad, Telangana 500029', 'Near Minerva Coffee Shop', 17.4021, 78.4867],
  secunderabad: ['12-2-45, Marredpally, Secunderabad, Telangana 500026', 'Opposite Wesley Church', 17.4399, 78.4983],
  koramangala: ['No. 45, 6th Cross, Koramangala 5th Block, Bengaluru, Karnataka 560095', 'Near Forum Mall', 12.9352, 77.6245],
  indiranagar: ['No. 12, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038', 'Above Cafe Coffee Day', 12.9784, 77.6408],
} satisfies Record<string, Place>;

type PlaceKey = keyof typeof PLACES;

interface OrderPlan {
  /** the row id; the next free one when absent */
  id?: number;
  lab: number;
  status: number;
  /** an order day given as days before today, or fixed */
  day: number | string;
  time: string;
  /** days after the order day; slot time; "1" a chosen slot, "0" collect at once */
  slot: [number, string, '0' | '1'];
  patients: Patient[];
  /** false: the customer entry is missing, as some old orders have it */
  customer?: boolean;
  /** master test ids the lab offers */
  tests: number[];
  /** 5: booked by a referrer in this app; 1: by the customer's own app */
  from: 1 | 5;
  referrer?: number;
  customerId: number;
  place: PlaceKey;
  payment?: 'COD' | 'online';
  coupon?: number;
  /** the discount as the order carries it, where it differs from the coupon rule */
  couponAmount?: number;
  /** the selling total charged at booking, where the lab's prices have changed since */
  selling?: number;
  gstPercent?: number;
  hardcopy?: boolean;
  prescriptions?: number;
  collector?: number;
  /** lines whose report is uploaded while the order is at status 4 */
  reportsDone?: number;
  invoice?: boolean;
}

/** The day the catalogue dates the orders it names as if the seed started then. */
const REFERENCE_DAY = '2026-12-28';

const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/**
 * The orders that the lab accounts and referrer settlements name: their ids, customers, labs,
 * referrers, statuses and totals are the catalogue's; their dates follow today as the rest do.
 */
function referencedPlans(cat: Catalogue): OrderPlan[] {
  const pool = [
    P.lakshmi,
    P.rajesh,
    P.fatima,
    P.anitha,
    P.ramesh,
    P.priya,
    P.venkatesh,
    P.sanjay,
    P.gowtham,
    P.swathi,
  ];
  const places: PlaceKey[] = [
    'banjara',
    'secunderabad',
    'jubilee',
    'ameerpet',
    'himayat',
    'madhapur',
    'kukatpally',
  ];
  return CATALOGUE_IDS.testOrders.map((ref: TestOrderRef, n) => {
    const offered = cat.labTests.filter((t) => t.lab_id === ref.lab_id);
    const tests = Array.from(
      { length: Math.min(ref.tests, offered.length) },
      (_, k) => offered[(n * 2 + k) % offered.length].test_id,
    );
    return {
      id: ref.id,
      lab: ref.lab_id,
      status: ref.order_status,
      day: Math.max(0, daysBetween(ref.order_date, REFERENCE_DAY)),
      time: `${String(7 + (n % 5)).padStart(2, '0')}:${n % 2 ? '40' : '15'}:00`,
      slot: [0, `${String(7 + (n % 4)).padStart(2, '0')}:30`, n % 2 ? '1' : '0'],
      patients: [pool[n % pool.length]],
      tests,
      selling: ref.selling,
      from: ref.doctor_id ? 5 : 1,
      referrer: ref.doctor_id || undefined,
      customerId: ref.customer_id,
      place: places[n % places.length],
      coupon: ref.coupon || undefined,
      couponAmount: ref.couponAmount,
      collector: ref.lab_id === 3 ? 9 : 7 + (n % 2),
      reportsDone: ref.order_status === S.handedOver ? 1 : 0,
      invoice: n % 2 === 0 && ref.order_status !== S.placed,
      hardcopy: n === 0,
    };
  });
}

/** Orders under way, dated from today, so the lists and the dashboard have today's work. */
// prettier-ignore
const CURRENT: OrderPlan[] = [
  // lab 1: every status
  { lab: 1, status: S.rejected, day: 9, time: '18:40:00', slot: [1, '08:00', '1'], patients: [related(P.priya, 'Self')], tests: [103], from: 1, customerId: 2011, place: 'madhapur', payment: 'online' },
  { lab: 1, status: S.cancelled, day: 7, time: '11:05:00', slot: [0, '11:30', '0'], patients: [related(P.irfan, 'Self')], customer: false, tests: [101, 105], from: 1, customerId: 2012, place: 'ameerpet' },
  { lab: 1, status: S.awaitingPayment, day: 2, time: '21:10:00', slot: [1, '07:00', '1'], patients: [related(P.sunitha, 'Self'), related(P.kavya, 'Daughter')], tests: [108, 104], from: 1, customerId: 2013, place: 'kukatpally', payment: 'online' },
  { lab: 1, status: S.reportGenerated, day: 3, time: '08:20:00', slot: [0, '09:00', '0'], patients: [P.rajesh], tests: [107, 110], from: 5, referrer: 2, customerId: 2014, place: 'secunderabad', coupon: 1, collector: 8 },
  { lab: 1, status: S.handedOver, day: 1, time: '07:45:00', slot: [0, '08:30', '1'], patients: [P.fatima], tests: [101, 106, 104], from: 5, referrer: 1, customerId: 2015, place: 'jubilee', reportsDone: 1, collector: 7, prescriptions: 2 },
  { lab: 1, status: S.collected, day: 0, time: '06:50:00', slot: [0, '07:30', '1'], patients: [P.venkatesh], tests: [104, 105], from: 5, referrer: 2, customerId: 2016, place: 'himayat', collector: 8 },
  { lab: 1, status: S.collectorAccepted, day: 0, time: '08:05:00', slot: [0, '10:00', '1'], patients: [related(P.divya, 'Self')], tests: [102], from: 1, customerId: 2017, place: 'madhapur', payment: 'online', gstPercent: 18, collector: 7 },
  { lab: 1, status: S.accepted, day: 0, time: '09:30:00', slot: [1, '07:00', '1'], patients: [P.sanjay], tests: [108], from: 5, referrer: 1, customerId: 2018, place: 'banjara' },
  { lab: 1, status: S.handedOver, day: 0, time: '06:10:00', slot: [0, '06:30', '0'], patients: [related(P.anitha, 'Self')], tests: [101, 107], from: 1, customerId: 2019, place: 'ameerpet', collector: 8, invoice: true },
  { lab: 1, status: S.placed, day: 0, time: '10:40:00', slot: [1, '08:00', '1'], patients: [P.harish], tests: [106, 107, 110], from: 5, referrer: 1, customerId: 2020, place: 'jubilee', hardcopy: true },
  { lab: 1, status: S.placed, day: 0, time: '11:25:00', slot: [0, '12:00', '0'], patients: [related(P.neha, 'Self')], tests: [103, 114], from: 1, customerId: 2021, place: 'kukatpally', payment: 'online', prescriptions: 1 },
  // lab 2
  { lab: 2, status: S.handedOver, day: 1, time: '07:20:00', slot: [0, '08:00', '1'], patients: [P.priya], tests: [102, 103], from: 1, customerId: 2022, place: 'secunderabad', collector: 7 },
  { lab: 2, status: S.accepted, day: 0, time: '09:55:00', slot: [1, '07:30', '1'], patients: [P.rajesh], tests: [105], from: 5, referrer: 2, customerId: 2023, place: 'ameerpet' },
  { lab: 2, status: S.placed, day: 0, time: '12:15:00', slot: [0, '13:00', '0'], patients: [P.irfan], tests: [113, 101], from: 5, referrer: 2, customerId: 2024, place: 'himayat' },
  // lab 3, Bengaluru
  { lab: 3, status: S.reportGenerated, day: 4, time: '08:45:00', slot: [0, '09:30', '0'], patients: [P.deepak], tests: [108, 109], from: 1, customerId: 2025, place: 'koramangala', payment: 'online', collector: 9 },
  { lab: 3, status: S.collectorAccepted, day: 0, time: '07:35:00', slot: [0, '08:30', '1'], patients: [P.shalini], tests: [104], from: 1, customerId: 2026, place: 'indiranagar', collector: 9 },
  { lab: 3, status: S.placed, day: 0, time: '10:05:00', slot: [1, '07:00', '1'], patients: [P.deepak], tests: [102, 112], from: 1, customerId: 2025, place: 'koramangala' },
];

export interface SeededDocument {
  /** path under the web site, e.g. uploads/reports/... */
  path: string;
  kind: 'report' | 'final' | 'invoice' | 'prescription';
  title: string;
  lines: string[];
}

export interface OrderSeed {
  orders: Rec[];
  lines: Rec[];
  collectors: Rec[];
  documents: SeededDocument[];
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
export const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);

/** "yyyy-MM-dd" of a local calendar day. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The calendar day `days` after a "yyyy-MM-dd" day. */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayText(new Date(y, m - 1, d + days));
}

/**
 * The operator's server stamps date-times with India's wall-clock time followed by a "Z" (not the
 * UTC instant), and the app shows them in UTC, so a 9:00 stamp reads 9:00 on every phone.
 */
export function wallClockStamp(day: string, time: string): string {
  const [h, min, sec] = time.split(':').map(Number);
  return `${day}T${pad(h)}:${pad(min)}:${pad(sec || 0)}.000Z`;
}

/** India keeps one time zone, +05:30, whatever zone the machine running the stand-in is in. */
const INDIA_OFFSET_MS = 330 * 60_000;

/** Now, as live events stamp it: India's day, its time of day, and the stamp of both. */
export function localNow(now = new Date()): { day: string; time: string; iso: string } {
  const india = new Date(now.getTime() + INDIA_OFFSET_MS);
  const day = `${india.getUTCFullYear()}-${pad(india.getUTCMonth() + 1)}-${pad(india.getUTCDate())}`;
  const time = `${pad(india.getUTCHours())}:${pad(india.getUTCMinutes())}:${pad(india.getUTCSeconds())}`;
  return { day, time, iso: wallClockStamp(day, time) };
}

export function addMinutes(time: string, minutes: number): string {
  const [h, m] = time.split(':').map(Number);
  const total = (((h * 60 + m + minutes) % 1440) + 1440) % 1440;
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}:00`;
}

export function orderNumber(rowId: number, day: string): string {
  return `QVT${day.replace(/-/g, '').slice(2, 6)}${pad(rowId, 4)}`;
}

export function bookedAddress(full: string, reach: string): string {
  return `Flat No.:${full}<br>Reach Point:${reach}`;
}

/** An order no collector has taken yet: no collector, no door code, no step times. */
export function untracked(): Rec {
  return {
    phlebotomist_id: 0,
    phlebotomist_array: null,
    lab_pin: 0,
    phlebo_accept_time: null,
    phlebo_accept_date_time: null,
    sample_collect_time: null,
    sample_collated_date_time: null,
    phlebo_handover_time: null,
    phlebo_hangover_to_lab_date_time: null,
    final_time: null,
    final_report_generated: null,
  };
}

/** The states a seeded order has reached once the lab took it, a collector came, the samples went. */
const LAB_TOOK: readonly number[] = [
  S.accepted,
  S.collectorAccepted,
  S.collected,
  S.handedOver,
  S.reportGenerated,
];
const WITH_COLLECTOR: readonly number[] = LAB_TOOK.slice(1);
const SAMPLES_TAKEN: readonly number[] = LAB_TOOK.slice(2);

/** The steps of an order's road that leave a time on it. */
export type TrackedStep = Extract<
  OrderState,
  typeof S.collectorAccepted | typeof S.collected | typeof S.handedOver | typeof S.reportGenerated
>;

/** The tracking fields an order gets at each step of its road. */
export function trackStep(
  order: Rec,
  step: TrackedStep,
  when: { day: string; time: string; iso?: string },
): void {
  const stamp = when.iso ?? wallClockStamp(when.day, when.time);
  const [timeField, stampField] = {
    [S.collectorAccepted]: ['phlebo_accept_time', 'phlebo_accept_date_time'],
    [S.collected]: ['sample_collect_time', 'sample_collated_date_time'],
    [S.handedOver]: ['phlebo_handover_time', 'phlebo_hangover_to_lab_date_time'],
    [S.reportGenerated]: ['final_time', 'final_report_generated'],
  }[step];
  order[timeField] = when.time;
  order[stampField] = stamp;
}

export function collectorArray(collector: Rec): string {
  return JSON.stringify({
    phlebotomist_name: collector['phlebotomist_name'],
    phlebotomist_phone_no: collector['phlebotomist_phone_no'],
  });
}

/** The door code the customer gives the collector. */
export function labPin(orderRowId: number): number {
  return 1000 + ((orderRowId * 7919) % 9000);
}

/** Charges as the booking pages work them out: they apply to small orders where the location charges. */
export function orderCharges(cat: Catalogue, locationId: number, selling: number): Rec {
  const location = cat.locations.find((l) => l.id === locationId);
  const charged =
    !!location && Number(location.charges_ind) === 0 && selling <= Number(location.cod_min_charges);
  return {
    charges_ind: charged ? 0 : 1,
    delivery_charges: charged ? money(Number(location!.minimum_del_charges)) : money(0),
    additional_charges: charged ? money(Number(location!.additional_charges)) : money(0),
  };
}

export function couponFor(
  cat: Catalogue,
  couponId: number | undefined,
  selling: number,
): { amount: number; coupon?: Rec } {
  const coupon = couponId ? cat.coupons.find((c) => c.id === couponId) : undefined;
  if (!coupon) return { amount: 0 };
  const d = (selling * Number(coupon.coupon_percentage)) / 100;
  return {
    amount: d >= Number(coupon.coupon_limit) ? Number(coupon.coupon_limit) : d,
    coupon: { ...coupon },
  };
}

/** A test order line from the lab's catalogue entry. */
export function lineFromTest(t: LabTest, id: number, orderRowId: number, customerId: unknown): Rec {
  const labAmount = (Number(t.test_price) * Number(t.lab_percentage)) / 100;
  return {
    id,
    order_main_id: orderRowId,
    customer_id: customerId,
    test_id: t.test_id,
    lab_id: t.lab_id,
    location_id: t.location_id,
    test_name: t.test_name,
    test_code: t.test_code,
    test_price: t.test_price,
    test_actually_price: t.test_actually_price,
    test_methodology: t.test_methodology,
    test_sample: t.test_sample,
    turn_around_time: t.turn_around_time,
    tube_container_slide: t.tube_container_slide,
    tube_id: t.tube_id,
    test_category: t.test_category,
    quantity: 1,
    discount_amount: t.discount_amount,
    discount_percentage: t.discount_percentage,
    test_type: 1,
    lab_percentage: t.lab_percentage,
    pelquin_percentage: t.pelquin_percentage,
    lab_amount: money(labAmount),
    pelquin_amount: money(Number(t.test_price) - labAmount),
    barcode_serial_no: '',
    test_status: REPORT_STATE.none,
    test_report_doc: '',
  };
}

/** The lines of a report document. */
export function reportLines(order: Rec, subject: string): string[] {
  let patients: { full_name?: string; age?: string; gender?: string }[] = [];
  try {
    patients = JSON.parse(String(order['customer_array']))[0] ?? [];
  } catch {
    // an unreadable patient list still gives a report
  }
  const p = patients[0] ?? {};
  return [
    `Order: ${order['order_id']}    Date: ${order['order_date']}`,
    `Patient: ${p.full_name ?? ''}    Age: ${p.age ?? ''}    Gender: ${p.gender ?? ''}`,
    '',
    subject,
    '',
    'All values are within the biological reference interval unless flagged.',
    'Electronically verified report. Quarvel Labs partner laboratory.',
  ];
}

/**
 * The lab's tests at the prices charged when the order was booked: where a total is given (an
 * order from before the lab's last price change), the prices are scaled to it.
 */
function priced(tests: LabTest[], total?: number): LabTest[] {
  const now = tests.reduce((s, t) => s + Number(t.test_price), 0);
  if (total === undefined || !now || Math.abs(now - total) < 0.005) return tests;
  let left = total;
  return tests.map((t, i) => {
    const price = i === tests.length - 1 ? left : Math.round((Number(t.test_price) * total) / now);
    left -= price;
    const mrp = Math.max(Number(t.test_actually_price), price);
    return {
      ...t,
      test_price: money(price),
      test_actually_price: money(mrp),
      discount_amount: money(mrp - price),
      discount_percentage: String(Math.round(((mrp - price) / mrp) * 100)),
    };
  });
}

export function seedOrders(today: Date, cat: Catalogue): OrderSeed {
  const collectors = seedCollectors();
  const orders: Rec[] = [];
  const lines: Rec[] = [];
  const documents: SeededDocument[] = [];
  let lineId = 5000;

  const plans = [...referencedPlans(cat), ...CURRENT];
  const taken = new Set(plans.map((x) => x.id).filter((id): id is number => id !== undefined));
  let nextId = 1;

  for (const plan of plans) {
    let id = plan.id;
    if (id === undefined) {
      while (taken.has(nextId)) nextId++;
      id = nextId++;
    }
    const day = typeof plan.day === 'string' ? plan.day : shiftDay(localNow(today).day, -plan.day);
    const slotDay = shiftDay(day, plan.slot[0]);
    const lab = cat.labs.find((l) => l.id === plan.lab)!;
    const location = cat.locations.find((l) => l.id === lab.location_id);
    const offered = cat.labTests.filter((x) => x.lab_id === plan.lab);
    const wanted = plan.tests
      .map((t) => offered.find((x) => x.test_id === t))
      .filter((t): t is LabTest => !!t);
    // a lab that has dropped the tests asked for still has an order with a line
    const tests = priced(wanted.length ? wanted : offered.slice(0, 1), plan.selling);
    const collector = collectors.find((c) => c['id'] === plan.collector);
    const first = plan.patients[0];
    const customers =
      plan.customer === false
        ? []
        : [
            {
              usr_name: first.full_name,
              usr_ph: first.phone_number,
              location_nm: location?.location_nm ?? '',
            },
          ];
    const [full, reach, lat, lng] = PLACES[plan.place];
    const status = plan.status;
    const mrp = tests.reduce((s, t) => s + Number(t.test_actually_price), 0);
    const selling = tests.reduce((s, t) => s + Number(t.test_price), 0);
    const byRule = couponFor(cat, plan.coupon, selling);
    const coupon = byRule.coupon;
    const couponAmount = plan.couponAmount ?? byRule.amount;
    const gst = Math.round(((selling - couponAmount) * (plan.gstPercent ?? 0)) / 100);
    const charges = orderCharges(cat, lab.location_id, selling);
    const grand =
      selling -
      couponAmount +
      gst +
      Number(charges['delivery_charges']) +
      Number(charges['additional_charges']);
    const booked = plan.from === 5;

    const order: Rec = {
      id,
      customer_id: plan.customerId,
      order_id: orderNumber(id, day),
      customer_array: JSON.stringify([
        booked ? plan.patients.map(({ relation: _r, ...p }) => p) : plan.patients,
        customers,
      ]),
      order_date: day,
      order_time: plan.time,
      i_ts: wallClockStamp(day, plan.time),
      schedule_date: slotDay,
      schedule_time: plan.slot[1],
      schedule_type: plan.slot[2],
      order_status: status,
      location_id: lab.location_id,
      lab_id: plan.lab,
      franchise_id: lab.franchise_id,
      order_from: plan.from,
      doctor_id: plan.referrer ?? 0,
      entry_by: plan.referrer ? String(plan.referrer) : '',
      doct_agt_ind: plan.referrer === CATALOGUE_IDS.agent ? 1 : 0,
      payment_type: plan.payment ?? 'COD',
      payment_id:
        plan.payment === 'online' ? `pay_QV${(id * 104729).toString(36).toUpperCase()}` : 0,
      test_total_count: tests.length,
      total_mrp_price: money(mrp),
      total_selling_price: money(selling),
      total_saving_amount: money(mrp - selling),
      coupon_id: coupon ? coupon['id'] : 0,
      coupon_percentage: coupon ? coupon['coupon_percentage'] : '0',
      coupon_amount: money(couponAmount),
      coupon_array: coupon ? JSON.stringify({ ...coupon, couponind: 1 }) : null,
      gst_percentage: String(plan.gstPercent ?? 0),
      gst_amount: money(gst),
      ...charges,
      grand_total: money(grand),
      razorpay_charges: '0',
      hardcopy_request: plan.hardcopy ? '1' : '0',
      bill_upload: '',
      final_reportdoc: '',
      delivery_address: bookedAddress(full, booked ? full : reach),
      order_latitude: lat,
      order_longitude: lng,
      order_distance: '4',
      order_img: fullAddressOf(lab.lab_image),
      lab_dtls: JSON.stringify({
        id: lab.id,
        lab_name: lab.lab_name,
        lab_address: lab.lab_address,
        lab_image: fullAddressOf(lab.lab_image),
      }),
      prescription_img: '',
      ...untracked(),
      collection_option: 2,
    };

    if (LAB_TOOK.includes(status)) order['lab_pin'] = labPin(id);
    if (collector && WITH_COLLECTOR.includes(status)) {
      order['phlebotomist_id'] = collector['id'];
      order['phlebotomist_array'] = collectorArray(collector);
      trackStep(order, S.collectorAccepted, { day, time: addMinutes(plan.time, 25) });
      if (status >= S.collected)
        trackStep(order, S.collected, { day: slotDay, time: addMinutes(plan.slot[1], 10) });
      if (status >= S.handedOver)
        trackStep(order, S.handedOver, { day: slotDay, time: addMinutes(plan.slot[1], 95) });
      if (status === S.reportGenerated)
        trackStep(order, S.reportGenerated, { day: shiftDay(slotDay, 1), time: '16:20:00' });
    }
    if (plan.prescriptions) {
      const imgs = [];
      for (let n = 1; n <= plan.prescriptions; n++) {
        const path = `uploads/prescriptions/rx-${id}-${n}.png`;
        documents.push({ path, kind: 'prescription', title: `Prescription ${n}`, lines: [] });
        imgs.push({ img: `${ORIGIN}/site/${path}` });
      }
      order['prescription_img'] = JSON.stringify(imgs);
    }
    if (status === S.reportGenerated) {
      const path = `uploads/reports/final-${order['order_id']}.pdf`;
      documents.push({
        path,
        kind: 'final',
        title: 'Final Report',
        lines: reportLines(order, tests.map((t) => t.test_name).join(', ')),
      });
      order['final_reportdoc'] = `${ORIGIN}/site/${path}`;
    }
    if (plan.invoice) {
      const path = `uploads/invoices/bill-${order['order_id']}.pdf`;
      documents.push({
        path,
        kind: 'invoice',
        title: `Invoice - ${lab.lab_name}`,
        lines: reportLines(order, `Amount received: Rs. ${order['grand_total']}`),
      });
      order['bill_upload'] = `${ORIGIN}/site/${path}`;
    }
    orders.push(order);

    tests.forEach((t, n) => {
      const line = lineFromTest(t, ++lineId, id, plan.customerId);
      if (SAMPLES_TAKEN.includes(status))
        line['barcode_serial_no'] = `QB${pad(id, 5)}${pad(n + 1, 3)}`;
      if (
        status === S.reportGenerated ||
        (status === S.handedOver && n < (plan.reportsDone ?? 0))
      ) {
        const path = `uploads/reports/test-${order['order_id']}-${t.test_id}.pdf`;
        documents.push({
          path,
          kind: 'report',
          title: t.test_name,
          lines: reportLines(order, `Test: ${t.test_name} (${t.test_methodology})`),
        });
        line['test_status'] = REPORT_STATE.uploaded;
        line['test_report_doc'] = `${ORIGIN}/site/${path}`;
      }
      lines.push(line);
    });
  }
  return { orders, lines, collectors, documents };
}

function fullAddressOf(path: string): string {
  return path.startsWith('/') ? `${ORIGIN}${path}` : path;
}

/**
 * Consultations are written as of the reference day; moved by whole days so that today's slots
 * and this week's requests stay where they were meant to be, whatever day the stand-in starts.
 */
export function consultationsFollowToday(
  list: { i_ts: string; schedule_date: string }[],
  today: Date,
): void {
  const days = daysBetween(REFERENCE_DAY, dayText(today));
  if (days === 0) return;
  for (const c of list) {
    c.schedule_date = shiftDay(c.schedule_date, days);
    const stamp = Date.parse(c.i_ts);
    if (!Number.isNaN(stamp)) c.i_ts = new Date(stamp + days * 86_400_000).toISOString();
  }
}
