import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-testinformation', imports: [PendingPage], template: '<app-pending-page title="Test Information" />' })
export class TestinformationPage {}
