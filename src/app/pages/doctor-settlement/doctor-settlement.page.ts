import { Component } from '@angular/core';
import { SettlementPageComponent } from '../../blocks/settlement-page.component';

/** What the operator owes the referrer on its test orders. */
@Component({
  selector: 'page-doctor-settlement',
  imports: [SettlementPageComponent],
  template: '<app-settlement-page kind="test" />',
})
export class DoctorSettlementPage {}
