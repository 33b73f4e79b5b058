import { inject, Injectable } from '@angular/core';

export interface PushDeviceState {
  /** the service says this phone can receive pushes */
  subscribed: boolean;
  /** the service's id of this phone (the player id) */
  userId?: string;
}

/**
 * The push service as the app uses it: start with the app id, a handler for tapped notifications,
 * the service's own permission prompt, and the device state.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebPush) })
export abstract class PushBridge {
  abstract start(appId: string, onOpened: (event: unknown) => void): void;
  /** Shows the service's prompt; true when the user accepts. */
  abstract promptForPermission(): Promise<boolean>;
  abstract getDeviceState(): Promise<PushDeviceState>;
}

/** A browser has no push device: nothing to register. */
@Injectable({ providedIn: 'root' })
export class WebPush extends PushBridge {
  start(): void {}
  async promptForPermission(): Promise<boolean> {
    return false;
  }
  async getDeviceState(): Promise<PushDeviceState> {
    return { subscribed: false };
  }
}
