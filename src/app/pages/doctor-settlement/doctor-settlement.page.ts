import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-doctor-settlement', imports: [PendingPage], template: '<app-pending-page title="Incentive Settlement" />' })
export class DoctorSettlementPage {}
