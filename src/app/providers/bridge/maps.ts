import { inject, Injectable } from '@angular/core';
import { Fix } from './position';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types?: string[];
}

export interface GeocodeResult {
  formatted_address: string;
  address_components: AddressComponent[];
}

/** The little of the maps namespace the app touches, typed here rather than pulled in whole. */
interface MapsNamespace {
  Geocoder: new () => {
    geocode(
      request: { location: { lat: number; lng: number } } | { address: string },
      callback: (results: GeocodeResult[] | null, status: string) => void,
    ): void;
  };
}

/** The maps library loaded by the start page's script (or its stand-in). */
@Injectable({ providedIn: 'root', useFactory: () => inject(WindowMaps) })
export abstract class MapsBridge {
  /** Whether the library's script has loaded. */
  abstract available(): boolean;
  /** The results for a position; [] when the geocoder finds nothing or fails. */
  abstract reverseGeocode(fix: Fix): Promise<GeocodeResult[]>;
}

@Injectable({ providedIn: 'root' })
export class WindowMaps extends MapsBridge {
  private get maps(): MapsNamespace | undefined {
    return (globalThis as { google?: { maps?: MapsNamespace } }).google?.maps;
  }
  available(): boolean {
    return typeof this.maps?.Geocoder === 'function';
  }
  reverseGeocode(fix: Fix): Promise<GeocodeResult[]> {
    const maps = this.maps;
    if (!maps) return Promise.reject(new Error('the maps library is not loaded'));
    return new Promise((resolve) => {
      new maps.Geocoder().geocode(
        { location: { lat: fix.latitude, lng: fix.longitude } },
        (results, status) => resolve(status === 'OK' && Array.isArray(results) ? results : []),
      );
    });
  }
}
