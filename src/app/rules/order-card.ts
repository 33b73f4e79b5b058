import { dateText } from './dates';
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

/** Whose details the "Name:" and "Location:" lines show: the parsed customer, or the raw ids. */
export type CardParty = 'customer' | 'ids';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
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
    name: text(party === 'ids' ? row.customer_id : customer['usr_name']),
    location: text(party === 'ids' ? row.location_id : customer['location_nm']),
    bookingTime: text(row.order_time),
    bookingDate: dateText(row.order_date),
    status: statusLabel(chain, row.order_status),
    slot: showSlot ? slotBox(row.schedule_date, row.schedule_time) : null,
  };
}
