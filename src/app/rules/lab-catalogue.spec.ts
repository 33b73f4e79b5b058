/*
 * Checks the rules that decide what a catalogue line shows and whether it may be edited, along
 * with picking, the list filter and the stock tabs. The value rules run as tables of raw inputs,
 * because a field may arrive as a number or as its text and the strict comparisons treat the two
 * differently. The picking and filtering cases look at which records remain and in what order.
 */
import {
  editDisabled,
  editRefused,
  masterTestValue,
  showsMrp,
  togglePicked,
} from './lab-catalogue';
import { filterList } from './list-filter';
import { stockLines } from './stock-lines';

describe('masterTestValue', () => {
  it.each<[unknown, string]>([
    ['', '----'],
    [0, '----'],
    ['0', '0'],
    [null, ''],
    [undefined, ''],
    ['Serum', 'Serum'],
    [450, '450'],
    [{ a: 1 }, ''],
  ])('%j shows %j', (value, shown) => expect(masterTestValue(value)).toBe(shown));
});

// Two texts are compared as written, so "250" and "250.00" differ and the MRP shows. Once either
// side is a number both go through `toNumber`, so 250 and "250" are equal and it stays hidden.
describe('showsMrp', () => {
  it.each<[unknown, unknown, boolean]>([
    [250, '250', false],
    ['250', 250, false],
    ['250', '250', false],
    ['250', '250.00', true],
    [250, 250, false],
    [200, '250', true],
    ['200', '250', true],
    [250, null, false],
    [250, 'abc', true],
  ])('sale %j, MRP %j: %s', (sale, mrp, shown) => expect(showsMrp(sale, mrp)).toBe(shown));
});

describe('edit rules', () => {
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [null, true],
    [undefined, true],
    ['0.0', true],
  ])('edit_ind %j refused: %s', (v, refused) => expect(editRefused(v)).toBe(refused));
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    ['01', false],
  ])('active_status %j disables Edit: %s', (v, disabled) => expect(editDisabled(v)).toBe(disabled));
});

describe('togglePicked', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  const lookalike = { id: 1 };
  it('keeps tick order, never holds a record twice and removes only the very record', () => {
    let set = togglePicked([], b, true);
    set = togglePicked(set, a, true);
    set = togglePicked(set, a, true);
    expect(set).toEqual([b, a]);
    // Identity decides, not content: `lookalike` has the same id as `a`, yet clearing it removes
    // nothing.
    expect(togglePicked(set, lookalike, false)).toEqual([b, a]);
    expect(togglePicked(set, b, false)).toEqual([a]);
    expect(togglePicked([a], a, false)).toEqual([]);
  });
});

describe('filterList', () => {
  const list = [
    { test_name: 'Lipid Profile', test_code: 'QL-BIO-002', test_mrp: 800 },
    { test_name: 'Vitamin D (25-OH)', test_code: 'QL-IMM-007', test_mrp: '1800' },
    { test_name: 'Thyroid', test_code: null, nested: { test_name: 'lipid' } },
  ];
  // "800" keeps the first two records because the match is by substring and 1800 contains it.
  // "lipid" misses the third, since a nested object is neither text nor number and is not
  // searched.
  it.each<[string | null | undefined, number[]]>([
    ['', [0, 1, 2]],
    [null, [0, 1, 2]],
    [undefined, [0, 1, 2]],
    ['  ', [0, 1, 2]],
    ['lipid', [0]],
    [' VITAMIN ', [1]],
    ['imm', [1]],
    ['800', [0, 1]],
    ['nothing', []],
  ])('%j keeps %j, in list order', (term, kept) => {
    expect(filterList(list, term)).toEqual(kept.map((i) => list[i]));
  });
  it('leaves the list as it was', () => {
    const copy = [...list];
    filterList(list, 'lipid');
    expect(list).toEqual(copy);
  });
});

describe('stockLines', () => {
  const lines = [
    { id: 1, stock_in_out_status: 0 },
    { id: 2, stock_in_out_status: '1' },
    { id: 3, stock_in_out_status: 1 },
    { id: 4, stock_in_out_status: '0' },
    { id: 5, stock_in_out_status: 'x' },
    { id: 6 },
  ];
  // Status "x" and a missing status belong to neither tab, so ids 5 and 6 appear in no result.
  it.each<[0 | 1, number[]]>([
    [0, [1, 4]],
    [1, [2, 3]],
  ])('tab %d lists only lines %j', (tab, ids) =>
    expect(stockLines(lines, tab).map((l) => l.id)).toEqual(ids),
  );
});
