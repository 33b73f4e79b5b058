import { inject, Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { firstPageSet } from './navigation/first-page';
import { NavService } from './navigation/nav.service';
import { loadPage } from './page-registry';
import { SideMenuService } from './navigation/side-menu.service';
import { ApiProvider } from './providers/api.provider';
import { firstRecord, isOk } from './providers/api-response';
import { DevicePlatform } from './providers/bridge/device-platform';
import { MapsBridge } from './providers/bridge/maps';
import { Fix, PositionBridge } from './providers/bridge/position';
import { PushBridge } from './providers/bridge/push';
import { ChromeBridge } from './providers/bridge/status-bar';
import { LocalStore, ROOT_PAGE_OF, userKind } from './providers/local-store';
import { AddressRecord } from './providers/records';
import { reverseGeocodeRule } from './rules/reverse-geocode';
import type { PageName } from './page-names';

/**
 * Starts fetching the code of the page the app will open first, so that it arrives while start-up
 * still waits for the maps key rather than after it. Nothing waits for it.
 */
export function preloadFirstPage(store: LocalStore): void {
  loadPage(ROOT_PAGE_OF[userKind(store)]).catch((error: unknown) =>
    console.error('the first page did not load early', error),
  );
}

/**
 * What the app does once per start: position and address, the version check, and at platform
 * readiness the status bar, splash, root page and push. None of the steps waits for another.
 */
@Injectable({ providedIn: 'root' })
export class StartupSteps {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly platform = inject(DevicePlatform);
  private readonly position = inject(PositionBridge);
  private readonly maps = inject(MapsBridge);
  private readonly chrome = inject(ChromeBridge);
  private readonly push = inject(PushBridge);
  private readonly sideMenu = inject(SideMenuService);

  version = '';
  /** the page chosen at platform readiness; empty until then */
  rootPage: PageName | '' = '';
  latitude?: number;
  longitude?: number;
  /** set once the server's version differs from ours; no later root choice may replace the update page */
  private outdated = false;

  /** Starts every step; the promise settles when all of them have (for tests). */
  run(): Promise<unknown> {
    this.version = environment.version;
    this.store.watch('login_ind', () => this.newSession());
    return Promise.all([this.getlocation(), this.getappversion(), this.initializeApp()]);
  }

  /** the position step a sign-in started, for tests */
  sessionLocation: Promise<void> | null = null;

  /**
   * Logout empties the whole store, the start-up position and address with it. A sign-in made
   * without restarting the app runs the position step again, so the new session has what a fresh
   * start gives: the booking pages' address and the location name their orders carry.
   */
  private newSession(): void {
    if (this.store.get('login_ind') === null) return;
    if (this.store.get('latitude') !== null && this.store.get('location_nm') !== null) return;
    this.sessionLocation = this.getlocation();
  }

  async getlocation(): Promise<void> {
    let fix: Fix;
    try {
      fix = await this.position.current();
    } catch (error) {
      console.error('Error getting location', error);
      return;
    }
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
    this.store.set('latitude', String(fix.latitude));
    this.store.set('longitude', String(fix.longitude));
    this.store.set('location_ind', '1');
    if (!this.maps.available()) {
      console.error('Error getting location', new Error('the maps library is not loaded'));
      return;
    }
    const address = this.maps.reverseGeocode(fix).then(
      (results) => this.keepAddress(fix, results[0]),
      (error) => console.error('Error getting location', error),
    );
    const location = new Promise<void>((done) =>
      this.api
        .getserviceloactionId({ latitude: fix.latitude, longitude: fix.longitude })
        .subscribe({
          next: (reply) => {
            const found = isOk(reply)
              ? firstRecord<{ id?: unknown; location_nm?: unknown }>(reply.data)
              : null;
            if (found) {
              this.store.set('loc_id', String(found.id ?? ''));
              this.store.set('location_nm', String(found.location_nm ?? ''));
            }
            done();
          },
          error: (error) => {
            console.error('service location request failed', error);
            done();
          },
        }),
    );
    await Promise.all([address, location]);
  }

  private keepAddress(fix: Fix, first: Parameters<typeof reverseGeocodeRule>[0] | undefined): void {
    if (!first) return;
    const address = reverseGeocodeRule(first);
    this.store.set('full_address', address.full_address);
    if (address.short_address !== undefined) this.store.set('short_address', address.short_address);
    if (address.city_name !== undefined) this.store.set('city_name', address.city_name);
    const newaddrs: AddressRecord = {
      f_h_b_c_a: '',
      full_address: address.full_address,
      address_type: 'Home',
      latitude: fix.latitude,
      longitude: fix.longitude,
    };
    this.store.set('newaddrs', newaddrs);
  }

  getappversion(): Promise<void> {
    return new Promise((done) =>
      this.api.appversiondata().subscribe({
        next: (reply) => {
          const first = firstRecord<{ vendor_app?: unknown }>(reply.data);
          if (first && first.vendor_app !== this.version) {
            this.outdated = true;
            void this.showRoot('UpdatepagePage').then(done);
          } else done();
        },
        error: (error) => {
          console.error('version request failed', error);
          done();
        },
      }),
    );
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    const android = this.platform.isAndroid();
    // Started in their order, but the root page does not wait for the phone's chrome to answer.
    const chrome = (async () => {
      await this.chrome.styleDefault().catch((e) => console.error('status bar', e));
      if (android)
        await this.chrome.solidBar('#000000').catch((e) => console.error('status bar', e));
      await this.chrome.hideSplash().catch((e) => console.error('splash screen', e));
    })();
    const kind = userKind(this.store);
    this.rootPage = ROOT_PAGE_OF[kind];
    // The side menu is the lab partner's: a referrer's start must not be able to swipe it open.
    if (kind === 'doctor' || kind === 'agent') await this.sideMenu.disable().catch(() => undefined);
    // whether or not the page could be set, what waits for the first page must not wait for ever
    await this.showRoot(this.rootPage).finally(firstPageSet);
    if (android) await this.startPush();
    await chrome;
  }

  private rootChanges: Promise<void> = Promise.resolve();

  /**
   * Root changes of start-up run one after another: a page still loading must not land after the
   * update page, and nothing replaces the update page once the app is known to be outdated.
   */
  private showRoot(name: PageName): Promise<void> {
    this.rootChanges = this.rootChanges.then(async () => {
      await this.nav.rootReady;
      if (this.outdated && name !== 'UpdatepagePage') return;
      await this.nav.setRoot(name);
    });
    return this.rootChanges;
  }

  private async startPush(): Promise<void> {
    try {
      this.push.start(environment.pushAppId, (event) =>
        console.log('notificationOpenedCallback: ' + JSON.stringify(event)),
      );
      if (!(await this.push.promptForPermission())) return;
      const state = await this.push.getDeviceState();
      if (state.subscribed && state.userId) this.store.set('player_id', state.userId);
      else console.log('Subscribe Error');
    } catch (error) {
      console.error('push start-up failed', error);
    }
  }
}
