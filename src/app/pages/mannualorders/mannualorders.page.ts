import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-mannualorders', imports: [PendingPage], template: '<app-pending-page title="Test Booking" />' })
export class MannualordersPage {}
