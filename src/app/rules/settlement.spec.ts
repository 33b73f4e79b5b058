/*
 * Checks the settlement page's figures, from the raw reply to the texts shown. settlementLists
 * splits the reply, settlementTotals sums its amounts through wholeRupees, and settlementLineView
 * writes one line. The kind, test or scan, decides which amount fields are read.
 */
import {
  SettlementKind,
  settlementLineView,
  settlementLists,
  settlementTotals,
  wholeAmountText,
  wholeRupees,
} from './settlement';

describe('wholeRupees', () => {
  // Fractions are cut towards zero, so -3.5 gives -3 and not -4. Reading stops at the first
  // non-digit: "1,200" gives 1, and so does 1e21, whose text is "1e+21".
  it.each<[unknown, number]>([
    ['120.75', 120],
    [120.75, 120],
    ['-3.5', -3],
    [-3.5, -3],
    ['1,200', 1],
    ['  42abc', 42],
    ['+7', 7],
    ['250', 250],
    [0, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [1e21, 1],
  ])('%j counts %d', (value, whole) => {
    expect(wholeRupees(value)).toBe(whole);
  });
});

describe('settlementTotals', () => {
  // Stores each amount under the field its kind reads; under the other kind's field it would count
  // 0.
  const lines = (kind: SettlementKind, ...amounts: unknown[]) =>
    amounts.map((a, i) => ({
      id: i + 1,
      [kind === 'test' ? 'commision_amount' : 'scan_amount']: a,
    }));

  // The last tuple holds doctor amount, settled, pending and count. In the first case 100.75 and
  // 200.5 count as 100 + 200 = 300, where summing before cutting would give 301. A bad amount adds
  // 0 but its line still counts.
  it.each<
    [string, SettlementKind, unknown[], Record<string, unknown>[], [number, number, number, number]]
  >([
    [
      'fractions dropped before summing',
      'test',
      ['100.75', '200.5'],
      [{ total_settled_amount: '0' }],
      [300, 0, 300, 2],
    ],
    [
      'two totals records add up',
      'test',
      [100, 100],
      [{ total_settled_amount: 100 }, { total_settled_amount: '50' }],
      [200, 150, 50, 2],
    ],
    [
      'settled above the total goes negative',
      'test',
      ['100'],
      [{ total_settled_amount: '150' }],
      [100, 150, -50, 1],
    ],
    [
      'the scan page reads its own fields',
      'scan',
      ['80.40', 20],
      [{ total_settled_sacnning_amount: '30.9', total_settled_amount: 999 }],
      [100, 30, 70, 2],
    ],
    [
      'the test page ignores the scan fields',
      'test',
      ['10'],
      [{ total_settled_sacnning_amount: '5' }],
      [10, 0, 10, 1],
    ],
    [
      'the pending field is never used',
      'test',
      ['10'],
      [{ total_settled_amount: '4', total_pending_amount: '999' }],
      [10, 4, 6, 1],
    ],
    [
      'no lines: nothing, whatever was settled',
      'test',
      [],
      [{ total_settled_amount: '500' }],
      [0, 0, 0, 0],
    ],
    ['a bad amount counts nothing', 'scan', ['abc', undefined, '25'], [], [25, 0, 25, 3]],
  ])('%s', (_case, kind, amounts, totals, [doctorAmount, settled, pending, count]) => {
    expect(settlementTotals(kind, lines(kind, ...amounts), totals)).toEqual({
      doctorAmount,
      settled,
      pending,
      count,
    });
  });

  // The count is the number of lines, with no grouping by order number.
  it('counts the same order number twice', () => {
    const twice = [
      { order_id: 'QL-1', commision_amount: '10' },
      { order_id: 'QL-1', commision_amount: '10' },
    ];
    expect(settlementTotals('test', twice, []).count).toBe(2);
  });

  it.each([
    [250, '250/-'],
    [-50, '-50/-'],
    [0, '0/-'],
  ])('%d shows as %s', (n, text) => {
    expect(wholeAmountText(n)).toBe(text);
  });
});

describe('settlementLists', () => {
  // Entries that are not records are dropped, and a missing second list counts as empty. The text
  // "[]" is not parsed, so it gives no lines.
  it.each<[unknown, number, number]>([
    [[[{ id: 1 }, { id: 2 }], [{ total_settled_amount: '1' }]], 2, 1],
    [[[{ id: 1 }, 'x', null]], 1, 0],
    [[], 0, 0],
    [null, 0, 0],
    [{ lines: [] }, 0, 0],
    [['[]', 7], 0, 0],
  ])('%j gives %d lines and %d totals', (data, lines, totals) => {
    const lists = settlementLists(data);
    expect([lists.lines.length, lists.totals.length]).toEqual([lines, totals]);
  });
});

describe('settlementLineView', () => {
  // Position 0 becomes serial 1. The line shows 100.75 as 100.8, while the summary card counts the
  // same amount as 100. The expected text holds a non-breaking space, so an ordinary space would
  // not match.
  it('numbers from 1, dates as "MMM d, y" and the amount as rupees', () => {
    expect(
      settlementLineView(
        'scan',
        { order_id: 'QS-9', order_date: '2026-12-05', scan_amount: '100.75' },
        0,
      ),
    ).toEqual({
      serial: 'S.No:1',
      orderId: 'Order ID:QS-9',
      orderOn: 'Order On:Dec 5, 2026',
      amount: 'Doctor Amount:\u00a0₹100.8/-',
    });
  });

  it('shows what it can of a bad line', () => {
    // An unreadable date or amount leaves its label standing with nothing after it, apart from the
    // "/-" suffix.
    expect(settlementLineView('test', { order_date: 'soon', commision_amount: 'x' }, 4)).toEqual({
      serial: 'S.No:5',
      orderId: 'Order ID:',
      orderOn: 'Order On:',
      amount: 'Doctor Amount:\u00a0/-',
    });
  });
});
