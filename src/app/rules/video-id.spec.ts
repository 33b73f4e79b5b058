/*
 * Runs isVideoId over a table of accepted ids and near misses: ten or twelve characters, a quote,
 * a blank, a trailing newline, whole addresses, and values that are not text at all.
 */
import { isVideoId } from './video-id';

describe('isVideoId', () => {
  it.each<[unknown, boolean]>([
    ['dQw4w9WgXcQ', true],
    ['a-b_c-D_E-9', true],
    ['___________', true],
    ['dQw4w9WgXc', false],
    ['dQw4w9WgXcQQ', false],
    ['', false],
    ['dQw4w9WgXc"', false],
    ['dQw4w9 gXcQ', false],
    ['dQw4w9WgXcQ\n', false],
    ['../../x?a=1', false],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['dQw4w9WgXcQ?autoplay=1', false],
    ['javascript:1', false],
    [12345678901, false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (value, valid) => {
    expect(isVideoId(value)).toBe(valid);
  });
});
