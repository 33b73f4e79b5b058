import { cartLine, sameId, type LabRecord, type LabTest, type OrderTestLine } from './booking-cart';

/** A line of the price calculator's table: a cart line without the booking's own fields. */
export type PriceLine = Omit<
  OrderTestLine,
  'franchise_id' | 'lab_image' | 'test_type' | 'lab_dtls'
> & {
  lab_dtls: LabRecord | null;
};

/** The booking cart's line without the booking's own fields, in the same order. */
export function priceLine(t: LabTest, lab: LabRecord | null): PriceLine {
  const { franchise_id: _f, lab_image: _i, test_type: _t, ...line } = cartLine(t, lab, 1);
  return line;
}

/** Appends each test whose `test_id` is not in the table yet, counting those appended in this pass. */
export function addPricedTests(
  table: readonly PriceLine[],
  tests: readonly LabTest[],
  lab: LabRecord | null,
): PriceLine[] {
  const next = [...table];
  for (const t of tests) {
    if (!next.some((l) => sameId(l.test_id, t.test_id))) next.push(priceLine(t, lab));
  }
  return next;
}
