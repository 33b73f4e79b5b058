/*
 * Pins down how codes and amounts that come as numbers or text are compared, added and sorted. The
 * other groups build on the number conversion tested first, except for the JSON and list helpers,
 * which check the kind of value instead.
 */
import {
  asList,
  isZero,
  newestFirst,
  parseJsonText,
  sameValue,
  sumAmounts,
  toNumber,
} from './values';

describe('toNumber', () => {
  it.each<[unknown, number]>([
    [4, 4],
    ['4', 4],
    [' 12.50 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['', 0],
    ['   ', 0],
    [null, 0],
  ])('%j is %d', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  // Plain Number() would accept several of these: '0x10' as 16, true as 1 and an empty list as 0.
  it.each<[unknown]>([[undefined], ['abc'], ['12abc'], ['0x10'], ['Infinity'], [true], [{}], [[]]])(
    '%j is not a number',
    (value) => {
      expect(toNumber(value)).toBeNaN();
    },
  );
});

describe('sameValue and isZero', () => {
  // Two equal texts such as 'abc' still differ, because both convert to NaN, which equals nothing,
  // itself included.
  it.each<[unknown, unknown, boolean]>([
    [4, '4', true],
    ['4.0', 4, true],
    ['0', 0, true],
    ['', 0, true],
    [7, '8', false],
    [undefined, 0, false],
    ['abc', 'abc', false],
    ['200', 200, true],
  ])('sameValue(%j, %j) is %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [null, true],
    [undefined, false],
    ['0.01', false],
    ['x', false],
  ])('isZero(%j) is %s', (value, expected) => {
    expect(isZero(value)).toBe(expected);
  });
});

describe('sumAmounts', () => {
  it('adds numbers and decimal texts by value', () => {
    expect(sumAmounts('50', 30.5, '')).toBe(80.5);
  });

  it('is not a number when any amount is not', () => {
    expect(sumAmounts(50, 'abc')).toBeNaN();
    expect(sumAmounts(50, undefined)).toBeNaN();
  });
});

describe('guarded JSON', () => {
  // The text 'null' is valid JSON and gives null, so undefined is left to mean that nothing could
  // be parsed.
  it.each<[unknown, unknown]>([
    ['[1,2]', [1, 2]],
    ['null', null],
    ['{"a":1}', { a: 1 }],
    ['not json', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('parseJsonText(%j)', (value, expected) => {
    expect(parseJsonText(value)).toEqual(expected);
  });

  it('asList keeps lists and gives [] for anything else', () => {
    expect(asList([1])).toEqual([1]);
    expect(asList(0)).toEqual([]);
    expect(asList({ length: 1 })).toEqual([]);
  });
});

describe('newestFirst', () => {
  it('sorts by id as a number, largest first, without touching the input', () => {
    const rows = [{ id: '9' }, { id: 100 }, { id: '25' }, { id: 3 }];
    // Compared as texts, '9' would come before '25' and 100.
    expect(newestFirst(rows).map((r) => r.id)).toEqual([100, '25', '9', 3]);
    expect(rows.map((r) => r.id)).toEqual(['9', 100, '25', 3]);
  });

  it('puts rows without a numeric id last, in their order', () => {
    const rows = [{ id: 'x', n: 1 }, { id: 2, n: 2 }, { n: 3 }, { id: 5, n: 4 }];
    // Ids 'x' and missing share the lowest sort key, so their original positions decide: 1 before
    // 3.
    expect(newestFirst(rows).map((r) => r.n)).toEqual([4, 2, 1, 3]);
  });
});
