import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-doctor-scanning-settlement', imports: [PendingPage], template: '<app-pending-page title="Scanning Settlement" />' })
export class DoctorScanningSettlementPage {}
