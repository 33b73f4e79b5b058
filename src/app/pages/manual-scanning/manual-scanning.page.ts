import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({
  selector: 'page-manual-scanning',
  imports: [PendingPage],
  template: '<app-pending-page title="Scan Booking" />',
})
export class ManualScanningPage {}
