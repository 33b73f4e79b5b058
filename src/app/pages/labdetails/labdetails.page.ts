import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-labdetails', imports: [PendingPage], template: '<app-pending-page title="Test Details" />' })
export class LabdetailsPage {}
