/*
 * Drives the address picker against fake maps, position and alerts, with a memory store behind it.
 * Each test fills the store, opens the component and lets its start-up timers run; it then acts
 * through a button, a map event or a protected method and reads signals, stored values and what
 * the fakes recorded. Start-up, dragging, place search, saving and a failed position request are
 * covered.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { bridgeFakes } from '../../providers/bridge/testing';
import { LocalStore, MemoryBackend } from '../../providers/local-store';
import { AddressPickerComponent } from './address-picker.component';

const RESULT = {
  formatted_address: 'Road 12, Banjara Hills, Hyderabad, Telangana 500034, India',
  address_components: [
    { long_name: '12', short_name: '12' },
    { long_name: 'Road 12', short_name: 'Rd 12' },
    { long_name: 'Banjara Hills', short_name: 'Banjara Hills' },
    { long_name: 'Hyderabad', short_name: 'Hyderabad' },
  ],
};

/**
 * Builds the component in the order it reads its surroundings: the store is filled before creation
 * because full_address is read in a field initializer, and the input is set before the first
 * change detection because ngOnInit reads it once.
 */
function open(store: Record<string, string>, useStoredPosition = true) {
  // Must come before the component exists, or its start-up delays would run on real time.
  vi.useFakeTimers();
  const { fakes, providers } = bridgeFakes();
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the message, then returns an alert whose present() does
          // nothing.
          create: async (o: { message: string }) => (
            alerts.push(o.message),
            { present: async () => undefined }
          ),
        },
      },
    ],
  });
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(store)) backend.setItem(k, v);
  const local = TestBed.inject(LocalStore);
  local.useBackend(backend);
  const fixture = TestBed.createComponent(AddressPickerComponent);
  const saved: unknown[] = [];
  const stored: unknown[] = [];
  // Both outputs are subscribed before the first change detection, so nothing emitted during
  // start-up is missed.
  fixture.componentInstance.saved.subscribe((r) => saved.push(r));
  fixture.componentInstance.devicePositionStored.subscribe((r) => stored.push(r));
  fixture.componentRef.setInput('useStoredPosition', useStoredPosition);
  fixture.detectChanges();
  const settle = async () => {
    // 400 ms passes the component's 300 ms delay, and the async form also lets pending promises
    // finish.
    await vi.advanceTimersByTimeAsync(400);
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  const click = (text: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
  return {
    picker: fixture.componentInstance,
    fakes,
    local,
    alerts,
    saved,
    stored,
    settle,
    click,
    el,
  };
}

// Fake timers are global, so they are undone after each test.
afterEach(() => vi.useRealTimers());

describe('AddressPicker', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a stored position', { latitude: '17.41', longitude: '78.44' }, false],
    ['a stored latitude of 0', { latitude: '0', longitude: '78.44' }, true],
    ['a stored latitude that is no number', { latitude: 'abc', longitude: '78.44' }, true],
    ['nothing stored', {}, true],
  ])('with %s asks the device: %s', async (_n, store, asks) => {
    const o = open(store);
    await o.settle();
    // A latitude of 0 counts as no position although it is a finite number, so the device is asked
    // just as it is for "abc" or an empty store.
    expect(o.fakes.position.asked.length).toBe(asks ? 1 : 0);
    if (asks) {
      expect(o.local.get('latitude')).toBe('17.385');
      expect(o.stored.length).toBe(1);
    }
  });

  it.each<[string, Record<string, string>, boolean, number, number]>([
    // the stored position opens the map where it is, at street scale
    ['a stored position', { latitude: '17.41', longitude: '78.44' }, true, 17.41, 0],
    // no position yet: the map waits over the country, then comes to the device's at 14
    ['nothing stored', {}, true, 17.385, 1],
    [
      'the device asked whatever is stored',
      { latitude: '17.41', longitude: '78.44' },
      false,
      17.385,
      1,
    ],
  ])('with %s the map shows the position at zoom 14', async (_n, store, useStored, lat, moves) => {
    const o = open(store, useStored);
    await o.settle();
    expect(o.fakes.maps.zoom).toBe(14);
    // A map opened on the stored position needs no move. One opened without a position moves once,
    // when the device answers with 17.385.
    expect(o.fakes.maps.moves.length).toBe(moves);
    expect(o.picker.latitude()).toBe(lat);
    expect(o.picker.initialZoom()).toBe(14);
  });

  it('a drag empties the address until the geocoder answers; nothing found keeps the stored address', async () => {
    const o = open({ latitude: '17.41', longitude: '78.44', full_address: 'Stored address' });
    await o.settle();
    o.fakes.maps.results = [];
    // The event changes only the centre; latitude and longitude follow when the drag ends.
    o.fakes.maps.events!.centre({ latitude: 17.5, longitude: 78.5 });
    // Not awaited yet: the address is emptied before the first await inside dragEnd, so the next
    // line can see it empty.
    const drag = o.picker['dragEnd']();
    expect(o.picker.full_address()).toBe('');
    await drag;
    expect(o.picker.full_address()).toBe('Stored address');
    // The position follows the drag even when no address was found for it.
    expect(o.picker.latitude()).toBe(17.5);

    o.fakes.maps.results = [RESULT];
    o.fakes.maps.events!.centre({ latitude: 17.6, longitude: 78.6 });
    await o.picker['dragEnd']();
    expect(o.picker.full_address()).toBe(RESULT.formatted_address);
    expect(o.picker.short_address()).toBe('Banjara Hills,Hyderabad');
  });

  it('a place without a position changes nothing; a place takes the geocoded address of its position', async () => {
    const o = open({ latitude: '17.41', longitude: '78.44', full_address: 'Stored' });
    await o.settle();
    // The search is attached 300 ms after the view opens, so picked exists only once settle has
    // run.
    o.fakes.maps.picked!(null);
    expect(o.picker.full_address()).toBe('Stored');
    o.fakes.maps.results = [RESULT];
    await o.picker['placePicked']({ latitude: 17.43, longitude: 78.41 });
    expect(o.picker.full_address()).toBe(RESULT.formatted_address);
    // A picked place zooms in to 18, closer than the 14 used at start.
    expect(o.fakes.maps.zoom).toBe(18);
    expect(o.fakes.maps.geocoded.at(-1)).toEqual({ latitude: 17.43, longitude: 78.41 });
  });

  it.each<[string, string]>([
    ['', 'Please Enter Address'],
    ['0', 'Please Enter Address'],
  ])('refuses to save the address %j', async (text, message) => {
    // The stored text becomes the address shown, and the usable position keeps the device from
    // being asked, so only the text can cause the refusal.
    const o = open({ latitude: '17.41', longitude: '78.44', full_address: text });
    await o.settle();
    o.click('Save Address');
    await o.settle();
    expect(o.alerts).toEqual([message]);
    expect(o.local.get('newaddrs')).toBeNull();
    expect(o.saved).toEqual([]);
  });

  it('saves the record in its field order, stores the position and hides the button for good', async () => {
    const o = open({ latitude: '17.41', longitude: '78.44', full_address: 'Road 12' });
    await o.settle();
    o.click('Save Address');
    await o.settle();
    // Compared as text and not as an object, so a changed field order fails too.
    expect(o.local.get('newaddrs')).toBe(
      '{"f_h_b_c_a":"","full_address":"Road 12","address_type":"Home","latitude":17.41,"longitude":78.44}',
    );
    expect(o.saved.length).toBe(1);
    expect(
      [...o.el.querySelectorAll('button')].some((b) => b.textContent?.includes('Save Address')),
    ).toBe(false);
    o.fakes.maps.events!.centre({ latitude: 1, longitude: 1 });
    await o.picker['dragEnd']();
    // Ending a drag writes nothing to the store, so the saved position stays even though the map
    // is now at 1, 1.
    expect(o.local.get('latitude')).toBe('17.41');
  });

  it('"Current Location" that fails changes nothing and says so on the debug console only', async () => {
    const o = open({ latitude: '17.41', longitude: '78.44', full_address: 'Road 12' });
    await o.settle();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An Error in place of a position makes the fake request fail.
    o.fakes.position.fix = new Error('location off');
    await o.picker['setCurrentPosition']();
    expect(logged).toHaveBeenCalledWith('Error getting location', o.fakes.position.fix);
    expect(o.alerts).toEqual([]);
    expect(o.picker.full_address()).toBe('Road 12');
    expect(o.picker.latitude()).toBe(17.41);
    // The button asks with its own options, high accuracy and 300000 ms (five minutes), while the
    // start-up request passes none.
    expect(o.fakes.position.asked.at(-1)).toEqual({ enableHighAccuracy: true, timeout: 300000 });
  });
});
