import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';

/**
 * Where each row of a list of rows of their own heights starts: a row not drawn yet counts at
 * the estimate, a drawn one at the height it took. `offsets[i]` is the top of row i,
 * `offsets[n]` the height of all.
 */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** The row at a distance from the top: the last whose top is at or above it. */
export function rowAt(offsets: readonly number[], distance: number): number {
  const rows = offsets.length - 1;
  if (rows <= 0) return 0;
  let low = 0;
  let high = rows - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= distance) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The rows to draw for a scroll position: those on screen and a buffer on each side. The drawn
 * range is kept while it still covers `minBuffer` pixels beyond the screen, and otherwise drawn
 * anew with `maxBuffer`, so a scroll by a few pixels changes nothing.
 */
export function rowsToDraw(
  offsets: readonly number[],
  scroll: number,
  screen: number,
  drawn: ListRange,
  minBuffer: number,
  maxBuffer: number,
): ListRange {
  const rows = offsets.length - 1;
  const top = offsets[Math.min(drawn.start, rows)];
  const bottom = offsets[Math.min(drawn.end, rows)];
  const covers =
    drawn.end <= rows &&
    drawn.start < drawn.end &&
    (drawn.start === 0 || top <= scroll - minBuffer) &&
    (drawn.end === rows || bottom >= scroll + screen + minBuffer);
  if (covers) return drawn;
  const start = rowAt(offsets, Math.max(0, scroll - maxBuffer));
  const end = Math.min(rows, rowAt(offsets, scroll + screen + maxBuffer) + 1);
  return { start, end };
}

/**
 * A scroll strategy of the CDK's virtual list for rows of their own heights: each drawn row
 * reports the height it took, and rows not drawn yet count at the estimate. A row above the
 * screen that grows or shrinks moves the scroll position by as much, so what is on screen stays.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private keys: unknown[] = [];
  private readonly place = new Map<unknown, number>();
  private readonly measured = new Map<unknown, number>();
  private offsets: number[] = [0];

  constructor(
    private estimate: number,
    private minBuffer: number,
    private maxBuffer: number,
  ) {}

  /** The pixels of rows kept drawn beyond the screen from now on. */
  setBuffer(minBuffer: number, maxBuffer: number): void {
    if (minBuffer === this.minBuffer && maxBuffer === this.maxBuffer) return;
    this.minBuffer = minBuffer;
    this.maxBuffer = maxBuffer;
    this.draw();
  }

  /** The rows by their keys (as the list tracks them), and the height a row counts before it is drawn. */
  setRows(keys: readonly unknown[], estimate: number): void {
    this.keys = [...keys];
    this.estimate = estimate;
    this.place.clear();
    this.keys.forEach((key, i) => this.place.set(key, i));
    const present = new Set(keys);
    for (const key of [...this.measured.keys()]) if (!present.has(key)) this.measured.delete(key);
    this.layOut();
  }

  /** A drawn row took this height. */
  rowMeasured(key: unknown, height: number): void {
    if (!(height > 0) || this.measured.get(key) === height) return;
    const at = this.place.get(key);
    this.measured.set(key, height);
    if (at === undefined) return;
    const before = this.offsets[at + 1] - this.offsets[at];
    const vp = this.viewport;
    // a row that ends above the screen: keep the rows on screen where they are
    const above = vp !== null && this.offsets[at + 1] <= vp.measureScrollOffset();
    this.layOut();
    if (vp && above) {
      vp.scrollToOffset(vp.scrollable.measureScrollOffset('top') + (height - before));
    }
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.layOut();
  }

  detach(): void {
    this.index.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.draw();
  }

  onDataLengthChanged(): void {
    this.draw();
  }

  onContentRendered(): void {
    // the rows report their heights themselves
  }

  onRenderedOffsetChanged(): void {
    // the offset is always set from the rows' heights
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const at = Math.max(0, Math.min(index, this.keys.length));
    this.viewport?.scrollToOffset(this.offsets[at], behavior);
  }

  private layOut(): void {
    this.offsets = rowOffsets(this.keys.map((key) => this.measured.get(key) ?? this.estimate));
    this.draw();
  }

  private draw(): void {
    const vp = this.viewport;
    if (!vp) return;
    // the viewport may still hold the length of the previous list
    const offsets = this.offsets.length - 1 === vp.getDataLength() ? this.offsets : null;
    if (!offsets) return;
    vp.setTotalContentSize(offsets[offsets.length - 1]);
    const scroll = vp.measureScrollOffset();
    const range = rowsToDraw(
      offsets,
      scroll,
      vp.getViewportSize(),
      vp.getRenderedRange(),
      this.minBuffer,
      this.maxBuffer,
    );
    vp.setRenderedRange(range);
    vp.setRenderedContentOffset(offsets[range.start]);
    this.index.next(rowAt(offsets, scroll));
  }
}
