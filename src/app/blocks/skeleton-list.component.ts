import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  skeletonArray,
  SkeletonForm,
  skeletonRowHeight,
  skeletonRowShape,
} from '../rules/skeleton-list';

let sweepRegistered = false;

/**
 * Registers the property the placeholder's bars sweep by, once for the document. Registered from
 * a script rather than by an `@property` rule in the component's styles: the browser restyles the
 * whole document whenever the registered properties change, and with the rule they changed each
 * time the component's style sheet came and went, as it does with the placeholder itself (its
 * removal, in the frame that shows a list's rows, restyled every element of the page).
 */
function registerSweep(): void {
  if (sweepRegistered) return;
  sweepRegistered = true;
  const css = (globalThis as { CSS?: { registerProperty?: (p: object) => void } }).CSS;
  if (!css?.registerProperty) return;
  try {
    css.registerProperty({
      name: '--sweep',
      syntax: '<percentage>',
      inherits: true,
      initialValue: '100%',
    });
  } catch {
    // already registered: a property can be registered only once per document
  }
}

/**
 * The shimmering grey rows a list shows while it loads. The host decides when it shows
 * (`@if (skeletonloader())`) and passes its `skeletonarray`, one row per entry.
 */
@Component({
  selector: 'app-skeleton-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './skeleton-list.component.html',
  styleUrl: './skeleton-list.component.scss',
})
export class SkeletonListComponent {
  /** the row form of the host list */
  readonly form = input<SkeletonForm>('end-block');
  /** the host's `skeletonarray` */
  readonly rows = input<readonly unknown[]>(skeletonArray());

  protected readonly shape = computed(() => skeletonRowShape(this.form()));
  /** what a row off the screen stands in at: `auto` keeps a row's own height once it was drawn */
  protected readonly standIn = computed(() => `auto ${skeletonRowHeight(this.shape())}px`);
  protected readonly halfBars = computed(() => Array<null>(this.shape().halfBars).fill(null));

  constructor() {
    registerSweep();
  }
}
