/*
 * Passes the incoming datatest query straight to the shared picker and fixes the picker's kind, so
 * this page holds no state or logic of its own.
 */
import { Component, input } from '@angular/core';
import {
  TEST_PICKERS,
  TestPickerComponent,
  type TestQuery,
} from '../../blocks/booking/test-picker.component';

/** The test booking page's test picker. */
@Component({
  selector: 'page-selectlabs',
  imports: [TestPickerComponent],
  template: '<app-test-picker [kind]="kind" [data]="datatest()" />',
  styles: ':host { display: contents; }',
})
export class SelectlabsPage {
  readonly datatest = input<TestQuery | undefined>(undefined);
  protected readonly kind = TEST_PICKERS.SelectlabsPage;
}
