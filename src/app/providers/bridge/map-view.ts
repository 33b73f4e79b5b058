import { inject, Injectable } from '@angular/core';
import { Fix } from './position';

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
/** The map view and place-search parts of the maps namespace. */
interface MapViewNamespace {
  Map?: new (host: HTMLElement, options: object) => MapObject;
  places?: { Autocomplete?: new (input: HTMLInputElement, options: object) => AutocompleteObject };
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

/**
 * The booking pages' map view and place search. Kept apart from the geocoder the start-up uses, so
 * the start page does not carry it.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(WindowMapView) })
export abstract class MapViewBridge {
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
export class WindowMapView extends MapViewBridge {
  private get maps(): MapViewNamespace | undefined {
    return (globalThis as { google?: { maps?: MapViewNamespace } }).google?.maps;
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
}
