import type { Id } from '../providers/endpoints';
import { toNumber } from './values';

/** Ids as numbers or text: 12 and "12" are one test. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const n = toNumber(a);
  if (Number.isFinite(n) && n === toNumber(b)) return true;
  return String(a).trim() !== '' && String(a).trim() === String(b).trim();
}

/** One test a lab offers, as the test lists send it; values copied as received. */
export interface LabTest {
  id?: unknown;
  test_id: unknown;
  lab_id?: unknown;
  location_id?: unknown;
  test_name?: unknown;
  test_price?: unknown;
  test_actually_price?: unknown;
  [field: string]: unknown;
}

/** A lab of a location as the lab list sends it, with what the app adds to it. */
export interface LabRecord {
  id: Id;
  lab_name?: unknown;
  lab_latitude?: unknown;
  lab_longitude?: unknown;
  lab_image?: unknown;
  i?: number;
  lab_latituderad?: number;
  lab_distance?: number;
  [field: string]: unknown;
}

export interface LabCombo {
  id: Id;
  combo_id: unknown;
  combo_name?: unknown;
  test_mrp?: unknown;
  [field: string]: unknown;
}

/** `OrderTestLine`: a cart line, its 21 fields in the order they are posted. */
export interface OrderTestLine {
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
  franchise_id: number;
  lab_dtls: LabRecord;
  lab_image: unknown;
  test_category: unknown;
  pelquin_percentage: unknown;
  lab_percentage: unknown;
  tube_container_slide: unknown;
  tube_id: unknown;
  test_type: 1 | 2;
}

/** A cart line from a test; the lab record is shared, not copied, so what the charges add travels. */
export function cartLine<Lab extends LabRecord | null = LabRecord>(
  test: LabTest,
  lab: Lab,
  type: 1 | 2,
  franchise_id = 1,
): Omit<OrderTestLine, 'lab_dtls'> & { lab_dtls: Lab } {
  return {
    test_id: test.test_id,
    lab_id: test.lab_id,
    location_id: test.location_id,
    test_methodology: test['test_methodology'],
    test_name: test.test_name,
    test_sample: test['test_sample'],
    test_actually_price: test.test_actually_price,
    test_price: test.test_price,
    quantity: 1,
    turn_around_time: test['turn_around_time'],
    discount_amount: test['discount_amount'],
    discount_percentage: test['discount_percentage'],
    franchise_id,
    lab_dtls: lab,
    lab_image: lab?.lab_image,
    test_category: test['test_category'],
    pelquin_percentage: test['pelquin_percentage'],
    lab_percentage: test['lab_percentage'],
    tube_container_slide: test['tube_container_slide'],
    tube_id: test['tube_id'],
    test_type: type,
  };
}

/** Appends each ticked test not in the cart yet (by `test_id` value, whatever the line's kind). */
export function addSingleTests(
  cart: readonly OrderTestLine[],
  picked: readonly LabTest[],
  lab: LabRecord,
): OrderTestLine[] {
  const next = [...cart];
  for (const test of picked) {
    if (next.some((line) => sameId(line.test_id, test.test_id))) continue;
    next.push(cartLine(test, lab, 1));
  }
  return next;
}

/** A combo's members replace the lines of the combo added before; single tests stay. */
export function replaceComboLines(
  cart: readonly OrderTestLine[],
  members: readonly LabTest[],
  lab: LabRecord,
): OrderTestLine[] {
  return [
    ...cart.filter((line) => line.test_type !== 2),
    ...members.map((t) => cartLine(t, lab, 2)),
  ];
}

/** The test's name and turn-around time as the cart tables show them. */
export function lineTitle(line: { test_name?: unknown; turn_around_time?: unknown }): string {
  return `${String(line.test_name ?? '')}-${String(line.turn_around_time ?? '')}`;
}
