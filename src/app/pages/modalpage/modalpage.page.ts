import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-modalpage', imports: [PendingPage], template: '<app-pending-page title="Customer Registration" />' })
export class ModalpagePage {}
