/**
 * Times of day come from the server on a 24-hour clock ("14:05", "09:30:00") and are shown as
 * 12-hour text ("2:05 PM"). Records are rewritten in place once, right after loading.
 */

const DIGITS = /^\s*\d+\s*$/;

/**
 * The 12-hour text of a 24-hour time: hour mod 24, then mod 12 with 0 shown as 12, ":", the
 * minutes as received, a blank and "AM" below 12 else "PM"; seconds are dropped.
 * Text that is not such a time (already 12-hour text, garbage) comes back unchanged, so a
 * second rewrite cannot turn "2:05 PM" into nonsense; a missing value gives "".
 */
export function twelveHourTime(time: unknown): string {
  if (typeof time !== 'string') return '';
  const pieces = time.split(':');
  if (pieces.length < 2 || pieces.length > 3 || !pieces.every((p) => DIGITS.test(p))) {
    return time;
  }
  const h = Number(pieces[0]) % 24;
  const shown = h % 12 === 0 ? 12 : h % 12;
  return `${shown}:${pieces[1].trim()} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Rewrites the named time fields of a record in place; fields that hold no text are left. */
export function rewriteTimes<T extends object>(
  record: T,
  fields: readonly (keyof T & string)[],
): T {
  const target = record as Record<string, unknown>;
  for (const field of fields) {
    const value = target[field];
    if (typeof value === 'string') target[field] = twelveHourTime(value);
  }
  return record;
}
