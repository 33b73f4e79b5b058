/*
 * Checks the sums and cards of a lab's accounts, from the received lists to the texts on screen.
 * Rows usually pass through applyCouponStep first, which marks in coupon_apply_type whose coupon
 * was used: 1 for the lab's, 0 for the operator's or none. The totals and the card's discount
 * label are then checked against that split. Amounts come as numbers or text, so both are mixed in
 * the rows.
 */
import {
  accountCard,
  applyCouponStep,
  cashTotals,
  readPendingAccounts,
  settlementCardLines,
  settlementTotals,
  type LabSettlementLine,
} from './lab-accounts';
import { NBSP } from './money-text';

/**
 * A row without a coupon, its amounts held as text. The overrides are spread last, so a case names
 * just the fields it is about.
 */
const row = (over: Record<string, unknown>): LabSettlementLine => ({
  id: 1,
  customer_id: 2,
  order_id: 'QL1',
  order_id_org: 'QL1-ORG',
  order_date: '2023-06-05',
  test_total_count: '2',
  order_total_amount: '1000',
  lab_amount: '700',
  pelquin_amount: '300',
  coupon_amount: '0',
  coupon_array: null,
  total_selling_price: '1000',
  grand_total: '1050',
  ...over,
});

describe('applyCouponStep', () => {
  // The lab_id decides whose coupon it is: 0, "0" and "" mean the operator's, but null or a
  // missing lab_id means the lab's. A coupon that cannot be read as a record gives 0. The amount
  // "0.00" is not taken for "no coupon", unlike 0 and "0".
  it.each<[string, unknown, unknown, 0 | 1]>([
    ['no coupon (number 0)', 0, '{"lab_id":4}', 0],
    ['no coupon (text "0")', '0', 'not json', 0],
    ["the operator's coupon, lab_id 0", '50', '{"lab_id":0}', 0],
    ['the operator\'s coupon, lab_id "0"', '50', '{"lab_id":"0"}', 0],
    ['the operator\'s coupon, lab_id ""', '50', '{"lab_id":""}', 0],
    ["the lab's coupon", '50', '{"lab_id":"1"}', 1],
    ["a coupon without lab_id is the lab's", '50', '{"coupon_code":"X"}', 1],
    ["a null lab_id is the lab's", '50', '{"lab_id":null}', 1],
    ['JSON text that is not a record', '50', '[1,2]', 0],
    ['text that is not JSON', '50', '{oops', 0],
    ['"0.00" still has a coupon step', '0.00', '{"lab_id":1}', 1],
  ])('%s', (_name, amount, array, expected) => {
    const r = applyCouponStep(row({ coupon_amount: amount, coupon_array: array }));
    expect(r.coupon_apply_type).toBe(expected);
  });

  it('replaces the JSON text by the parsed record and leaves an unparsed text as it was', () => {
    expect(
      applyCouponStep(row({ coupon_amount: '5', coupon_array: '{"lab_id":1}' }))['coupon_array'],
    ).toEqual({ lab_id: 1 });
    // With no coupon amount the text is not parsed, so the field can hold either a record or the
    // raw JSON text afterwards.
    expect(
      applyCouponStep(row({ coupon_amount: '0', coupon_array: '{"lab_id":1}' }))['coupon_array'],
    ).toBe('{"lab_id":1}');
  });
});

describe('settlement and cash totals', () => {
  const rows = [
    row({ test_total_count: 2, coupon_amount: '50', coupon_array: '{"lab_id":0}' }),
    row({
      test_total_count: '3',
      order_total_amount: 500.5,
      lab_amount: '350.25',
      pelquin_amount: 150.25,
      coupon_amount: 20,
      coupon_array: '{"lab_id":1}',
    }),
    row({ test_total_count: '1' }),
  ].map(applyCouponStep);

  it('sums each field as a number and splits the coupons by who issued them', () => {
    // The third row keeps the default amounts: 1000 + 500.5 + 1000 = 2500.5 in total, 700 + 350.25
    // + 700 = 1750.25 for the lab. The coupon of 50 has lab_id 0 and lands on the admin side, the
    // one of 20 on the lab's.
    expect(settlementTotals(rows)).toEqual({
      test_total_count: 6,
      total_amount: 2500.5,
      lab_total_amount: 1750.25,
      pelquin_total_amount: 750.25,
      lab_total_cuopn_amount: 20,
      pelquin_total_coupn_amount: 50,
    });
  });

  it("shows the card with the settlements less each side's coupons, negative when they exceed the share", () => {
    const lines = settlementCardLines(
      settlementTotals([
        applyCouponStep(
          row({ lab_amount: '10', coupon_amount: '40', coupon_array: '{"lab_id":1}' }),
        ),
      ]),
    );
    // The lab's share of 10 less its coupon of 40 gives -30, with the minus sign before the
    // currency sign. The admin share stays 300, since the coupon was not its own. The blanks at
    // the edges of some labels are part of the compared text.
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ['Total Tests', '2'],
      ['Total Amount', '₹1,000/-'],
      ['Lab Amount', '₹10/-'],
      ['Admin Amount', '₹300/-'],
      [' Coupon Amount(Lab)', '₹40/-'],
      [' Coupon Amount(Admin)', '₹0/-'],
      ['Lab Settlement', '-₹30/-'],
      ['Admin ', '₹300/-'],
    ]);
  });

  it('counts cash orders, not their tests', () => {
    const cash = [
      row({ test_total_count: 2 }),
      row({ test_total_count: 2, grand_total: 99.5 }),
      row({ test_total_count: 2 }),
    ];
    // Three rows of two tests count as 3, not 6. The amount adds up grand_total: 1050 + 99.5 +
    // 1050 = 2199.5.
    expect(cashTotals(cash)).toEqual({ test_cod_total_count: 3, total_cod_amount: 2199.5 });
  });

  it('shows garbage sums as no amount rather than NaN', () => {
    const lines = settlementCardLines(
      settlementTotals([row({ test_total_count: 'many', lab_amount: 'x' })]),
    );
    // An unreadable count leaves its value blank, while an unreadable amount still shows the "/-"
    // ending.
    expect(lines[0].value).toBe('');
    expect(lines[2].value).toBe('/-');
  });
});

describe('readPendingAccounts', () => {
  // The data is a list of three: settlement rows, codes, cash rows. Codes come from the first
  // record of the middle list, so the second payment_otp "x" is ignored. Missing or malformed
  // lists read as empty.
  it.each<[string, unknown, { settlement: number; cash: number; codes: object }]>([
    [
      'three lists',
      [
        [row({})],
        [{ payment_otp: '1', lab_to_admin_top: '2' }, { payment_otp: 'x' }],
        [row({}), row({})],
      ],
      { settlement: 1, cash: 2, codes: { payment_otp: '1', lab_to_admin_top: '2' } },
    ],
    ['an empty codes list gives no codes', [[], [], []], { settlement: 0, cash: 0, codes: {} }],
    ['data not a list', 'nope', { settlement: 0, cash: 0, codes: {} }],
    ['lists that are not lists', [{}, 'x', 5], { settlement: 0, cash: 0, codes: {} }],
    [
      'a missing third list',
      [[row({})], [{ payment_otp: '9' }]],
      { settlement: 1, cash: 0, codes: { payment_otp: '9' } },
    ],
    [
      'rows that are not records are dropped',
      [[row({}), 'x', null, [1]], [], []],
      { settlement: 1, cash: 0, codes: {} },
    ],
  ])('%s', (_name, data, expected) => {
    const read = readPendingAccounts(data);
    expect(read.settlement.length).toBe(expected.settlement);
    expect(read.cash.length).toBe(expected.cash);
    expect(read.codes).toEqual(expected.codes);
  });
});

describe('accountCard', () => {
  // On the settlement and completed lists the coupon comes off the total, 1000 - 50 = 950, and the
  // discount line names who bore it. The cash list shows grand_total, 1050, with no discount line
  // even though the row has a coupon. Completed rows show order_id_org as their order number.
  it.each<
    ['settlement' | 'cash' | 'completed', Record<string, unknown>, string, string, string | null]
  >([
    [
      'settlement',
      { coupon_amount: '50', coupon_array: '{"lab_id":1}' },
      'Order ID:QL1',
      '₹950/-',
      `Discount${NBSP}(LAB) :${NBSP}₹50/-`,
    ],
    [
      'completed',
      { coupon_amount: '50', coupon_array: '{"lab_id":0}' },
      'Order ID:QL1-ORG',
      '₹950/-',
      `Discount${NBSP}(ADMIN) :${NBSP}₹50/-`,
    ],
    [
      'cash',
      { coupon_amount: '50', coupon_array: '{"lab_id":1}' },
      'Order ID:QL1',
      '₹1,050/-',
      null,
    ],
    ['settlement', {}, 'Order ID:QL1', '₹1,000/-', null],
  ])('%s row %j', (list, over, orderId, total, discount) => {
    // The position passed is counted from zero, so 2 is shown as serial number 3.
    const card = accountCard(applyCouponStep(row(over)), 2, list);
    expect(card.sno).toBe('S.No:3');
    expect(card.orderId).toBe(orderId);
    expect(card.orderOn).toBe('Order On:Jun 5, 2023');
    // The blank after the colon is a non-breaking one; an ordinary space there would fail the
    // comparison.
    expect(card.total).toBe(` Total Amount:${NBSP}${total}`);
    expect(card.discount).toBe(discount);
  });
});
