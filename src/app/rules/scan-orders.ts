import { dateText } from './dates';
import { fieldText, type PriceLinesVisibility } from './order-detail-visibility';
import type { Code, OrderPhlebotomist } from './order-records';
import { parsePhlebotomist } from './order-fields';
import { statusLabel } from './status-labels';
import { rewriteTimes } from './twelve-hour-time';
import { isRecord, parseJsonText, sameValue, toNumber } from './values';
import { COLLECTOR_UNDER_WAY, ORDER_STATE, REPORT_STATE } from './order-states';

/*
 * A referrer's scan orders: the list card, the details page's record and which of its parts
 * show, and the collector's route. Codes and amounts go by value (7 and "7" are one code).
 */

/** The booked lab as a scan order carries it. */
export interface ScanOrderLab {
  lab_name?: unknown;
  lab_address?: unknown;
  [field: string]: unknown;
}

/** One scan of an order as the detail reply gives it. */
export interface ScanOrderLine {
  scan_name?: unknown;
  scan_modality?: unknown;
  scan_price?: Code;
  scan_actually_price?: Code;
  /** 0 while the scan has no report */
  scan_status?: Code;
  scan_report_doc?: unknown;
  [field: string]: unknown;
}

/** A scan order as the list and the detail reply give it; `lab_dtls` is JSON text or "". */
export interface ScanOrder {
  id?: Code;
  customer_id?: Code;
  order_id?: unknown;
  order_status?: Code;
  lab_dtls?: unknown;
  phlebotomist_array?: unknown;
  coupon_amount?: unknown;
  coupon_percentage?: unknown;
  [field: string]: unknown;
}

/** A scan order once the details page has read it. */
export interface PreparedScanOrder extends ScanOrder {
  /** the parsed lab; "" when the order carries none, the text as it came when it does not parse */
  lab_dtls: ScanOrderLab | unknown;
  /** the collector, or null when none is assigned (or its text does not parse) */
  phlebotomist_array: OrderPhlebotomist | null;
  sub_order_array: ScanOrderLine[];
}

/**
 * `lab_dtls` with its JSON text replaced by the lab it names. The empty text stays as it is, and
 * so does text that does not parse, so the record goes on to the details page unchanged.
 */
export function parseLabDtls(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const parsed = parseJsonText(value);
  return isRecord(parsed) ? parsed : value;
}

/** The lab a prepared record names, or null. */
export function labOf(order: { lab_dtls?: unknown }): ScanOrderLab | null {
  return isRecord(order.lab_dtls) ? order.lab_dtls : null;
}

/** A collector is assigned when the field holds something other than nothing, "null" or "undefined". */
export function collectorAssigned(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !(typeof value === 'string' && ['null', 'undefined'].includes(value.trim()));
}

/** Every list record with its `lab_dtls` parsed in place of the text. */
export function prepareScanList(rows: readonly unknown[]): ScanOrder[] {
  return rows.filter(isRecord).map((row) => ({ ...row, lab_dtls: parseLabDtls(row['lab_dtls']) }));
}

/** "No slot chosen" is the code 0 as text or number; anything else, absent included, is a slot. */
export function hasSlot(scheduleType: unknown): boolean {
  return !(scheduleType === 0 || scheduleType === '0');
}

/** What one card of the scan order list shows, worked out once per record. */
export interface ScanCardView {
  picture: string;
  orderNo: string;
  orderedOn: string;
  status: string;
  /** null when no slot was chosen */
  scheduleDate: string | null;
  labName: string;
}

export function scanCardView(order: ScanOrder): ScanCardView {
  return {
    picture: fieldText(order['order_img']),
    orderNo: fieldText(order.order_id),
    orderedOn: dateText(order['i_ts'], 'date-utc'),
    status: statusLabel('ScanStatusChain', order.order_status),
    scheduleDate: hasSlot(order['schedule_type'])
      ? dateText(order['schedule_date'], 'date-utc')
      : null,
    labName: fieldText(labOf(order)?.lab_name),
  };
}

/**
 * A detail reply's orders and lines, each order prepared: its lines attached, its lab and
 * collector parsed and its times in 12-hour text. Null when `data` is not two lists.
 */
export function prepareScanDetail(data: unknown): PreparedScanOrder[] | null {
  if (!Array.isArray(data) || !Array.isArray(data[0]) || !Array.isArray(data[1])) return null;
  const lines = (data[1] as unknown[]).filter(isRecord) as ScanOrderLine[];
  return (data[0] as unknown[]).filter(isRecord).map((row) => {
    const order: PreparedScanOrder = {
      ...row,
      sub_order_array: lines,
      lab_dtls: parseLabDtls(row['lab_dtls']),
      phlebotomist_array: collectorAssigned(row['phlebotomist_array'])
        ? parsePhlebotomist(row['phlebotomist_array'])
        : null,
    };
    return rewriteTimes(order, ['schedule_time', 'order_time']);
  });
}

/** The collector's route is drawn while the visit is under way and a collector is assigned. */
export function tracksCollector(order: PreparedScanOrder, first: PreparedScanOrder): boolean {
  return (
    order.phlebotomist_array !== null &&
    (COLLECTOR_UNDER_WAY as readonly number[]).includes(code(first.order_status))
  );
}

/** Which parts of a scan order's details show. */
export interface ScanDetailVisibility {
  finalReport: boolean;
  /** the lines of the shared price card; its lab-only controls stay off */
  price: PriceLinesVisibility;
  /** "Yes" button, " YES" text, or nothing */
  hardcopy: 'ask' | 'asked' | null;
  invoice: boolean;
  schedule: boolean;
  customerCode: boolean;
  mapBox: boolean;
  cancel: boolean;
  lines: readonly { inProgress: boolean; report: boolean; struckPrice: boolean }[];
}

function hasAmount(value: unknown): boolean {
  const n = toNumber(value);
  return Number.isFinite(n) && n !== 0;
}

/** A code's value; a null, absent or empty field equals no code at all (not even 0). */
function code(value: unknown): number {
  return value === null || value === undefined || value === '' ? Number.NaN : toNumber(value);
}

const is = (value: unknown, wanted: number) => code(value) === wanted;

export function scanDetailVisibility(order: PreparedScanOrder): ScanDetailVisibility {
  const status = code(order.order_status);
  const hardcopy = order['hardcopy_request'];
  const bill = order['bill_upload'];
  return {
    finalReport: status === ORDER_STATE.reportGenerated,
    price: {
      invoice: null,
      items: !is(order['test_total_count'], 0),
      coupon: hasAmount(order['coupon_amount']),
      gst: hasAmount(order['gst_amount']),
      freeCharges: !is(order['charges_ind'], 0),
      chargesSection: !is(order['charges_ind'], 1),
      additionalCharges: hasAmount(order['additional_charges']),
      hardcopy: false,
      printInvoice: false,
    },
    hardcopy: is(hardcopy, 0) ? 'ask' : is(hardcopy, 1) ? 'asked' : null,
    // a null address still shows the button; opening it then says it cannot be opened
    invoice: typeof bill === 'string' ? bill.trim() !== '' : bill === null,
    schedule: hasSlot(order['schedule_type']),
    customerCode: !is(order['customer_pin'], 0),
    mapBox: order.phlebotomist_array !== null && status !== ORDER_STATE.reportGenerated,
    cancel: status < ORDER_STATE.collectorAccepted,
    lines: order.sub_order_array.map((line) => {
      const actual = toNumber(line.scan_actually_price);
      return {
        inProgress: status === ORDER_STATE.handedOver && is(line.scan_status, REPORT_STATE.none),
        // a line without a report state has no report to open
        report:
          Number.isFinite(status) &&
          status !== ORDER_STATE.placed &&
          hasAmount(code(line.scan_status)),
        struckPrice:
          Number.isFinite(actual) && !sameValue(line.scan_price, line.scan_actually_price),
      };
    }),
  };
}

/** A position as the route service takes it: latitude and longitude joined by ", ". */
export function positionText(latitude: unknown, longitude: unknown): string {
  return `${fieldText(latitude)}, ${fieldText(longitude)}`;
}

/** A position text read back for a marker; null unless both halves are numbers. */
export function readPositionText(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [lat, lng] = parts.map((part) => toNumber(part));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export type MarkerKind = 'collector' | 'home';

const MARKER_QUERY: Readonly<Record<MarkerKind, string>> = {
  collector: 'type=material&color=red&icon=motorcycle&iconType=awesome',
  // the colour #2bd200, written already encoded
  home: 'type=material&color=%232bd200&icon=home&iconType=awesome',
};

/** The marker picture's address; null without a service key, so the map shows plain markers. */
export function markerIconAddress(base: string, key: string, kind: MarkerKind): string | null {
  if (!base || !key) return null;
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}${MARKER_QUERY[kind]}&apiKey=${encodeURIComponent(key)}`;
}
