import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { EARLY_KEY_REPLY } from './early-maps-key';
import { GogolemapsinitializerProvider, MapLoaderConfig } from './gogolemapsinitializer.provider';

const KEY = 'AIzaSyB1standin2key3for4tests5678901234';
const keyUrl = `${environment.apiRoot}publicmobileapp/getgooglemapapikey`;

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const loader = TestBed.inject(GogolemapsinitializerProvider);
  const added: string[] = [];
  vi.spyOn(loader, 'loadScript').mockImplementation((url) => void added.push(url));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    loader,
    http: TestBed.inject(HttpTestingController),
    added,
    config: { apiKey: '', libraries: ['geometry', 'places'] } as MapLoaderConfig,
  };
}

/** where the start page leaves its key request's reply */
const host = window as unknown as Record<string, unknown>;

describe('GogolemapsinitializerProvider', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    delete host[EARLY_KEY_REPLY];
  });

  it('asks with an empty object and loads the library once with the key it gets', async () => {
    const { loader, http, added, config } = setup();
    const done = loader.initialize(config);
    const req = http.expectOne(keyUrl);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ status: 200, data: [{ googlemapkey: KEY }] });
    await done;
    expect(config.apiKey).toBe(KEY);
    expect(added).toEqual([`${environment.mapsScriptBase}key=${KEY}&libraries=places`]);
  });

  it.each([
    ['an empty list', { status: 200, data: [] }],
    ['no data', { status: 200 }],
    ['a record without a key', { status: 200, data: [{}] }],
    ['a key of another form', { status: 200, data: [{ googlemapkey: 'AIza"><script>' }] }],
    [
      'a key that would add a callback',
      { status: 200, data: [{ googlemapkey: `${KEY}&callback=x` }] },
    ],
    ['a text', { status: 200, data: 'AIza' }],
  ])('adds no script for %s and still settles', async (_name, reply) => {
    const { loader, http, added, config } = setup();
    const done = loader.initialize(config);
    http.expectOne(keyUrl).flush(reply);
    await done;
    expect(added).toEqual([]);
    expect(config.apiKey).toBe('');
    expect(console.error).toHaveBeenCalledWith(
      'Error setting Google Maps API key:',
      expect.anything(),
    );
  });

  it('settles after a transport failure, logging both errors', async () => {
    const { loader, http, added, config } = setup();
    const done = loader.initialize(config);
    http.expectOne(keyUrl).error(new ProgressEvent('error'));
    await done;
    expect(added).toEqual([]);
    const logged = vi.mocked(console.error).mock.calls.map((c) => c[0]);
    expect(logged).toEqual([
      'Error fetching Google Maps API key:',
      'Error setting Google Maps API key:',
    ]);
  });

  it.each([
    ['to its own request', false],
    ["to the start page's request", true],
  ])('stops waiting for a server that never answers %s', async (_name, early) => {
    vi.useFakeTimers();
    try {
      const { loader, http, added, config } = setup();
      if (early) host[EARLY_KEY_REPLY] = new Promise(() => undefined);
      let settled = false;
      void loader.initialize(config).then(() => (settled = true));
      if (!early) http.expectOne(keyUrl);
      await vi.advanceTimersByTimeAsync(environment.mapsKeyTimeoutMs - 100);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(settled).toBe(true);
      expect(added).toEqual([]);
      if (early) http.expectNone(keyUrl);
    } finally {
      vi.useRealTimers();
    }
  });

  describe("with the start page's own key request", () => {
    it('takes its reply once, asking for nothing itself, and asks anew at a later start-up', async () => {
      const { loader, http, added, config } = setup();
      host[EARLY_KEY_REPLY] = Promise.resolve({ status: 200, data: [{ googlemapkey: KEY }] });
      await loader.initialize(config);
      http.expectNone(keyUrl);
      expect(config.apiKey).toBe(KEY);
      expect(added).toEqual([`${environment.mapsScriptBase}key=${KEY}&libraries=places`]);
      expect(EARLY_KEY_REPLY in host).toBe(false);
      // the reply is not read twice: a second start-up in the same page asks the server
      const again = loader.initialize(config);
      http.expectOne(keyUrl).flush({ status: 200, data: [] });
      await again;
      expect(added).toHaveLength(1);
    });

    it.each([
      ['a failed request', () => Promise.reject(new Error('the maps key request answered 500'))],
      ['a reply that is not the envelope', () => Promise.resolve('AIza')],
      ['an empty reply', () => Promise.resolve(null)],
    ])('settles without a script after %s', async (_name, reply) => {
      const { loader, http, added, config } = setup();
      host[EARLY_KEY_REPLY] = reply();
      await loader.initialize(config);
      http.expectNone(keyUrl);
      expect(added).toEqual([]);
      expect(config.apiKey).toBe('');
      expect(console.error).toHaveBeenCalledWith(
        'Error setting Google Maps API key:',
        expect.anything(),
      );
    });
  });

  it('loadScript adds one script element to the head', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const loader = TestBed.inject(GogolemapsinitializerProvider);
    const before = document.head.querySelectorAll('script').length;
    loader.loadScript('http://example.test/x.js');
    const scripts = document.head.querySelectorAll('script');
    expect(scripts.length).toBe(before + 1);
    expect(scripts[scripts.length - 1].getAttribute('src')).toBe('http://example.test/x.js');
  });
});
