/*
 * Tests the arithmetic behind the measured list without a viewport: heights become offsets, a
 * distance finds its row, and a scroll position gives the range to draw. The cases share five
 * rows, 1550 px in all.
 */
import { rowAt, rowOffsets, rowsToDraw } from './measured-rows';

describe('rows of their own heights', () => {
  // a card, its two details rows of long texts, and two cards more
  const offsets = rowOffsets([200, 640, 310, 200, 200]);

  it('places each row below the ones before it', () => {
    expect(offsets).toEqual([0, 200, 840, 1150, 1350, 1550]);
    expect(rowOffsets([])).toEqual([0]);
  });

  it.each<[number, number]>([
    [0, 0],
    [199, 0],
    [200, 1],
    [839, 1],
    [840, 2],
    [1549, 4],
    [5000, 4],
  ])('at %i px from the top stands row %i', (distance, row) => {
    // A row owns its top pixel, so 839 is still row 1 and 840 is row 2; a distance past the end
    // gives the last row.
    expect(rowAt(offsets, distance)).toBe(row);
  });

  it.each<[string, number, { start: number; end: number }, { start: number; end: number }]>([
    [
      'the first screen draws from the top with the buffer below',
      0,
      { start: 0, end: 0 },
      { start: 0, end: 2 },
    ],
    [
      'a drawn range that still covers the buffers stays',
      900,
      { start: 0, end: 5 },
      { start: 0, end: 5 },
    ],
    [
      'scrolled far, the range follows with the buffer above',
      1300,
      { start: 0, end: 2 },
      { start: 2, end: 5 },
    ],
  ])('%s', (_case, scroll, drawn, expected) => {
    // At scroll 1300 the drawn rows end at 840, short of 1700 (1300 + 300 + 100), so the range is
    // made anew: 900 falls in row 2, and 2000 in the last row, giving 2 to 5.
    expect(rowsToDraw(offsets, scroll, 300, drawn, 100, 400)).toEqual(expected);
  });

  it('a tall row is drawn whole, never cut at the estimate', () => {
    // the screen stands inside the 640 px row: that row and its neighbours are drawn
    expect(rowsToDraw(offsets, 400, 200, { start: 0, end: 0 }, 0, 0)).toEqual({ start: 1, end: 2 });
  });
});
