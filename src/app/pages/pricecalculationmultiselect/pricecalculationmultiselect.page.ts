import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-pricecalculationmultiselect', imports: [PendingPage], template: '<app-pending-page title="Select Tests" />' })
export class PricecalculationmultiselectPage {}
