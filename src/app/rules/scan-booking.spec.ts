/*
 * Follows a scan order from the priced scan to the posted body. Scans become cart lines, the lines
 * are summed into totals with the coupon discount held within range, and the totals, cart and
 * party details are laid out as the order's fields. Coupon rules and the distance-based delivery
 * charge are checked beside them with scan figures. The fixtures mix numbers and texts, because
 * amounts may come in either form.
 */
import { SCAN_ORDER_KEYS } from '../providers/endpoints';
import { deliveryCharge, labDistance } from './delivery-charge';
import { couponRule } from './coupon-rule';
import type { LabRecord } from './booking-cart';
import {
  addScan,
  discountWithin,
  scanLine,
  scanOrderPayload,
  scanPriceTotal,
  scanTotals,
  withShares,
  type LabScan,
  type ScanOrderInput,
} from './scan-booking';

const lab: LabRecord = {
  id: 3,
  lab_name: 'Vision Scans',
  lab_image: 'labs/3.png',
  lab_latitude: 17.0,
  lab_longitude: 81.8,
  franchise_id: '7',
  i: 1,
};
/**
 * The selling price comes before the list price. The shares are 20 and 80 percent, one as text and
 * one as a number, so together they make up the whole selling price.
 */
const scan = (id: unknown, price: unknown, mrp: unknown, over: Partial<LabScan> = {}): LabScan => ({
  scan_id: id,
  lab_id: 3,
  scan_modality_id: 2,
  scan_modality: 'MRI',
  scan_name: `Scan ${String(id)}`,
  scan_code: `S${String(id)}`,
  scan_actually_price: mrp,
  scan_price: price,
  discount_amount: '0',
  discount_percentage: '0',
  pelquin_percentage: '20',
  lab_percentage: 80,
  ...over,
});
/**
 * Lines are built directly, without `addScan`, so a repeated scan id would stay in this cart
 * twice.
 */
const cartOf = (...scans: LabScan[]) => scans.map((s) => scanLine(s, lab, '4'));
/**
 * With GST at 0, the grand total is simply the selling total less the held discount.
 */
const totals = (coupon: unknown, ...scans: LabScan[]) =>
  scanTotals({ lines: cartOf(...scans), couppn_amount: coupon, gst_percentage: 0 });

describe('scan lines and cart', () => {
  it('builds the posted line with the shares and the lab record itself', () => {
    const line = scanLine(scan(9, '150.00', 200), lab, '4');
    expect(Object.keys(line)).toEqual([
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
      'lab_dtls',
      'lab_image',
      'pelquin_percentage',
      'lab_percentage',
      'pelquin_amount',
      'lab_amount',
    ]);
    // The price stays the text "150.00" on the line; only the sums and shares convert it.
    expect(line).toMatchObject({
      scan_price: '150.00',
      quantity: 1,
      franchise_id: '7',
      location_id: '4',
    });
    // Identity is required, not just equal content: a distance written to the lab record later
    // must be visible through the line.
    expect(line.lab_dtls).toBe(lab);
    // The shares come from the selling price of 150, not the list price of 200: 20 percent is 30
    // and 80 percent is 120.
    expect([line.pelquin_amount, line.lab_amount]).toEqual([30, 120]);
    // The selling price is above the list price here, which shows the base used: 20 percent of 250
    // is 50, whereas 20 percent of 100 would be 20.
    expect(withShares([scan(1, '250', 100)])[0]).toMatchObject({
      pelquin_amount: 50,
      lab_amount: 200,
    });
  });

  it('keeps one line per scan id, 5 and "5" alike', () => {
    const cart = addScan(
      addScan([], scanLine(scan(5, 100, 100), lab, 1)),
      scanLine(scan('5', 100, 100), lab, 1),
    );
    // The second add returns the cart unchanged in content; it neither replaces the line nor
    // raises its quantity.
    expect(cart).toHaveLength(1);
    expect(scanPriceTotal(cart)).toBe(100);
  });

  it.each<[unknown[], number]>([
    [[120, 80, 99.5], 299.5],
    [[120, 99.5], 219.5],
    [['150.00'], 150],
    [[], 0],
  ])('cart total of %j is %s', (prices, sum) => {
    expect(scanPriceTotal(prices.map((p) => ({ scan_price: p })))).toBe(sum);
  });
});

describe('scanTotals', () => {
  // Each row names only the totals it is about. The discount is held between 0 and the selling
  // total, so 900 on a cart of 500 becomes 500 and leaves 0 to pay, and -20 becomes 0 instead of
  // raising the price.
  it.each<[string, unknown, LabScan[], Record<string, number>]>([
    [
      'two scans, no coupon',
      0,
      [scan(1, 500, 700), scan(2, 300, 300)],
      {
        total_selling_price: 800,
        total_mrp_price: 1000,
        total_saving_amount: 200,
        gst_amount: 0,
        grand_total: 800,
        payable: 800,
        cartcnt: 2,
      },
    ],
    [
      'a capped coupon (50)',
      50,
      [scan(1, 500, 700), scan(2, 300, 300)],
      { grand_total: 750, couppn_amount: 50 },
    ],
    ['an uncapped coupon (80)', 80, [scan(1, 500, 700), scan(2, 300, 300)], { grand_total: 720 }],
    [
      'a discount above the selling total',
      900,
      [scan(1, 500, 700)],
      { couppn_amount: 500, grand_total: 0, payable: 0 },
    ],
    ['a negative discount', -20, [scan(1, 500, 700)], { couppn_amount: 0, grand_total: 500 }],
    ['an empty cart', 0, [], { total_selling_price: 0, grand_total: 0, cartcnt: 0 }],
    [
      'text prices',
      '0',
      [scan(1, '150.00', '200')],
      { total_selling_price: 150, total_saving_amount: 50 },
    ],
  ])('%s', (_name, coupon, scans, expected) => {
    expect(totals(coupon, ...scans)).toMatchObject(expected);
  });

  it('sums the shares and keeps no convenience charge', () => {
    // The shares add up over the lines: 100 + 60 = 160 and 400 + 240 = 640, together the selling
    // total of 800.
    const t = totals(0, scan(1, 500, 700), scan(2, 300, 300));
    expect(t).toMatchObject({
      total_pelquin_amount: 160,
      total_lab_amount: 640,
      razorpay_charges: 0,
    });
  });

  it('leaves a price that is not a number as not a number', () => {
    // `Math.min` and `Math.max` pass NaN on, so the clamps do not turn an unreadable price into a
    // payable 0.
    expect(totals(0, scan(1, 'ask', 700)).grand_total).toBeNaN();
  });
});

describe('coupons on a scan cart', () => {
  const coupon = (pct: unknown, limit: unknown, threshold: unknown = 0) => ({
    id: 1,
    coupon_percentage: pct,
    coupon_limit: limit,
    total_amount: threshold,
  });
  // Ten percent of 800 is 80, which the cap of 50 cuts and the cap of 100 leaves. A cap of 0 is a
  // real limit, not "no limit". 150 percent gives 1200, below its cap of 5000, so only the selling
  // total holds it to 800.
  it.each<[string, ReturnType<typeof coupon>, number, unknown]>([
    ['10 % capped at 50', coupon(10, 50), 800, 50],
    ['10 % under a cap of 100', coupon(10, 100), 800, 80],
    ['a cap of 0', coupon(10, 0), 800, 0],
    ['a threshold equal to the total', coupon(10, 100, 800), 800, 80],
    ['150 % held to the total', coupon(150, 5000), 800, 800],
  ])('%s', (_n, c, selling, discount) => {
    const verdict = couponRule(c, selling);
    expect(verdict.kind).toBe('applies');
    // The check is there for type narrowing; the expectation above has already failed the test if
    // the coupon does not apply.
    if (verdict.kind === 'applies')
      expect(discountWithin(verdict.discount, selling)).toBe(discount);
  });
});

describe('distance and delivery charge for a scan order', () => {
  // The first distance rounds up to 5 km, charged at 10 each, which makes 50. The second lies
  // below the 4 km minimum and gets the minimum charge, still as the text it was given in.
  it.each<[number, unknown]>([
    // just past 4.5 km: the sphere's arithmetic puts 4.5 itself a hair below
    [4.5000001, 50],
    [3.2, '20'],
  ])('%s km with minimum_km 4', (km, charge) => {
    // a point due north of the lab at the given distance
    const lat = 17.0 + (km / 6371) * (180 / Math.PI);
    // The longitude equals the lab's, so the whole distance lies along a meridian and the latitude
    // offset alone sets it.
    const d = labDistance(String(lat), '81.8', lab);
    expect(d.lab_distance).toBeCloseTo(km, 6);
    expect(
      deliveryCharge(d.rounded, {
        minimum_km: 4,
        per_km_delivery_charges: 10,
        minimum_del_charges: '20',
      }).delivery_charges,
    ).toBe(charge);
  });
});

/** The 46 keys of a scan order, in order, as the operator's server reads them. */
// prettier-ignore
const SCAN_ORDER_BODY = [
  'location_id', 'customer_id', 'payment_type', 'test_total_count',
  'total_mrp_price', 'total_selling_price', 'total_saving_amount', 'delivery_charges',
  'coupon_amount', 'customer_selectedfamilymembers', 'coupon_id', 'grand_total',
  'razorpay_order_id', 'payment_id', 'delivery_address', 'customer_array',
  'sub_order_array', 'coupon_array', 'schedule_date', 'schedule_time',
  'prescription_img', 'additional_charges', 'order_img', 'gst_amount',
  'gst_percentage', 'coupon_percentage', 'lab_id', 'franchise_id',
  'order_latitude', 'order_longitude', 'audioList', 'order_distance',
  'charges_ind', 'lab_dtls', 'razorpay_charges', 'order_from',
  'entry_by', 'combo_id', 'main_combo_id', 'schedule_type',
  'total_pelquin_amount', 'total_lab_amount', 'payment_ref_id', 'profiledata',
  'otherdata', 'doct_agt_ind',
];

describe('scanOrderPayload', () => {
  it('carries the 46 keys of a scan order in their order, and so does the endpoint table', () => {
    expect(SCAN_ORDER_BODY).toHaveLength(46);
    // The list is written out separately so that a change to the endpoint table's keys or their
    // order fails here; comparing the payload with that table alone would not show it.
    expect([...SCAN_ORDER_KEYS]).toEqual(SCAN_ORDER_BODY);
  });

  const patient = { full_name: 'Ravi', gender: 'Male', age: 40, phone_number: '9876543210' };
  // Overrides replace whole fields and nothing is recomputed. A case that changes the cart or the
  // coupon must pass matching `totals` as well.
  const base = (over: Partial<ScanOrderInput> = {}): ScanOrderInput => {
    const cart = cartOf(scan(1, 500, 700), scan(2, 300, 300));
    return {
      totals: scanTotals({ lines: cart, couppn_amount: 0, gst_percentage: 0 }),
      cart,
      location_id: '4',
      lab_id: 3,
      delivery_charges: 50,
      additional_charges: '30',
      charges_ind: 0,
      delivery_distance: 4.43,
      coupon: null,
      patient,
      address: {
        f_h_b_c_a: '',
        full_address: 'Main Rd',
        address_type: 'Home',
        latitude: 17.1,
        longitude: 81.7,
      },
      location_nm: 'Rajahmundry',
      schedule_date: '2026-12-28',
      schedule_time: '22:45',
      schedule_type: 0,
      doctor_id: '12',
      doct_agt_ind: '1',
      profiledata: { id: 12 },
      otherdata: undefined,
      payment_ref_id: 'Quarvel1',
      ...over,
    };
  };

  it('carries the 46 keys in the endpoint order, the contact record left out until it came', () => {
    expect(Object.keys(scanOrderPayload(base({ otherdata: { callcenter_no: '1' } })))).toEqual([
      ...SCAN_ORDER_KEYS,
    ]);
    expect(Object.keys(scanOrderPayload(base({ otherdata: { callcenter_no: '1' } })))).toEqual(
      SCAN_ORDER_BODY,
    );
    // An undefined `otherdata` loses its key altogether, and the remaining keys keep their order.
    expect(Object.keys(scanOrderPayload(base()))).toEqual(
      SCAN_ORDER_KEYS.filter((k) => k !== 'otherdata'),
    );
  });

  it('posts a cash order whose grand total holds no charges', () => {
    // The grand total is 800 although 50 and "30" are posted beside it, so adding them in would
    // show up as 880.
    const body = scanOrderPayload(base());
    expect(body).toMatchObject({
      payment_type: 'COD',
      test_total_count: 2,
      grand_total: 800,
      delivery_charges: 50,
      additional_charges: '30',
      coupon_id: 0,
      coupon_array: null,
      coupon_percentage: 0,
      coupon_amount: 0,
      delivery_address: 'Flat No.:Main Rd<br>Reach Point:Main Rd',
      customer_array: [
        [patient],
        [{ usr_name: 'Ravi', usr_ph: '9876543210', location_nm: 'Rajahmundry' }],
      ],
      order_img: 'labs/3.png',
      franchise_id: '7',
      lab_dtls: JSON.stringify(lab),
      order_distance: 4.43,
      order_from: 5,
      entry_by: '12',
      schedule_type: 0,
      total_pelquin_amount: 160,
      total_lab_amount: 640,
      gst_percentage: 0,
      razorpay_charges: 0,
      doct_agt_ind: 1,
      prescription_img: [],
      audioList: null,
    });
    // Only the text "0" yields 0 here; any other value, the number 0 included, is posted as 1.
    expect(scanOrderPayload(base({ doct_agt_ind: '0' }))['doct_agt_ind']).toBe(0);
  });

  it('names only the coupon in force, with its held discount', () => {
    const coupon = {
      id: 8,
      coupon_code: 'SCAN10',
      coupon_percentage: '10',
      coupon_limit: 50,
      couponind: 1,
      bccolor: '#124de2',
      fontcolor: 'white',
    };
    const cart = cartOf(scan(1, 500, 700), scan(2, 300, 300));
    // The payload copies the discount from the totals and does not work it out from the coupon, so
    // the 50 is given to `scanTotals` and the coupon is passed alongside it.
    const body = scanOrderPayload(
      base({
        coupon,
        totals: scanTotals({ lines: cart, couppn_amount: 50, gst_percentage: 0 }),
        cart,
      }),
    );
    expect(body).toMatchObject({
      coupon_id: 8,
      coupon_array: coupon,
      coupon_percentage: '10',
      coupon_amount: 50,
      grand_total: 750,
    });
  });

  it('posts null for an amount that is not a number and the picked slot as given', () => {
    // NaN stands for a distance that could not be worked out. It must keep its key with null,
    // unlike an undefined field, which is dropped.
    const body = scanOrderPayload(
      base({ delivery_distance: Number.NaN, schedule_type: '0', schedule_date: '2050-01-15' }),
    );
    expect(body['order_distance']).toBeNull();
    expect(body).toMatchObject({ schedule_type: '0', schedule_date: '2050-01-15' });
  });
});
