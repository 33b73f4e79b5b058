/**
 * A stand-in of the maps script for machines without the internet: GET /maps/api/js defines the
 * part of the `google.maps` namespace the app uses (geocoder, places search, a map with a movable
 * centre, markers, directions), answering from the seed's places over /maps/api/standin/*.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { transformSync } from 'esbuild';
import type { FastifyInstance } from 'fastify';
import { madeBody, send } from './app-files';
import { distanceKm } from './handlers/app-core';
import type { StandinState } from './state';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * The geocode and place routes return these records unmapped, so renaming a field changes the JSON
 * the browser receives.
 */
export interface Place {
  place_id: string;
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
  address_components: AddressComponent[];
  types: string[];
}

/**
 * Keyed by the exact city name used in the catalogue and in the landmarks. A city without an entry
 * still works, but gets its own name as district and an empty state.
 */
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

/**
 * Lists the parts from the narrowest to the widest, with the postal code last. The street entry is
 * left out when null, as it is for service areas, which have no street.
 */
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

/**
 * Empty parts are dropped before joining. For GVK One Mall this gives "GVK One Mall, Banjara
 * Hills, Hyderabad, Telangana 500034, India".
 */
const formatted = (parts: (string | null)[], city: string, pincode: string) =>
  `${parts.filter(Boolean).join(', ')}, ${city}, ${CITY[city]?.state ?? ''} ${pincode}, India`;

/** Every place the geocoder and the places search know. */
export function seedPlaces(state: StandinState): Place[] {
  // The order of the list matters: areas, then landmarks, then labs. `searchPlaces` keeps this
  // order and cuts it at its limit, so earlier groups win. The id prefixes keep an area and a lab
  // with the same number apart.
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
  // The id comes from the row's position, so inserting a landmark in the middle of the table
  // changes the ids of those after it.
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
    // Takes the first run of exactly six digits in the address; the word boundaries stop it from
    // matching part of a longer number. Without one the postal code stays empty.
    const pincode = /\b(\d{6})\b/.exec(lab.lab_address)?.[1] ?? '';
    // The area is taken as the third comma-separated part from the end: "Plot 5, Banjara Hills,
    // Hyderabad, Telangana 500034" gives "Banjara Hills". An address with fewer than three parts
    // falls back to the city.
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

/**
 * Returns at most three places, nearest first, or an empty list when all lie beyond the radius.
 * Each distance is worked out once and carried along for both the filter and the sort.
 */
export function reverseGeocode(places: Place[], lat: number, lng: number): Place[] {
  return places
    .map((p) => ({ p, km: distanceKm(lat, lng, p.lat, p.lng) }))
    .filter((x) => x.km <= REVERSE_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, 3)
    .map((x) => x.p);
}

/**
 * Each word must occur somewhere in the name or address, in any order and also inside a longer
 * word, so "mall, banjara" finds GVK One Mall. Matches are not ranked; they keep the order of the
 * list.
 */
export function searchPlaces(places: Place[], text: string, limit = 5): Place[] {
  const words = text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  // Needed because `every` is true for an empty list: without this, blank input would match all
  // places and return the first few.
  if (!words.length) return [];
  return places
    .filter((p) => words.every((w) => `${p.name} ${p.formatted_address}`.toLowerCase().includes(w)))
    .slice(0, limit);
}

/**
 * The browser side: plain ES2017 in a file of its own, so the linter, the formatter and a type check
 * (`browser/tsconfig.json`) read it.
 */
const MAPS_SCRIPT_FILE = resolve(__dirname, 'browser/maps.js');

/**
 * The script as it is sent: minified, as the maps service sends its own. The start page waits for it
 * before anything else runs, and fetches it twice (the second time with the server's key).
 */
function mapsScript(): string {
  return transformSync(readFileSync(MAPS_SCRIPT_FILE, 'utf8'), {
    minify: true,
    target: 'es2017',
    loader: 'js',
  }).code;
}

export function registerMaps(app: FastifyInstance, state: StandinState): void {
  // Built anew for each request, so a change in the catalogue shows in the next answer.
  const places = () => seedPlaces(state);
  // Read and minified once, at registration, so an edit to the browser script shows only after a
  // restart.
  const script = madeBody('maps', mapsScript(), 'application/javascript; charset=utf-8');
  app.get('/maps/api/js', (req, reply) => send(req, reply, script));
  app.get('/maps/api/standin/geocode', (req) => {
    const q = req.query as Record<string, string | undefined>;
    // When several parameters are given, `latlng` wins over `place_id`, and that over `address`.
    if (q['latlng']) {
      // A value without a comma leaves `lng` undefined, which the finite check below turns into an
      // empty result.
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
    // Area and landmark addresses already begin with the name and are used as they are; otherwise
    // the name is put in front, so the description does not repeat it.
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
    // An unknown id answers with a null result, not an error status.
    return { result: places().find((p) => p.place_id === id) ?? null };
  });
}
