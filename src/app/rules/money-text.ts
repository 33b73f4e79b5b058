import { toNumber } from './values';

/**
 * Rupee amounts as the en-US currency format writes INR with its symbol: "₹1,250", "₹987.7",
 * "-₹50". Rounding is half up on the decimal digits as written, so 12.25 gives 12.3 and 1.005
 * gives 1.01 at two decimals (binary floating point would give 1.00).
 */

export const NBSP = '\u00a0';

/** Decimals of a rupee amount: at most one (no decimal for a whole amount), or exactly two. */
export type RupeeDigits = 'upToOne' | 'two';

/** How "/-" follows the amount: directly, or after a no-break space. */
export type MoneyGap = 'tight' | 'nbsp';

const DIGIT_RANGE: Record<RupeeDigits, [min: number, max: number]> = {
  upToOne: [0, 1],
  two: [2, 2],
};

/** The rupee text of an amount, or "" for an empty (or blank), missing or non-numeric amount. */
export function rupeeText(amount: unknown, digits: RupeeDigits = 'upToOne'): string {
  if (amount === null || amount === undefined) return '';
  if (typeof amount === 'string' && amount.trim() === '') return '';
  const value = toNumber(amount);
  if (!Number.isFinite(value)) return '';
  const [minFrac, maxFrac] = DIGIT_RANGE[digits];
  const [whole, fraction] = roundedDigits(Math.abs(value), minFrac, maxFrac);
  const isZero = /^0*$/.test(whole + fraction);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const text = fraction ? `₹${grouped}.${fraction}` : `₹${grouped}`;
  return value < 0 && !isZero ? `-${text}` : text;
}

/** `MoneyText`: the rupee text at most one decimal, then "/-" (only "/-" for no amount). */
export function moneyText(amount: unknown, gap: MoneyGap = 'tight'): string {
  return rupeeText(amount) + (gap === 'nbsp' ? NBSP : '') + '/-';
}

/** Whole and fraction digits of a non-negative number, rounded half up to maxFrac decimals. */
function roundedDigits(value: number, minFrac: number, maxFrac: number): [string, string] {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = (intPart + fracPart).split('').map(Number);
  let intLen = intPart.length + Number(exponent);
  while (intLen < 1) {
    digits.unshift(0);
    intLen++;
  }
  while (digits.length < intLen) digits.push(0);

  const cut = intLen + maxFrac;
  if (digits.length > cut) {
    const roundUp = digits[cut] >= 5;
    digits = digits.slice(0, cut);
    let i = cut - 1;
    while (roundUp && i >= 0) {
      if (digits[i] < 9) {
        digits[i]++;
        break;
      }
      digits[i] = 0;
      i--;
    }
    if (roundUp && i < 0) {
      digits.unshift(1);
      intLen++;
    }
  }

  const whole = digits
    .slice(0, intLen)
    .join('')
    .replace(/^0+(?=\d)/, '');
  let fraction = digits.slice(intLen).join('').replace(/0+$/, '');
  while (fraction.length < minFrac) fraction += '0';
  return [whole, fraction];
}
