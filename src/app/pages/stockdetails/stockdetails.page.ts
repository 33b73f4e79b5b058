import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-stockdetails', imports: [PendingPage], template: '<app-pending-page title="Stock Info" />' })
export class StockdetailsPage {}
