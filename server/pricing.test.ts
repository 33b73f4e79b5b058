import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount } from './seed/people';
import { scanOrderBody, testOrderBody, type BodyOptions } from './order-bodies';
import type { Rec } from './state';
import { startStandin, type TestStandin } from './testing';

let s: TestStandin;
let doctorToken: string;
const doctor = demoAccount('doctor');
const SRI_SAI = 1;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  s.state.reset();
  doctorToken = await s.signIn(doctor.phone);
});

const referrer = () => s.state.referrers.find((r) => r['id'] === doctor.id)!;
/**
 * Gives a shallow copy, so a case can override the percentage or limit without altering the
 * catalogue itself. An unknown id would give an empty object, since spreading undefined adds
 * nothing.
 */
const coupon = (id: number) => ({ ...s.state.catalogue.coupons.find((c) => c.id === id)! });
const testsOf = (labId: number) => s.state.catalogue.labTests.filter((t) => t.lab_id === labId);
const testOrder = (o: BodyOptions = {}) => testOrderBody(s.state, SRI_SAI, referrer(), o);
const scanOrder = (o: BodyOptions = {}) => scanOrderBody(s.state, SRI_SAI, referrer(), o);
/** A single test below the location's limit for charges, so delivery and collection apply. */
const cheapTest = () => testsOf(SRI_SAI).findIndex((t) => Number(t.test_price) <= 300);

type Case = [string, () => Rec];

describe('a test order is priced by the server', () => {
  it.each<Case>([
    ['a grand total of 1', () => ({ ...testOrder(), grand_total: 1 })],
    ['a negative grand total', () => ({ ...testOrder(), grand_total: -100 })],
    ['line prices of 1', () => testOrder({ line: (l) => (l['test_price'] = 1) })],
    ['a negative line price', () => testOrder({ line: (l) => (l['test_price'] = -500) })],
    ['an MRP of 1', () => testOrder({ line: (l) => (l['test_actually_price'] = 1) })],
    ['quantity -10', () => testOrder({ line: (l) => (l['quantity'] = -10) })],
    ['quantity 21', () => testOrder({ line: (l) => (l['quantity'] = 21) })],
    ['quantity 1.5', () => testOrder({ line: (l) => (l['quantity'] = 1.5) })],
    [
      'a test the lab does not offer',
      () => testOrder({ line: (l, n) => n || (l['test_id'] = 9999) }),
    ],
    [
      "another lab's test under this lab",
      () => testOrder({ line: (l) => (l['test_id'] = testsOf(3).at(-1)!.test_id + 5000) }),
    ],
    [
      "a line's lab share set to 100 %",
      () =>
        testOrder({
          // Both shares change together and still add up to 100, so a check of their sum alone
          // would let this line through.
          line: (l) => {
            l['lab_percentage'] = '100';
            l['pelquin_percentage'] = '0';
          },
        }),
    ],
    [
      "another lab's coupon worth 5,000",
      () => testOrder({ coupon: { ...coupon(6), coupon_percentage: '100', coupon_limit: '5000' } }),
    ],
    [
      'a made-up coupon',
      () =>
        testOrder({
          coupon: { ...coupon(4), id: 999, coupon_percentage: '50', coupon_limit: '5000' },
        }),
    ],
    [
      'a 100 % coupon under a real id',
      () =>
        testOrder({ coupon: { ...coupon(4), coupon_percentage: '100', coupon_limit: '100000' } }),
    ],
    [
      'a coupon below its minimum order',
      () => testOrder({ pick: [cheapTest()], coupon: { ...coupon(3), total_amount: '0' } }),
    ],
    ['a discount without a coupon', () => ({ ...testOrder(), coupon_amount: 50 })],
    [
      'the delivery charge left out',
      () => ({ ...testOrder({ pick: [cheapTest()] }), delivery_charges: 0 }),
    ],
    ['no convenience charge', () => ({ ...testOrder(), razorpay_charges: 0 })],
    ['a GST percentage', () => ({ ...testOrder(), gst_percentage: 18 })],
    [
      'combo lines without their combo',
      () => ({ ...testOrder({ comboId: 2 }), main_combo_id: 0, combo_id: 0 }),
    ],
    ["another lab's combo", () => ({ ...testOrder({ comboId: 2 }), main_combo_id: 99 })],
    ['a combo named by the wrong code', () => ({ ...testOrder({ comboId: 2 }), combo_id: 1 })],
  ])('refuses %s with 300 and stores nothing', async (_n, body) => {
    // Orders and lines are counted separately, so an order refused after only part of it was
    // stored would show up. The 300 is the status in the reply's body, not the HTTP code.
    const orders = s.state.orders.length;
    const lines = s.state.lines.length;
    const reply = await s.call('submitt_phleboorder2', body(), doctorToken);
    expect(reply.body.status).toBe(300);
    expect(s.state.orders.length).toBe(orders);
    expect(s.state.lines.length).toBe(lines);
  });

  // Adds up catalogue prices for one of each picked test; Number keeps prices held as text from
  // being joined.
  const sellingOf = (picks: number[]) =>
    picks.reduce((sum, i) => sum + Number(testsOf(SRI_SAI)[i]!.test_price), 0);

  it.each<[string, () => BodyOptions, () => Rec]>([
    [
      'two tests and the lab’s coupon',
      () => ({ coupon: coupon(4) }),
      () => {
        // The order names no pick, so the expected total is that of the lab's first two tests. The
        // coupon takes 5 % up to 75: a total of 1,000 gives 50, while 2,000 would give 100 and is
        // cut to 75.
        const selling = sellingOf([0, 1]);
        return { total_selling_price: selling, coupon_amount: Math.min(selling * 0.05, 75) };
      },
    ],
    [
      'one small test with delivery and collection charges',
      () => ({ pick: [cheapTest()] }),
      () => ({ total_selling_price: sellingOf([cheapTest()]), delivery_charges: 50 }),
    ],
    [
      'a combo',
      () => ({ comboId: 2 }),
      () => ({ total_selling_price: 799, grand_total: 799, main_combo_id: 2 }),
    ],
  ])('stores %s with the server’s figures', async (_n, options, expected) => {
    const body = testOrder(options());
    const reply = await s.call('submitt_phleboorder2', body, doctorToken);
    expect(reply.body.status).toBe(200);
    const stored = s.state.orders.find((o) => o['id'] === reply.body.data[0].id)!;
    expect(stored).toMatchObject(expected());
    // The honest body must agree with the stored figures to six decimals. The second argument of
    // expect names the field when one differs.
    for (const k of ['grand_total', 'razorpay_charges', 'total_mrp_price', 'coupon_amount'])
      expect(Number(stored[k]), k).toBeCloseTo(Number(body[k]), 6);
    // Charges count toward the total only up to a selling price of 500, whatever amounts the order
    // holds. With 50 for delivery and nothing additional, a selling total of 300 gives 350 before
    // any coupon, and one of 600 stays 600.
    const selling = Number(stored['total_selling_price']);
    const charged =
      Number(stored['delivery_charges']) + Number(stored['additional_charges']) > 0 &&
      selling <= 500;
    const charges = charged
      ? Number(stored['delivery_charges']) + Number(stored['additional_charges'])
      : 0;
    // A combo has its own price, 799 in the case above, so the sum of selling price, coupon and
    // charges is checked for other orders only.
    if (!stored['main_combo_id'])
      expect(Number(stored['grand_total'])).toBeCloseTo(
        selling - Number(stored['coupon_amount']) + charges,
        6,
      );
    // the coupon kept is the catalogue's, not the one the client sent
    if (stored['coupon_id'])
      expect(JSON.parse(String(stored['coupon_array']))).toEqual(
        coupon(Number(stored['coupon_id'])),
      );
  });

  it('takes figures within half a rupee of its own, and no further', async () => {
    const body = testOrder();
    // Each copy starts from the same untouched body, so the offsets do not add up. Only
    // grand_total moves: a difference of exactly 0.5 still passes and 0.51 does not.
    const off = (by: number) => ({ ...body, grand_total: Number(body['grand_total']) + by });
    expect((await s.call('submitt_phleboorder2', off(0.5), doctorToken)).body.status).toBe(200);
    expect((await s.call('submitt_phleboorder2', off(-0.49), doctorToken)).body.status).toBe(200);
    expect((await s.call('submitt_phleboorder2', off(0.51), doctorToken)).body.status).toBe(300);
  });
});

describe('a scan order is priced by the server', () => {
  it.each<Case>([
    ['a grand total of 1', () => ({ ...scanOrder(), grand_total: 1 })],
    ['scan prices of 1', () => scanOrder({ line: (l) => (l['scan_price'] = 1) })],
    [
      'a scan the lab does not offer',
      () => scanOrder({ line: (l, n) => n || (l['scan_id'] = 9999) }),
    ],
    ['quantity -10', () => scanOrder({ line: (l) => (l['quantity'] = -10) })],
    [
      'a lab amount of 99,999 against an operator share of -99,649',
      () =>
        scanOrder({
          // Only the line with n at 0 changes. Its two amounts still add up to 350, so the
          // negative share cannot be noticed from their sum.
          line: (l, n) => {
            if (n) return;
            l['lab_amount'] = 99_999;
            l['pelquin_amount'] = -99_649;
          },
        }),
    ],
    [
      "a line's lab share set to 100 %",
      () =>
        scanOrder({
          // Percentages and amounts are changed to match: the lab gets the full scan price and the
          // operator 0. The line agrees with itself, so only a comparison with the server's own
          // share can refuse it.
          line: (l) => {
            l['lab_percentage'] = '100';
            l['pelquin_percentage'] = '0';
            l['lab_amount'] = Number(l['scan_price']);
            l['pelquin_amount'] = 0;
          },
        }),
    ],
    ['a coupon for tests only', () => scanOrder({ coupon: { ...coupon(3), coupon_type: '1' } })],
    [
      'a 100 % coupon',
      () =>
        scanOrder({ coupon: { ...coupon(2), coupon_percentage: '100', coupon_limit: '99999' } }),
    ],
    ['a delivery charge made up', () => ({ ...scanOrder(), delivery_charges: 5000 })],
  ])('refuses %s with 300 and stores nothing', async (_n, body) => {
    // Scan orders and their lines are kept in the catalogue, apart from the s.state.orders and
    // s.state.lines that test orders use.
    const orders = s.state.catalogue.scanOrders.length;
    const lines = s.state.catalogue.scanOrderLines.length;
    const reply = await s.call('postscanning_odersdetails2', body(), doctorToken);
    expect(reply.body.status).toBe(300);
    expect(s.state.catalogue.scanOrders.length).toBe(orders);
    expect(s.state.catalogue.scanOrderLines.length).toBe(lines);
  });

  it('stores an honest order with a coupon at the server’s figures, and one posted before the charges came', async () => {
    const scans = s.state.catalogue.labScans.filter((x) => x.lab_id === SRI_SAI);
    const selling = Number(scans[0]!.scan_price) + Number(scans[1]!.scan_price);
    const body = scanOrder({ coupon: coupon(2) });
    const reply = await s.call('postscanning_odersdetails2', body, doctorToken);
    expect(reply.body.status).toBe(200);
    const stored = (s.state.catalogue.scanOrders as unknown as Rec[]).find(
      (o) => o['id'] === reply.body.data[0].id,
    )!;
    // The coupon takes 15 % up to 300: a total of 1,000 gives 150, while 2,400 would give 360 and
    // is cut to 300.
    const discount = Math.min(selling * 0.15, 300);
    expect(stored).toMatchObject({
      total_selling_price: selling,
      coupon_amount: discount,
      grand_total: selling - discount,
      coupon_id: 2,
    });
    // Both charges at zero are accepted here, while the made-up delivery charge of 5,000 above is
    // refused.
    const early = { ...scanOrder(), delivery_charges: 0, additional_charges: 0 };
    expect((await s.call('postscanning_odersdetails2', early, doctorToken)).body.status).toBe(200);
  });
});

describe('every new order carries a one-time customer code', () => {
  it('gives test and scan orders a four-digit customer_pin, read through the order details', async () => {
    const pins: unknown[] = [];
    for (let n = 0; n < 3; n++) {
      const t = (await s.call('submitt_phleboorder2', testOrder(), doctorToken)).body.data[0];
      const detail = await s.call(
        'getorderdetails',
        { customer_id: t.customer_id, ordr_id: t.id },
        doctorToken,
      );
      pins.push(detail.body.data[0][0].customer_pin);
      const sc = (await s.call('postscanning_odersdetails2', scanOrder(), doctorToken)).body
        .data[0];
      const scan = await s.call(
        'getscaningorderdetails',
        { customer_id: sc.customer_id, ordr_id: sc.id },
        doctorToken,
      );
      pins.push(scan.body.data[0][0].customer_pin);
    }
    for (const pin of pins) {
      // Number.isInteger is false for text, so a code sent as '1234' fails here. The bounds leave
      // out codes that would need a leading zero.
      expect(Number.isInteger(pin)).toBe(true);
      expect(pin).toBeGreaterThanOrEqual(1000);
      expect(pin).toBeLessThanOrEqual(9999);
    }
  });
});
