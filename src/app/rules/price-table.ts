import { cartLine, sameId, type LabRecord, type LabTest } from './booking-cart';

/** A line of the price calculator's table: a test's fields without the booking's own. */
export interface PriceLine {
  test_id: unknown;
  lab_id: unknown;
  location_id: unknown;
  test_methodology: unknown;
  test_name: unknown;
  test_sample: unknown;
  test_actually_price: unknown;
  test_price: unknown;
  quantity: 1;
  turn_around_time: unknown;
  discount_amount: unknown;
  discount_percentage: unknown;
  lab_dtls: LabRecord | null;
  test_category: unknown;
  pelquin_percentage: unknown;
  lab_percentage: unknown;
  tube_container_slide: unknown;
  tube_id: unknown;
}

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
