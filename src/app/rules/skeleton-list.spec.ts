import { skeletonArray, skeletonRowHeight, skeletonRowShape } from './skeleton-list';

describe('skeleton list', () => {
  it('always has 20 empty rows, a new list for each page', () => {
    const rows = skeletonArray();
    expect(rows).toHaveLength(20);
    expect(rows.every((r) => r === null)).toBe(true);
    expect(skeletonArray()).not.toBe(rows);
  });

  // the height is the block's where the block is taller, the bars' where they are
  it.each([
    ['end-block', false, 95, 4, 95],
    ['end-block-short', false, 25, 4, 76],
    ['start-block', true, 135, 8, 140],
  ] as const)('the %s row', (form, blockFirst, blockHeight, halfBars, height) => {
    expect(skeletonRowShape(form)).toEqual({ blockFirst, blockHeight, halfBars });
    expect(skeletonRowHeight(skeletonRowShape(form))).toBe(height);
  });
});
