/**
 * A stand-in of the maps script for machines without the internet: GET /maps/api/js defines the
 * part of the `google.maps` namespace the app uses (geocoder, places search, a map with a movable
 * centre, markers, directions), answering from the seed's places over /maps/api/standin/*.
 */
import type { FastifyInstance } from 'fastify';
import { madeBody, send } from './app-files';
import { distanceKm } from './handlers/app-core';
import type { StandinState } from './state';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface Place {
  place_id: string;
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
  address_components: AddressComponent[];
  types: string[];
}

const CITY: Record<string, { district: string; state: string; stateShort: string }> = {
  Hyderabad: { district: 'Hyderabad', state: 'Telangana', stateShort: 'TG' },
  Bengaluru: { district: 'Bengaluru Urban', state: 'Karnataka', stateShort: 'KA' },
  Chennai: { district: 'Chennai', state: 'Tamil Nadu', stateShort: 'TN' },
};

/** Landmarks people search for, beside the service areas and the labs. */
const LANDMARKS: [
  name: string,
  area: string,
  city: string,
  pincode: string,
  lat: number,
  lng: number,
][] = [
  ['GVK One Mall', 'Banjara Hills', 'Hyderabad', '500034', 17.4193, 78.4487],
  ['Hitech City', 'Madhapur', 'Hyderabad', '500081', 17.4435, 78.3772],
  ['Charminar', 'Ghansi Bazaar', 'Hyderabad', '500002', 17.3616, 78.4747],
  ['Secunderabad Railway Station', 'Secunderabad', 'Hyderabad', '500003', 17.4337, 78.5016],
  ['Ameerpet Metro Station', 'Ameerpet', 'Hyderabad', '500016', 17.4374, 78.4487],
  ['JNTU Kukatpally', 'Kukatpally', 'Hyderabad', '500072', 17.4933, 78.3915],
  ['Forum Mall', 'Koramangala', 'Bengaluru', '560095', 12.9346, 77.6113],
  ['Indiranagar Metro Station', 'Indiranagar', 'Bengaluru', '560038', 12.9784, 77.6386],
  ['Marina Beach', 'Triplicane', 'Chennai', '600005', 13.05, 80.2824],
];

function components(
  street: string | null,
  area: string,
  city: string,
  pincode: string,
): AddressComponent[] {
  const c = CITY[city] ?? { district: city, state: '', stateShort: '' };
  const list: AddressComponent[] = [];
  if (street) list.push({ long_name: street, short_name: street, types: ['route'] });
  list.push(
    {
      long_name: area,
      short_name: area,
      types: ['sublocality_level_1', 'sublocality', 'political'],
    },
    { long_name: city, short_name: city, types: ['locality', 'political'] },
    {
      long_name: c.district,
      short_name: c.district,
      types: ['administrative_area_level_2', 'political'],
    },
    {
      long_name: c.state,
      short_name: c.stateShort,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
    { long_name: pincode, short_name: pincode, types: ['postal_code'] },
  );
  return list;
}

const formatted = (parts: (string | null)[], city: string, pincode: string) =>
  `${parts.filter(Boolean).join(', ')}, ${city}, ${CITY[city]?.state ?? ''} ${pincode}, India`;

/** Every place the geocoder and the places search know. */
export function seedPlaces(state: StandinState): Place[] {
  const places: Place[] = [];
  for (const a of state.catalogue.serviceAreas) {
    places.push({
      place_id: `area-${a.id}`,
      name: a.area_nm,
      formatted_address: formatted([a.area_nm], a.location_nm, a.pincode),
      lat: Number(a.latitude),
      lng: Number(a.longitude),
      address_components: components(null, a.area_nm, a.location_nm, a.pincode),
      types: ['sublocality', 'political'],
    });
  }
  for (const [n, [name, area, city, pincode, lat, lng]] of LANDMARKS.entries()) {
    places.push({
      place_id: `landmark-${n + 1}`,
      name,
      formatted_address: formatted([name, area], city, pincode),
      lat,
      lng,
      address_components: components(name, area, city, pincode),
      types: ['point_of_interest', 'establishment'],
    });
  }
  for (const lab of state.catalogue.labs) {
    const city = state.catalogue.locations.find((l) => l.id === lab.location_id)?.location_nm ?? '';
    const pincode = /\b(\d{6})\b/.exec(lab.lab_address)?.[1] ?? '';
    places.push({
      place_id: `lab-${lab.id}`,
      name: lab.lab_name,
      formatted_address: lab.lab_address.endsWith('India')
        ? lab.lab_address
        : `${lab.lab_address}, India`,
      lat: Number(lab.lab_latitude),
      lng: Number(lab.lab_longitude),
      address_components: components(
        lab.lab_name,
        lab.lab_address.split(',').slice(-3, -2)[0]?.trim() || city,
        city,
        pincode,
      ),
      types: ['health', 'establishment'],
    });
  }
  return places;
}

/** Beyond this nothing is "near" a position (the seed covers three cities). */
const REVERSE_RADIUS_KM = 150;

export function reverseGeocode(places: Place[], lat: number, lng: number): Place[] {
  return places
    .map((p) => ({ p, km: distanceKm(lat, lng, p.lat, p.lng) }))
    .filter((x) => x.km <= REVERSE_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, 3)
    .map((x) => x.p);
}

export function searchPlaces(places: Place[], text: string, limit = 5): Place[] {
  const words = text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (!words.length) return [];
  return places
    .filter((p) => words.every((w) => `${p.name} ${p.formatted_address}`.toLowerCase().includes(w)))
    .slice(0, limit);
}

export function registerMaps(app: FastifyInstance, state: StandinState): void {
  const places = () => seedPlaces(state);
  const script = madeBody('maps', MAPS_SCRIPT, 'application/javascript; charset=utf-8');
  app.get('/maps/api/js', (req, reply) => send(req, reply, script));
  app.get('/maps/api/standin/geocode', (req) => {
    const q = req.query as Record<string, string | undefined>;
    if (q['latlng']) {
      const [lat, lng] = q['latlng'].split(',').map(Number);
      return {
        results:
          Number.isFinite(lat) && Number.isFinite(lng) ? reverseGeocode(places(), lat, lng) : [],
      };
    }
    if (q['place_id']) return { results: places().filter((p) => p.place_id === q['place_id']) };
    return { results: searchPlaces(places(), q['address'] ?? '', 3) };
  });
  app.get('/maps/api/standin/autocomplete', (req) => {
    const input = (req.query as Record<string, string | undefined>)['input'] ?? '';
    return {
      predictions: searchPlaces(places(), input).map((p) => ({
        place_id: p.place_id,
        description: p.formatted_address.startsWith(p.name)
          ? p.formatted_address
          : `${p.name}, ${p.formatted_address}`,
        structured_formatting: { main_text: p.name, secondary_text: p.formatted_address },
        types: p.types,
      })),
    };
  });
  app.get('/maps/api/standin/place', (req) => {
    const id = (req.query as Record<string, string | undefined>)['place_id'];
    return { result: places().find((p) => p.place_id === id) ?? null };
  });
}

/** The browser side, plain ES2017 (no template literals: it lives in one). */
export const MAPS_SCRIPT = String.raw`(function () {
  'use strict';
  var g = (window.google = window.google || {});
  if (g.maps && g.maps.__standin) return;
  var self = document.currentScript;
  var src = self && self.src ? new URL(self.src, location.href) : new URL(location.href);
  var api = src.origin + '/maps/api/standin/';

  function getJson(path) {
    return fetch(api + path).then(function (r) {
      if (!r.ok) throw new Error('maps stand-in answered ' + r.status);
      return r.json();
    });
  }
  function later(fn) { setTimeout(fn, 0); }

  // ---- events
  var registry = new WeakMap();
  function handlers(obj, name) {
    var m = registry.get(obj);
    if (!m) { m = {}; registry.set(obj, m); }
    return (m[name] = m[name] || []);
  }
  var event = {
    addListener: function (obj, name, fn) {
      var list = handlers(obj, name);
      list.push(fn);
      return { remove: function () { var i = list.indexOf(fn); if (i >= 0) list.splice(i, 1); } };
    },
    addListenerOnce: function (obj, name, fn) {
      var h = event.addListener(obj, name, function () { h.remove(); fn.apply(this, arguments); });
      return h;
    },
    addDomListener: function (el, name, fn) {
      el.addEventListener(name, fn);
      return { remove: function () { el.removeEventListener(name, fn); } };
    },
    trigger: function (obj, name) {
      var args = Array.prototype.slice.call(arguments, 2);
      handlers(obj, name).slice().forEach(function (fn) { fn.apply(obj, args); });
    },
    removeListener: function (h) { if (h && h.remove) h.remove(); },
    clearListeners: function (obj, name) { handlers(obj, name).length = 0; },
    clearInstanceListeners: function (obj) { registry.delete(obj); },
  };

  function MVCObject() {}
  MVCObject.prototype.addListener = function (name, fn) { return event.addListener(this, name, fn); };
  MVCObject.prototype.set = function (key, value) { this['_' + key] = value; event.trigger(this, key + '_changed'); };
  MVCObject.prototype.get = function (key) { return this['_' + key]; };
  MVCObject.prototype.bindTo = function () {};
  MVCObject.prototype.notify = function (key) { event.trigger(this, key + '_changed'); };
  function inherit(Child) { Child.prototype = Object.create(MVCObject.prototype); Child.prototype.constructor = Child; return Child; }

  // ---- geometry
  function read(v, key) { return typeof v[key] === 'function' ? v[key]() : v[key]; }
  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') { lng = read(lat, 'lng'); lat = read(lat, 'lat'); }
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  LatLng.prototype.toJSON = function () { return { lat: this._lat, lng: this._lng }; };
  LatLng.prototype.toString = function () { return '(' + this._lat + ', ' + this._lng + ')'; };
  LatLng.prototype.toUrlValue = function (p) { var d = p === undefined ? 6 : p; return this._lat.toFixed(d) + ',' + this._lng.toFixed(d); };
  LatLng.prototype.equals = function (o) { return !!o && Math.abs(o.lat() - this._lat) < 1e-9 && Math.abs(o.lng() - this._lng) < 1e-9; };
  function toLatLng(v) { return v instanceof LatLng ? v : v ? new LatLng(v) : null; }

  function LatLngBounds(sw, ne) { this._sw = null; this._ne = null; if (sw) this.extend(sw); if (ne) this.extend(ne); }
  LatLngBounds.prototype.extend = function (p) {
    p = toLatLng(p);
    if (!this._sw) { this._sw = new LatLng(p.lat(), p.lng()); this._ne = new LatLng(p.lat(), p.lng()); return this; }
    this._sw = new LatLng(Math.min(this._sw.lat(), p.lat()), Math.min(this._sw.lng(), p.lng()));
    this._ne = new LatLng(Math.max(this._ne.lat(), p.lat()), Math.max(this._ne.lng(), p.lng()));
    return this;
  };
  LatLngBounds.prototype.getCenter = function () { return this._sw ? new LatLng((this._sw.lat() + this._ne.lat()) / 2, (this._sw.lng() + this._ne.lng()) / 2) : new LatLng(0, 0); };
  LatLngBounds.prototype.getSouthWest = function () { return this._sw; };
  LatLngBounds.prototype.getNorthEast = function () { return this._ne; };
  LatLngBounds.prototype.isEmpty = function () { return !this._sw; };
  LatLngBounds.prototype.contains = function (p) { p = toLatLng(p); return !!this._sw && p.lat() >= this._sw.lat() && p.lat() <= this._ne.lat() && p.lng() >= this._sw.lng() && p.lng() <= this._ne.lng(); };
  LatLngBounds.prototype.union = function (b) { if (b && b._sw) { this.extend(b._sw); this.extend(b._ne); } return this; };
  LatLngBounds.prototype.toJSON = function () { return this._sw ? { south: this._sw.lat(), west: this._sw.lng(), north: this._ne.lat(), east: this._ne.lng() } : null; };

  function Point(x, y) { this.x = x; this.y = y; }
  function Size(w, h) { this.width = w; this.height = h; }

  var RAD = Math.PI / 180;
  function distance(a, b) {
    a = toLatLng(a); b = toLatLng(b);
    var h = Math.pow(Math.sin((b.lat() - a.lat()) * RAD / 2), 2) + Math.pow(Math.sin((b.lng() - a.lng()) * RAD / 2), 2) * Math.cos(a.lat() * RAD) * Math.cos(b.lat() * RAD);
    return 6371000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  }

  // ---- map
  function degreesPerPixel(zoom) { return 360 / (256 * Math.pow(2, zoom)); }

  var Map = inherit(function Map(div, opts) {
    opts = opts || {};
    this._div = div;
    this._center = toLatLng(opts.center) || new LatLng(0, 0);
    this._zoom = typeof opts.zoom === 'number' ? opts.zoom : 12;
    this._markers = [];
    this._draw();
    this._drag();
    var map = this;
    this.controls = [];
    for (var i = 0; i < 25; i++) this.controls.push({ push: function (el) { map._surface.appendChild(el); }, clear: function () {}, getLength: function () { return 0; } });
    this._idleSoon();
  });
  Map.prototype._draw = function () {
    var div = this._div;
    div.innerHTML = '';
    var s = document.createElement('div');
    s.className = 'standin-map';
    s.setAttribute('role', 'application');
    s.setAttribute('aria-label', 'Map');
    s.style.cssText = 'position:absolute;inset:0;overflow:hidden;touch-action:none;cursor:grab;background-color:#e6eef6;' +
      'background-image:linear-gradient(#d3dfec 1px,transparent 1px),linear-gradient(90deg,#d3dfec 1px,transparent 1px);background-size:32px 32px';
    var label = document.createElement('div');
    label.className = 'standin-map-label';
    label.style.cssText = 'position:absolute;left:6px;bottom:4px;font:11px sans-serif;color:#5a6b80;pointer-events:none';
    s.appendChild(label);
    if (getComputedStyle(div).position === 'static') div.style.position = 'relative';
    div.appendChild(s);
    this._surface = s;
    this._label = label;
    this._paint();
  };
  Map.prototype._paint = function () {
    var c = this._center;
    this._label.textContent = 'Map stand-in ' + c.lat().toFixed(5) + ', ' + c.lng().toFixed(5) + ' z' + this._zoom;
    this._div.setAttribute('data-center', c.lat().toFixed(6) + ',' + c.lng().toFixed(6));
    var shift = this._offset || { x: 0, y: 0 };
    this._surface.style.backgroundPosition = shift.x + 'px ' + shift.y + 'px';
    this._markers.forEach(function (m) { m._place(); });
  };
  Map.prototype._toPixel = function (p) {
    var d = degreesPerPixel(this._zoom);
    return { x: this._div.clientWidth / 2 + (p.lng() - this._center.lng()) / d, y: this._div.clientHeight / 2 - (p.lat() - this._center.lat()) / d };
  };
  Map.prototype._drag = function () {
    var map = this, start = null;
    this._surface.addEventListener('pointerdown', function (e) {
      start = { x: e.clientX, y: e.clientY, center: map._center, base: map._offset || { x: 0, y: 0 } };
      if (e.pointerId !== undefined && map._surface.setPointerCapture) map._surface.setPointerCapture(e.pointerId);
      event.trigger(map, 'dragstart');
    });
    this._surface.addEventListener('pointermove', function (e) {
      if (!start) return;
      var d = degreesPerPixel(map._zoom);
      map._offset = { x: start.base.x + e.clientX - start.x, y: start.base.y + e.clientY - start.y };
      map._center = new LatLng(start.center.lat() + (e.clientY - start.y) * d, start.center.lng() - (e.clientX - start.x) * d);
      map._paint();
      event.trigger(map, 'center_changed');
      event.trigger(map, 'drag');
    });
    function end() {
      if (!start) return;
      start = null;
      event.trigger(map, 'dragend');
      map._idleSoon();
    }
    this._surface.addEventListener('pointerup', end);
    this._surface.addEventListener('pointercancel', end);
  };
  Map.prototype._idleSoon = function () {
    var map = this;
    clearTimeout(this._idle);
    this._idle = setTimeout(function () { event.trigger(map, 'idle'); event.trigger(map, 'tilesloaded'); }, 0);
  };
  Map.prototype.getCenter = function () { return this._center; };
  Map.prototype.setCenter = function (c) {
    this._center = toLatLng(c);
    this._paint();
    event.trigger(this, 'center_changed');
    this._idleSoon();
  };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.panBy = function (x, y) {
    var d = degreesPerPixel(this._zoom);
    this.setCenter(new LatLng(this._center.lat() - y * d, this._center.lng() + x * d));
  };
  Map.prototype.getZoom = function () { return this._zoom; };
  Map.prototype.setZoom = function (z) { this._zoom = Number(z); this._paint(); event.trigger(this, 'zoom_changed'); this._idleSoon(); };
  Map.prototype.setOptions = function (o) { if (o && o.center) this.setCenter(o.center); if (o && typeof o.zoom === 'number') this.setZoom(o.zoom); };
  Map.prototype.fitBounds = function (b) { if (b && !b.isEmpty()) this.setCenter(b.getCenter()); };
  Map.prototype.getBounds = function () {
    var d = degreesPerPixel(this._zoom), w = this._div.clientWidth / 2, h = this._div.clientHeight / 2, c = this._center;
    return new LatLngBounds(new LatLng(c.lat() - h * d, c.lng() - w * d), new LatLng(c.lat() + h * d, c.lng() + w * d));
  };
  Map.prototype.getDiv = function () { return this._div; };
  Map.prototype.setMapTypeId = function () {};

  var Marker = inherit(function Marker(opts) {
    opts = opts || {};
    this._position = toLatLng(opts.position);
    this._title = opts.title || '';
    this._icon = opts.icon || null;
    this._visible = opts.visible !== false;
    this._el = document.createElement('div');
    this._el.className = 'standin-marker';
    // a picture marker keeps its address where a test can read it
    if (this._icon) this._el.setAttribute('data-icon', String(this._icon.url || this._icon));
    this._el.style.cssText = 'position:absolute;width:18px;height:18px;margin:-18px 0 0 -9px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#e53935;border:2px solid #fff;box-shadow:0 1px 3px #0006';
    var marker = this;
    this._el.addEventListener('click', function () { event.trigger(marker, 'click'); });
    if (opts.map) this.setMap(opts.map);
  });
  Marker.prototype._place = function () {
    if (!this._map || !this._position) return;
    var p = this._map._toPixel(this._position);
    this._el.style.left = p.x + 'px';
    this._el.style.top = p.y + 'px';
    this._el.style.display = this._visible ? '' : 'none';
    this._el.title = this._title;
  };
  Marker.prototype.setMap = function (map) {
    if (this._map) { this._map._markers = this._map._markers.filter(function (m) { return m !== this; }, this); this._el.remove(); }
    this._map = map || null;
    if (map) { map._markers.push(this); map._surface.appendChild(this._el); this._place(); }
  };
  Marker.prototype.getMap = function () { return this._map || null; };
  Marker.prototype.setPosition = function (p) { this._position = toLatLng(p); this._place(); event.trigger(this, 'position_changed'); };
  Marker.prototype.getPosition = function () { return this._position; };
  Marker.prototype.setIcon = function (i) { this._icon = i; };
  Marker.prototype.getIcon = function () { return this._icon; };
  Marker.prototype.setTitle = function (t) { this._title = t; this._place(); };
  Marker.prototype.setVisible = function (v) { this._visible = !!v; this._place(); };
  Marker.prototype.setAnimation = function () {};
  Marker.prototype.setLabel = function () {};

  var InfoWindow = inherit(function InfoWindow(opts) { this._content = (opts && opts.content) || ''; });
  InfoWindow.prototype.setContent = function (c) { this._content = c; };
  InfoWindow.prototype.open = function () {};
  InfoWindow.prototype.close = function () {};

  var Polyline = inherit(function Polyline(opts) { this._path = (opts && opts.path) || []; if (opts && opts.map) this.setMap(opts.map); });
  Polyline.prototype.setMap = function (m) { this._map = m; };
  Polyline.prototype.setPath = function (p) { this._path = p; };
  Polyline.prototype.getPath = function () { return this._path; };

  // ---- geocoding and places
  function toPlace(p) {
    if (!p) return null;
    var location = new LatLng(p.lat, p.lng);
    return {
      place_id: p.place_id,
      name: p.name,
      formatted_address: p.formatted_address,
      vicinity: p.formatted_address,
      address_components: p.address_components,
      types: p.types,
      geometry: { location: location, location_type: 'ROOFTOP', viewport: new LatLngBounds(location, location) },
    };
  }
  function settle(promise, callback, empty) {
    return promise.then(function (r) {
      if (callback) callback(r.value, r.status);
      if (r.status !== 'OK' && !callback) throw new Error(r.status);
      return r.response;
    }, function (err) {
      if (callback) { callback(empty, 'ERROR'); return empty; }
      throw err;
    });
  }

  var Geocoder = function Geocoder() {};
  Geocoder.prototype.geocode = function (req, callback) {
    req = req || {};
    var q;
    if (req.location) { var l = toLatLng(req.location); q = 'latlng=' + l.lat() + ',' + l.lng(); }
    else if (req.placeId) q = 'place_id=' + encodeURIComponent(req.placeId);
    else q = 'address=' + encodeURIComponent(req.address || '');
    return settle(getJson('geocode?' + q).then(function (res) {
      var results = res.results.map(toPlace);
      return { value: results, status: results.length ? 'OK' : 'ZERO_RESULTS', response: { results: results } };
    }), callback, []);
  };

  function predictions(input) {
    return getJson('autocomplete?input=' + encodeURIComponent(input || '')).then(function (r) { return r.predictions; });
  }
  function details(id) { return getJson('place?place_id=' + encodeURIComponent(id)).then(function (r) { return toPlace(r.result); }); }

  var AutocompleteService = function AutocompleteService() {};
  AutocompleteService.prototype.getPlacePredictions = function (req, callback) {
    return settle(predictions(req && req.input).then(function (list) {
      return { value: list, status: list.length ? 'OK' : 'ZERO_RESULTS', response: { predictions: list } };
    }), callback, []);
  };
  AutocompleteService.prototype.getQueryPredictions = AutocompleteService.prototype.getPlacePredictions;

  var PlacesService = function PlacesService() {};
  PlacesService.prototype.getDetails = function (req, callback) {
    details(req && req.placeId).then(function (p) { callback(p, p ? 'OK' : 'NOT_FOUND'); }, function () { callback(null, 'UNKNOWN_ERROR'); });
  };
  function search(req, callback) {
    predictions((req && (req.query || req.keyword || req.name)) || '')
      .then(function (list) { return Promise.all(list.map(function (p) { return details(p.place_id); })); })
      .then(function (list) { callback(list, list.length ? 'OK' : 'ZERO_RESULTS'); }, function () { callback([], 'UNKNOWN_ERROR'); });
  }
  PlacesService.prototype.textSearch = search;
  PlacesService.prototype.findPlaceFromQuery = search;
  PlacesService.prototype.nearbySearch = search;

  var Autocomplete = inherit(function Autocomplete(input, opts) {
    this._input = input;
    this._opts = opts || {};
    this._place = undefined;
    this._items = [];
    this._active = -1;
    var box = document.createElement('div');
    box.className = 'pac-container';
    box.style.cssText = 'position:absolute;z-index:100000;background:#fff;border:1px solid #ccd5e0;box-shadow:0 2px 6px #0003;font:14px sans-serif;display:none';
    document.body.appendChild(box);
    this._box = box;
    var ac = this, timer = null;
    input.addEventListener('input', function () {
      clearTimeout(timer);
      timer = setTimeout(function () { ac._suggest(input.value); }, 120);
    });
    input.addEventListener('keydown', function (e) {
      if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        if (!ac._items.length) return;
        e.preventDefault();
        ac._active = (ac._active + (e.key === 'ArrowDown' ? 1 : ac._items.length - 1)) % ac._items.length;
        ac._highlight();
      } else if (e.key === 'Enter') {
        if (ac._active >= 0 && ac._items[ac._active]) { e.preventDefault(); ac._choose(ac._items[ac._active]); }
        else if (input.value) { ac._hide(); ac._place = { name: input.value }; event.trigger(ac, 'place_changed'); }
      } else if (e.key === 'Escape') ac._hide();
    });
    input.addEventListener('blur', function () { setTimeout(function () { ac._hide(); }, 200); });
  });
  Autocomplete.prototype._suggest = function (text) {
    var ac = this;
    if (!text) { this._hide(); return; }
    predictions(text).then(function (list) {
      if (ac._input.value !== text) return;
      ac._items = list;
      ac._active = -1;
      ac._box.innerHTML = '';
      list.forEach(function (p) {
        var item = document.createElement('div');
        item.className = 'pac-item';
        item.style.cssText = 'padding:8px 10px;cursor:pointer;border-top:1px solid #eef1f5';
        item.textContent = p.description;
        item.addEventListener('mousedown', function (e) { e.preventDefault(); ac._choose(p); });
        ac._box.appendChild(item);
      });
      if (!list.length) { ac._hide(); return; }
      var r = ac._input.getBoundingClientRect();
      ac._box.style.left = r.left + window.scrollX + 'px';
      ac._box.style.top = r.bottom + window.scrollY + 'px';
      ac._box.style.width = Math.max(r.width, 240) + 'px';
      ac._box.style.display = 'block';
    }, function () { ac._hide(); });
  };
  Autocomplete.prototype._highlight = function () {
    var active = this._active;
    Array.prototype.forEach.call(this._box.children, function (el, i) {
      el.classList.toggle('pac-item-selected', i === active);
      el.style.background = i === active ? '#eaf1fd' : '';
    });
  };
  Autocomplete.prototype._hide = function () { this._box.style.display = 'none'; this._items = []; this._active = -1; };
  Autocomplete.prototype._choose = function (prediction) {
    var ac = this;
    this._hide();
    this._input.value = prediction.description;
    details(prediction.place_id).then(function (place) {
      ac._place = place || { name: prediction.description };
      event.trigger(ac, 'place_changed');
    });
  };
  Autocomplete.prototype.getPlace = function () { return this._place; };
  Autocomplete.prototype.setBounds = function () {};
  Autocomplete.prototype.setComponentRestrictions = function () {};
  Autocomplete.prototype.setFields = function () {};
  Autocomplete.prototype.setOptions = function () {};
  Autocomplete.prototype.setTypes = function () {};

  // ---- directions
  var DirectionsService = function DirectionsService() {};
  function where(v) {
    if (!v) return Promise.resolve(null);
    // "lat, lng" text is a position, as the real service reads it; other text is an address
    var pair = typeof v === 'string' && /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(v);
    if (pair) return Promise.resolve(new LatLng(Number(pair[1]), Number(pair[2])));
    if (typeof v === 'string') return new Geocoder().geocode({ address: v }).then(function (r) { return r.results[0] ? r.results[0].geometry.location : null; });
    if (v.placeId) return details(v.placeId).then(function (p) { return p && p.geometry.location; });
    if (v.location) return Promise.resolve(toLatLng(v.location));
    return Promise.resolve(toLatLng(v));
  }
  DirectionsService.prototype.route = function (req, callback) {
    return settle(Promise.all([where(req.origin), where(req.destination)]).then(function (ends) {
      var a = ends[0], b = ends[1];
      if (!a || !b) return { value: null, status: 'NOT_FOUND', response: null };
      var metres = Math.round(distance(a, b) * 1.3);
      var seconds = Math.round(metres / (25000 / 3600));
      var leg = {
        distance: { text: (metres / 1000).toFixed(1) + ' km', value: metres },
        duration: { text: Math.max(1, Math.round(seconds / 60)) + ' mins', value: seconds },
        start_location: a,
        end_location: b,
        start_address: a.toUrlValue(),
        end_address: b.toUrlValue(),
        steps: [{ distance: { text: (metres / 1000).toFixed(1) + ' km', value: metres }, duration: { text: Math.round(seconds / 60) + ' mins', value: seconds }, start_location: a, end_location: b, instructions: 'Head to the destination', travel_mode: req.travelMode || 'DRIVING', path: [a, b] }],
      };
      var result = {
        request: req,
        geocoded_waypoints: [],
        routes: [{ legs: [leg], overview_path: [a, new LatLng((a.lat() + b.lat()) / 2, (a.lng() + b.lng()) / 2), b], bounds: new LatLngBounds(a, b), summary: 'Stand-in route', warnings: [], waypoint_order: [], copyrights: '' }],
      };
      return { value: result, status: 'OK', response: result };
    }), callback, null);
  };

  var DirectionsRenderer = inherit(function DirectionsRenderer(opts) {
    this._opts = opts || {};
    this._markers = [];
    if (this._opts.map) this.setMap(this._opts.map);
  });
  DirectionsRenderer.prototype.setMap = function (map) { this._map = map || null; this._render(); };
  DirectionsRenderer.prototype.getMap = function () { return this._map || null; };
  DirectionsRenderer.prototype.setDirections = function (result) { this._directions = result; this._render(); event.trigger(this, 'directions_changed'); };
  DirectionsRenderer.prototype.getDirections = function () { return this._directions; };
  DirectionsRenderer.prototype.setOptions = function (o) { for (var k in o) this._opts[k] = o[k]; };
  DirectionsRenderer.prototype.setPanel = function () {};
  // the route line: an SVG on the map's surface, placed again whenever the map moves
  function RouteLine(map, path, colour) {
    this._map = map;
    this._path = path;
    this._svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    this._svg.setAttribute('class', 'standin-route');
    this._svg.setAttribute('data-colour', colour);
    this._svg.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none';
    this._line = document.createElementNS('http://www.w3.org/2000/svg', 'polyline');
    this._line.setAttribute('fill', 'none');
    this._line.setAttribute('stroke', colour);
    this._line.setAttribute('stroke-width', '4');
    this._svg.appendChild(this._line);
    map._surface.appendChild(this._svg);
    map._markers.push(this);
    this._place();
  }
  RouteLine.prototype._place = function () {
    var map = this._map;
    this._line.setAttribute('points', this._path.map(function (p) { var x = map._toPixel(p); return x.x + ',' + x.y; }).join(' '));
  };
  RouteLine.prototype.remove = function () {
    var line = this;
    this._map._markers = this._map._markers.filter(function (m) { return m !== line; });
    this._svg.remove();
  };
  DirectionsRenderer.prototype._render = function () {
    this._markers.forEach(function (m) { m.setMap(null); });
    this._markers = [];
    if (this._line) { this._line.remove(); this._line = null; }
    var route = this._directions && this._directions.routes[0];
    var leg = route && route.legs[0];
    if (!this._map || !leg) return;
    var stroke = (this._opts.polylineOptions && this._opts.polylineOptions.strokeColor) || '#4285f4';
    this._line = new RouteLine(this._map, route.overview_path, stroke);
    if (!this._opts.suppressMarkers) this._markers = [new Marker({ position: leg.start_location, map: this._map }), new Marker({ position: leg.end_location, map: this._map })];
    if (!this._opts.preserveViewport) this._map.fitBounds(new LatLngBounds(leg.start_location, leg.end_location));
  };

  // ---- namespace
  function constants(names) { var o = {}; names.forEach(function (n) { o[n] = n; }); return o; }
  var maps = {
    __standin: true,
    version: '3.58.standin',
    event: event,
    MVCObject: MVCObject,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Point: Point,
    Size: Size,
    Map: Map,
    Marker: Marker,
    InfoWindow: InfoWindow,
    Polyline: Polyline,
    Geocoder: Geocoder,
    GeocoderStatus: constants(['OK', 'ZERO_RESULTS', 'OVER_QUERY_LIMIT', 'REQUEST_DENIED', 'INVALID_REQUEST', 'UNKNOWN_ERROR', 'ERROR']),
    DirectionsService: DirectionsService,
    DirectionsRenderer: DirectionsRenderer,
    DirectionsStatus: constants(['OK', 'NOT_FOUND', 'ZERO_RESULTS', 'MAX_WAYPOINTS_EXCEEDED', 'INVALID_REQUEST', 'OVER_QUERY_LIMIT', 'REQUEST_DENIED', 'UNKNOWN_ERROR']),
    TravelMode: constants(['DRIVING', 'WALKING', 'BICYCLING', 'TRANSIT']),
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    Animation: { BOUNCE: 1, DROP: 2 },
    SymbolPath: { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1, FORWARD_OPEN_ARROW: 2, BACKWARD_CLOSED_ARROW: 3, BACKWARD_OPEN_ARROW: 4 },
    ControlPosition: { TOP_LEFT: 1, TOP_CENTER: 2, TOP: 2, TOP_RIGHT: 3, LEFT_CENTER: 4, LEFT_TOP: 5, LEFT: 5, LEFT_BOTTOM: 6, RIGHT_TOP: 7, RIGHT: 7, RIGHT_CENTER: 8, RIGHT_BOTTOM: 9, BOTTOM_LEFT: 10, BOTTOM_CENTER: 11, BOTTOM: 11, BOTTOM_RIGHT: 12 },
    places: {
      Autocomplete: Autocomplete,
      AutocompleteService: AutocompleteService,
      AutocompleteSessionToken: function AutocompleteSessionToken() {},
      PlacesService: PlacesService,
      PlacesServiceStatus: constants(['OK', 'ZERO_RESULTS', 'INVALID_REQUEST', 'NOT_FOUND', 'OVER_QUERY_LIMIT', 'REQUEST_DENIED', 'UNKNOWN_ERROR']),
    },
    geometry: { spherical: { computeDistanceBetween: distance } },
  };
  var libraries = {
    core: maps, maps: maps, places: maps.places, geocoding: { Geocoder: Geocoder, GeocoderStatus: maps.GeocoderStatus },
    marker: { Marker: Marker }, routes: { DirectionsService: DirectionsService, DirectionsRenderer: DirectionsRenderer, TravelMode: maps.TravelMode },
    geometry: maps.geometry,
  };
  maps.importLibrary = function (name) { return Promise.resolve(libraries[name] || maps); };
  g.maps = maps;

  var callback = src.searchParams.get('callback');
  if (callback && /^[A-Za-z_$][\w$]*$/.test(callback) && typeof window[callback] === 'function') later(window[callback]);
})();
`;
