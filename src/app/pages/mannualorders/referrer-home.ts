import type { LocalStore } from '../../providers/local-store';
import type { NavService } from '../../navigation/nav.service';

/** The referrer's home page as root: a doctor's home for "0", the dashboard otherwise. */
export function goReferrerHome(store: LocalStore, nav: NavService): Promise<void> {
  const page = store.get('doct_agt_ind') === '0' ? 'DoctorhomePage' : 'DoctordashboardPage';
  return nav.setRoot(page).catch((error: unknown) => console.error('home did not open', error));
}
