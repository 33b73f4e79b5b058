import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-selectlabs', imports: [PendingPage], template: '<app-pending-page title="Select Tests" />' })
export class SelectlabsPage {}
