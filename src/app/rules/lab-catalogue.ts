import { isRecord, toNumber } from './values';

/**
 * A master test's value on its line: "----" for the empty text or the number 0, nothing for a
 * missing or null value, the value as received otherwise.
 */
export function masterTestValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value === '' || value === 0) return '----';
  return isRecord(value) || Array.isArray(value) ? '' : String(value);
}

/** The struck MRP shows when it differs from the sale price; a number and its text are equal. */
export function showsMrp(salePrice: unknown, mrp: unknown): boolean {
  if (mrp === null || mrp === undefined) return false;
  if (typeof salePrice === 'string' && typeof mrp === 'string') return salePrice !== mrp;
  if (typeof salePrice === 'number' || typeof mrp === 'number') {
    const a = toNumber(salePrice);
    const b = toNumber(mrp);
    return !(a === b && !Number.isNaN(a));
  }
  return salePrice !== mrp;
}

/** "Edit" cannot be tapped while `active_status` is 1 or "1". */
export function editDisabled(activeStatus: unknown): boolean {
  return activeStatus === 1 || activeStatus === '1';
}

/** The price editor is refused unless `edit_ind` is 0, "0" or ""; a missing one refuses too. */
export function editRefused(editInd: unknown): boolean {
  return !(editInd === 0 || editInd === '0' || editInd === '');
}

export const EDIT_REFUSED =
  'This Test Edit Option Not Available. Further Information Please Contact Administration.';

/** Whether a master test is in the picked set: the very record, never a look-alike. */
export function isPicked(picked: readonly object[], record: object): boolean {
  return picked.includes(record);
}

/** The picked set after a tick box change: appended once on a tick, removed on a clear. */
export function togglePicked<T extends object>(
  picked: readonly T[],
  record: T,
  ticked: boolean,
): T[] {
  if (ticked) return picked.includes(record) ? [...picked] : [...picked, record];
  return picked.filter((r) => r !== record);
}
