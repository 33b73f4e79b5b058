import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-couponcodes', imports: [PendingPage], template: '<app-pending-page title="Coupon Codes" />' })
export class CouponcodesPage {}
