import { Component } from '@angular/core';
import { PendingPage } from '../../../blocks/pending-page';

@Component({ selector: 'page-doctornotifications', imports: [PendingPage], template: '<app-pending-page title="Notifications" />' })
export class DoctornotificationsPage {}
