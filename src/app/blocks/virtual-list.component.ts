import { ArrayDataSource, type ListRange } from '@angular/cdk/collections';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  Component,
  computed,
  contentChild,
  Directive,
  effect,
  ElementRef,
  forwardRef,
  inject,
  input,
  Injector,
  OnDestroy,
  PendingTasks,
  signal,
  TemplateRef,
  TrackByFunction,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { MeasuredRowsStrategy } from './measured-rows';
import { SkeletonListComponent } from './skeleton-list.component';

export interface ListRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Marks the template of one row: `<ng-template [appListRow]="rows" let-row let-i="index">`.
 * The bound list only types `row` in the template.
 */
@Directive({ selector: 'ng-template[appListRow]' })
export class ListRowDirective<T> {
  readonly appListRow = input.required<readonly T[]>();

  static ngTemplateContextGuard<T>(
    _dir: ListRowDirective<T>,
    _context: unknown,
  ): _context is ListRowContext<T> {
    return true;
  }
}

/** Pixels of rows kept drawn above and below the screen. */
const MIN_BUFFER_PX = 400;
const MAX_BUFFER_PX = 800;
/** What a list's first rows draw with: the screen's rows alone, so that they show a frame sooner. */
const FIRST_FRAME = { min: 0, max: 0 };
const BUFFERED = { min: MIN_BUFFER_PX, max: MAX_BUFFER_PX };

/**
 * The viewport of a list whose rows take their own heights: it hands the rows' keys to the
 * scroll strategy and watches the drawn rows' heights.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: MeasuredRowsDirective) => rows.strategy,
      deps: [forwardRef(() => MeasuredRowsDirective)],
    },
  ],
})
export class MeasuredRowsDirective implements OnDestroy {
  /** the rows' keys, in list order */
  readonly appMeasuredRows = input.required<readonly unknown[]>();
  /** the height a row counts at before it is drawn */
  readonly estimate = input.required<number>();
  /** the pixels of rows drawn beyond the screen */
  readonly buffer = input.required<{ min: number; max: number }>();

  readonly strategy = new MeasuredRowsStrategy(0, FIRST_FRAME.min, FIRST_FRAME.max);
  private readonly keyOf = new WeakMap<Element, unknown>();
  // a test runner without layout has no resize observer: every row then counts at the estimate
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            if (!this.keyOf.has(entry.target)) continue;
            const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            this.strategy.rowMeasured(this.keyOf.get(entry.target), size);
          }
        });

  constructor() {
    effect(() => this.strategy.setRows(this.appMeasuredRows(), this.estimate()));
    effect(() => this.strategy.setBuffer(this.buffer().min, this.buffer().max));
  }

  watch(row: Element, key: unknown): void {
    this.keyOf.set(row, key);
    // observed anew, so the row reports its height under its new key
    this.observer?.unobserve(row);
    this.observer?.observe(row);
  }

  unwatch(row: Element): void {
    this.keyOf.delete(row);
    this.observer?.unobserve(row);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}

/** One drawn row of a list of rows of their own heights. */
@Directive({ selector: '[appMeasuredRow]' })
export class MeasuredRowDirective implements OnDestroy {
  readonly appMeasuredRow = input.required<unknown>();
  private readonly rows = inject(MeasuredRowsDirective);
  private readonly row: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => this.rows.watch(this.row, this.appMeasuredRow()));
  }

  ngOnDestroy(): void {
    this.rows.unwatch(this.row);
  }
}

/**
 * A list that draws only the rows on screen or near it. It is the scroller of its page: put it
 * straight into an `<ion-content [scrollY]="false">`; whatever it holds besides the row template
 * (tabs, a filter form, the placeholder, "No Data Found") is shown above the rows and scrolls with
 * them. Every row is `itemSize` pixels high and cut there, so a row's own block keeps its texts to
 * that height; with `measured`, each row takes its own height instead and `itemSize` is only the
 * height a row counts at until it is drawn.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NgTemplateOutlet,
    MeasuredRowsDirective,
    MeasuredRowDirective,
  ],
  templateUrl: './virtual-list.component.html',
  styleUrl: './virtual-list.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class VirtualListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** the height of every row, in pixels */
  readonly itemSize = input.required<number>();
  /**
   * With `measured`: a row keeps its drawn view while the same record stays at the same place.
   * A list of `itemSize` rows places its views itself (`placeRow`).
   */
  readonly trackBy = input<TrackByFunction<T>>((index, item) => item);
  /** rows of their own heights (a card of wrapped texts) rather than all `itemSize` high */
  readonly measured = input(false);

  private readonly scroller = viewChild(CdkVirtualScrollViewport);
  /** the drawn rows' keys by list index, for the range they were worked out for */
  private placed = new Map<number, number>();
  private placedFor: ListRange = { start: 0, end: 0 };
  private nextKey = 0;

  /**
   * The key of the view that draws row `index` of a list of `itemSize` rows. While the drawn
   * rows move by less than a screen, each keeps its view, and only the rows that come in take
   * the views of those that left (moved to the other end of the page). A jump of a screen or
   * more (a fling) leaves nothing on screen as it was: then every view stays where it is in the
   * page and takes the row at its place, which costs the browser no moved elements, only new
   * texts. A row with the focus in it keeps its view, so the focus stays with its record.
   */
  protected readonly placeRow: TrackByFunction<T> = (index) => {
    const range = this.scroller()?.getRenderedRange();
    if (range && range !== this.placedFor) this.place(range);
    let key = this.placed.get(index);
    if (key === undefined) this.placed.set(index, (key = this.nextKey++));
    return key;
  };

  private place(range: ListRange): void {
    const before = this.placedFor;
    const vp = this.scroller();
    const focused = vp?.elementRef.nativeElement.contains(document.activeElement) ?? false;
    const jump =
      !focused &&
      vp !== undefined &&
      Math.abs(range.start - before.start) * this.itemSize() >= vp.getViewportSize();
    const placed = new Map<number, number>();
    for (let index = range.start; index < range.end; index++) {
      const key = this.placed.get(jump ? before.start + (index - range.start) : index);
      if (key !== undefined) placed.set(index, key);
    }
    this.placed = placed;
    this.placedFor = range;
  }

  protected readonly keys = computed(() => {
    const track = this.trackBy();
    return this.items().map((item, i) => track(i, item));
  });

  protected readonly row = contentChild.required(ListRowDirective, { read: TemplateRef });
  // Handed over as a data source, not the list itself: the virtual loop copies a plain list
  // whole, which would read (and prepare) every row; from a source it reads the rows it draws.
  protected readonly source = computed(() => new ArrayDataSource<T>(this.items()));
  /**
   * The rows drawn beyond the screen. The first rows of a list are drawn alone, in their own
   * frame, and the buffer around them a frame after the one that shows them: drawing both at
   * once made one task of the first frame of a long list, and drawing the buffer in the very
   * next frame held up the frame after the first screen.
   */
  protected readonly buffer = signal(FIRST_FRAME);
  /**
   * The page's placeholder above the rows while they load. The first rows are drawn beneath it;
   * the buffer waits until it has gone, so that the frames that show the rows in its place are
   * not held up by rows no one sees yet.
   */
  private readonly placeholder = contentChild(SkeletonListComponent);

  constructor() {
    const injector = inject(Injector);
    const tasks = inject(PendingTasks);
    let widening = false;
    effect(() => {
      if (widening || this.items().length === 0 || this.placeholder()) return;
      widening = true;
      // the app is not stable until the buffer is drawn too
      const done = tasks.add();
      afterNextRender(
        () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              this.buffer.set(BUFFERED);
              done();
            }),
          ),
        { injector },
      );
    });
  }
}
