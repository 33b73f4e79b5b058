/*
 * Checks the rupee texts by tables of amounts, with the "/-" ending and without it, including
 * inputs that give no digits.
 */
import { moneyText, NBSP, rupeeText } from './money-text';

describe('moneyText', () => {
  // 99.96 carries all the way: its digits 9996 are cut to 999, the 6 rounds up, and the new
  // leading 1 gives 100 with an empty fraction. -0.04 rounds to zero and so loses its minus sign.
  it.each<[unknown, string]>([
    [987.65, '₹987.7/-'],
    [500, '₹500/-'],
    ['500', '₹500/-'],
    [1250, '₹1,250/-'],
    [1234567.25, '₹1,234,567.3/-'],
    [0, '₹0/-'],
    ['0.00', '₹0/-'],
    [12.25, '₹12.3/-'],
    [12.24, '₹12.2/-'],
    [1.45, '₹1.5/-'],
    [99.96, '₹100/-'],
    [999.95, '₹1,000/-'],
    [0.04, '₹0/-'],
    [-50, '-₹50/-'],
    [-0.04, '₹0/-'],
    [-12.25, '-₹12.3/-'],
    [1.5e-7, '₹0/-'],
    [1e21, '₹1,000,000,000,000,000,000,000/-'],
    ['', '/-'],
    ['  ', '/-'],
    [null, '/-'],
    [undefined, '/-'],
    ['abc', '/-'],
    [Number.NaN, '/-'],
    [Number.POSITIVE_INFINITY, '/-'],
  ])('%j shows as %s', (amount, shown) => {
    expect(moneyText(amount)).toBe(shown);
  });

  it('puts a no-break space before "/-" in the spaced variant', () => {
    expect(moneyText(387.6, 'nbsp')).toBe(`₹387.6${NBSP}/-`);
    expect(moneyText('', 'nbsp')).toBe(`${NBSP}/-`);
  });
});

describe('rupeeText with two decimals', () => {
  it.each<[unknown, string]>([
    [50, '₹50.00'],
    [10.5, '₹10.50'],
    [1.005, '₹1.01'],
    [1234.567, '₹1,234.57'],
    ['', ''],
  ])('%j shows as %s', (amount, shown) => {
    expect(rupeeText(amount, 'two')).toBe(shown);
  });
});
