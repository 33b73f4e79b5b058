import { skeletonArray, skeletonRowShape } from './skeleton-list';

describe('skeleton list', () => {
  it('always has 20 empty rows, a new list for each page', () => {
    const rows = skeletonArray();
    expect(rows).toHaveLength(20);
    expect(rows.every((r) => r === null)).toBe(true);
    expect(skeletonArray()).not.toBe(rows);
  });

  it.each([
    ['end-block', false, 95, 4],
    ['end-block-short', false, 25, 4],
    ['start-block', true, 135, 8],
  ] as const)('the %s row', (form, blockFirst, blockHeight, halfBars) => {
    expect(skeletonRowShape(form)).toEqual({ blockFirst, blockHeight, halfBars });
  });
});
