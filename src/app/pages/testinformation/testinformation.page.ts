/*
 * Shows one test's details in a modal that closes through NavService. The record arrives as the
 * `testinfo` input, and the computed `view` turns its loosely typed keys into plain strings, again
 * whenever the input changes.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline, timerOutline, water } from 'ionicons/icons';
import { NavService } from '../../navigation/nav.service';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/**
 * Objects and arrays become '' too, so a nested value never shows as "[object Object]"; 0 still
 * gives '0'.
 */
const text = (v: unknown) =>
  v === null || v === undefined || typeof v === 'object' ? '' : String(v);

/** One of the lab's tests, read-only. */
@Component({
  selector: 'page-testinformation',
  imports: [TitleBarComponent, IonIcon, IonContent],
  templateUrl: './testinformation.page.html',
  styleUrls: ['../../blocks/back-office.scss', './testinformation.page.scss'],
})
export class TestinformationPage {
  private readonly nav = inject(NavService);

  readonly testinfo = input<Record<string, unknown>>({});
  protected readonly view = computed(() => {
    // The input's default covers only an unset input; an explicit null gets past it and is caught
    // here.
    const t = this.testinfo() ?? {};
    return {
      name: text(t['test_name']),
      methodology: text(t['test_methodology']),
      sample: text(t['test_sample']),
      turnaround: text(t['turn_around_time']),
      includes: text(t['what_does_it_includes']),
      instructions: text(t['test_instructions']),
    };
  });

  constructor() {
    addIcons({ informationCircleOutline, water, timerOutline });
  }

  closemodal(): void {
    void this.nav.dismiss();
  }
}
