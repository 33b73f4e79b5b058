/*
 * In-memory replacements for the phone bridge, so that pages can be tested without a phone or a
 * maps script. `bridgeFakes` builds one set and binds each abstract bridge to its fake, so the
 * code under test injects the very object the test holds. A test steers a fake through its public
 * fields and afterwards reads what was recorded. Some fakes also keep the handler the app passed
 * in, which lets the test fire that event itself.
 */
import { Provider } from '@angular/core';
import { AccuracyBridge } from './accuracy';
import { BackButtonBridge, BackHandlerFn, BackOutcome } from './back-button';
import { BrowserBridge, isWebAddress } from './browser';
import { DevicePlatform } from './device-platform';
import { Fix, PositionBridge } from './position';
import { PushBridge, PushDeviceState } from './push';
import { ChromeBridge } from './status-bar';
import { GeocodeResult, MapsBridge } from './maps';
import { MapEvents, MapView, MapViewBridge } from './map-view';
import { RouteDraw, RouteMap, RouteMapBridge } from './route-map';

/** Test doubles of the phone bridge: each records what the app asked of it. */

export class FakePlatform extends DevicePlatform {
  android = false;
  ios = false;
  private release!: () => void;
  /**
   * The promise executor runs at once, so `release` is set before construction ends. Keep
   * `release` declared above this field: where class fields are defined natively, a later
   * declaration without a value would reset it to undefined.
   */
  readonly whenReady = new Promise<void>((resolve) => (this.release = resolve));
  ready(): Promise<unknown> {
    return this.whenReady;
  }
  makeReady(): void {
    this.release();
  }
  isAndroid(): boolean {
    return this.android;
  }
  isIos(): boolean {
    return this.ios;
  }
}

export class FakePush extends PushBridge {
  started: string[] = [];
  accept = true;
  state: PushDeviceState = { subscribed: true, userId: 'player-1' };
  prompts = 0;
  /**
   * Undefined until `start` runs; a test calls it to play a tapped notification.
   */
  opened?: (event: unknown) => void;
  start(appId: string, onOpened: (event: unknown) => void): void {
    this.started.push(appId);
    this.opened = onOpened;
  }
  async promptForPermission(): Promise<boolean> {
    this.prompts++;
    return this.accept;
  }
  async getDeviceState(): Promise<PushDeviceState> {
    return this.state;
  }
}

export class FakePosition extends PositionBridge {
  /**
   * Put an Error here to make `current` reject. The request is recorded either way, since it is
   * pushed to `asked` before the throw.
   */
  fix: Fix | Error = { latitude: 17.385, longitude: 78.4867 };
  asked: unknown[] = [];
  async current(options?: unknown): Promise<Fix> {
    this.asked.push(options);
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}

export class FakeAccuracy extends AccuracyBridge {
  answer = true;
  async requestHighAccuracy(): Promise<boolean> {
    return this.answer;
  }
}

export class FakeBrowser extends BrowserBridge {
  opened: string[] = [];
  handedOff: string[] = [];
  async open(url: unknown): Promise<boolean> {
    // A refused address is not recorded, so `opened` holds just the addresses that got through.
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
  handOff(url: string): void {
    this.handedOff.push(url);
  }
}

export class FakeChrome extends ChromeBridge {
  calls: string[] = [];
  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }
  async solidBar(colour: string): Promise<void> {
    // The colour becomes part of the entry: `solidBar('#fff')` is recorded as "solidBar #fff".
    this.calls.push(`solidBar ${colour}`);
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }
}

export class FakeBackButton extends BackButtonBridge {
  private handler: BackHandlerFn | null = null;
  readonly outcomes: BackOutcome[] = [];
  listen(handler: BackHandlerFn): void {
    // A later call replaces the earlier handler, so a press reaches one handler at most.
    this.handler = handler;
  }
  /** One press of the back button; what the app made of it. */
  async press(): Promise<BackOutcome | undefined> {
    // With no handler registered this gives undefined, and nothing is added to `outcomes`.
    const outcome = await this.handler?.();
    if (outcome) this.outcomes.push(outcome);
    return outcome;
  }
}

/** The maps library: geocoder, map view and place search in one fake. */
export class FakeMaps extends MapsBridge implements MapViewBridge {
  /**
   * False makes `available()` false and makes `showMap` and `attachPlaceSearch` return null.
   * `reverseGeocode` does not look at it and still answers with `results`.
   */
  loaded = true;
  results: GeocodeResult[] = [];
  geocoded: Fix[] = [];
  events?: MapEvents;
  moves: Fix[] = [];
  zoom?: number;
  picked?: (fix: Fix | null) => void;
  available(): boolean {
    return this.loaded;
  }
  async reverseGeocode(fix: Fix): Promise<GeocodeResult[]> {
    this.geocoded.push(fix);
    return this.results;
  }
  /** where the view opened; null: with no position, at country scale */
  opened?: Fix | null;
  showMap(_host: HTMLElement, centre: Fix | null, zoom: number, events: MapEvents): MapView | null {
    if (!this.loaded) return null;
    this.events = events;
    this.opened = centre;
    // as the library's view does: with no centre it waits over the whole country
    this.zoom = centre ? zoom : 4;
    return {
      moveTo: (f) => {
        this.moves.push(f);
        // Moving the view reports the new centre, as the bridge promises, but here before `moveTo`
        // returns. It uses the `events` passed to `showMap`, so it still reports after `stop()`
        // has cleared the field.
        events.centre(f);
      },
      setZoom: (z) => (this.zoom = z),
      stop: () => (this.events = undefined),
    };
  }
  attachPlaceSearch(
    _input: HTMLInputElement,
    picked: (fix: Fix | null) => void,
  ): (() => void) | null {
    if (!this.loaded) return null;
    this.picked = picked;
    return () => (this.picked = undefined);
  }
}

/** Records each route map a page made and every draw asked of it. */
export class FakeRouteMaps extends RouteMapBridge {
  loaded = true;
  readonly draws: RouteDraw[] = [];
  closed = 0;
  create(): RouteMap | null {
    if (!this.loaded) return null;
    return {
      // One list serves every map made here, and a draw after `close` is still recorded, whereas
      // the real map ignores it.
      draw: (_host, request) => void this.draws.push(request),
      close: () => void this.closed++,
    };
  }
}

export interface BridgeFakes {
  platform: FakePlatform;
  push: FakePush;
  position: FakePosition;
  accuracy: FakeAccuracy;
  browser: FakeBrowser;
  chrome: FakeChrome;
  maps: FakeMaps;
  routes: FakeRouteMaps;
  back: FakeBackButton;
}

/** Fresh fakes and the providers that put them in place of the real bridge. */
export function bridgeFakes(): { fakes: BridgeFakes; providers: Provider[] } {
  // New objects on each call, so records and settings do not carry over between tests that call
  // this afresh.
  const fakes: BridgeFakes = {
    platform: new FakePlatform(),
    push: new FakePush(),
    position: new FakePosition(),
    accuracy: new FakeAccuracy(),
    browser: new FakeBrowser(),
    chrome: new FakeChrome(),
    maps: new FakeMaps(),
    routes: new FakeRouteMaps(),
    back: new FakeBackButton(),
  };
  // `fakes.maps` stands behind both `MapsBridge` and `MapViewBridge`, so the geocoder, the map
  // view and the place search share one `loaded` flag and one record.
  return {
    fakes,
    providers: [
      { provide: DevicePlatform, useValue: fakes.platform },
      { provide: PushBridge, useValue: fakes.push },
      { provide: PositionBridge, useValue: fakes.position },
      { provide: AccuracyBridge, useValue: fakes.accuracy },
      { provide: BrowserBridge, useValue: fakes.browser },
      { provide: ChromeBridge, useValue: fakes.chrome },
      { provide: MapsBridge, useValue: fakes.maps },
      { provide: MapViewBridge, useValue: fakes.maps },
      { provide: RouteMapBridge, useValue: fakes.routes },
      { provide: BackButtonBridge, useValue: fakes.back },
    ],
  };
}
