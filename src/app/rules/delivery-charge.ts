import { toNumber } from './values';

/**
 * `DeliveryChargeRule`: the straight-line distance from the delivery position to the lab and the
 * charge that follows from the service location's settings. Shared by the test and scan booking
 * pages; the scan page uses only the distance.
 */

const EARTH_KM = 6371;

export const toRad = (degrees: number): number => (degrees * Math.PI) / 180;

/** Haversine distance in km on a sphere of 6371 km, unrounded; NaN when a coordinate is not a number. */
export function calcCrow(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(toRad(lat1)) * Math.cos(toRad(lat2));
  return EARTH_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The charge settings a service location sends, each a number or decimal text as received. */
export interface ChargeSettings {
  minimum_del_charges?: unknown;
  minimum_km?: unknown;
  per_km_delivery_charges?: unknown;
  additional_charges?: unknown;
  cod_min_charges?: unknown;
  charges_ind?: unknown;
  razorpay_charges?: unknown;
}

export interface LabPosition {
  lab_latitude?: unknown;
  lab_longitude?: unknown;
}

export interface LabDistance {
  /** the lab's latitude in radians */
  lab_latituderad: number;
  /** unrounded km */
  lab_distance: number;
  /** whole km, halves upward, as decimal text ("6" for 5.5 km); "" when it cannot be worked out */
  rounded: string;
}

/** The distance from the stored delivery position (decimal text) to a lab. */
export function labDistance(latitude: unknown, longitude: unknown, lab: LabPosition): LabDistance {
  const lat1 = toNumber(latitude);
  const lon1 = toNumber(longitude);
  const lat2 = toNumber(lab.lab_latitude);
  const lon2 = toNumber(lab.lab_longitude);
  const km = calcCrow(lat1, lon1, lat2, lon2);
  return {
    lab_latituderad: toRad(lat2),
    lab_distance: km,
    rounded: Number.isFinite(km) ? String(Math.floor(km + 0.5)) : '',
  };
}

export interface DeliveryCharge {
  /** the page's `lab_distance`: whole km as text */
  lab_distance: string;
  /** the distance charge, set only when the distance passes `minimum_km` */
  per_km_c?: number;
  /** a number, or `minimum_del_charges` in the form received */
  delivery_charges: unknown;
}

/**
 * The whole distance is charged per km once it passes `minimum_km` (a rounded distance equal to it
 * takes the minimum charge); an unknown distance or setting falls to the minimum charge.
 */
export function deliveryCharge(rounded: string, settings: ChargeSettings): DeliveryCharge {
  const km = toNumber(rounded);
  if (km > toNumber(settings.minimum_km)) {
    const perKm = km * toNumber(settings.per_km_delivery_charges);
    return { lab_distance: rounded, per_km_c: perKm, delivery_charges: perKm };
  }
  return { lab_distance: rounded, delivery_charges: settings.minimum_del_charges };
}
