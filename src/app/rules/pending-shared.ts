// TEMPORARY: twins of helpers landing from another branch; replaced by theirs at merge.
export function isOk(status: unknown): boolean {
  return status === 200 || (typeof status === 'string' && status.trim() === '200');
}
export function addressLines(value: unknown): string[] {
  if (typeof value !== 'string' && typeof value !== 'number') return [];
  // The split takes `<br>`, `<br/>` and `<BR />` alike. Blank parts are dropped but kept parts are
  // not trimmed, so "A<br> <BR/> B" gives "A" and " B".
  return String(value)
    .split(/<br\s*\/?>/i)
    .filter((part) => part.trim() !== '');
}
export function offerPercentText(order: { coupon_percentage?: unknown; coupon_amount?: unknown }): string {
  const shown = (value: unknown) =>
    (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
  // A percentage of 0 counts as shown, so the amount replaces only a blank, missing or non-finite
  // percentage.
  const value = shown(order.coupon_percentage) ? order.coupon_percentage : order.coupon_amount;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
