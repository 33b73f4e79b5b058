/**
 * What a form field must hold. Typed values are texts (number inputs included), so the rules take
 * whatever a control holds and never throw.
 */

/** A required field is missing when it is absent or the empty text; a text of blanks is filled. */
export function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
