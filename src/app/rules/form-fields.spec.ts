/*
 * Checks that only absent values and the empty text count as not filled.
 */
import { isFilled } from './form-fields';

describe('isFilled', () => {
  it.each<[unknown, boolean]>([
    ['', false],
    [null, false],
    [undefined, false],
    [' ', true],
    ['0', true],
    ['text', true],
    [0, true],
  ])('%j: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });
});
