import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ChromeBridge } from './status-bar';

/** handled: the app went back a step; root: nothing is left to go back from in the app. */
export type BackOutcome = 'handled' | 'root';
export type BackHandlerFn = () => Promise<BackOutcome>;

/** The phone's back button, or the browser's back in the web build. */
@Injectable({ providedIn: 'root', useFactory: () => inject(PlatformBackButton) })
export abstract class BackButtonBridge {
  /**
   * Calls `handler` on every back. When it answers 'root' the platform goes back its own way:
   * the phone app leaves, the browser returns to the page before the app.
   */
  abstract listen(handler: BackHandlerFn): void;
}

@Injectable({ providedIn: 'root' })
export class PlatformBackButton extends BackButtonBridge {
  private readonly platform = inject(Platform);
  private readonly chrome = inject(ChromeBridge);

  listen(handler: BackHandlerFn): void {
    if (this.platform.is('capacitor')) void this.listenOnPhone(handler);
    else new HistoryBack(window, handler).start();
  }

  // With a listener of the app's own, the shell's default (leave the app at once) stays off.
  private async listenOnPhone(handler: BackHandlerFn): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => {
      void handler().then((outcome) => (outcome === 'root' ? this.chrome.exitApp() : undefined));
    });
  }
}

/** What `HistoryBack` needs of the page: its history and its events. */
export interface HistoryHost {
  readonly history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  readonly document: { addEventListener(type: string, listener: () => void): void };
}

/** Ionic's events for a step the user can go back from. */
const STEP_EVENTS = [
  'ionNavDidChange',
  'ionModalDidPresent',
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
  'ionPopoverDidPresent',
  'ionPickerDidPresent',
  'ionMenuDidOpen',
];

/**
 * The browser's back, caught: one history entry of the app's own stands above the page's, so
 * a back lands on the page (popstate) instead of leaving it. The handler then goes back a step
 * in the app and the entry is put back; on a root page with nothing open the browser is let go
 * back once more, past the app, as it would have without the app's entry.
 */
export class HistoryBack {
  private guarded = false;
  /** the app let the browser go back past it; the next popstate is that step */
  private leaving = false;

  constructor(
    private readonly host: HistoryHost,
    private readonly handler: BackHandlerFn,
  ) {}

  start(): void {
    this.host.addEventListener('popstate', () => void this.popped());
    // After a reload the page already stands on the app's entry.
    this.guarded = isGuard(this.host.history.state);
    for (const type of STEP_EVENTS) this.host.document.addEventListener(type, () => this.arm());
    this.arm();
  }

  /** Puts the app's entry back, once, whenever there is a step to come back from. */
  arm(): void {
    if (this.guarded) return;
    this.host.history.pushState(GUARD, '');
    this.guarded = true;
  }

  private async popped(): Promise<void> {
    this.guarded = isGuard(this.host.history.state);
    if (this.leaving) {
      this.leaving = false;
      return;
    }
    const outcome = await this.handler();
    if (outcome === 'root') {
      this.leaving = true;
      this.host.history.back();
    } else {
      this.arm();
    }
  }
}

const GUARD = { appBack: true };
const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as { appBack?: unknown }).appBack === true;
