import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { App } from '@capacitor/app';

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

@Injectable({ providedIn: 'root' })
export class CapacitorChrome extends ChromeBridge {
  async styleDefault(): Promise<void> {
    if (Capacitor.isPluginAvailable('StatusBar')) await StatusBar.setStyle({ style: Style.Light });
  }
  async solidBar(colour: string): Promise<void> {
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: colour });
  }
  async hideSplash(): Promise<void> {
    if (Capacitor.isPluginAvailable('SplashScreen')) await SplashScreen.hide();
  }
  async exitApp(): Promise<void> {
    if (Capacitor.isPluginAvailable('App')) await App.exitApp();
  }
}
