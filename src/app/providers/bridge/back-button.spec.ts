/*
 * Runs `HistoryBack` against a hand-made browser history, then `PlatformBackButton` against a
 * mocked Capacitor app plugin. The history tests start a `HistoryBack` with scripted handler
 * outcomes, press the fake's back button, let the asynchronous handler finish, and then check
 * where the history stands. The phone test presses back by calling the listener that the mock
 * captured, and reads the fake chrome's record of calls.
 */
import { BackOutcome, HistoryBack, HistoryHost } from './back-button';

/** A page's history as the browser keeps it: entries, the one shown, popstate on a back. */
class FakeHistoryHost implements HistoryHost {
  entries: unknown[] = [null];
  at = 0;
  left = false;
  private popstate: (() => void) | null = null;
  private readonly listeners = new Map<string, (() => void)[]>();
  readonly history = {
    pushState: (state: unknown) => {
      // Pushing drops the entries ahead of the current one, as a browser does: with two entries
      // and `at` 0, the result is again two entries, not three.
      this.entries = [...this.entries.slice(0, this.at + 1), state];
      this.at++;
    },
    back: () => {
      // A back from the first entry leaves the page, so no popstate fires and only `left` records
      // it.
      if (this.at === 0) this.left = true;
      else this.browserBack();
    },
    get state(): unknown {
      return null;
    },
  };
  readonly document = {
    addEventListener: (type: string, listener: () => void) =>
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]),
  };
  constructor() {
    // Inside the object literal `this` is `history`, not the host, so the getter that reads the
    // current entry is installed here, over the placeholder.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.at] });
  }
  addEventListener(_type: 'popstate', listener: () => void): void {
    this.popstate = listener;
  }
  /** The browser's back button. */
  browserBack(): void {
    if (this.at === 0) {
      this.left = true;
      return;
    }
    this.at--;
    this.popstate?.();
  }
  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * A timer runs after the pending promise callbacks, so the awaited handler and what follows it are
 * done by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

/**
 * `asked` grows by one per handler call; once `outcomes` runs out, the handler answers 'root'.
 */
function started(outcomes: BackOutcome[], host = new FakeHistoryHost()) {
  const asked: number[] = [];
  const back = new HistoryBack(host, async () => {
    asked.push(asked.length);
    return outcomes.shift() ?? 'root';
  });
  back.start();
  return { host, asked };
}

describe('HistoryBack', () => {
  it('keeps one entry of its own above the page, and each back inside the app puts it back', async () => {
    const { host, asked } = started(['handled', 'handled']);
    expect(host.entries).toEqual([null, { appBack: true }]);
    host.browserBack();
    await settle();
    host.browserBack();
    await settle();
    expect(asked.length).toBe(2);
    expect(host.entries.length).toBe(2);
    expect(host.at).toBe(1);
    expect(host.left).toBe(false);
  });

  it('on a root page lets the browser go back past the app, as it would have without it', async () => {
    const { host, asked } = started(['root']);
    // Set after `start()`, which has already pushed its entry: index 2 is the app's own, 1 the
    // app's first page, 0 the page before.
    host.entries = ['the page before', null, { appBack: true }];
    host.at = 2;
    host.browserBack();
    await settle();
    expect(asked.length).toBe(1);
    // it went back once more, from the app's first entry to the page before
    expect(host.at).toBe(0);
    // The second popstate, caused by the app's own `back()`, must not ask the handler again.
    await settle();
    expect(asked.length).toBe(1);
  });

  it('opened as the first page: leaves nothing behind, and the next step puts the entry back', async () => {
    const { host } = started(['root']);
    host.browserBack();
    await settle();
    expect(host.left).toBe(true);
    host.left = false;
    // The first event pushes the entry again, replacing the old one ahead; the second finds it in
    // place and adds nothing.
    host.fire('ionNavDidChange');
    expect(host.entries.at(-1)).toEqual({ appBack: true });
    host.fire('ionAlertDidPresent');
    expect(host.entries.length).toBe(2);
  });

  it('after a reload on its own entry, adds none', () => {
    const host = new FakeHistoryHost();
    host.entries = [null, { appBack: true }];
    host.at = 1;
    started([], host);
    expect(host.entries.length).toBe(2);
  });
});

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be hoisted too.
 */
const appListeners = vi.hoisted(() => ({ backButton: [] as (() => void)[] }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: 'backButton', listener: () => void) => {
      appListeners[event].push(listener);
      return { remove: async () => undefined };
    },
  },
}));

describe('PlatformBackButton on a phone', () => {
  it("answers the phone's back button, and leaves the app only on 'root'", async () => {
    const { TestBed } = await import('@angular/core/testing');
    const { Platform } = await import('@ionic/angular/platform');
    const { ChromeBridge } = await import('./status-bar');
    const { PlatformBackButton } = await import('./back-button');
    const { FakeChrome } = await import('./testing');
    const chrome = new FakeChrome();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => name === 'capacitor' } },
        { provide: ChromeBridge, useValue: chrome },
      ],
    });
    const outcomes: BackOutcome[] = ['handled', 'root'];
    TestBed.inject(PlatformBackButton).listen(async () => outcomes.shift()!);
    // `listen` returns before the plugin's dynamic import has resolved; the listener is registered
    // only after this wait.
    await settle();
    expect(appListeners.backButton).toHaveLength(1);
    appListeners.backButton[0]();
    await settle();
    expect(chrome.calls).toEqual([]);
    appListeners.backButton[0]();
    await settle();
    expect(chrome.calls).toEqual(['exitApp']);
  });
});
