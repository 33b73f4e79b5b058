/**
 * Booking bodies for tests, built the way the booking pages build them: the same cart lines,
 * service-location charges, coupon rule, totals and payload rules. A test that changes an input
 * (a line's price, a coupon) gets a body whose figures agree with one another, as a client that
 * does its own sums would send it; only the server's own figures can tell it apart.
 */
import { cartLine, type LabRecord, type LabTest } from '../src/app/rules/booking-cart';
import { bookingTotals } from '../src/app/rules/booking-totals';
import { couponRule, type CouponRecord } from '../src/app/rules/coupon-rule';
import { calcCrow, serviceCharges } from '../src/app/rules/delivery-charge';
import {
  discountWithin,
  scanLine,
  scanOrderPayload,
  scanTotals,
  type LabScan,
} from '../src/app/rules/scan-booking';
import { testOrderPayload, type OrderPatient } from '../src/app/rules/test-order-payload';
import { serviceLocationAt } from './handlers/app-core';
import { comboMemberTests } from './seed/catalogue';
import type { Rec, StandinState } from './state';

export interface BodyOptions {
  /** the tests (or scans) of the lab to book, by index into its list; the first two by default */
  pick?: number[];
  /** a combo of the lab, by its row id */
  comboId?: number;
  /** the coupon to apply, by id, as it stands in the catalogue or as the client changed it */
  coupon?: Rec | null;
  /** changes a cart line as the client would before it does its sums */
  line?: (line: Rec, n: number) => void;
  /** the patient; a default one otherwise */
  patient?: Partial<OrderPatient> | Rec;
  /** where the address is, in degrees from the lab */
  offset?: number;
}

const PATIENT: OrderPatient = {
  full_name: 'Lakshmi Devi',
  gender: 'Female',
  age: '44',
  phone_number: '9876512340',
};

function party(state: StandinState, lab: Rec, referrer: Rec, o: BodyOptions) {
  const latitude = Number(lab['lab_latitude']) + (o.offset ?? 0.01);
  const longitude = Number(lab['lab_longitude']) + (o.offset ?? 0.01);
  const place = serviceLocationAt(state, latitude, longitude) ?? {};
  return {
    place,
    latitude,
    longitude,
    input: {
      patient: { ...PATIENT, ...o.patient } as OrderPatient,
      address: {
        f_h_b_c_a: '',
        full_address: 'Road No. 12, Banjara Hills',
        address_type: 'Home' as const,
        latitude,
        longitude,
      },
      location_nm: String(place['location_nm'] ?? ''),
      schedule_date: '2050-01-15',
      schedule_time: '10:30',
      schedule_type: '1',
      doctor_id: String(referrer['id']),
      doct_agt_ind: String(referrer['doct_agt_ind']),
      profiledata: { id: referrer['id'] },
      otherdata: { callcenter_no: '1800' },
      payment_ref_id: 'Quarvel1234567890123',
    },
  };
}

const labOf = (state: StandinState, labId: number) =>
  ({ ...state.catalogue.labs.find((l) => l.id === labId)! }) as unknown as LabRecord;

/** A test order of the lab as its booking page would post it. */
export function testOrderBody(
  state: StandinState,
  labId: number,
  referrer: Rec,
  o: BodyOptions = {},
): Rec {
  const lab = labOf(state, labId);
  const tests = state.catalogue.labTests.filter((t) => t.lab_id === labId);
  const picked = (o.pick ?? (o.comboId ? [] : [0, 1])).map((i) => tests[i]!);
  const combo = o.comboId ? state.catalogue.combos.find((c) => c.id === o.comboId) : undefined;
  const members = combo ? comboMemberTests(state.catalogue, combo.id) : [];
  const cart = [
    ...picked.map((t) => cartLine(t as unknown as LabTest, lab, 1)),
    ...members.map((t) => cartLine(t as unknown as LabTest, lab, 2)),
  ] as unknown as Rec[];
  cart.forEach((l, n) => o.line?.(l, n));
  const p = party(state, lab, referrer, o);
  const c = serviceCharges(p.place, p.latitude, p.longitude, lab);
  const totalsWith = (couppn_amount: unknown) =>
    bookingTotals({
      lines: cart as never,
      combo_price: combo?.test_mrp ?? 0,
      charges: { ...c.settings, delivery_charges: c.delivery_charges },
      convenience_percent: p.place['razorpay_charges'],
      couppn_amount,
      gst_percentage: 0,
    });
  let discount: number | string = 0;
  if (o.coupon) {
    const verdict = couponRule(o.coupon as CouponRecord, totalsWith(0).total_selling_price);
    if (verdict.kind === 'applies') discount = verdict.discount;
  }
  return testOrderPayload({
    ...p.input,
    totals: totalsWith(discount) as never,
    cart: cart as never,
    delivery_charges: c.delivery_charges,
    additional_charges: c.settings.additional_charges,
    charges_ind: c.settings.charges_ind,
    gst_percentage: 0,
    lab_distance: c.lab_distance,
    coupon: (o.coupon ?? null) as CouponRecord | null,
    couppn_amount: discount,
    combo: combo ? { combo_id: combo.combo_id, id: combo.id } : null,
  });
}

/** A scan order of the lab as the scan booking page would post it. */
export function scanOrderBody(
  state: StandinState,
  labId: number,
  referrer: Rec,
  o: BodyOptions = {},
): Rec {
  const lab = labOf(state, labId);
  const scans = state.catalogue.labScans.filter((x) => x.lab_id === labId);
  const cart = (o.pick ?? [0, 1]).map((i) =>
    scanLine(scans[i] as unknown as LabScan, lab, lab['location_id']),
  ) as unknown as Rec[];
  cart.forEach((l, n) => o.line?.(l, n));
  const p = party(state, lab, referrer, o);
  const c = serviceCharges(p.place, p.latitude, p.longitude, lab);
  const lines = cart as never;
  const selling = scanTotals({ lines, couppn_amount: 0, gst_percentage: 0 }).total_selling_price;
  let discount: number | string = 0;
  if (o.coupon) {
    const verdict = couponRule(o.coupon as CouponRecord, selling);
    if (verdict.kind === 'applies') discount = discountWithin(verdict.discount, selling);
  }
  return scanOrderPayload({
    ...p.input,
    totals: scanTotals({ lines, couppn_amount: discount, gst_percentage: 0 }),
    cart: lines,
    location_id: lab['location_id'],
    lab_id: lab.id,
    delivery_charges: c.delivery_charges,
    additional_charges: c.settings.additional_charges,
    charges_ind: c.settings.charges_ind,
    delivery_distance: calcCrow(
      p.latitude,
      p.longitude,
      Number(lab['lab_latitude']),
      Number(lab['lab_longitude']),
    ),
    coupon: (o.coupon ?? null) as CouponRecord | null,
  });
}
