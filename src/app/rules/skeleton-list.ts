/**
 * The grey placeholder rows shown while a list loads: always 20 rows, whatever the list's
 * length, in one of three row forms.
 */

export const SKELETON_ROWS = 20;

/**
 * end-block: bars at the left, a 95 px block in the right third (most lists);
 * end-block-short: the same with a 25 px block (the lab's test lists);
 * start-block: a 135 px block first, then the bars (the scan order list).
 */
export type SkeletonForm = 'end-block' | 'end-block-short' | 'start-block';

export interface SkeletonRowShape {
  blockFirst: boolean;
  /** height of the grey block in pixels */
  blockHeight: number;
  /** one full-width bar, 12 px high, above this many half-width bars, 8 px high */
  halfBars: number;
}

const SHAPES: Record<SkeletonForm, SkeletonRowShape> = {
  'end-block': { blockFirst: false, blockHeight: 95, halfBars: 4 },
  'end-block-short': { blockFirst: false, blockHeight: 25, halfBars: 4 },
  'start-block': { blockFirst: true, blockHeight: 135, halfBars: 8 },
};

/** A page's `skeletonarray`: 20 empty entries, one per placeholder row. */
export function skeletonArray(): null[] {
  return Array<null>(SKELETON_ROWS).fill(null);
}

/** The row's bars, as the skeleton's styles draw them: 8 px apart. */
const FULL_BAR = 12;
const HALF_BAR = 8;
const BAR_GAP = 8;

/**
 * The height of a placeholder row's content (inside its padding), in pixels: the taller of its
 * bars and its block. Rows off the screen are not drawn and stand in at this height.
 */
export function skeletonRowHeight(shape: SkeletonRowShape): number {
  const bars = FULL_BAR + shape.halfBars * (BAR_GAP + HALF_BAR);
  return Math.max(bars, shape.blockHeight);
}

/** The shape of one placeholder row of a form. */
export function skeletonRowShape(form: SkeletonForm): SkeletonRowShape {
  return SHAPES[form];
}
