import type { Id } from '../../providers/endpoints';
import type { ChargeSettings } from '../../rules/delivery-charge';

/** A service location as the location list sends it. */
export interface LocationRecord {
  id: Id;
  location_nm?: unknown;
  [field: string]: unknown;
}

/** What a booking page says when its order did not go through. */
export const NOT_PLACED = 'The order was not placed. Please try again.';

/** The charge fields before any service location came. */
export const NO_CHARGES: ChargeSettings = {
  minimum_del_charges: 0,
  minimum_km: 0,
  per_km_delivery_charges: 0,
  additional_charges: 0,
  charges_ind: 0,
};
