/**
 * A doctor's consultation requests: their labels, the card's texts worked out once per record,
 * and the one check on the prescription picture's address.
 */
import { recordList } from '../providers/api-response';
import { dateText } from './dates';
import { CARD_TEXT_LIMIT, SlotBoxView, slotBox } from './order-card';
import { rewriteTimes } from './twelve-hour-time';
import { newestFirst, toNumber } from './values';

/** One consultation as the server sends it; only the fields the pages read are named. */
export interface ConsultationRequest {
  id?: unknown;
  customer_id?: unknown;
  consultancy_no?: unknown;
  i_ts?: unknown;
  patient_name?: unknown;
  patient_age?: unknown;
  specialization_name?: unknown;
  description?: unknown;
  prescription_img?: unknown;
  consultancy_fee?: unknown;
  payment_id?: unknown;
  consultancy_status?: unknown;
  schedule_date?: unknown;
  schedule_time?: unknown;
  [field: string]: unknown;
}

/** The home page calls a done consultation "Rejected" like every other code; the dashboard "Done". */
export type ConsultationLabels = 'home' | 'dashboard';

/** A status code as a number: its text form counts the same, anything else as none. */
const codeOf = (code: unknown): number =>
  typeof code === 'number' || typeof code === 'string' ? toNumber(code) : NaN;

export function consultationStatusLabel(code: unknown, labels: ConsultationLabels): string {
  const value = codeOf(code);
  if (value === 0) return 'Request Placed';
  if (value === 1) return 'Request Accepted';
  if (value === 2 && labels === 'dashboard') return 'Done';
  return 'Rejected';
}

/** 0 and "0" are unpaid; any other value, the empty text included, a payment reference. */
export function paymentStatusLabel(paymentId: unknown): 'Pending' | 'Done' {
  return (typeof paymentId === 'number' || typeof paymentId === 'string') &&
    String(paymentId).trim() === '0'
    ? 'Pending'
    : 'Done';
}

/**
 * The picture address of `prescription_img`, only when it is a web address (http or https) or
 * a path on the operator's site (then taken under the site root); anything else (a `data:` or
 * `javascript:` address, another scheme, a protocol-relative "//host") gives null.
 */
export function prescriptionAddress(value: unknown, siteRoot: string): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.includes('\\')) return null;
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }
  // a scheme of any other kind, or another host
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null;
  try {
    const root = new URL(siteRoot);
    const url = new URL(text.replace(/^\/+/, ''), root);
    return url.origin === root.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** A field as it stands, or the empty text for nothing or a record. */
const whole = (value: unknown): string =>
  value === null || value === undefined || typeof value === 'object' ? '' : String(value);

/** A field as one card line shows it, cut first: a text of megabytes would stall the page. */
const shown = (value: unknown): string => whole(value).slice(0, CARD_TEXT_LIMIT);

/**
 * The one step a consultation can take from its state: a placed one is accepted (1), an accepted
 * one is marked done (2); a done or rejected one takes none.
 */
export interface ConsultationMove {
  text: 'Accept' | 'Consultancy Done';
  requeststatus: 1 | 2;
}

export function consultationMove(code: unknown): ConsultationMove | null {
  const value = codeOf(code);
  if (value === 0) return { text: 'Accept', requeststatus: 1 };
  if (value === 1) return { text: 'Consultancy Done', requeststatus: 2 };
  return null;
}

export interface ConsultationCardView {
  heading: string;
  bookingDate: string;
  patientName: string;
  status: string;
  slot: SlotBoxView;
  /** the details show what the patient wrote whole; only the card's own lines are cut */
  fullName: string;
  age: string;
  specialization: string;
  description: string;
  /** false when `prescription_img` is the empty text: the row is left out */
  hasPrescription: boolean;
  /** the picture to load, or null when the address is not one the app loads */
  prescription: string | null;
  fee: string;
  payment: string;
}

/** A card's texts; the record's `schedule_time` is already in 12-hour text. */
export function consultationCard(
  record: ConsultationRequest,
  options: { labels: ConsultationLabels; slotDate: 'date' | 'date-utc'; siteRoot: string },
): ConsultationCardView {
  return {
    heading: `Appoinment Id:${shown(record.consultancy_no)}`,
    // the server stamps India's wall-clock time with a "Z": read in UTC it is the day it was booked
    bookingDate: dateText(record.i_ts, 'date-utc'),
    patientName: shown(record.patient_name),
    status: consultationStatusLabel(record.consultancy_status, options.labels),
    slot: slotBox(record.schedule_date, record.schedule_time, options.slotDate),
    fullName: whole(record.patient_name),
    age: whole(record.patient_age),
    specialization: whole(record.specialization_name),
    description: whole(record.description),
    hasPrescription: record.prescription_img !== '',
    prescription: prescriptionAddress(record.prescription_img, options.siteRoot),
    fee: whole(record.consultancy_fee),
    payment: paymentStatusLabel(record.payment_id),
  };
}

/** A list reply's records, highest id first, each `schedule_time` rewritten to 12-hour text. */
export function prepareConsultations(data: unknown): ConsultationRequest[] {
  return newestFirst(recordList<ConsultationRequest>(data)).map((r) =>
    rewriteTimes(r, ['schedule_time']),
  );
}

/**
 * A consultation in a list of fixed-height rows: its card, and while it is the expanded one its
 * details in two more rows (the patient, then the prescription and payment).
 */
export type ConsultationRowPart = 'card' | 'patient' | 'payment';

export interface ConsultationRow<T> {
  readonly record: T;
  /** the card's position in the list, from 0 */
  readonly position: number;
  readonly part: ConsultationRowPart;
}

/** The rows of a list with the card at `shown` expanded (none when no card has that position). */
export function consultationRows<T>(
  records: readonly T[],
  shown: number | null,
): ConsultationRow<T>[] {
  return records.flatMap((record, position) =>
    position === shown
      ? (['card', 'patient', 'payment'] as const).map((part) => ({ record, position, part }))
      : [{ record, position, part: 'card' as const }],
  );
}
