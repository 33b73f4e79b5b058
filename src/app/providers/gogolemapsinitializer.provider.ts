import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { firstValueFrom, from, Observable, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { firstRecord } from './api-response';
import { takeEarlyKeyReply } from './early-maps-key';
import { endpointByMethod, endpointUrl } from './endpoints';

/** What the embedded map view loads the maps library with. */
export interface MapLoaderConfig {
  apiKey: string;
  libraries: string[];
}

export const MAP_LOADER_CONFIG = new InjectionToken<MapLoaderConfig>('MAP_LOADER_CONFIG', {
  providedIn: 'root',
  factory: () => ({ apiKey: '', libraries: ['geometry', 'places'] }),
});

/**
 * Fetches the maps key from the server before the first page exists and loads the maps library
 * with it. Start-up waits for it, so it never fails and never waits longer than its time-out.
 */
@Injectable({ providedIn: 'root' })
export class GogolemapsinitializerProvider {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);

  async initialize(config: MapLoaderConfig): Promise<void> {
    const result = await this.getGoogleMapsApiKey();
    try {
      const first = firstRecord<{ googlemapkey?: unknown }>(result);
      if (!first) throw new Error('the reply holds no key record');
      const key = first.googlemapkey;
      // The key ends up in a script address: anything but a maps key could point it elsewhere.
      if (typeof key !== 'string' || !environment.mapsKeyPattern.test(key)) {
        throw new Error('the reply holds no maps key');
      }
      config.apiKey = key;
      this.loadScript(
        `${environment.mapsScriptBase}key=${encodeURIComponent(key)}&libraries=places`,
      );
    } catch (error) {
      console.error('Error setting Google Maps API key:', error);
    }
  }

  /** The `data` of the key reply, or the empty text when the request failed or timed out. */
  async getGoogleMapsApiKey(): Promise<unknown> {
    try {
      const reply = await firstValueFrom(
        this.keyReply().pipe(timeout(environment.mapsKeyTimeoutMs)),
      );
      return (reply as { data?: unknown } | null)?.data;
    } catch (error) {
      console.error('Error fetching Google Maps API key:', error);
      return '';
    }
  }

  /** The reply of the start page's key request; asked for now when the start page sent none. */
  private keyReply(): Observable<unknown> {
    const early = takeEarlyKeyReply(this.document.defaultView);
    if (early) return from(early);
    const endpoint = endpointByMethod('getGoogleMapsApiKey');
    return this.http.post<unknown>(
      endpointUrl(endpoint, environment.apiRoot, environment.paymentRoot),
      {},
    );
  }

  /** Adds the script and returns at once; the library loads in the background. */
  loadScript(url: string): void {
    const script = this.document.createElement('script');
    script.src = url;
    this.document.head.appendChild(script);
  }
}
