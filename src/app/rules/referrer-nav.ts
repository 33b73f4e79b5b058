/**
 * Which home page a referrer goes to, and which bottom bar a referrer page shows. No Angular:
 * the navigation itself is done by `ReferrerNav`.
 */
import { toNumber } from './values';

export type ReferrerHome = 'DoctorhomePage' | 'DoctordashboardPage';

/** The pages a referrer's bar, bell, rows and home symbol open, by their registry names. */
export type ReferrerPage =
  | ReferrerHome
  | 'MannualordersPage'
  | 'ManualScanningPage'
  | 'DoctorprofilePage'
  | 'DoctornotificationsPage'
  | 'DoctorSettlementPage'
  | 'DoctorScanningSettlementPage'
  | 'PricecalculationPage'
  | 'ManualScanningReportPage';

/** Only the stored text "0" is a doctor; "1", any other text and nothing stored all go to the dashboard. */
export function doctorHomePage(storedDoctAgtInd: string | null): ReferrerHome {
  return storedDoctAgtInd === '0' ? 'DoctorhomePage' : 'DoctordashboardPage';
}

/** What a bar entry does when tapped. */
export type BarAction =
  | {
      kind: 'push';
      page:
        'DoctordashboardPage' | 'MannualordersPage' | 'ManualScanningPage' | 'DoctorprofilePage';
    }
  | { kind: 'more' };

export interface BarEntry {
  readonly key: 'dashboard' | 'test-booking' | 'more' | 'scan-booking' | 'profile';
  readonly text: string;
  readonly icon: string;
  readonly action: BarAction;
}

const ENTRIES: Record<BarEntry['key'], BarEntry> = {
  dashboard: {
    key: 'dashboard',
    text: 'Dashboard',
    icon: 'clipboard-outline',
    action: { kind: 'push', page: 'DoctordashboardPage' },
  },
  'test-booking': {
    key: 'test-booking',
    text: 'Test Booking',
    icon: 'flask-outline',
    action: { kind: 'push', page: 'MannualordersPage' },
  },
  more: { key: 'more', text: 'More', icon: 'add-circle-outline', action: { kind: 'more' } },
  'scan-booking': {
    key: 'scan-booking',
    text: 'Scan Booking',
    icon: 'scan-outline',
    action: { kind: 'push', page: 'ManualScanningPage' },
  },
  profile: {
    key: 'profile',
    text: 'Profile',
    icon: 'person-outline',
    action: { kind: 'push', page: 'DoctorprofilePage' },
  },
};

export type BarOrder = 'dashboard-first' | 'scan-first';

/** The two orders differ only in where "Dashboard" and "Scan Booking" stand. */
export function barEntries(order: BarOrder): readonly BarEntry[] {
  const [first, fourth] =
    order === 'dashboard-first'
      ? (['dashboard', 'scan-booking'] as const)
      : (['scan-booking', 'dashboard'] as const);
  return [ENTRIES[first], ENTRIES['test-booking'], ENTRIES.more, ENTRIES[fourth], ENTRIES.profile];
}

export type ReferrerKind = 'doctor' | 'agent';

/**
 * The login record's `doct_agt_ind`, compared as a number: 0 and "0" a doctor, 1 and "1" an
 * agent, anything else (missing, null, 2, other text) neither.
 */
export function referrerKindOf(doctAgtInd: unknown): ReferrerKind | null {
  if (typeof doctAgtInd !== 'number' && typeof doctAgtInd !== 'string') return null;
  const value = toNumber(doctAgtInd);
  return value === 0 ? 'doctor' : value === 1 ? 'agent' : null;
}

/** The pages that pick their bar by the login record. */
export type BarHost = 'DoctordashboardPage' | 'MoreiconsPage';

/** The bar a page shows for the record's kind; null for no bar. */
export function barOrderFor(host: BarHost, doctAgtInd: unknown): BarOrder | null {
  const kind = referrerKindOf(doctAgtInd);
  if (kind === 'agent') return 'dashboard-first';
  if (kind === 'doctor') return host === 'MoreiconsPage' ? 'scan-first' : null;
  return null;
}
