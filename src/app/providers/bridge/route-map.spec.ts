/*
 * Checks how a route map treats answers that come late, out of order, without a route or after the
 * page has closed. Each test puts its fake on the global `google` before calling `create()`, which
 * reads the namespace at that moment and keeps it. A draw then leaves its callback in `pending`,
 * and the test releases it by index with a status of its choice, so the test decides the order of
 * arrival.
 */
import { RouteDraw, WindowRouteMaps } from './route-map';

/** A maps namespace that records what was made and holds each route answer until told. */
function fakeMaps() {
  const made = { maps: [] as unknown[], markers: [] as Record<string, unknown>[], routes: 0 };
  const pending: ((status: string) => void)[] = [];
  const drawn: unknown[] = [];
  const ns = {
    Map: class {
      constructor(
        readonly host: HTMLElement,
        readonly options: Record<string, unknown>,
      ) {
        made.maps.push(this);
      }
    },
    Marker: class {
      constructor(options: Record<string, unknown>) {
        made.markers.push(options);
      }
    },
    DirectionsService: class {
      route(_request: unknown, callback: (result: unknown, status: string) => void) {
        made.routes++;
        // Copied into a constant because `made.routes` keeps growing: the first request, answered
        // after a second was made, must still report route 1.
        const n = made.routes;
        pending.push((status) => callback({ route: n }, status));
      }
    },
    DirectionsRenderer: class {
      setMap() {}
      setOptions() {}
      setDirections(result: unknown) {
        drawn.push(result);
      }
    },
  };
  return { ns, made, pending, drawn };
}

const DRAW: RouteDraw = {
  centre: { lat: 17.01, lng: 81.79 },
  origin: '17.44, 78.45',
  destination: '17.43, 78.44',
  originMarker: { lat: 17.44, lng: 78.45 },
  destinationMarker: { lat: 17.43, lng: 78.44 },
  originIcon: null,
  destinationIcon: 'https://icons.example/home',
};

describe('the route map', () => {
  const g = globalThis as { google?: unknown };
  // The global outlives a test, so a fake left here would reach the next one.
  afterEach(() => delete g.google);

  it('is not there when the maps library never loaded', () => {
    delete g.google;
    expect(new WindowRouteMaps().create()).toBeNull();
  });

  it('draws each route on the newest map only, with its two markers', () => {
    const f = fakeMaps();
    g.google = { maps: f.ns };
    const map = new WindowRouteMaps().create()!;
    const host = document.createElement('div');
    map.draw(host, DRAW);
    map.draw(host, DRAW);
    expect(f.made.maps).toHaveLength(2);
    expect((f.made.maps[1] as { options: unknown }).options).toEqual({
      zoom: 16,
      center: DRAW.centre,
      disableDefaultUI: true,
    });
    // the older draw's answer comes last: it must add nothing
    f.pending[1]('OK');
    f.pending[0]('OK');
    expect(f.drawn).toEqual([{ route: 2 }]);
    // The origin icon is null, so its marker has no `icon` key at all. Exactly two entries also
    // prove that the older draw placed none.
    expect(f.made.markers).toEqual([
      { position: DRAW.originMarker, map: f.made.maps[1] },
      { position: DRAW.destinationMarker, map: f.made.maps[1], icon: DRAW.destinationIcon },
    ]);
  });

  it('adds nothing when no route is found or the page has gone', () => {
    const f = fakeMaps();
    g.google = { maps: f.ns };
    const map = new WindowRouteMaps().create()!;
    map.draw(document.createElement('div'), DRAW);
    f.pending[0]('ZERO_RESULTS');
    map.draw(document.createElement('div'), DRAW);
    map.close();
    f.pending[1]('OK');
    // A draw after `close()` returns before it asks for a route, so the request count stays at 2.
    map.draw(document.createElement('div'), DRAW);
    expect(f.drawn).toEqual([]);
    expect(f.made.markers).toEqual([]);
    expect(f.made.routes).toBe(2);
  });
});
