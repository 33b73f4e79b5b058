import { sameId, type LabRecord, type LabTest } from './booking-cart';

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

export function priceLine(t: LabTest, lab: LabRecord | null): PriceLine {
  return {
    test_id: t.test_id,
    lab_id: t.lab_id,
    location_id: t.location_id,
    test_methodology: t['test_methodology'],
    test_name: t.test_name,
    test_sample: t['test_sample'],
    test_actually_price: t.test_actually_price,
    test_price: t.test_price,
    quantity: 1,
    turn_around_time: t['turn_around_time'],
    discount_amount: t['discount_amount'],
    discount_percentage: t['discount_percentage'],
    lab_dtls: lab,
    test_category: t['test_category'],
    pelquin_percentage: t['pelquin_percentage'],
    lab_percentage: t['lab_percentage'],
    tube_container_slide: t['tube_container_slide'],
    tube_id: t['tube_id'],
  };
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
