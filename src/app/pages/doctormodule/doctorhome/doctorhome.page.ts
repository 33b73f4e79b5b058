import { Component } from '@angular/core';
import { PendingPage } from '../../../blocks/pending-page';

@Component({ selector: 'page-doctorhome', imports: [PendingPage], template: '<app-pending-page title="Home" />' })
export class DoctorhomePage {}
