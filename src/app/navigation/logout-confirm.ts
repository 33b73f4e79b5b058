/*
 * Puts a question to the user and, on a yes, empties the local store and then resets navigation to
 * the login page; any other answer changes nothing.
 */
import { inject, Injectable } from '@angular/core';
import { LocalStore } from '../providers/local-store';
import { NavService } from './nav.service';
import { Notice } from '../providers/notice';

/** Asks before signing out; "Yes" forgets everything this phone knows of the user. */
@Injectable({ providedIn: 'root' })
export class LogoutConfirm {
  private readonly notice = inject(Notice);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);

  async ask(message: string, title = 'Quarvel?'): Promise<void> {
    if (await this.notice.ask(title, message)) await this.logout();
  }

  private async logout(): Promise<void> {
    // Comes before the reset, so the login page opens on a store already cleared.
    this.store.clear();
    await this.nav.resetTo('LoginPage');
  }
}
