/**
 * A referrer's incentive settlement: the test and the scan page are one design, told apart by
 * the table below; the summary card's figures are summed from whole rupees.
 */
import { dateText } from './dates';
import { CARD_TEXT_LIMIT } from './order-card';
import { moneyText, NBSP } from './money-text';
import { isRecord } from './values';

export type SettlementKind = 'test' | 'scan';

export interface SettlementForm {
  readonly title: string;
  readonly load: 'getdoctorsettlementPagelist' | 'getdoctorscanningsettlementPagelist';
  /** the amount of one line */
  readonly amount: 'commision_amount' | 'scan_amount';
  /** the settled amount of a totals record */
  readonly settled: 'total_settled_amount' | 'total_settled_sacnning_amount';
  readonly detailPage: 'AcntorderviewPage' | 'ScanningviewdetailsPage';
  readonly detailParam: 'orderdtl' | 'order_list';
}

export const SETTLEMENT_FORMS: Readonly<Record<SettlementKind, SettlementForm>> = {
  test: {
    title: 'Incentive Settlement',
    load: 'getdoctorsettlementPagelist',
    amount: 'commision_amount',
    settled: 'total_settled_amount',
    detailPage: 'AcntorderviewPage',
    detailParam: 'orderdtl',
  },
  scan: {
    title: 'Scanning Settlement',
    load: 'getdoctorscanningsettlementPagelist',
    amount: 'scan_amount',
    settled: 'total_settled_sacnning_amount',
    detailPage: 'ScanningviewdetailsPage',
    detailParam: 'order_list',
  },
};

/**
 * The whole rupees an amount counts for: its text (a number in its shortest decimal form),
 * leading blanks skipped, an optional sign, then the digits up to the first other character.
 * "120.75" counts 120, "-3.5" counts -3, "1,200" counts 1. A value with no digits there
 * (missing, empty, "abc") counts 0, so one bad line does not blank the whole card.
 */
export function wholeRupees(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  if (typeof value === 'number' && !Number.isFinite(value)) return 0;
  const match = /^\s*([+-]?)(\d+)/.exec(String(value));
  if (!match) return 0;
  const whole = Number(match[2]);
  return match[1] === '-' ? -whole : whole;
}

export type SettlementRecord = Record<string, unknown>;

/** `data` of the reply: the lines, then the totals records; anything else counts as none. */
export function settlementLists(data: unknown): {
  lines: SettlementRecord[];
  totals: SettlementRecord[];
} {
  const lists = Array.isArray(data) ? data : [];
  const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  return { lines: records(lists[0]), totals: records(lists[1]) };
}

export interface SettlementTotals {
  doctorAmount: number;
  settled: number;
  /** worked out here, never the server's pending field; may be negative */
  pending: number;
  count: number;
}

/** The card's four figures; all 0 when there are no lines, whatever the totals records say. */
export function settlementTotals(
  kind: SettlementKind,
  lines: readonly SettlementRecord[],
  totals: readonly SettlementRecord[],
): SettlementTotals {
  if (lines.length === 0) return { doctorAmount: 0, settled: 0, pending: 0, count: 0 };
  const form = SETTLEMENT_FORMS[kind];
  const doctorAmount = lines.reduce((sum, l) => sum + wholeRupees(l[form.amount]), 0);
  const settled = totals.reduce((sum, t) => sum + wholeRupees(t[form.settled]), 0);
  return { doctorAmount, settled, pending: doctorAmount - settled, count: lines.length };
}

/** A card figure: the whole number right before "/-" (250/-, -50/-). */
export const wholeAmountText = (n: number): string => `${n}/-`;

export interface SettlementLineView {
  serial: string;
  orderId: string;
  orderOn: string;
  amount: string;
}

/** A field as one card line shows it, cut first: a text of megabytes would stall the page. */
const shown = (value: unknown): string =>
  value === null || value === undefined || typeof value === 'object'
    ? ''
    : String(value).slice(0, CARD_TEXT_LIMIT);

export function settlementLineView(
  kind: SettlementKind,
  line: SettlementRecord,
  position: number,
): SettlementLineView {
  return {
    serial: `S.No:${position + 1}`,
    orderId: `Order ID:${shown(line['order_id'])}`,
    orderOn: `Order On:${dateText(line['order_date'])}`,
    amount: `Doctor Amount:${NBSP}${moneyText(line[SETTLEMENT_FORMS[kind].amount])}`,
  };
}
