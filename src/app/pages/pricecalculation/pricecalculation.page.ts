import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-pricecalculation', imports: [PendingPage], template: '<app-pending-page title="Price Calculation" />' })
export class PricecalculationPage {}
