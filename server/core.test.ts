/*
 * Checks what surrounds the ordering calls: start-up answers, device linking, feedback, injected
 * faults, the web pages and the maps script. One server is shared, but it is reset before each
 * test and the lab signs in again. Test controls go to `/__standin/` paths, ordinary requests
 * through `s.call` or `s.send`. The maps script is fetched from the same server and run in a jsdom
 * window, and the last tests drive the `google.maps` object it leaves there.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAPS_KEY_PATTERN } from '../src/environments/settings';
import { demoAccount } from './seed/people';
import { startStandin, type TestStandin } from './testing';

let s: TestStandin;
let labToken: string;
const lab = demoAccount('lab partner');

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The sign-in follows the reset so that the token belongs to the state the test starts with.
beforeEach(async () => {
  await s.send('/__standin/reset', { method: 'POST', json: {} });
  labToken = await s.signIn(lab.phone);
});

describe('start-up answers', () => {
  it('gives a maps key of the key form and the app version, both settable', async () => {
    const key = (await s.call('getGoogleMapsApiKey', {})).body.data[0].googlemapkey;
    expect(key).toMatch(MAPS_KEY_PATTERN);
    expect((await s.call('appversiondata')).body.data[0].vendor_app).toBe('0.0.1');
    // Changes both values on the running server. The reads that follow must show them, so neither
    // answer may be fixed at start-up. The key set here is 4 + 35 = 39 characters long and must
    // come back unchanged.
    await s.send('/__standin/set', {
      method: 'POST',
      json: { appVersion: '0.0.2', mapsKey: 'AIza' + 'x'.repeat(35) },
    });
    expect((await s.call('appversiondata')).body.data[0].vendor_app).toBe('0.0.2');
    expect((await s.call('getGoogleMapsApiKey', {})).body.data[0].googlemapkey).toBe(
      'AIza' + 'x'.repeat(35),
    );
  });

  // The second row sends its position as text, which must find a location just as numbers do.
  it.each([
    ['Banjara Hills', 17.4148, 78.4347, 1],
    ['Koramangala, as stored text', '12.9352', '77.6245', 2],
    ['Chennai', 13.04, 80.23, 3],
  ])(
    'finds the service location with its charges for %s',
    async (_where, latitude, longitude, id) => {
      const reply = await s.call('getserviceloactionId', { latitude, longitude });
      expect(reply.body.status).toBe(200);
      // `arrayContaining` asks for at least these keys, in any order, so a further key in the
      // reply does not fail the test.
      expect(Object.keys(reply.body.data[0])).toEqual(
        expect.arrayContaining([
          'id',
          'location_nm',
          'minimum_del_charges',
          'minimum_km',
          'per_km_delivery_charges',
          'additional_charges',
          'cod_min_charges',
          'charges_ind',
          'razorpay_charges',
        ]),
      );
      expect(reply.body.data[0].id).toBe(id);
    },
  );

  // Both a position out of reach and one that is no number end in the same bare 300, with no
  // `data` beside it.
  it.each([
    ['far from every service location', 51.5, -0.12],
    ['not a position', 'here', ''],
  ])('answers 300 for a position %s', async (_why, latitude, longitude) => {
    expect((await s.call('getserviceloactionId', { latitude, longitude })).body).toEqual({
      status: 300,
    });
  });
});

describe('support endpoints', () => {
  // The order of calls is the point here: linking gives 300 while the device is unknown, then the
  // device is registered, another lab's session is refused with 401, and the lab's own session
  // succeeds.
  it('registers a device, then links it to the signed-in lab only', async () => {
    const other = await s.signIn(demoAccount('lab partner', 1).phone);
    expect(
      (
        await s.call(
          'updateuserplayerid',
          { player_id: 'dev-1', user_id: String(lab.id), app_ind: 1, location_id: '1' },
          labToken,
        )
      ).body.status,
    ).toBe(300);
    expect(
      (
        await s.call(
          'postcustomerplayerids',
          { player_id: 'dev-1', app_ind: 1, location_id: '1' },
          labToken,
        )
      ).body,
    ).toEqual({ status: 200 });
    // The body is the same as in the accepted call below; only the session differs. The `user_id`
    // in the body must therefore match the account signed in.
    expect(
      (
        await s.call(
          'updateuserplayerid',
          { player_id: 'dev-1', user_id: String(lab.id), app_ind: 1, location_id: '1' },
          other,
        )
      ).body,
    ).toEqual({ status: 401 });
    expect(
      (
        await s.call(
          'updateuserplayerid',
          { player_id: 'dev-1', user_id: String(lab.id), app_ind: 1, location_id: '1' },
          labToken,
        )
      ).body,
    ).toEqual({ status: 200 });
    // Comparing the whole list shows that the four calls left a single entry. `user_kind` was in
    // none of the bodies, so the server has to supply it.
    expect(s.state.devices).toEqual([
      expect.objectContaining({ player_id: 'dev-1', user_id: String(lab.id), user_kind: 'lab' }),
    ]);
  });

  it('keeps feedback, as typed', async () => {
    // The spaces around the subject are deliberate: the stored text must keep them, so trimming on
    // the server would fail the comparison below.
    const body = {
      user_name: 'Sri Sai Diagnostics',
      user_no: lab.phone,
      subject: '  Pickup late ',
      description: 'Collector came at 11.',
      app_id: '2',
      location_id: '1',
      user_id: String(lab.id),
    };
    expect((await s.call('submitfeedbackdeatils', body, labToken)).body).toEqual({ status: 200 });
    // `session_id` is the numeric id of the signed-in account, stored next to the `user_id` text
    // that the body claims.
    expect(s.state.feedback).toEqual([expect.objectContaining({ ...body, session_id: lab.id })]);
  });

  it('gives the contact record and the training videos, one of them malformed', async () => {
    const [contact] = (await s.call('getotheractivitiesdetails', [], labToken)).body.data;
    expect(String(contact.callcenter_no)).toMatch(/^\d{10}$/);
    expect(String(contact.whatapp_no)).toMatch(/^\d{10,12}$/);
    const videos = (await s.call('gettainingvideoslist', { app_ind: 0 }, labToken)).body.data as {
      training_video_link: string;
    }[];
    // A well-formed link here is a bare id of 11 letters, digits, underscores or hyphens. At least
    // three must pass and exactly one must fail, so the list holds four or more videos.
    const valid = videos.filter((v) => /^[A-Za-z0-9_-]{11}$/.test(v.training_video_link));
    expect(valid.length).toBeGreaterThanOrEqual(3);
    expect(videos.length - valid.length).toBe(1);
  });
});

describe('faults', () => {
  const version = () => s.send('/publicmobileapp//getappversiondata');
  const fault = (json: unknown) => s.send('/__standin/fault', { method: 'POST', json });

  // Each row pairs a fault with the check for its effect. Only `transport` changes the HTTP
  // status, to 500; `garbage` and `status` arrive as HTTP 200 and show in the body alone.
  it.each([
    [{ kind: 'transport' }, (r: { http: number; body: any }) => expect(r.http).toBe(500)],
    [
      { kind: 'garbage' },
      (r: { http: number; body: any }) =>
        expect(r).toMatchObject({ http: 200, body: { message: expect.any(String) } }),
    ],
    [
      { kind: 'status', status: 503 },
      (r: { http: number; body: any }) => expect(r).toEqual({ http: 200, body: { status: 503 } }),
    ],
  ])('%o', async (kind, check) => {
    // Three spellings of one endpoint: the bare name, the name in its path, and that path with its
    // leading slash. A fault set under any of them must hit the same request.
    for (const path of ['appversiondata', 'getappversiondata', '/getappversiondata']) {
      expect((await fault({ path, ...kind })).body.status).toBe(200);
      check(await version());
      await fault({ path, kind: 'clear' });
      // A normal answer after `clear` proves the fault is gone; otherwise a leftover could make
      // the next spelling seem to work.
      expect((await version()).body.status).toBe(200);
    }
  });

  it('delays, hangs, and is cleared by a reset', async () => {
    await fault({ path: 'appversiondata', kind: 'delay', delayMs: 150 });
    const t0 = Date.now();
    expect((await version()).body.status).toBe(200);
    // The bound is 10 ms under the 150 ms asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);

    // This request would never be answered, so the client gives up after 200 ms and the rejection
    // is the expected result.
    await fault({ path: 'getlaborderslist', kind: 'hang' });
    const hung = s.send('/labmobileapp/getlaborderslist', {
      method: 'POST',
      json: { lab_id: 1, order_status: 1 },
      token: labToken,
      signal: AbortSignal.timeout(200),
    });
    await expect(hung).rejects.toThrow();
    await s.send('/__standin/reset', { method: 'POST', json: {} });
    expect(s.state.faults.size).toBe(0);
    // A fault for a path that matches no endpoint is refused with 400, so a mistyped name in a
    // test shows up at once.
    expect((await fault({ path: 'nothing-like-this', kind: 'transport' })).body.status).toBe(400);
  });

  it('exist only in test mode', async () => {
    // The shared server runs in test mode, so this needs a second one. The `finally` closes it
    // even when an expectation fails, so it does not stay open behind the other tests.
    const plain = await startStandin({ testMode: false });
    try {
      for (const path of ['/__standin/reset', '/__standin/fault', '/__standin/book']) {
        expect((await plain.send(path, { method: 'POST', json: {} })).http).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('the web site', () => {
  it.each(['background.png', 'logoquarvel.png', 'reguest.png'])(
    'serves the picture %s',
    async (name) => {
      const res = await fetch(`${s.url}/site/uploads/public/${name}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Spreading the buffer gives plain numbers, so the start of the content itself is compared
      // and not just the declared type.
      expect([...Buffer.from(await res.arrayBuffer()).subarray(0, 8)]).toEqual([
        0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
      ]);
    },
  );

  it.each(['/site/labregister', '/site/about', '/site/'])('serves the page %s', async (path) => {
    const reply = await s.send(path);
    expect(reply.http).toBe(200);
    expect(reply.body).toContain('Quarvel Labs');
  });
});

describe('the maps stand-in', () => {
  let dom: JSDOM;
  let maps: any;

  beforeAll(async () => {
    const script = await (await fetch(`${s.url}/maps/api/js?key=x&libraries=places`)).text();
    // `outside-only` gives the window a working `eval` without running scripts found in the page.
    // The page's address is the server's own, so it shares the server's origin.
    dom = new JSDOM('<div id="map"></div><input id="q">', {
      url: `${s.url}/`,
      runScripts: 'outside-only',
    });
    // A jsdom window has no `fetch` of its own, so Node's is put there before the script is
    // evaluated.
    (dom.window as unknown as { fetch: typeof fetch }).fetch = fetch;
    dom.window.eval(script);
    maps = (dom.window as unknown as { google: { maps: unknown } }).google.maps;
  });

  it('reverse-geocodes a position to an address with its components', async () => {
    // The callback takes two arguments but a promise resolves to one value, so both are packed
    // into a pair. The later tests use the same wrapping.
    const [results, status] = await new Promise<[any[], string]>((resolve) =>
      new maps.Geocoder().geocode(
        { location: new maps.LatLng(17.4126, 78.4392) },
        (r: any[], st: string) => resolve([r, st]),
      ),
    );
    expect(status).toBe('OK');
    const first = results[0];
    expect(first.formatted_address).toMatch(/Hyderabad/);
    expect(first.address_components.length).toBeGreaterThanOrEqual(4);
    for (const c of first.address_components)
      expect(c).toEqual({
        long_name: expect.any(String),
        short_name: expect.any(String),
        types: expect.any(Array),
      });
    // With one digit, `toBeCloseTo` accepts a difference below 0.05, so latitudes between 17.36
    // and 17.46 pass.
    expect(first.geometry.location.lat()).toBeCloseTo(17.41, 1);
    expect(first.geometry.location.lng()).toBeCloseTo(78.43, 1);
  });

  it('geocodes an address, and answers ZERO_RESULTS for an unknown one', async () => {
    const ask = (address: string) =>
      new Promise<[any[], string]>((resolve) =>
        new maps.Geocoder().geocode({ address }, (r: any[], st: string) => resolve([r, st])),
      );
    const [found, ok] = await ask('Koramangala');
    expect(ok).toBe('OK');
    expect(found[0].formatted_address).toMatch(/Bengaluru/);
    // An unknown address gives an empty list and not null, so a caller can read its length without
    // a check.
    expect(await ask('Atlantis')).toEqual([[], 'ZERO_RESULTS']);
  });

  it('suggests places and gives their details', async () => {
    const [predictions, status] = await new Promise<[any[], string]>((resolve) =>
      new maps.places.AutocompleteService().getPlacePredictions(
        { input: 'madhapur' },
        (p: any[], st: string) => resolve([p, st]),
      ),
    );
    expect(status).toBe('OK');
    // The details are looked up by the `place_id` of the first suggestion, so the two services
    // must agree on ids. The service is built on an element that is never attached to the page.
    const place = await new Promise<any>((resolve) =>
      new maps.places.PlacesService(dom.window.document.createElement('div')).getDetails(
        { placeId: predictions[0].place_id },
        (p: any) => resolve(p),
      ),
    );
    expect(place.geometry.location.lat()).toBeCloseTo(17.44, 1);
  });

  it('has a map whose centre moves and tells its listeners', async () => {
    const div = dom.window.document.getElementById('map')!;
    const map = new maps.Map(div, { center: { lat: 17.4, lng: 78.4 }, zoom: 15 });
    const seen: string[] = [];
    // Both listeners are attached before `setCenter`, so neither event can be missed. By the time
    // `idle` fires, the one move must have been reported exactly once.
    maps.event.addListener(map, 'center_changed', () => seen.push('center_changed'));
    const idle = new Promise<void>((resolve) =>
      maps.event.addListenerOnce(map, 'idle', () => resolve()),
    );
    map.setCenter(new maps.LatLng(17.5, 78.5));
    await idle;
    expect(map.getCenter().lat()).toBe(17.5);
    expect(seen).toEqual(['center_changed']);
    const marker = new maps.Marker({ position: map.getCenter(), map });
    expect(marker.getPosition().lng()).toBe(78.5);
  });

  it('routes between two positions', async () => {
    const [result, status] = await new Promise<[any, string]>((resolve) =>
      new maps.DirectionsService().route(
        {
          origin: { lat: 17.4126, lng: 78.4482 },
          destination: { lat: 17.4483, lng: 78.3915 },
          travelMode: maps.TravelMode.DRIVING,
        },
        (r: any, st: string) => resolve([r, st]),
      ),
    );
    expect(status).toBe('OK');
    // The value is in metres. The two points lie about 7.2 km apart in a straight line (roughly
    // 4.0 km north and 6.0 km west), so 5000 is a loose floor that any real route exceeds.
    expect(result.routes[0].legs[0].distance.value).toBeGreaterThan(5000);
    // Nothing is asserted after this: the test passes if drawing the result on a map made with no
    // options does not throw.
    new maps.DirectionsRenderer({
      map: new maps.Map(dom.window.document.createElement('div'), {}),
    }).setDirections(result);
  });
});
