/*
 * Pins the choices behind a referrer's navigation: the home page from the stored text, the entries
 * of each bar order, and the bar a page shows for a login record's value. The two readings of the
 * indicator differ on purpose in these tables: the home page compares exact text, while the bar
 * and the kind go by numeric value.
 */
import {
  barEntries,
  barOrderFor,
  BarHost,
  BarOrder,
  doctorHomePage,
  referrerKindOf,
  ReferrerHome,
} from './referrer-nav';

describe('doctorHomePage', () => {
  it.each<[string | null, ReferrerHome]>([
    ['0', 'DoctorhomePage'],
    ['1', 'DoctordashboardPage'],
    [null, 'DoctordashboardPage'],
    ['', 'DoctordashboardPage'],
    [' 0', 'DoctordashboardPage'],
    ['0.0', 'DoctordashboardPage'],
    ['2', 'DoctordashboardPage'],
  ])('stored %j goes to %s', (stored, home) => {
    // No trimming or number conversion happens here, so " 0" and "0.0" go to the dashboard
    // although both equal 0 as numbers.
    expect(doctorHomePage(stored)).toBe(home);
  });
});

describe('barEntries', () => {
  it.each<[BarOrder, string[]]>([
    ['dashboard-first', ['Dashboard', 'Test Booking', 'More', 'Scan Booking', 'Profile']],
    ['scan-first', ['Scan Booking', 'Test Booking', 'More', 'Dashboard', 'Profile']],
  ])('%s', (order, texts) => {
    expect(barEntries(order).map((e) => e.text)).toEqual(texts);
  });

  it('each entry does the same in both orders', () => {
    // Keying the actions by text discards the position, so the two orders can be compared for
    // behaviour alone.
    const actions = (order: BarOrder) =>
      Object.fromEntries(barEntries(order).map((e) => [e.text, e.action]));
    expect(actions('scan-first')).toEqual(actions('dashboard-first'));
    expect(actions('dashboard-first')).toEqual({
      Dashboard: { kind: 'push', page: 'DoctordashboardPage' },
      'Test Booking': { kind: 'push', page: 'MannualordersPage' },
      More: { kind: 'more' },
      'Scan Booking': { kind: 'push', page: 'ManualScanningPage' },
      Profile: { kind: 'push', page: 'DoctorprofilePage' },
    });
  });
});

describe('barOrderFor', () => {
  // The host matters only for a doctor: 0 gives the scan-first bar on MoreiconsPage and no bar on
  // DoctordashboardPage, while 1 gives the same bar on both.
  it.each<[BarHost, unknown, BarOrder | null]>([
    ['MoreiconsPage', 0, 'scan-first'],
    ['MoreiconsPage', '0', 'scan-first'],
    ['MoreiconsPage', 1, 'dashboard-first'],
    ['MoreiconsPage', '1', 'dashboard-first'],
    ['MoreiconsPage', 2, null],
    ['MoreiconsPage', undefined, null],
    ['MoreiconsPage', null, null],
    ['MoreiconsPage', 'agent', null],
    ['DoctordashboardPage', 0, null],
    ['DoctordashboardPage', '0', null],
    ['DoctordashboardPage', 1, 'dashboard-first'],
    ['DoctordashboardPage', '1', 'dashboard-first'],
    ['DoctordashboardPage', '2', null],
  ])('%s with %j shows %s', (host, value, order) => {
    expect(barOrderFor(host, value)).toBe(order);
  });

  // `true` would convert to 1, but only numbers and texts are accepted, so it is neither kind.
  it.each<[unknown, ReturnType<typeof referrerKindOf>]>([
    [0, 'doctor'],
    ['0', 'doctor'],
    ['', 'doctor'],
    [1, 'agent'],
    ['1.0', 'agent'],
    [true, null],
    [{}, null],
  ])('kind of %j is %s', (value, kind) => {
    expect(referrerKindOf(value)).toBe(kind);
  });
});
