import { dateText } from './dates';
import { customerOf, parseCustomerArray } from './order-fields';
import { OrderSummary } from './order-records';
import { statusLabel, StatusChainName } from './status-labels';
import { isRecord, sameValue } from './values';

/** What the square slot box at the end of an order or consultation card shows. */
export interface SlotBoxView {
  title: string;
  date: string;
  /** the first five characters of the 12-hour time: "10:30", or "9:05 " */
  upper: string;
  /** the rest of it: " AM", or "PM" */
  lower: string;
}

/** The texts of an order's list card. */
export interface OrderCardView {
  refId: string;
  name: string;
  location: string;
  bookingTime: string;
  bookingDate: string;
  status: string;
  /** null when the card shows no slot box */
  slot: SlotBoxView | null;
}

/** always: every card has a slot box; scheduled: only a booking with a chosen slot. */
export type SlotBoxRule = 'always' | 'scheduled';

/**
 * Whose details the "Name:" and "Location:" lines show. customer: the prepared `customerdtls`;
 * name-or-id: the name of the record's customer entry when it has one (else the customer id),
 * and the record's `location_id`.
 */
export type CardParty = 'customer' | 'name-or-id';

/**
 * A card line is one line, cut with an ellipsis: a longer text is never seen, and laying out a
 * text of megabytes would stall the page, so it is cut here first.
 */
export const CARD_TEXT_LIMIT = 200;

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  const shown = typeof value === 'string' ? value : String(value);
  return shown.length > CARD_TEXT_LIMIT ? shown.slice(0, CARD_TEXT_LIMIT) : shown;
}

/** The customer entry's name, else the customer id. */
function nameOrId(row: OrderSummary): string {
  const name = text(customerOf(parseCustomerArray(row.customer_array))['usr_name']);
  return name.trim() !== '' ? name : text(row.customer_id);
}

/** True unless `schedule_type` is "0" by value (0 and "0" hide the slot; absent shows it). */
export function hasChosenSlot(scheduleType: unknown): boolean {
  return !sameValue(scheduleType, 0);
}

/** The slot box of a schedule date and an already rewritten 12-hour schedule time. */
export function slotBox(
  scheduleDate: unknown,
  scheduleTime: unknown,
  dateForm: 'date' | 'date-utc' = 'date',
): SlotBoxView {
  const time = text(scheduleTime);
  return {
    title: ' slot Time',
    date: dateText(scheduleDate, dateForm),
    upper: time.slice(0, 5),
    lower: time.slice(5),
  };
}

/** The card of one prepared list row, with the status label of the page's chain. */
export function orderCardView(
  row: OrderSummary,
  chain: StatusChainName,
  options: { slot?: SlotBoxRule; party?: CardParty } = {},
): OrderCardView {
  const { slot = 'always', party = 'customer' } = options;
  const customer = isRecord(row['customerdtls']) ? row['customerdtls'] : {};
  const showSlot = slot === 'always' || hasChosenSlot(row.schedule_type);
  return {
    refId: text(row.order_id),
    name: party === 'name-or-id' ? nameOrId(row) : text(customer['usr_name']),
    location: text(party === 'name-or-id' ? row.location_id : customer['location_nm']),
    bookingTime: text(row.order_time),
    bookingDate: dateText(row.order_date),
    status: statusLabel(chain, row.order_status),
    slot: showSlot ? slotBox(row.schedule_date, row.schedule_time) : null,
  };
}
