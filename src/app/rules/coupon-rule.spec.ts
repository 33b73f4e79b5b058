/*
 * Checks whether a coupon applies to a selling total and how large its discount is, then how the
 * discount is written and how the coupon picker's answers are told apart. The threshold is judged
 * before the percentage and the cap matter, and the outcome is a verdict object, not an exception.
 */
import {
  couponByCode,
  couponRule,
  discountText,
  isCouponRecord,
  isTypedCoupon,
} from './coupon-rule';

describe('CouponRule', () => {
  // 10 percent of 500 is 50, under the cap of 100; of 2000 it is 200, so the cap is given instead.
  // A cap held as text is returned as that text, and bookingTotals converts it when it subtracts
  // the discount.
  it.each<[string, Record<string, unknown>, number, unknown]>([
    [
      'equal threshold is eligible',
      { total_amount: 500, coupon_percentage: 10, coupon_limit: 100 },
      500,
      { kind: 'applies', discount: 50 },
    ],
    [
      'the cap limits the discount',
      { total_amount: '500', coupon_percentage: '10', coupon_limit: 100 },
      2000,
      { kind: 'applies', discount: 100 },
    ],
    [
      'a text cap is kept as held',
      { total_amount: 0, coupon_percentage: 10, coupon_limit: '100' },
      2000,
      { kind: 'applies', discount: '100' },
    ],
    [
      'a cap of 0 gives 0',
      { total_amount: 0, coupon_percentage: 10, coupon_limit: 0 },
      300,
      { kind: 'applies', discount: 0 },
    ],
    [
      'below the threshold',
      { total_amount: 501, coupon_percentage: 10, coupon_limit: 100 },
      500,
      { kind: 'notEligible' },
    ],
    [
      'a garbage threshold is never met',
      { total_amount: 'x', coupon_percentage: 10, coupon_limit: 100 },
      500,
      { kind: 'notEligible' },
    ],
    [
      'an empty threshold counts 0',
      { total_amount: '', coupon_percentage: 12.5, coupon_limit: 1000 },
      100,
      { kind: 'applies', discount: 12.5 },
    ],
    [
      'a garbage percentage is refused',
      { total_amount: 0, coupon_percentage: 'ten', coupon_limit: 100 },
      500,
      { kind: 'unreadable' },
    ],
    [
      'a garbage cap is refused',
      { total_amount: 0, coupon_percentage: 10, coupon_limit: 'none' },
      500,
      { kind: 'unreadable' },
    ],
    [
      'a garbage selling total is never eligible',
      { total_amount: 0, coupon_percentage: 10, coupon_limit: 1 },
      Number.NaN,
      { kind: 'notEligible' },
    ],
  ])('%s', (_n, coupon, selling, verdict) => {
    // The id is there just to complete the record; the verdict is the same without regard to it.
    expect(couponRule({ id: 1, ...coupon }, selling)).toEqual(verdict);
  });

  it.each<[number | string, string]>([
    [50, '50'],
    [12.5, '12.5'],
    [33.75, '33.75'],
    ['100.00', '100.00'],
  ])('writes the discount %j as %s', (d, text) => expect(discountText(d)).toBe(text));

  it('tells the picker answers apart', () => {
    expect(isCouponRecord({ id: 3, couponind: 1 })).toBe(true);
    expect(isCouponRecord('0')).toBe(false);
    expect(isCouponRecord({ coupondata: 'X', couponind: 2 })).toBe(false);
    // The indicator 2 marks a typed answer even when no code was entered; couponByCode then finds
    // nothing for the undefined code.
    expect(isTypedCoupon({ coupondata: undefined, couponind: 2 })).toBe(true);
  });

  it('finds a typed code in the list, case and outer blanks aside', () => {
    const list = [
      { id: 1, coupon_code: 'SAVE10' },
      { id: 2, coupon_code: 'HEALTH' },
    ];
    expect(couponByCode(list, ' health ')?.id).toBe(2);
    expect(couponByCode(list, 'nope')).toBeUndefined();
    expect(couponByCode(list, undefined)).toBeUndefined();
  });
});
