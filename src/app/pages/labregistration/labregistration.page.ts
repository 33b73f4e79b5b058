import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-labregistration', imports: [PendingPage], template: '<app-pending-page title="Lab Registration" />' })
export class LabregistrationPage {}
