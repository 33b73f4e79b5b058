/** Start-up and support: maps key, app version, service location, push devices, feedback, contact, videos. */
import { localNow } from '../seed/orders';
import type { Rec, StandinState } from '../state';
import { fields, none, ok, same, type Handler } from './common';

/**
 * Answers the app's start-up and support calls from one shared state object. The settings and
 * contact replies only read, while the position lookup compares coordinates with the catalogue's
 * locations by great-circle distance. Device records are built in two steps: a post first stores
 * the device id, and only then can a signed-in account be tied to it. Feedback is appended to the
 * same state, stamped with local day and time.
 */
export const getGoogleMapsApiKey: Handler = ({ state }) =>
  ok([{ id: 1, googlemapkey: state.settings.mapsKey }]);

/**
 * Only vendor_app follows the settings; the other two versions are constants here.
 */
export const appversiondata: Handler = ({ state }) =>
  ok([
    {
      id: 1,
      vendor_app: state.settings.appVersion,
      customer_app: '0.0.4',
      phlebotomist_app: '0.0.2',
    },
  ]);

const toRad = (deg: number) => (deg * Math.PI) / 180;

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Haversine term: the cosines shrink the longitude part, since a degree of longitude is about
  // 111 km at the equator but about 56 km at latitude 60.
  const a =
    Math.sin(toRad(lat2 - lat1) / 2) ** 2 +
    Math.sin(toRad(lon2 - lon1) / 2) ** 2 * Math.cos(toRad(lat1)) * Math.cos(toRad(lat2));
  // 6371 is the Earth's mean radius in km. From (0, 0) to (1, 0) the angle is 0.01745 rad, which
  // gives about 111.2 km.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** How far from a service location's centre the operator still collects. */
export const SERVICE_RADIUS_KM = 80;

const coordinate = (v: unknown): number | null => {
  // Number() turns null and false into 0 and true into 1, so other types are refused before the
  // conversion.
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  // Number('') is 0, so a blank field would otherwise pass as a real coordinate.
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The service location nearest a position, within the collection radius; null outside every one. */
export function serviceLocationAt(
  state: StandinState,
  latitude: unknown,
  longitude: unknown,
): Rec | null {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  // The bounds are inclusive: latitude 90 and longitude 180 pass, 90.1 does not.
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  // Sorting works on the mapped array, so the catalogue keeps its order. With no locations,
  // nearest is undefined, which the next check handles.
  const nearest = state.catalogue.locations
    .map((l) => ({ l, km: distanceKm(lat, lng, Number(l.latitude), Number(l.longitude)) }))
    .sort((a, b) => a.km - b.km)[0];
  if (!nearest || nearest.km > SERVICE_RADIUS_KM) return null;
  const l = nearest.l;
  return {
    id: l.id,
    location_nm: l.location_nm,
    minimum_del_charges: l.minimum_del_charges,
    minimum_km: l.minimum_km,
    per_km_delivery_charges: l.per_km_delivery_charges,
    additional_charges: l.additional_charges,
    cod_min_charges: l.cod_min_charges,
    charges_ind: l.charges_ind,
    razorpay_charges: l.razorpay_charges,
    latitude: l.latitude,
    longitude: l.longitude,
  };
}

/** The service location nearest a position, with its charge settings; 300 outside every one. */
export const getserviceloactionId: Handler = ({ body, state }) => {
  const b = fields(body);
  const place = serviceLocationAt(state, b['latitude'], b['longitude']);
  return place ? ok([place]) : none();
};

/**
 * Trims, so 123 and ' 123 ' both become '123'. Blank text becomes '', which callers catch with a
 * falsy test.
 */
const text = (v: unknown): string | null =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim() : null;

/** A device id, once per device; a second post of the same id updates it. */
export const postcustomerplayerids: Handler = ({ body, state }) => {
  const b = fields(body);
  const player = text(b['player_id']);
  // The words 'null' and 'undefined' are a missing id turned into text; accepted, they would make
  // unrelated devices share one record.
  if (!player || player === 'null' || player === 'undefined') return none('player_id missing');
  const known = state.devices.find((d) => d['player_id'] === player);
  const stamp = localNow().iso;
  // A repeat post leaves owner, user_id and created_at alone, so it does not untie the device from
  // its account.
  if (known)
    Object.assign(known, {
      app_ind: b['app_ind'],
      location_id: b['location_id'],
      updated_at: stamp,
    });
  else
    state.devices.push({
      id: state.nextId(state.devices),
      player_id: player,
      app_ind: b['app_ind'],
      location_id: b['location_id'],
      user_id: null,
      created_at: stamp,
    });
  return ok();
};

/**
 * Ties a device to the signed-in account. A device already tied to another account stays with
 * it: otherwise one lab could move another's notifications to itself.
 */
export const updateuserplayerid: Handler = ({ body, state, session }) => {
  const b = fields(body);
  const player = text(b['player_id']);
  const device = player ? state.devices.find((d) => d['player_id'] === player) : undefined;
  if (!device) return none('device not registered');
  // Kind and id are joined because accounts of two kinds could have the same id.
  const owner = session ? `${session.kind}:${session.id}` : null;
  // A newly posted device has no owner, so the first signed-in account takes it; that same account
  // may repeat the call.
  if (!owner || (device['owner'] && device['owner'] !== owner)) return { status: 401 };
  Object.assign(device, {
    owner,
    user_id: b['user_id'],
    user_kind: session?.kind ?? null,
    app_ind: b['app_ind'],
    location_id: b['location_id'],
    updated_at: localNow().iso,
  });
  return ok();
};

export const submitfeedbackdeatils: Handler = ({ body, state, session }) => {
  const b = fields(body);
  const subject = text(b['subject']);
  const description = text(b['description']);
  if (!subject || !description) return none('subject and description are required');
  const { day, time } = localNow();
  // Keys after the spread win over the body's, so session and ticket fields come from the server.
  state.feedback.push({
    id: state.nextId(state.feedback),
    ...b,
    session_kind: session?.kind,
    session_id: session?.id,
    ticket_date: day,
    ticket_time: time,
    ticket_status: 0,
  });
  return ok();
};

export const getotheractivitiesdetails: Handler = () =>
  ok([
    {
      id: 1,
      callcenter_no: '9000123456',
      whatapp_no: '919000123456',
      support_mail: 'support@quarvellabs.example',
      office_address:
        'Quarvel Labs Pvt. Ltd., 4th Floor, Tech Park, Hitech City, Hyderabad, Telangana 500081',
      working_hours: '07:00 - 21:00',
    },
  ]);

/** Training videos by the video service's ids; the last one was entered as a whole address by mistake. */
export const gettainingvideoslist: Handler = ({ body }) => {
  const app = fields(body)['app_ind'];
  const videos = [
    {
      id: 1,
      app_ind: 0,
      training_video_title: 'Accepting a home collection request',
      training_video_link: 'aqz-KE-bpKQ',
    },
    {
      id: 2,
      app_ind: 0,
      training_video_title: 'Uploading test reports',
      training_video_link: 'M7lc1UVf-VE',
    },
    {
      id: 3,
      app_ind: 0,
      training_video_title: 'Reading the dashboard',
      training_video_link: 'ScMzIvxBSi4',
    },
    {
      id: 4,
      app_ind: 0,
      training_video_title: 'Invoices and hard copies',
      training_video_link: 'https://www.youtube.com/watch?v=LXb3EKWsInQ',
    },
    {
      id: 5,
      app_ind: 1,
      training_video_title: 'Collecting samples safely',
      training_video_link: 'jNQXAC9IVRw',
    },
  ];
  // Without app_ind the filter uses 0 and gives the first four videos; 1 gives only the fifth.
  const list = videos.filter((v) => same(v.app_ind, app ?? 0));
  return list.length ? ok(list) : none();
};
