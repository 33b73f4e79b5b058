/**
 * Codes and amounts arrive as numbers or as decimal text, so every comparison and sum goes by
 * numeric value. JSON held inside text fields is parsed here without ever throwing.
 */

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The numeric value of a code or amount: a number as it is, decimal text as its number, the
 * empty (or blank) text and null as 0; any other text, a missing value or any other kind of
 * value is NaN, so a sum with it is NaN and a comparison with it false.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
}

/** True when both are the same number by value: 4, "4" and "4.0" are one code. */
export function sameValue(a: unknown, b: unknown): boolean {
  return toNumber(a) === toNumber(b);
}

/** 0, "0", "0.00", "" and null count as zero; a missing or non-numeric value does not. */
export function isZero(value: unknown): boolean {
  return toNumber(value) === 0;
}

/** The sum of amounts taken as numbers; NaN when any of them is not a number. */
export function sumAmounts(...values: unknown[]): number {
  return values.reduce<number>((sum, value) => sum + toNumber(value), 0);
}

/** A list as it is; anything else gives the empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** True for a plain key-value record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of JSON text, or undefined when the value is not text or not valid JSON. */
export function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * A copy of the rows sorted by `id`, largest (newest) first, ids compared as numbers; rows
 * whose id is not a number go last, in the order they came.
 */
export function newestFirst<T extends { id?: unknown }>(rows: readonly T[]): T[] {
  // each key worked out once: thousands of rows are sorted on every list reply
  const keyed = rows.map((row, at) => {
    const id = toNumber(row.id);
    return { row, at, key: Number.isNaN(id) ? Number.NEGATIVE_INFINITY : id };
  });
  keyed.sort((a, b) => (a.key === b.key ? a.at - b.at : b.key > a.key ? 1 : -1));
  return keyed.map((k) => k.row);
}

/** An id as a request carries it: a number or text as it came, anything else as null. */
export function idValue(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
