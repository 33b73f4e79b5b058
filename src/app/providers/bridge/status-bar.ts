import { inject, Injectable } from '@angular/core';

/** Status bar, splash screen and app exit; on the web each call is a no-op. */
@Injectable({ providedIn: 'root', useFactory: () => inject(CapacitorChrome) })
export abstract class ChromeBridge {
  /** Dark content on a light bar. */
  abstract styleDefault(): Promise<void>;
  /** Android: the bar stops overlaying the web view and takes this colour. */
  abstract solidBar(colour: string): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract exitApp(): Promise<void>;
}

/** Whether the phone shell offers a plugin; a browser offers none, and its calls would throw. */
async function available(plugin: string): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isPluginAvailable(plugin);
}

// The plugin code is fetched only on a phone that has the plugin, never with the start page.
@Injectable({ providedIn: 'root' })
export class CapacitorChrome extends ChromeBridge {
  async styleDefault(): Promise<void> {
    if (!(await available('StatusBar'))) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
  }
  async solidBar(colour: string): Promise<void> {
    if (!(await available('StatusBar'))) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: colour });
  }
  async hideSplash(): Promise<void> {
    if (!(await available('SplashScreen'))) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
  async exitApp(): Promise<void> {
    if (!(await available('App'))) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
