import {
  CustomerArray,
  OrderCustomer,
  OrderPatient,
  OrderPhlebotomist,
  PrescriptionImage,
} from './order-records';
import { isRecord, parseJsonText } from './values';

/*
 * The server keeps three fields as JSON inside text. A field that does not parse, or parses to
 * the wrong shape, gives an empty value rather than breaking the page. A value that is already
 * parsed is accepted as it is, so preparing a record twice does no harm.
 */

function jsonValue(value: unknown): unknown {
  return typeof value === 'string' ? parseJsonText(value) : value;
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** `customer_array` as its two lists (patients, customers); [[], []] when it is unusable. */
export function parseCustomerArray(value: unknown): CustomerArray {
  const lists = jsonValue(value);
  if (!Array.isArray(lists)) return [[], []];
  return [records<OrderPatient>(lists[0]), records<OrderCustomer>(lists[1])];
}

/** A new blank customer, shown when an order has no customer entry. */
export function emptyCustomer(): OrderCustomer {
  return { usr_name: '', usr_ph: '', location_nm: '' };
}

/** The order's customer entry: the first of the second list, else a blank customer. */
export function customerOf(lists: CustomerArray): OrderCustomer {
  return lists[1][0] ?? emptyCustomer();
}

/** `phlebotomist_array` as the collector, or null while none is assigned or it is unusable. */
export function parsePhlebotomist(value: unknown): OrderPhlebotomist | null {
  const parsed = jsonValue(value);
  return isRecord(parsed) ? (parsed as OrderPhlebotomist) : null;
}

/**
 * `prescription_img` as its list of pictures. The empty text stays the empty text and null
 * stays null, as the server sent them; text that is not a list of pictures gives [].
 */
export function parsePrescriptionImages(value: unknown): PrescriptionImage[] | '' | null {
  if (value === '' || value === null) return value;
  const parsed = jsonValue(value);
  if (parsed === null) return null;
  return records<Record<string, unknown>>(parsed).filter(
    (entry): entry is PrescriptionImage => typeof entry['img'] === 'string',
  );
}

/**
 * The parts of a delivery address, in order. Bookings put "<br>" between the parts; any other
 * markup stays in its part as written (it is shown as text, never read as markup).
 */
export function addressLines(value: unknown): string[] {
  if (typeof value !== 'string' && typeof value !== 'number') return [];
  return String(value)
    .split(/<br\s*\/?>/i)
    .filter((part) => part.trim() !== '');
}

/**
 * The figure inside "Offer Amount:(…%)": the coupon's `coupon_percentage` when the record has
 * one; the amount only where nothing better is sent (it is the rupee amount, not a percentage).
 */
export function offerPercentText(order: {
  coupon_percentage?: unknown;
  coupon_amount?: unknown;
}): string {
  const shown = (value: unknown) =>
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value));
  const value = shown(order.coupon_percentage) ? order.coupon_percentage : order.coupon_amount;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
