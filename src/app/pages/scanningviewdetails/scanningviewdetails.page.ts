import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-scanningviewdetails', imports: [PendingPage], template: '<app-pending-page title="Scan Order Details" />' })
export class ScanningviewdetailsPage {}
