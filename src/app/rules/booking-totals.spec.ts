/*
 * Checks the arithmetic of a booking from its cart lines to the amount payable, and separately the
 * lab distance and the delivery charge worked out from it. Two builders make cart lines and a
 * third supplies a complete default input, so a case states just the fields it is about and its
 * figures follow from the defaults. The distance cases run in the order the rules depend on:
 * labDistance gives a rounded text, which deliveryCharge then prices. The shared constants are
 * spread into new objects, not altered.
 */
import {
  bookingTotals,
  chargesMayApply,
  getpricegrandtotal,
  plainTotalText,
  type TotalsInput,
} from './booking-totals';
import { deliveryCharge, labDistance } from './delivery-charge';

const single = (price: unknown, mrp: unknown) => ({
  test_type: 1,
  test_price: price,
  test_actually_price: mrp,
});
/**
 * A combo member counts only by its test_actually_price in bookingTotals; the price given here
 * does not reach the selling total.
 */
const member = (price: unknown, mrp: unknown) => ({
  test_type: 2,
  test_price: price,
  test_actually_price: mrp,
});

/**
 * The default lines sell for 300, within the limit of 500, so 50 and 30 are added unless a case
 * changes that.
 */
const inForce = {
  charges_ind: 0,
  cod_min_charges: 500,
  delivery_charges: 50,
  additional_charges: 30,
};

/**
 * The spread is shallow and comes last: a case passing charges replaces the whole object and has
 * to spread inForce itself to keep the rest. A key given as undefined also overrides its default.
 */
function totals(over: Partial<TotalsInput>) {
  return bookingTotals({
    lines: [single(100, 150), single(200, 250)],
    combo_price: 0,
    charges: inForce,
    convenience_percent: 2,
    couppn_amount: 0,
    gst_percentage: 0,
    ...over,
  });
}

describe('bookingTotals', () => {
  // By default the selling total is 100 + 200 = 300 and the MRP 150 + 250 = 400, a saving of 100.
  // Charges make the grand total 380, 2 percent of that is 7.6, so 387.6 is payable. A coupon of
  // 50 lowers the base to 250 and the grand total to 330, but the charge limit is still compared
  // with the undiscounted 300.
  it.each<[string, Partial<TotalsInput>, Record<string, unknown>]>([
    [
      'charges in force',
      {},
      {
        total_selling_price: 300,
        total_saving_amount: 100,
        grand_total: 380,
        razorpay_charges: 7.6,
        payable: 387.6,
        showcharges: true,
      },
    ],
    [
      'order above the charge limit',
      { charges: { ...inForce, cod_min_charges: 200 } },
      { grand_total: 300, razorpay_charges: 6, payable: 306, showcharges: false },
    ],
    [
      'selling total equal to the limit pays charges',
      { charges: { ...inForce, cod_min_charges: '300' } },
      { grand_total: 380, showcharges: true },
    ],
    [
      'charges_ind 1: never charges',
      { charges: { ...inForce, charges_ind: 1 } },
      { grand_total: 300, showcharges: false },
    ],
    [
      'charges_ind null: never charges',
      { charges: { ...inForce, charges_ind: null } },
      { grand_total: 300, showcharges: false },
    ],
    [
      'charges as decimal text',
      {
        charges: {
          charges_ind: '0',
          cod_min_charges: '500.00',
          delivery_charges: '50',
          additional_charges: '30.5',
        },
      },
      { grand_total: 380.5 },
    ],
    [
      'empty-text charge counts 0',
      { charges: { ...inForce, additional_charges: '' } },
      { grand_total: 350 },
    ],
    [
      'no service location yet: no charges, no convenience number',
      { charges: { charges_ind: 0 }, convenience_percent: undefined },
      { grand_total: 300, showcharges: false },
    ],
    [
      'coupon inside the charges',
      { couppn_amount: 50 },
      { grand_total: 330, razorpay_charges: 6.6, payable: 336.6 },
    ],
    [
      'coupon cap as text',
      { couppn_amount: '100', charges: { ...inForce, cod_min_charges: 200 } },
      { grand_total: 200, razorpay_charges: 4 },
    ],
  ])('%s', (_name, over, expected) => {
    const t = totals(over) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) {
      // The amounts are unrounded floating-point results, so they are compared to nine decimals;
      // the flags must match exactly.
      if (typeof value === 'number') expect(t[key] as number, key).toBeCloseTo(value, 9);
      else expect(t[key], key).toBe(value);
    }
  });

  it('adds a combo by its own price, its members only by MRP', () => {
    const t = totals({
      lines: [single(300, 400), member(700, 900), member(800, 1000)],
      combo_price: '1200',
      charges: { charges_ind: 1 },
    });
    expect(t.total_selling_price).toBe(1500);
    expect(t.total_mrp_price).toBe(2300);
    expect(t.total_saving_amount).toBe(800);
    expect(t.testarr.length).toBe(1);
    expect(t.comboarr.length).toBe(2);
    // The members' own prices, 700 + 800, happen to give the same 1500 as the selling total, which
    // is 300 for the single test plus 1200 for the combo.
    expect(getpricegrandtotal(t.comboarr)).toBe(1500);
    expect(t.cartcnt).toBe(3);
  });

  it('turns every total that takes a garbage price into not-a-number', () => {
    const t = totals({ lines: [single('abc', 150)] });
    expect(t.total_selling_price).toBeNaN();
    expect(t.grand_total).toBeNaN();
    expect(t.payable).toBeNaN();
    // The grand total does not read the convenience percent, so a missing one spoils just the
    // convenience charge and the payable amount.
    const before = totals({ convenience_percent: undefined });
    expect(before.payable).toBeNaN();
    expect(totals({ convenience_percent: 'x' }).payable).toBeNaN();
  });

  it('leaves an empty cart at zero', () => {
    expect(totals({ lines: [] })).toMatchObject({
      total_selling_price: 0,
      cartcnt: 0,
      testarr: [],
    });
  });

  // Empty text needs its own refusal: the number rule counts it as 0, which would let charges
  // apply.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.0', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['x', false],
  ])('charges_ind %j lets charges apply: %s', (v, expected) =>
    expect(chargesMayApply(v)).toBe(expected),
  );
});

describe('getpricegrandtotal and its text', () => {
  it.each<[unknown[], string]>([
    [[450, 300], '750'],
    [['99.5', 100], '199.5'],
    [['', null, 10], '10'],
    [[], '0'],
    [['abc', 1], '–'],
  ])('%j gives %s', (prices, shown) => {
    expect(plainTotalText(getpricegrandtotal(prices.map((p) => ({ test_price: p }))))).toBe(
      `${shown}\u00a0/-`,
    );
  });
});

describe('DeliveryChargeRule', () => {
  const settings = { minimum_km: 5, per_km_delivery_charges: 10, minimum_del_charges: 50 };
  // The first text only names the case; the rule receives the rounded one. 5 km is within the
  // minimum distance and costs the flat 50, while 6 km costs 6 * 10 = 60.
  it.each<[string, string, unknown]>([
    ['5.4 km', '5', 50],
    ['5.5 km', '6', 60],
  ])('%s rounds to %s km and costs %j', (_n, rounded, charge) => {
    expect(deliveryCharge(rounded, settings)).toMatchObject({
      lab_distance: rounded,
      delivery_charges: charge,
    });
  });

  it('keeps the minimum charge in the form received and counts the whole distance per km', () => {
    expect(
      deliveryCharge('5', { ...settings, minimum_del_charges: '50.00' }).delivery_charges,
    ).toBe('50.00');
    // All 12 km are charged at 7.5, giving 90; adding just the 7 km beyond the minimum to the flat
    // 40 would give 92.5.
    expect(
      deliveryCharge('12', {
        minimum_km: '5',
        per_km_delivery_charges: '7.5',
        minimum_del_charges: 40,
      }),
    ).toMatchObject({
      per_km_c: 90,
      delivery_charges: 90,
    });
  });

  it('measures one degree of longitude on the equator as 111.19 km', () => {
    const d = labDistance('0', '0', { lab_latitude: 0, lab_longitude: '1' });
    expect(d.lab_distance).toBeCloseTo(111.19, 2);
    expect(d.rounded).toBe('111');
    expect(d.lab_latituderad).toBe(0);
  });

  it('rounds halves upward', () => {
    // Kilometres in one degree of a great circle, so the division turns a wanted distance into a
    // latitude north of the equator.
    const degreesFor = (km: number) => km / 111.19492664455873;
    expect(labDistance(0, 0, { lab_latitude: degreesFor(5.4), lab_longitude: 0 }).rounded).toBe(
      '5',
    );
    // Slightly above the half, so that floating-point error on the way to degrees and back cannot
    // drop the distance below 5.5.
    expect(labDistance(0, 0, { lab_latitude: degreesFor(5.5001), lab_longitude: 0 }).rounded).toBe(
      '6',
    );
  });

  it('gives no distance for a lab without a position, and then the minimum charge', () => {
    const d = labDistance('17.4', '78.4', { lab_latitude: 'n/a', lab_longitude: null });
    expect(d.rounded).toBe('');
    expect(deliveryCharge(d.rounded, settings).delivery_charges).toBe(50);
  });
});
