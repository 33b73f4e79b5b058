/**
 * What a booking costs, worked out here from the stand-in's own catalogue, coupons and the charges
 * of the service location at the order's address, with the very rules the booking pages use. A
 * body's figures are only compared with these: an order whose figures differ by more than
 * rounding is refused, and an accepted one is stored with the figures worked out here.
 */
import { bookingTotals } from '../../src/app/rules/booking-totals';
import { couponRule, type CouponRecord } from '../../src/app/rules/coupon-rule';
import { serviceCharges } from '../../src/app/rules/delivery-charge';
import { discountWithin, scanTotals, type ScanOrderLine } from '../../src/app/rules/scan-booking';
import { toNumber } from '../../src/app/rules/values';
import type { LabCombo, LabScan, LabTest } from '../seed/catalogue';
import { comboMemberTests } from '../seed/catalogue';
import type { Rec, StandinState } from '../state';
import { serviceLocationAt } from './app-core';
import { same } from './common';

/** Figures within this many rupees of the server's are the same figure rounded. */
export const ROUNDING_RUPEES = 0.5;
export const MAX_QUANTITY = 20;
/** The booking pages add no GST. */
const GST_PERCENT = 0;

export type Priced = { figures: Rec; lines: Rec[]; coupon: Rec | null } | { refused: string };

const close = (given: unknown, worked: unknown): boolean => {
  const a = toNumber(given);
  const b = toNumber(worked);
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) <= ROUNDING_RUPEES;
};

/** The first figure of the body that is not the server's, or null when all agree. */
function differing(body: Rec, figures: Rec, keys: readonly string[]): string | null {
  return keys.find((k) => !close(body[k], figures[k])) ?? null;
}

const wholeQuantity = (q: unknown): boolean => {
  const n = toNumber(q);
  return Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY;
};

const sameFigure = (given: unknown, catalogue: unknown) => close(given, catalogue);

/**
 * The coupon the body names, when it is one the lab offers at its location (its own or the
 * operator's); null for none. A discount claimed without a coupon is refused.
 */
function couponOf(
  state: StandinState,
  body: Rec,
  lab: Rec,
  scan: boolean,
): { coupon: CouponRecord | null } | string {
  const id = body['coupon_id'];
  if (id === undefined || id === null || toNumber(id) === 0)
    return close(body['coupon_amount'], 0) ? { coupon: null } : 'a discount needs a coupon';
  const coupon = state.catalogue.coupons.find((c) => same(c.id, id));
  if (!coupon) return 'no such coupon';
  const offered =
    (Number(coupon.lab_id) === 0 || same(coupon.lab_id, lab['id'])) &&
    same(coupon.location_id, lab['location_id']) &&
    (!scan || toNumber(coupon.coupon_type) === 1);
  if (!offered) return 'the coupon is not offered by this lab';
  if (!close(body['coupon_percentage'] ?? coupon.coupon_percentage, coupon.coupon_percentage))
    return 'the coupon percentage is not the coupon’s';
  return { coupon: { ...coupon } as CouponRecord };
}

/** The discount a coupon gives on a selling total, or why it gives none. */
function discountOf(coupon: CouponRecord | null, selling: number, scan: boolean): number | string {
  if (!coupon) return 0;
  const verdict = couponRule(coupon, selling);
  if (verdict.kind !== 'applies') return 'the order does not reach the coupon’s minimum';
  const d = scan ? discountWithin(verdict.discount, selling) : verdict.discount;
  return toNumber(d);
}

/** The charge settings at the order's address, and the delivery charge to the lab from there. */
function chargesAt(state: StandinState, body: Rec, lab: Rec) {
  const place = serviceLocationAt(state, body['order_latitude'], body['order_longitude']);
  if (!place) return null;
  return { place, ...serviceCharges(place, body['order_latitude'], body['order_longitude'], lab) };
}

const TEST_FIGURES = [
  'total_mrp_price',
  'total_selling_price',
  'total_saving_amount',
  'delivery_charges',
  'additional_charges',
  'coupon_amount',
  'grand_total',
  'gst_amount',
  'gst_percentage',
  'razorpay_charges',
  'test_total_count',
] as const;

/**
 * A test order's figures: each single test at the lab's price, a combo's members under the one
 * combo it names at the combo's price, a coupon the lab offers, the charges of the address.
 */
export function testOrderFigures(state: StandinState, body: Rec, lab: Rec, cart: Rec[]): Priced {
  const cat = state.catalogue;
  const comboRow = toNumber(body['main_combo_id']);
  let combo: LabCombo | undefined;
  let members: LabTest[] = [];
  if (comboRow) {
    combo = cat.combos.find((c) => c.id === comboRow && same(c.lab_id, lab['id']));
    if (!combo || !same(combo.combo_id, body['combo_id'])) return { refused: 'no such combo' };
    members = comboMemberTests(cat, combo.id);
  } else if (toNumber(body['combo_id'])) return { refused: 'no such combo' };

  const lines: Rec[] = [];
  for (const line of cart) {
    const kind = toNumber(line['test_type']);
    const pool =
      kind === 1
        ? cat.labTests.filter((t) => same(t.lab_id, lab['id']))
        : kind === 2
          ? members
          : [];
    const test = pool.find((t) => same(t.test_id, line['test_id']));
    if (!test) return { refused: 'a line is not a test this lab offers' };
    if (!wholeQuantity(line['quantity'])) return { refused: 'a quantity is not 1 to 20' };
    const agrees =
      sameFigure(line['test_price'], test.test_price) &&
      sameFigure(line['test_actually_price'], test.test_actually_price) &&
      sameFigure(line['lab_percentage'] ?? test.lab_percentage, test.lab_percentage) &&
      sameFigure(line['pelquin_percentage'] ?? test.pelquin_percentage, test.pelquin_percentage);
    if (!agrees) return { refused: 'a line is not at the lab’s price' };
    lines.push({ test, test_type: kind, quantity: toNumber(line['quantity']) });
  }
  if (comboRow && !lines.some((l) => l['test_type'] === 2))
    return { refused: 'the combo has no tests in the cart' };

  const charges = chargesAt(state, body, lab);
  if (!charges) return { refused: 'the address is outside every service location' };
  const found = couponOf(state, body, lab, false);
  if (typeof found === 'string') return { refused: found };
  const priceLines = lines.map((l) => ({ ...(l['test'] as LabTest), test_type: l['test_type'] }));
  const before = bookingTotals({
    lines: priceLines,
    combo_price: combo?.test_mrp ?? 0,
    charges: { ...charges.settings, delivery_charges: charges.delivery_charges },
    convenience_percent: charges.place['razorpay_charges'],
    couppn_amount: 0,
    gst_percentage: GST_PERCENT,
  });
  const discount = discountOf(found.coupon, before.total_selling_price, false);
  if (typeof discount === 'string') return { refused: discount };
  // a coupon applied but no longer in force posts no discount; the page then names no coupon
  const applied = found.coupon && close(body['coupon_amount'], 0) ? 0 : discount;
  const t = bookingTotals({
    lines: priceLines,
    combo_price: combo?.test_mrp ?? 0,
    charges: { ...charges.settings, delivery_charges: charges.delivery_charges },
    convenience_percent: charges.place['razorpay_charges'],
    couppn_amount: applied,
    gst_percentage: GST_PERCENT,
  });
  const figures: Rec = {
    total_mrp_price: t.total_mrp_price,
    total_selling_price: t.total_selling_price,
    total_saving_amount: t.total_saving_amount,
    delivery_charges: toNumber(charges.delivery_charges),
    additional_charges: toNumber(charges.settings.additional_charges),
    charges_ind: charges.settings.charges_ind,
    order_distance: charges.lab_distance,
    coupon_amount: applied,
    coupon_percentage: found.coupon ? found.coupon.coupon_percentage : 0,
    coupon_id: found.coupon ? found.coupon.id : 0,
    grand_total: t.grand_total,
    gst_amount: t.gst_amount,
    gst_percentage: GST_PERCENT,
    razorpay_charges: t.razorpay_charges,
    test_total_count: t.cartcnt,
  };
  if (![t.grand_total, t.razorpay_charges].every(Number.isFinite))
    return { refused: 'the order cannot be priced' };
  return { figures, lines, coupon: found.coupon };
}

/** A test order priced, when every figure of the body is the server's within rounding. */
export function priceTestOrder(state: StandinState, body: Rec, lab: Rec, cart: Rec[]): Priced {
  const priced = testOrderFigures(state, body, lab, cart);
  if ('refused' in priced) return priced;
  const wrong = differing(body, priced.figures, TEST_FIGURES);
  return wrong ? { refused: `${wrong} is not the order’s figure` } : priced;
}

const SCAN_FIGURES = [
  'total_mrp_price',
  'total_selling_price',
  'total_saving_amount',
  'total_pelquin_amount',
  'total_lab_amount',
  'coupon_amount',
  'grand_total',
  'gst_amount',
  'gst_percentage',
  'razorpay_charges',
  'test_total_count',
] as const;

/**
 * A scan order's figures: each scan at the lab's price and shares, a coupon the lab offers on
 * scans. Delivery and collection charges go with the order but never into what the patient pays;
 * a page whose charges had not come yet posts them as 0.
 */
export function priceScanOrder(state: StandinState, body: Rec, lab: Rec, cart: Rec[]): Priced {
  const lines: Rec[] = [];
  const priced: ScanOrderLine[] = [];
  for (const line of cart) {
    const scan: LabScan | undefined = state.catalogue.labScans.find(
      (s) => same(s.lab_id, lab['id']) && same(s.scan_id, line['scan_id']),
    );
    if (!scan) return { refused: 'a line is not a scan this lab offers' };
    if (!wholeQuantity(line['quantity'])) return { refused: 'a quantity is not 1 to 20' };
    const price = toNumber(scan.scan_price);
    const pelquin = (price * toNumber(scan.pelquin_percentage)) / 100;
    const labShare = (price * toNumber(scan.lab_percentage)) / 100;
    const agrees =
      sameFigure(line['scan_price'], scan.scan_price) &&
      sameFigure(line['scan_actually_price'], scan.scan_actually_price) &&
      sameFigure(line['pelquin_percentage'], scan.pelquin_percentage) &&
      sameFigure(line['lab_percentage'], scan.lab_percentage) &&
      sameFigure(line['pelquin_amount'], pelquin) &&
      sameFigure(line['lab_amount'], labShare);
    if (!agrees) return { refused: 'a line is not at the lab’s price' };
    lines.push({ scan, quantity: toNumber(line['quantity']), pelquin, labShare });
    priced.push({
      ...scan,
      pelquin_amount: pelquin,
      lab_amount: labShare,
    } as unknown as ScanOrderLine);
  }
  const found = couponOf(state, body, lab, true);
  if (typeof found === 'string') return { refused: found };
  const selling = scanTotals({
    lines: priced,
    couppn_amount: 0,
    gst_percentage: GST_PERCENT,
  }).total_selling_price;
  const discount = discountOf(found.coupon, selling, true);
  if (typeof discount === 'string') return { refused: discount };
  const applied = found.coupon && close(body['coupon_amount'], 0) ? 0 : discount;
  const t = scanTotals({ lines: priced, couppn_amount: applied, gst_percentage: GST_PERCENT });
  // the page may post a scan order before (or without) a service location's charges: then 0
  const charges = chargesAt(state, body, lab);
  const figures: Rec = {
    total_mrp_price: t.total_mrp_price,
    total_selling_price: t.total_selling_price,
    total_saving_amount: t.total_saving_amount,
    total_pelquin_amount: t.total_pelquin_amount,
    total_lab_amount: t.total_lab_amount,
    delivery_charges: charges ? toNumber(charges.delivery_charges) : 0,
    additional_charges: charges ? toNumber(charges.settings.additional_charges) : 0,
    charges_ind: charges ? charges.settings.charges_ind : 1,
    coupon_amount: t.couppn_amount,
    coupon_percentage: found.coupon ? found.coupon.coupon_percentage : 0,
    coupon_id: found.coupon ? found.coupon.id : 0,
    grand_total: t.grand_total,
    gst_amount: t.gst_amount,
    gst_percentage: GST_PERCENT,
    razorpay_charges: t.razorpay_charges,
    test_total_count: t.cartcnt,
  };
  const wrong = differing(body, figures, SCAN_FIGURES);
  if (wrong) return { refused: `${wrong} is not the order’s figure` };
  const charged = ['delivery_charges', 'additional_charges'] as const;
  const notLoaded = charged.every((k) => close(body[k], 0));
  if (!notLoaded) {
    const off = charged.find((k) => !close(body[k], figures[k]));
    if (off) return { refused: `${off} is not the order’s figure` };
  }
  return { figures, lines, coupon: found.coupon };
}
