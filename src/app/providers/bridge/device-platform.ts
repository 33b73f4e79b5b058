import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Which phone the app runs on, and when its native side is ready. */
@Injectable({ providedIn: 'root', useFactory: () => inject(IonicDevicePlatform) })
export abstract class DevicePlatform {
  abstract ready(): Promise<unknown>;
  abstract isAndroid(): boolean;
  abstract isIos(): boolean;
}

@Injectable({ providedIn: 'root' })
export class IonicDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);
  ready(): Promise<unknown> {
    return this.platform.ready();
  }
  // A desktop browser that merely looks like a phone is not the phone: native steps need the shell.
  isAndroid(): boolean {
    return this.platform.is('android') && this.platform.is('capacitor');
  }
  isIos(): boolean {
    return this.platform.is('ios') && this.platform.is('capacitor');
  }
}
