import { inject, Injectable } from '@angular/core';
import { LocalStore } from '../providers/local-store';
import { doctorHomePage, ReferrerPage } from '../rules/referrer-nav';
import { NavService } from './nav.service';

/**
 * The moves every referrer page shares: the bottom bar's entries, the bell and the home symbol.
 * Each acts on the stack the user is looking at, so a page inside the More menu pushes over the
 * menu and sends home on the menu's own stack.
 */
@Injectable({ providedIn: 'root' })
export class ReferrerNav {
  private readonly nav = inject(NavService);
  private readonly store = inject(LocalStore);

  /** Pushes the named page with no parameters; the bell uses it with "DoctornotificationsPage". */
  clicktofootericons(page: ReferrerPage): void {
    this.nav.push(page).catch((error: unknown) => console.error(`${page} did not open`, error));
  }

  gotomanualscanning(): void {
    this.clicktofootericons('ManualScanningPage');
  }

  /** A new More menu over whatever is shown, a More menu included; its result is not used. */
  moreitems(): void {
    this.nav.openModal('MoreiconsPage', {}, 'address-modal', 'More').catch((error: unknown) => {
      console.error('the More menu did not open', error);
    });
  }

  /** The referrer's home by the kind stored now, not when the page was made. */
  gotohome(): void {
    const home = doctorHomePage(this.store.get('doct_agt_ind'));
    this.nav.setRoot(home).catch((error: unknown) => console.error('home did not open', error));
  }
}
