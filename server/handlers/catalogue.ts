/** Reads of the catalogue: locations, labs, tests, combos, coupons and scans. */
import { comboMemberTests } from '../seed/catalogue';
import type { Rec } from '../state';
import { copies, fields, listOr300, ok, same, scalarText, type Handler } from './common';

/** A location field may hold the id or, from the booking page, the whole location record. */
const locationIdOf = (v: unknown): unknown =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec)['id'] : v;

export const getlocationsdata: Handler = ({ state }) =>
  listOr300(copies(state.catalogue.locations));

export const getserviceaviliblelocations: Handler = ({ state }) =>
  listOr300(copies(state.catalogue.serviceAreas));

/** The labs of a location; an empty list (not 300) when it has none, which the pickers read as such. */
export const getlabsdata: Handler = ({ body, state }) => {
  const loc = locationIdOf(fields(body)['location_id']);
  return ok(copies(state.catalogue.labs.filter((l) => same(l.location_id, loc))));
};

export const getscainglabsdata: Handler = ({ body, state }) => {
  const loc = locationIdOf(fields(body)['location_id']);
  const scanning = new Set(state.catalogue.labScans.map((s) => s.lab_id));
  return ok(
    copies(state.catalogue.labs.filter((l) => same(l.location_id, loc) && scanning.has(l.id))),
  );
};

export const getlabdetails: Handler = ({ body, state }) => {
  const lab = fields(body)['lab_id'];
  return listOr300(copies(state.catalogue.labTests.filter((t) => same(t.lab_id, lab))));
};

export const getlabcombolist: Handler = ({ body, state }) => {
  const b = fields(body);
  const loc = locationIdOf(b['location_id']);
  return listOr300(
    copies(
      state.catalogue.combos.filter(
        (c) =>
          same(c.lab_id, b['lab_id']) &&
          (loc === null || loc === undefined || same(c.location_id, loc)),
      ),
    ),
  );
};

/** The posted combo record names its row by `id`. */
export const getcombotestlist: Handler = ({ body, state }) =>
  ok(copies(comboMemberTests(state.catalogue, Number(scalarText(fields(body)['id'])))));

/** Coupons a booking may use: the lab's own and the operator's (lab 0) of that location. */
export const getcoupencodes: Handler = ({ body, state }) => {
  const b = fields(body);
  const loc = locationIdOf(b['location_id']);
  return listOr300(
    copies(
      state.catalogue.coupons.filter(
        (c) => same(c.location_id, loc) && (same(c.lab_id, b['lab_id']) || Number(c.lab_id) === 0),
      ),
    ),
  );
};

export const getscancategorylist: Handler = ({ state }) =>
  listOr300(copies(state.catalogue.scanCategories));

export const getlabandscanassgineddata: Handler = ({ body, state }) => {
  const b = fields(body);
  return listOr300(
    copies(
      state.catalogue.labScans.filter(
        (s) => same(s.lab_id, b['lab_id']) && same(s.scan_modality_id, b['scan_modality_id']),
      ),
    ),
  );
};
