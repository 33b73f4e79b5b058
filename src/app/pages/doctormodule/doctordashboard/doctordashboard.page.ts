import { Component } from '@angular/core';
import { PendingPage } from '../../../blocks/pending-page';

@Component({ selector: 'page-doctordashboard', imports: [PendingPage], template: '<app-pending-page title="Dashboard" />' })
export class DoctordashboardPage {}
