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
interface LatLngLike {
  lat(): number;
  lng(): number;
}
interface MapsListener {
  remove(): void;
}
interface MapObject {
  getCenter(): LatLngLike | undefined;
  panTo(centre: { lat: number; lng: number }): void;
  setZoom(zoom: number): void;
  addListener(name: string, fn: () => void): MapsListener;
}
interface AutocompleteObject {
  getPlace(): { geometry?: { location?: LatLngLike } } | undefined;
  addListener(name: string, fn: () => void): MapsListener;
}
interface MapsNamespace {
  Map?: new (host: HTMLElement, options: object) => MapObject;
  places?: { Autocomplete?: new (input: HTMLInputElement, options: object) => AutocompleteObject };
  event?: { clearInstanceListeners?(target: object): void };
  Geocoder: new () => {
    geocode(
      request: { location: { lat: number; lng: number } } | { address: string },
      callback: (results: GeocodeResult[] | null, status: string) => void,
    ): void;
  };
}

/** A map view on screen: the page moves it, and it tells the page where its centre went. */
export interface MapView {
  /** pans to a position (the view reports the new centre) */
  moveTo(fix: Fix): void;
  setZoom(zoom: number): void;
  /** removes the view's listeners */
  stop(): void;
}

export interface MapEvents {
  /** every change of the centre, by a drag or by `moveTo` */
  centre(fix: Fix): void;
  /** the end of a user's drag */
  dragEnd(): void;
}

/** The maps library loaded by the start page's script (or its stand-in). */
@Injectable({ providedIn: 'root', useFactory: () => inject(WindowMaps) })
export abstract class MapsBridge {
  /** Whether the library's script has loaded. */
  abstract available(): boolean;
  /** The results for a position; [] when the geocoder finds nothing or fails. */
  abstract reverseGeocode(fix: Fix): Promise<GeocodeResult[]>;
  /** A map in the host element; null while the library is not loaded. */
  abstract showMap(
    host: HTMLElement,
    centre: Fix | null,
    zoom: number,
    events: MapEvents,
  ): MapView | null;
  /**
   * Place suggestions on a text field; `picked` gets the chosen place's position, or null for text
   * confirmed without a suggestion. Returns the function that detaches it (null without library).
   */
  abstract attachPlaceSearch(
    input: HTMLInputElement,
    picked: (fix: Fix | null) => void,
  ): (() => void) | null;
}

@Injectable({ providedIn: 'root' })
export class WindowMaps extends MapsBridge {
  private get maps(): MapsNamespace | undefined {
    return (globalThis as { google?: { maps?: MapsNamespace } }).google?.maps;
  }
  available(): boolean {
    return typeof this.maps?.Geocoder === 'function';
  }
  showMap(host: HTMLElement, centre: Fix | null, zoom: number, events: MapEvents): MapView | null {
    const maps = this.maps;
    if (!maps?.Map) return null;
    const at = (f: Fix) => ({ lat: f.latitude, lng: f.longitude });
    // with no position yet the map waits over India rather than at 0,0
    const map = new maps.Map(host, {
      center: at(centre ?? { latitude: 20.59, longitude: 78.96 }),
      zoom: centre ? zoom : 4,
      disableDefaultUI: true,
      gestureHandling: 'greedy',
    });
    const listeners = [
      map.addListener('center_changed', () => {
        const c = map.getCenter();
        if (c) events.centre({ latitude: c.lat(), longitude: c.lng() });
      }),
      map.addListener('dragend', () => events.dragEnd()),
    ];
    return {
      moveTo: (f) => map.panTo(at(f)),
      setZoom: (z) => map.setZoom(z),
      stop: () => listeners.forEach((l) => l.remove()),
    };
  }
  attachPlaceSearch(
    input: HTMLInputElement,
    picked: (fix: Fix | null) => void,
  ): (() => void) | null {
    const Autocomplete = this.maps?.places?.Autocomplete;
    if (!Autocomplete) return null;
    const search = new Autocomplete(input, {});
    const listener = search.addListener('place_changed', () => {
      const where = search.getPlace()?.geometry?.location;
      picked(where ? { latitude: where.lat(), longitude: where.lng() } : null);
    });
    return () => listener.remove();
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
