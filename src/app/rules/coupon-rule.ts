import { toNumber } from './values';

/** One coupon as the coupon list sends it; values are numbers or text as the server sent them. */
export interface CouponRecord {
  id: unknown;
  coupon_code?: unknown;
  coupon_description?: unknown;
  coupon_percentage?: unknown;
  coupon_limit?: unknown;
  total_amount?: unknown;
  coupon_type?: unknown;
  coupon_entry_by?: unknown;
  location_id?: unknown;
  lab_id?: unknown;
  couponind?: number;
  bccolor?: string;
  fontcolor?: string;
  [field: string]: unknown;
}

export type CouponVerdict =
  /** the selling total is below the coupon's threshold */
  | { kind: 'notEligible' }
  /** the coupon's percentage or cap is not a number: applying it would post a broken amount */
  | { kind: 'unreadable' }
  /** the discount: a number, or the cap exactly as the record holds it */
  | { kind: 'applies'; discount: number | string };

/**
 * `CouponRule` for a coupon and the cart's selling total: eligible from `total_amount` upward
 * (equal counts), the discount is the percentage of the selling total, capped at `coupon_limit`,
 * and never more than the selling total, for a test or a scan cart alike.
 */
export function couponRule(coupon: CouponRecord, sellingTotal: number): CouponVerdict {
  if (!(toNumber(coupon.total_amount) <= sellingTotal)) return { kind: 'notEligible' };
  const discount = (sellingTotal * toNumber(coupon.coupon_percentage)) / 100;
  const cap = toNumber(coupon.coupon_limit);
  if (!Number.isFinite(discount) || !Number.isFinite(cap)) return { kind: 'unreadable' };
  if (discount >= cap) {
    const asHeld = coupon.coupon_limit;
    return {
      kind: 'applies',
      discount: discountWithin(typeof asHeld === 'string' ? asHeld : cap, sellingTotal),
    };
  }
  return { kind: 'applies', discount: discountWithin(discount, sellingTotal) };
}

/** A coupon's discount held to the selling total: a coupon never pays the patient. */
export function discountWithin(discount: number | string, sellingTotal: number): number | string {
  return toNumber(discount) > sellingTotal ? Math.max(sellingTotal, 0) : discount;
}

/** The discount as the success toast writes it: shortest plain decimal, a cap as the record holds it. */
export function discountText(discount: number | string): string {
  return typeof discount === 'string' ? discount : String(discount);
}

/** Whether a picker answer is a coupon record (not the close answer "0", not a typed code). */
export function isCouponRecord(value: unknown): value is CouponRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    'id' in value &&
    !('coupondata' in value)
  );
}

/** The picker's typed-code answer. */
export interface TypedCoupon {
  coupondata: unknown;
  couponind: 2;
}

export function isTypedCoupon(value: unknown): value is TypedCoupon {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { couponind?: unknown }).couponind === 2
  );
}

/** The coupon of the list whose code is the typed text, letter case and outer blanks aside. */
export function couponByCode(
  list: readonly CouponRecord[],
  typed: unknown,
): CouponRecord | undefined {
  if (typeof typed !== 'string' || typed.trim() === '') return undefined;
  const wanted = typed.trim().toLowerCase();
  return list.find(
    (c) =>
      String(c.coupon_code ?? '')
        .trim()
        .toLowerCase() === wanted,
  );
}

/**
 * What the coupon picker's answer asks for: a coupon to try (the offered entry tapped, or the one
 * whose code was typed), "invalid" (closed with its icon, an unknown code, a coupon the chosen
 * lab does not offer), or nothing (closed by the system's back control).
 */
export function couponFromAnswer(
  answer: unknown,
  offered: readonly CouponRecord[],
): CouponRecord | 'invalid' | null {
  if (answer === undefined || answer === null) return null;
  if (isTypedCoupon(answer)) return couponByCode(offered, answer.coupondata) ?? 'invalid';
  if (!isCouponRecord(answer)) return 'invalid';
  return offered.some((c) => toNumber(c.id) === toNumber(answer.id)) ? answer : 'invalid';
}

/** The applied coupon stands out in the offered list; every other entry is plain. */
export function markApplied(offered: readonly CouponRecord[], applied: CouponRecord): void {
  for (const c of offered) {
    const mine = toNumber(c.id) === toNumber(applied.id);
    c.bccolor = mine ? '#124de2' : 'white';
    c.fontcolor = mine ? 'white' : 'black';
  }
}
