import { inject, Injectable } from '@angular/core';

export interface Fix {
  latitude: number;
  longitude: number;
}

export interface FixOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

@Injectable({ providedIn: 'root', useFactory: () => inject(CapacitorPosition) })
export abstract class PositionBridge {
  /** The phone's current position; rejects when refused or when there is no fix. */
  abstract current(options?: FixOptions): Promise<Fix>;
}

@Injectable({ providedIn: 'root' })
export class CapacitorPosition extends PositionBridge {
  async current(options?: FixOptions): Promise<Fix> {
    // The plugin code is fetched when first asked for, not with the start page.
    const { Geolocation } = await import('@capacitor/geolocation');
    const pos = await Geolocation.getCurrentPosition(options);
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
  }
}
