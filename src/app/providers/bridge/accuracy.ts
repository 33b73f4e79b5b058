import { inject, Injectable } from '@angular/core';

/** Android's prompt to switch on high-accuracy location. */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebAccuracy) })
export abstract class AccuracyBridge {
  /** true when location is (now) precise enough; false when the user said no. */
  abstract requestHighAccuracy(): Promise<boolean>;
}

/** A browser has no such prompt; its position is as good as it gets. */
@Injectable({ providedIn: 'root' })
export class WebAccuracy extends AccuracyBridge {
  async requestHighAccuracy(): Promise<boolean> {
    return true;
  }
}
