/**
 * How the stand-in compares what a body names with what it keeps: below the sessions and the
 * handlers, so both read it without reading each other.
 */

/** Ids and codes arrive as numbers or digit texts. */
export function same(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}
