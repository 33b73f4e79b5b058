import { Component } from '@angular/core';
import { PendingPage } from '../../../blocks/pending-page';

@Component({ selector: 'page-doctorprofile', imports: [PendingPage], template: '<app-pending-page title="Profile" />' })
export class DoctorprofilePage {}
