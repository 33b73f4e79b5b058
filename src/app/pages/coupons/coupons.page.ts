import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-coupons', imports: [PendingPage], template: '<app-pending-page title="Coupons" />' })
export class CouponsPage {}
