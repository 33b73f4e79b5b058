import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Only web addresses go to the system browser: anything else from a reply is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

@Injectable({ providedIn: 'root', useFactory: () => inject(CapacitorBrowser) })
export abstract class BrowserBridge {
  /** Opens a web address outside the app; false (and nothing opened) for any other address. */
  abstract open(url: unknown): Promise<boolean>;
  /** Hands a `tel:` or `mailto:` address to the phone's dialler or mail app. */
  abstract handOff(url: string): void;
}

@Injectable({ providedIn: 'root' })
export class CapacitorBrowser extends BrowserBridge {
  private readonly platform = inject(Platform);

  async open(url: unknown): Promise<boolean> {
    if (!isWebAddress(url)) {
      console.warn('Refused to open', url);
      return false;
    }
    if (!this.platform.is('capacitor')) {
      // In a browser the plugin opens a named window, which every later link reuses unseen:
      // each link gets a tab of its own, opened within the tap so no pop-up blocker stops it.
      window.open(url, '_blank', 'noopener');
      return true;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, windowName: '_system' });
    return true;
  }
  handOff(url: string): void {
    if (!/^(tel|mailto):/.test(url)) return;
    window.location.href = url;
  }
}
