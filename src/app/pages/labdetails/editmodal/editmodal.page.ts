import { Component } from '@angular/core';
import { PendingPage } from '../../../blocks/pending-page';

@Component({ selector: 'page-editmodal', imports: [PendingPage], template: '<app-pending-page title="Edit Test" />' })
export class EditmodalPage {}
