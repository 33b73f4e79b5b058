import { inject, Injectable } from '@angular/core';

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** One draw of the collector's route. */
export interface RouteDraw {
  /** where the new map rests until a route is drawn */
  centre: LatLngLiteral;
  /** position texts ("lat, lng") as the route service takes them */
  origin: string;
  destination: string;
  /** where the two markers go once a route is found */
  originMarker: LatLngLiteral;
  destinationMarker: LatLngLiteral;
  /** marker pictures; null gives the library's plain marker */
  originIcon: string | null;
  destinationIcon: string | null;
}

/** A page's route map: each draw builds a new map in the host; only the latest draw adds to it. */
export interface RouteMap {
  draw(host: HTMLElement, request: RouteDraw): void;
  /** The page is gone: answers still out draw nothing. */
  close(): void;
}

/** The maps library's map, directions and markers, for the tracking map. */
@Injectable({ providedIn: 'root', useFactory: () => inject(WindowRouteMaps) })
export abstract class RouteMapBridge {
  /** A route map for one page; null when the maps library is not loaded. */
  abstract create(): RouteMap | null;
}

/* The little of the maps namespace the route map touches. */
interface MapObject {
  fitBounds?(bounds: unknown): void;
}
interface RouteNamespace {
  Map: new (host: HTMLElement, options: Record<string, unknown>) => MapObject;
  Marker: new (options: Record<string, unknown>) => unknown;
  DirectionsService: new () => {
    route(
      request: Record<string, unknown>,
      callback: (result: unknown, status: string) => void,
    ): void;
  };
  DirectionsRenderer: new (options: Record<string, unknown>) => {
    setMap(map: MapObject | null): void;
    setOptions(options: Record<string, unknown>): void;
    setDirections(result: unknown): void;
  };
  TravelMode?: { DRIVING?: string };
}

function routeNamespace(): RouteNamespace | null {
  const maps = (globalThis as { google?: { maps?: Partial<RouteNamespace> } }).google?.maps;
  return maps &&
    typeof maps.Map === 'function' &&
    typeof maps.Marker === 'function' &&
    typeof maps.DirectionsService === 'function' &&
    typeof maps.DirectionsRenderer === 'function'
    ? (maps as RouteNamespace)
    : null;
}

@Injectable({ providedIn: 'root' })
export class WindowRouteMaps extends RouteMapBridge {
  create(): RouteMap | null {
    const maps = routeNamespace();
    if (!maps) return null;
    // made once per page, as the drawer keeps its own start and end markers off
    const service = new maps.DirectionsService();
    const drawer = new maps.DirectionsRenderer({ suppressMarkers: true });
    let latest = 0;
    let closed = false;
    return {
      draw(host, request) {
        if (closed) return;
        const draw = ++latest;
        host.replaceChildren();
        const map = new maps.Map(host, {
          zoom: 16,
          center: request.centre,
          disableDefaultUI: true,
        });
        drawer.setOptions({ polylineOptions: { strokeColor: 'black', strokeOpacity: 1 } });
        drawer.setMap(map);
        service.route(
          {
            origin: request.origin,
            destination: request.destination,
            travelMode: maps.TravelMode?.DRIVING ?? 'DRIVING',
          },
          (result, status) => {
            // an answer for an older draw, or after the page went, must not touch the newer map
            if (closed || draw !== latest || status !== 'OK') return;
            drawer.setDirections(result);
            const marker = (position: LatLngLiteral, icon: string | null) =>
              new maps.Marker({ position, map, ...(icon ? { icon } : {}) });
            marker(request.originMarker, request.originIcon);
            marker(request.destinationMarker, request.destinationIcon);
          },
        );
      },
      close() {
        closed = true;
        drawer.setMap(null);
      },
    };
  }
}
