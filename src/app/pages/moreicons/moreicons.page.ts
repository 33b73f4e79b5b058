import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-moreicons', imports: [PendingPage], template: '<app-pending-page title="More" />' })
export class MoreiconsPage {}
