import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { location, search } from 'ionicons/icons';
import { MapViewBridge, type MapView } from '../../providers/bridge/map-view';
import { MapsBridge } from '../../providers/bridge/maps';
import { PositionBridge, type Fix } from '../../providers/bridge/position';
import { LocalStore } from '../../providers/local-store';
import type { AddressRecord } from '../../providers/records';
import { reverseGeocodeRule } from '../../rules/reverse-geocode';
import { toNumber } from '../../rules/values';
import { Notice } from '../../providers/notice';

const SEARCH_DELAY_MS = 300;

/**
 * `AddressPicker`: the collection address on a map with a fixed centre marker, by drag, place
 * search or the device's position; "Save Address" stores it as the delivery address.
 */
@Component({
  selector: 'app-address-picker',
  imports: [IonIcon],
  templateUrl: './address-picker.component.html',
  styleUrl: './address-picker.component.scss',
})
export class AddressPickerComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly maps = inject(MapsBridge);
  private readonly mapView = inject(MapViewBridge);
  private readonly position = inject(PositionBridge);
  private readonly store = inject(LocalStore);
  private readonly notice = inject(Notice);

  /** the test booking page starts from the stored position; the scan booking page always asks the device */
  readonly useStoredPosition = input(true);
  /** the text of the device-position button, as each booking page writes it */
  readonly currentLocationText = input('Current Location');
  /** the device's position was stored at start (the test page then reloads its charges) */
  readonly devicePositionStored = output<Fix>();
  /** the address was saved and stored */
  readonly saved = output<AddressRecord>();

  private readonly mapHost = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly searchBox = viewChild.required<ElementRef<HTMLInputElement>>('searchBox');

  readonly latitude = signal<number | null>(null);
  readonly longitude = signal<number | null>(null);
  readonly centre = signal<Fix | null>(null);
  readonly initialZoom = signal(14);
  readonly full_address = signal(this.store.get('full_address') ?? '');
  readonly short_address = signal('');
  readonly full_address_list = signal(false);
  readonly saveInd = signal(false);

  private view: MapView | null = null;
  /** the view opened without a position, at country scale, and nothing has zoomed it since */
  private unplaced = false;
  private stopSearch: (() => void) | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private gone = false;

  constructor() {
    addIcons({ location, search });
  }

  /** Start: the stored position when it is usable, else the device's, asked once 300 ms later. */
  ngOnInit(): void {
    const lat = toNumber(this.store.get('latitude'));
    const lng = toNumber(this.store.get('longitude'));
    if (this.useStoredPosition() && Number.isFinite(lat) && lat !== 0 && Number.isFinite(lng)) {
      this.latitude.set(lat);
      this.longitude.set(lng);
      this.centre.set({ latitude: lat, longitude: lng });
    } else {
      this.later(() => this.askDevice());
    }
  }

  ngAfterViewInit(): void {
    this.unplaced = this.position$() === null;
    this.view = this.mapView.showMap(
      this.mapHost().nativeElement,
      this.position$(),
      this.initialZoom(),
      {
        centre: (c) => this.centre.set(c),
        dragEnd: () => this.dragEnd(),
      },
    );
    this.later(() => {
      this.stopSearch = this.mapView.attachPlaceSearch(this.searchBox().nativeElement, (fix) =>
        this.placePicked(fix),
      );
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.timers.forEach(clearTimeout);
    this.view?.stop();
    this.stopSearch?.();
  }

  private later(fn: () => void): void {
    this.timers.push(setTimeout(() => !this.gone && fn(), SEARCH_DELAY_MS));
  }

  private position$(): Fix | null {
    const lat = this.latitude();
    const lng = this.longitude();
    return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
  }

  private moveTo(fix: Fix): void {
    this.latitude.set(fix.latitude);
    this.longitude.set(fix.longitude);
    this.view?.moveTo(fix);
  }

  private zoomTo(zoom: number): void {
    this.unplaced = false;
    this.initialZoom.set(zoom);
    this.view?.setZoom(zoom);
  }

  private async askDevice(): Promise<void> {
    try {
      const fix = await this.position.current();
      if (this.gone) return;
      this.moveTo(fix);
      // a map that opened before any position was known comes down to street scale with it
      if (this.unplaced) this.zoomTo(this.initialZoom());
      this.store.set('latitude', String(fix.latitude));
      this.store.set('longitude', String(fix.longitude));
      this.devicePositionStored.emit(fix);
    } catch {
      // no position: the page keeps what it has
    }
  }

  /** A geocoder answer: the first result's texts, or the stored address when it found nothing. */
  private async geocode(fix: Fix): Promise<void> {
    let results: Awaited<ReturnType<MapsBridge['reverseGeocode']>>;
    try {
      results = await this.maps.reverseGeocode(fix);
    } catch {
      results = [];
    }
    if (this.gone) return;
    const first = results[0];
    if (first) {
      const found = reverseGeocodeRule(first);
      this.full_address.set(found.full_address);
      if (found.short_address !== undefined) this.short_address.set(found.short_address);
    } else {
      this.full_address.set(this.store.get('full_address') ?? '');
    }
  }

  protected async dragEnd(): Promise<void> {
    this.full_address.set('');
    const at = this.centre();
    if (at) await this.geocode(at);
    const now = this.centre();
    if (now && !this.gone) {
      this.latitude.set(now.latitude);
      this.longitude.set(now.longitude);
    }
  }

  protected async placePicked(fix: Fix | null): Promise<void> {
    if (!fix) return;
    this.moveTo(fix);
    this.zoomTo(18);
    this.full_address.set('');
    await this.geocode(fix);
  }

  protected async setCurrentPosition(): Promise<void> {
    let fix: Fix;
    try {
      fix = await this.position.current({ enableHighAccuracy: true, timeout: 300000 });
    } catch (error) {
      // nothing is shown: the page keeps its position and address
      console.log('Error getting location', error);
      return;
    }
    if (this.gone) return;
    this.moveTo(fix);
    this.zoomTo(18);
    await this.geocode(fix);
  }

  protected addresslist(text: string): void {
    this.short_address.set(text);
    this.full_address_list.set(true);
  }

  protected submit_delivery_address(): void {
    const text = this.full_address();
    const lat = this.latitude();
    const lng = this.longitude();
    if (!text || text === '0') {
      void this.notice.alert('Please Enter Address');
      return;
    }
    // an address without a position would send the collector nowhere
    if (lat === null || lng === null) {
      void this.notice.alert('Please choose the address on the map.');
      return;
    }
    const record: AddressRecord = {
      f_h_b_c_a: '',
      full_address: text,
      address_type: 'Home',
      latitude: lat,
      longitude: lng,
    };
    this.store.set('newaddrs', record);
    this.store.set('latitude', String(lat));
    this.store.set('longitude', String(lng));
    this.saveInd.set(true);
    this.saved.emit(record);
  }
}
