import type { GeocodeResult } from '../providers/bridge/maps';

export interface GeocodedAddress {
  full_address: string;
  /** absent when the result has neither the third nor the fourth component */
  short_address?: string;
  /** absent when the result has no second component */
  city_name?: string;
}

/** The address texts kept for a start-up position, from the geocoder's first result. */
export function reverseGeocodeRule(first: GeocodeResult): GeocodedAddress {
  const parts = Array.isArray(first.address_components) ? first.address_components : [];
  const short = (i: number) =>
    typeof parts[i]?.short_name === 'string' ? parts[i].short_name : undefined;
  const address: GeocodedAddress = { full_address: String(first.formatted_address ?? '') };
  // A result with fewer components keeps what it has rather than storing "undefined".
  const shortParts = [short(2), short(3)].filter((p): p is string => p !== undefined);
  if (shortParts.length > 0) address.short_address = shortParts.join(',');
  const city = short(1);
  if (city !== undefined) address.city_name = city;
  return address;
}
