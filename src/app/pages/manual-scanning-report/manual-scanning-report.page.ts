import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-manual-scanning-report', imports: [PendingPage], template: '<app-pending-page title="All Orders" />' })
export class ManualScanningReportPage {}
