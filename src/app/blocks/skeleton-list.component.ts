import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  skeletonArray,
  SkeletonForm,
  skeletonRowHeight,
  skeletonRowShape,
} from '../rules/skeleton-list';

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
  /** the height inside a row's padding, where the sweep shows */
  protected readonly inner = computed(() => skeletonRowHeight(this.shape()));
  /** what a row off the screen stands in at: `auto` keeps a row's own height once it was drawn */
  protected readonly standIn = computed(() => `auto ${this.inner()}px`);
  protected readonly halfBars = computed(() => Array<null>(this.shape().halfBars).fill(null));
}
