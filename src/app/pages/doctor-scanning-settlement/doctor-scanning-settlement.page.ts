import { Component } from '@angular/core';
import { SettlementPageComponent } from '../../blocks/settlement-page.component';

/** What the operator owes the referrer on its scan orders. */
@Component({
  selector: 'page-doctor-scanning-settlement',
  imports: [SettlementPageComponent],
  template: '<app-settlement-page kind="scan" />',
})
export class DoctorScanningSettlementPage {}
