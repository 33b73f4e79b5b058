import { ArrayDataSource } from '@angular/cdk/collections';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  computed,
  contentChild,
  Directive,
  input,
  TemplateRef,
  TrackByFunction,
  ViewEncapsulation,
} from '@angular/core';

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

/**
 * A list that draws only the rows on screen or near it. It is the scroller of its page: put it
 * straight into an `<ion-content [scrollY]="false">`; whatever it holds besides the row template
 * (tabs, a filter form, the placeholder, "No Data Found") is shown above the rows and scrolls with
 * them. Every row is `itemSize` pixels high and cut there, so a row's own block keeps its texts to
 * that height.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NgTemplateOutlet,
  ],
  templateUrl: './virtual-list.component.html',
  styleUrl: './virtual-list.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class VirtualListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** the height of every row, in pixels */
  readonly itemSize = input.required<number>();
  /** rows keep their drawn view while the same record stays at the same place */
  readonly trackBy = input<TrackByFunction<T>>((index, item) => item);

  protected readonly row = contentChild.required(ListRowDirective, { read: TemplateRef });
  // Handed over as a data source, not the list itself: the virtual loop copies a plain list
  // whole, which would read (and prepare) every row; from a source it reads the rows it draws.
  protected readonly source = computed(() => new ArrayDataSource<T>(this.items()));
  protected readonly minBufferPx = MIN_BUFFER_PX;
  protected readonly maxBufferPx = MAX_BUFFER_PX;
}
