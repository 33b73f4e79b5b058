import { Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  clipboardOutline,
  flaskOutline,
  personOutline,
  scanOutline,
} from 'ionicons/icons';
import { ReferrerNav } from '../navigation/referrer-nav';
import { BarEntry, barEntries, BarOrder } from '../rules/referrer-nav';

/**
 * The referrer's five-entry bar at the foot of its main pages. It marks no entry as current
 * and hides none: an entry naming the page on screen pushes a second copy of it.
 * The host places it in its `<ion-footer>`.
 */
@Component({
  selector: 'app-bottom-bar',
  imports: [IonIcon],
  template: `
    <nav class="bottom-bar" aria-label="Main">
      @for (entry of entries(); track entry.key) {
        <button type="button" class="entry" (click)="tap(entry)">
          <ion-icon [name]="entry.icon" aria-hidden="true" />
          <span>{{ entry.text }}</span>
        </button>
      }
    </nav>
  `,
  styleUrl: './bottom-bar.component.scss',
})
export class BottomBarComponent {
  private readonly referrer = inject(ReferrerNav);
  readonly order = input.required<BarOrder>();
  protected readonly entries = computed(() => barEntries(this.order()));

  constructor() {
    addIcons({ addCircleOutline, clipboardOutline, flaskOutline, personOutline, scanOutline });
  }

  protected tap(entry: BarEntry): void {
    if (entry.action.kind === 'more') this.referrer.moreitems();
    else this.referrer.clicktofootericons(entry.action.page);
  }
}
