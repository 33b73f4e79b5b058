import { inject, Injectable } from '@angular/core';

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
  async open(url: unknown): Promise<boolean> {
    if (!isWebAddress(url)) {
      console.warn('Refused to open', url);
      return false;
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
