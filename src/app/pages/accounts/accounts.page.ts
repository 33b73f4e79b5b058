import { Component } from '@angular/core';
import { PendingPage } from '../../blocks/pending-page';

@Component({ selector: 'page-accounts', imports: [PendingPage], template: '<app-pending-page title="Accounts" />' })
export class AccountsPage {}
