/*
 * Drives StartupSteps.run against fakes for the platform, navigation, side menu, server and
 * storage, and checks the root page chosen, the keys stored and the device calls made. Each test
 * builds its own world with setup, adjusts the fakes, marks the platform ready and awaits the run.
 * Much of the file is about ordering: the version verdict may arrive before, during or after the
 * first page change, and the update page must still win. The rest covers the position and address
 * lookup, its repeat at a sign-in, and push registration.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { NavService } from './navigation/nav.service';
import { SideMenuService } from './navigation/side-menu.service';
import { ApiProvider } from './providers/api.provider';
import { ApiResponse } from './providers/api-response';
import { bridgeFakes } from './providers/bridge/testing';
import { LocalStore, MemoryBackend, type StoreKey } from './providers/local-store';
import { StartupSteps } from './startup-steps';

/**
 * Records root pages in the order they were set, so a test can check both the final page and the
 * ones before it.
 */
class FakeNav {
  roots: string[] = [];
  rootReady = Promise.resolve();
  async setRoot(name: string) {
    this.roots.push(name);
  }
}

interface FakeApi {
  version: Observable<ApiResponse>;
  location: Observable<ApiResponse>;
  locationBodies: unknown[];
}

/**
 * Builds the injector with harmless defaults: the version reply equals the app's own version, so
 * no update page follows, and the location reply carries no data. The given store entries stand
 * for what an earlier session left behind.
 */
function setup(store: Partial<Record<StoreKey, string>> = {}) {
  const { fakes, providers } = bridgeFakes();
  const nav = new FakeNav();
  const menu = { disabled: 0, disable: async () => void menu.disabled++ };
  const api: FakeApi = {
    version: of({ status: 200, data: [{ vendor_app: environment.version }] }),
    location: of({ status: 300 }),
    locationBodies: [],
  };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: NavService, useValue: nav },
      { provide: SideMenuService, useValue: menu },
      {
        provide: ApiProvider,
        useValue: {
          // Both replies are read from api at call time, so a test can replace api.version or
          // api.location after setup, as long as it does so before the request is made.
          appversiondata: () => api.version,
          getserviceloactionId: (body: unknown) => {
            api.locationBodies.push(body);
            return api.location;
          },
        },
      },
    ],
  });
  const local = TestBed.inject(LocalStore);
  const backend = new MemoryBackend();
  // The memory backend goes in before the entries are written, so they land where backend.entries
  // can be inspected.
  local.useBackend(backend);
  for (const [k, v] of Object.entries(store)) local.set(k as StoreKey, v);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // StartupSteps is created last, when the fakes and the stored entries are already in place.
  return { steps: TestBed.inject(StartupSteps), fakes, nav, api, local, backend, menu };
}

/**
 * The expected results below take the city from the second name, "Hyderabad", and the short
 * address from the third and fourth, "Banjara Hills,Telangana".
 */
const GEOCODED = [
  {
    formatted_address: '12 Road No 1, Banjara Hills, Hyderabad, Telangana 500034, India',
    address_components: ['12', 'Hyderabad', 'Banjara Hills', 'Telangana', 'India'].map((n) => ({
      long_name: n,
      short_name: n,
    })),
  },
];

describe('StartupSteps', () => {
  afterEach(() => vi.restoreAllMocks());

  // A login_ind of "1" leads to a referrer page, picked by doct_agt_ind, and turns the side menu
  // off once; the other two starts leave the menu alone.
  it.each([
    [{}, 'LoginPage', 0],
    [{ login_ind: '0' }, 'HomePage', 0],
    [{ login_ind: '1', doct_agt_ind: '0' }, 'DoctorhomePage', 1],
    [{ login_ind: '1', doct_agt_ind: '1' }, 'DoctordashboardPage', 1],
  ])('starts %j on %s once the platform is ready', async (store, page, menuOff) => {
    const { steps, fakes, nav, menu } = setup(store);
    const run = steps.run();
    // Lets one round of promise callbacks pass; the empty list then shows that no page is set
    // before the platform reports ready.
    await Promise.resolve();
    expect(nav.roots).toEqual([]);
    fakes.platform.makeReady();
    await run;
    expect(steps.rootPage).toBe(page);
    expect(nav.roots).toEqual([page]);
    expect(menu.disabled).toBe(menuOff);
  });

  it.each([
    ['another version text', [{ vendor_app: '0.0.2' }]],
    ['a record without a version', [{}]],
  ])('sends %s to the update page, whichever comes last', async (_name, data) => {
    // verdict before readiness
    let s = setup({ login_ind: '0' });
    s.api.version = of({ status: 200, data });
    let run = s.steps.run();
    // A timer turn lets pending promise callbacks finish, so the verdict is already known when the
    // platform becomes ready. The update page is then the only root set, with no HomePage before
    // it.
    await new Promise((r) => setTimeout(r));
    s.fakes.platform.makeReady();
    await run;
    expect(s.nav.roots).toEqual(['UpdatepagePage']);
    // The injector has already been used, and TestBed refuses a new configuration until it is
    // reset, so the second setup needs this.
    TestBed.resetTestingModule();

    // verdict after readiness
    s = setup({ login_ind: '0' });
    // A subject stays silent until next is called, which holds the verdict back until HomePage has
    // been set.
    const late = new Subject<ApiResponse>();
    s.api.version = late;
    s.fakes.platform.makeReady();
    run = s.steps.run();
    await new Promise((r) => setTimeout(r));
    expect(s.nav.roots).toEqual(['HomePage']);
    late.next({ status: 200, data });
    late.complete();
    await run;
    expect(s.nav.roots.at(-1)).toBe('UpdatepagePage');
  });

  it('keeps the update page when the verdict lands while the chosen root page is still loading', async () => {
    const s = setup({ login_ind: '0' });
    // The promise executor runs at once, so homeLoaded is assigned before anything calls it, which
    // the "!" tells the type checker.
    let homeLoaded!: () => void;
    const loading = new Promise<void>((r) => (homeLoaded = r));
    // Here a name is recorded when its page finishes loading, not when it is requested. A HomePage
    // that finishes late would therefore land after the update page and show up as the last root.
    s.nav.setRoot = async (name: string) => {
      if (name === 'HomePage') await loading;
      s.nav.roots.push(name);
    };
    const late = new Subject<ApiResponse>();
    s.api.version = late;
    s.fakes.platform.makeReady();
    const run = s.steps.run();
    await new Promise((r) => setTimeout(r));
    late.next({ status: 200, data: [{ vendor_app: '9.9.9' }] });
    late.complete();
    homeLoaded();
    await run;
    expect(s.nav.roots.at(-1)).toBe('UpdatepagePage');
  });

  // Only a record with a differing version leads to the update page. An empty list, missing data
  // or a failed request must not lock the user out, and a status of 300 with the same version
  // changes nothing.
  it.each([
    [
      'the same version',
      of<ApiResponse>({ status: 300, data: [{ vendor_app: environment.version }] }),
    ],
    ['an empty list', of<ApiResponse>({ status: 200, data: [] })],
    ['no data', of<ApiResponse>({ status: 200 })],
    ['a transport failure', throwError(() => new Error('down'))],
  ])('keeps the chosen root page for %s', async (_name, reply) => {
    const { steps, fakes, nav, api } = setup();
    api.version = reply;
    fakes.platform.makeReady();
    await steps.run();
    expect(nav.roots).toEqual(['LoginPage']);
  });

  it('keeps the position, the address and the service location', async () => {
    const { steps, fakes, api, local } = setup();
    fakes.position.fix = { latitude: 17.41, longitude: 78.44 };
    fakes.maps.results = GEOCODED;
    api.location = of({ status: 200, data: [{ id: 2, location_nm: 'Hyderabad' }] });
    fakes.platform.makeReady();
    await steps.run();
    expect(fakes.position.asked).toEqual([undefined]);
    expect(api.locationBodies).toEqual([{ latitude: 17.41, longitude: 78.44 }]);
    expect(steps.latitude).toBe(17.41);
    const keys: StoreKey[] = [
      'latitude',
      'longitude',
      'location_ind',
      'full_address',
      'short_address',
      'city_name',
      'loc_id',
      'location_nm',
    ];
    // The store holds text, so the position 17.41 is read back as "17.41", while steps.latitude
    // and the newaddrs record keep it as a number.
    expect(Object.fromEntries(keys.map((k) => [k, local.get(k)]))).toEqual({
      latitude: '17.41',
      longitude: '78.44',
      location_ind: '1',
      full_address: GEOCODED[0].formatted_address,
      short_address: 'Banjara Hills,Telangana',
      city_name: 'Hyderabad',
      loc_id: '2',
      location_nm: 'Hyderabad',
    });
    expect(local.getRecord('newaddrs')).toEqual({
      f_h_b_c_a: '',
      full_address: GEOCODED[0].formatted_address,
      address_type: 'Home',
      latitude: 17.41,
      longitude: 78.44,
    });
  });

  it.each([
    [
      'no position',
      (f: ReturnType<typeof bridgeFakes>['fakes']) => (f.position.fix = new Error('denied')),
      [],
    ],
    [
      'no maps library',
      (f: ReturnType<typeof bridgeFakes>['fakes']) => (f.maps.loaded = false),
      ['latitude', 'longitude', 'location_ind'],
    ],
    ['no geocoder result', () => undefined, ['latitude', 'longitude', 'location_ind']],
  ])('with %s stores only what it found', async (_name, arrange, stored) => {
    // The store starts empty, so the backend's keys afterwards are exactly what the run wrote.
    // Both lists are sorted because the order of writing does not matter.
    const { steps, fakes, backend, api } = setup();
    arrange(fakes);
    fakes.platform.makeReady();
    await steps.run();
    expect([...backend.entries.keys()].sort()).toEqual([...stored].sort());
    // A missing address does not stop the service location request, which needs only the
    // coordinates.
    if (_name === 'no geocoder result') expect(api.locationBodies.length).toBe(1);
  });

  // The last column is the number of extra position lookups expected at the sign-in. Only a stored
  // position together with a location name spares the lookup; a latitude alone does not.
  it.each<[string, Partial<Record<StoreKey, string>>, number]>([
    ['after a logout', {}, 1],
    ['with the start-up position still stored', { latitude: '17.41', location_nm: 'Hyderabad' }, 0],
    ['with a position but no location name', { latitude: '17.41' }, 1],
  ])('a sign-in %s finds the position again as a start does: %s', async (_n, left, again) => {
    const { steps, fakes, api, local } = setup();
    fakes.position.fix = { latitude: 17.41, longitude: 78.44 };
    fakes.maps.results = GEOCODED;
    api.location = of({ status: 200, data: [{ id: 2, location_nm: 'Hyderabad' }] });
    fakes.platform.makeReady();
    await steps.run();
    // logout, then a sign-in without restarting the app
    local.clear();
    for (const [k, v] of Object.entries(left)) local.set(k as StoreKey, v);
    // Nothing calls steps again after the logout: writing the sign-in keys to the store must
    // itself start the lookup, whose promise is then sessionLocation.
    local.set('doctor_id', '7');
    local.set('login_ind', '1');
    await steps.sessionLocation;
    // The first lookup belongs to the start, so a repeat gives 1 + 1 = 2 and a spared one stays at
    // 1.
    expect(fakes.position.asked.length).toBe(1 + again);
    if (!again) return;
    expect(api.locationBodies).toHaveLength(2);
    expect([local.get('latitude'), local.get('full_address'), local.get('location_nm')]).toEqual([
      '17.41',
      GEOCODED[0].formatted_address,
      'Hyderabad',
    ]);
    // logout itself starts nothing
    local.clear();
    expect(fakes.position.asked.length).toBe(2);
  });

  it('keeps earlier service-location keys when the request fails', async () => {
    const { steps, fakes, api, local } = setup({ loc_id: '1', location_nm: 'Old' });
    api.location = throwError(() => new Error('down'));
    fakes.platform.makeReady();
    await steps.run();
    expect([local.get('loc_id'), local.get('location_nm')]).toEqual(['1', 'Old']);
  });

  // The player id is stored only on Android when the prompt is accepted and the state is
  // subscribed; otherwise the key reads null. Push is started on Android even if the user then
  // declines, and never on iOS, which also skips the solid status bar colour.
  it.each([
    [
      'Android, accepted, subscribed',
      true,
      true,
      { subscribed: true, userId: 'p-9' },
      'p-9',
      ['styleDefault', 'solidBar #000000', 'hideSplash'],
    ],
    [
      'Android, accepted, not subscribed',
      true,
      true,
      { subscribed: false },
      null,
      ['styleDefault', 'solidBar #000000', 'hideSplash'],
    ],
    [
      'Android, declined',
      true,
      false,
      { subscribed: true, userId: 'p-9' },
      null,
      ['styleDefault', 'solidBar #000000', 'hideSplash'],
    ],
    ['iOS', false, true, { subscribed: true, userId: 'p-9' }, null, ['styleDefault', 'hideSplash']],
  ])('push and status bar on %s', async (_name, android, accept, state, playerId, chrome) => {
    const { steps, fakes, local } = setup();
    fakes.platform.android = android;
    fakes.push.accept = accept;
    fakes.push.state = state;
    fakes.platform.makeReady();
    await steps.run();
    expect(local.get('player_id')).toBe(playerId);
    expect(fakes.chrome.calls).toEqual(chrome);
    expect(fakes.push.started).toEqual(android ? [environment.pushAppId] : []);
  });
});
