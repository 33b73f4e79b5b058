import type { ChargeSettings } from './delivery-charge';
import { toNumber } from './values';

/** 0 and text reading 0 let charges apply; null, empty or missing do not. */
export function chargesMayApply(indicator: unknown): boolean {
  if (typeof indicator === 'number') return indicator === 0;
  return typeof indicator === 'string' && indicator.trim() !== '' && toNumber(indicator) === 0;
}

/** What the totals read of a cart line. */
export interface PricedLine {
  test_type: unknown;
  test_price?: unknown;
  test_actually_price?: unknown;
}

export interface TotalsInput<L extends PricedLine = PricedLine> {
  lines: readonly L[];
  /** the combo's price as received (its `test_mrp`), 0 without a combo */
  combo_price: unknown;
  /** the charge settings copied from the service location, with the delivery charge worked out */
  charges: ChargeSettings & { delivery_charges?: unknown };
  /** the convenience percent of the last service location received; undefined before one came */
  convenience_percent: unknown;
  /** the discount in force, 0 without a coupon */
  couppn_amount: unknown;
  gst_percentage: number;
}

export interface BookingTotals<L extends PricedLine = PricedLine> {
  testarr: L[];
  comboarr: L[];
  total_mrp_price: number;
  total_test_price: number;
  total_selling_price: number;
  total_saving_amount: number;
  gst_amount: number;
  /** the grand total before the convenience charge */
  grand_total: number;
  /** delivery and sample-collection charges are part of the grand total */
  showcharges: boolean;
  /** the convenience charge amount */
  razorpay_charges: number;
  /** what the referrer is asked to pay: grand total plus convenience charge */
  payable: number;
  cartcnt: number;
}

/**
 * The one totals computation: every change of cart, charges or coupon runs it, so the price card,
 * the footer and the posted order read the same figures. Nothing is rounded here; an amount that
 * is not a number makes every total built on it not a number, which the page then refuses to post.
 */
export function bookingTotals<L extends PricedLine>(input: TotalsInput<L>): BookingTotals<L> {
  const testarr: L[] = [];
  const comboarr: L[] = [];
  let mrp = 0;
  let tests = 0;
  for (const line of input.lines) {
    mrp += toNumber(line.test_actually_price);
    const kind = toNumber(line.test_type);
    if (kind === 1) {
      tests += toNumber(line.test_price);
      testarr.push(line);
    } else if (kind === 2) {
      comboarr.push(line);
    }
  }
  const selling = tests + toNumber(input.combo_price);
  // a discount beyond the selling total would have the order pay the patient
  const discount = Math.min(Math.max(toNumber(input.couppn_amount), 0), Math.max(selling, 0));
  const g = input.gst_percentage;
  const discounted = selling - discount;
  const gst = (discounted / 100) * g;
  const base = ((100 + g) / 100) * discounted;
  const c = input.charges;

  let grand: number;
  let showcharges: boolean;
  if (!chargesMayApply(c.charges_ind)) {
    grand = base;
    showcharges = false;
  } else if (selling <= toNumber(c.cod_min_charges)) {
    grand = base + toNumber(c.delivery_charges) + toNumber(c.additional_charges);
    showcharges = true;
  } else {
    grand = base;
    showcharges = false;
  }
  const convenience = grand * (toNumber(input.convenience_percent) / 100);
  return {
    testarr,
    comboarr,
    total_mrp_price: mrp,
    total_test_price: tests,
    total_selling_price: selling,
    total_saving_amount: mrp - selling,
    gst_amount: gst,
    grand_total: grand,
    showcharges,
    razorpay_charges: convenience,
    payable: grand + convenience,
    cartcnt: input.lines.length,
  };
}

/** `getpricegrandtotal`: the sum of the lines' sale prices, each by the number rule. */
export function getpricegrandtotal(lines: readonly { test_price?: unknown }[]): number {
  return lines.reduce((sum, line) => sum + toNumber(line.test_price), 0);
}

/** The grand total in its plain decimal form, a no-break space and "/-"; a dash for no number. */
export function plainTotalText(total: number): string {
  return `${Number.isFinite(total) ? String(total) : '–'}\u00a0/-`;
}
