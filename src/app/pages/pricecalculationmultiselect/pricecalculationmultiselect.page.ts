/*
 * Hosts the shared test picker as a page of its own, handing the caller's query through and fixing
 * which kind of picker is shown.
 */
import { Component, input } from '@angular/core';
import {
  TEST_PICKERS,
  TestPickerComponent,
  type TestQuery,
} from '../../blocks/booking/test-picker.component';

/** The price calculator's test picker. */
@Component({
  selector: 'page-pricecalculationmultiselect',
  imports: [TestPickerComponent],
  template: '<app-test-picker [kind]="kind" [data]="datatest()" />',
  styles: ':host { display: contents; }',
})
export class PricecalculationmultiselectPage {
  readonly datatest = input<TestQuery | undefined>(undefined);
  /**
   * Must be this page's own entry in TEST_PICKERS.
   */
  protected readonly kind = TEST_PICKERS.PricecalculationmultiselectPage;
}
