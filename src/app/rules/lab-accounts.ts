import { dateText } from './dates';
import { moneyText, NBSP } from './money-text';
import { isRecord, isZero, parseJsonText, toNumber } from './values';

/** One order row of the accounts lists; the page adds `coupon_apply_type` and parses `coupon_array`. */
export type LabSettlementLine = Record<string, unknown> & {
  coupon_apply_type?: 0 | 1;
};

export interface LabAccountCodes {
  payment_otp?: unknown;
  lab_to_admin_top?: unknown;
}

/** The three lists of a pending-accounts answer; a part that is not a list of records gives []. */
export interface PendingAccounts {
  settlement: LabSettlementLine[];
  codes: LabAccountCodes;
  cash: LabSettlementLine[];
}

const records = (value: unknown): LabSettlementLine[] =>
  Array.isArray(value) ? (value.filter(isRecord) as LabSettlementLine[]) : [];

/**
 * Reads `data` of a pending answer. An empty codes list gives the empty record: the codes shown
 * belong to the answer on screen, never to an earlier one.
 */
export function readPendingAccounts(data: unknown): PendingAccounts {
  const parts = Array.isArray(data) ? data : [];
  const codes =
    Array.isArray(parts[1]) && isRecord(parts[1][0]) ? (parts[1][0] as LabAccountCodes) : {};
  return { settlement: records(parts[0]), codes, cash: records(parts[2]) };
}

/** The completed list of a completed answer. */
export function readCompletedAccounts(data: unknown): LabSettlementLine[] {
  return records(data);
}

/**
 * The coupon step, in place: `coupon_apply_type` 1 when the order's coupon is the lab's own. A
 * `lab_id` of 0, "0" or "" is the operator's; any other, also a missing one, the lab's. JSON text
 * that does not hold a record is left as it came and counts as the operator's.
 */
export function applyCouponStep(row: LabSettlementLine): LabSettlementLine {
  row.coupon_apply_type = 0;
  const amount = row['coupon_amount'];
  if (amount === 0 || amount === '0') return row;
  const coupon = isRecord(row['coupon_array'])
    ? row['coupon_array']
    : parseJsonText(row['coupon_array']);
  if (!isRecord(coupon)) return row;
  row['coupon_array'] = coupon;
  const labId = coupon['lab_id'];
  const operators = labId === 0 || labId === '0' || labId === '';
  row.coupon_apply_type = operators ? 0 : 1;
  return row;
}

export interface SettlementTotals {
  test_total_count: number;
  total_amount: number;
  lab_total_amount: number;
  pelquin_total_amount: number;
  lab_total_cuopn_amount: number;
  pelquin_total_coupn_amount: number;
}

const sum = (
  rows: readonly LabSettlementLine[],
  key: string,
  when: (r: LabSettlementLine) => boolean = () => true,
) => rows.reduce((total, r) => (when(r) ? total + toNumber(r[key]) : total), 0);

/** The settlement card's sums, after the coupon step; plain sums, no rounding. */
export function settlementTotals(rows: readonly LabSettlementLine[]): SettlementTotals {
  return {
    test_total_count: sum(rows, 'test_total_count'),
    total_amount: sum(rows, 'order_total_amount'),
    lab_total_amount: sum(rows, 'lab_amount'),
    pelquin_total_amount: sum(rows, 'pelquin_amount'),
    lab_total_cuopn_amount: sum(rows, 'coupon_amount', (r) => r.coupon_apply_type === 1),
    pelquin_total_coupn_amount: sum(rows, 'coupon_amount', (r) => r.coupon_apply_type !== 1),
  };
}

/** The hand-over card: the number of cash orders (not of their tests) and their grand totals. */
export function cashTotals(rows: readonly LabSettlementLine[]): {
  test_cod_total_count: number;
  total_cod_amount: number;
} {
  return { test_cod_total_count: rows.length, total_cod_amount: sum(rows, 'grand_total') };
}

/** The eight lines of the settlement card, label and shown value. */
export function settlementCardLines(t: SettlementTotals): { label: string; value: string }[] {
  const m = (n: number) => moneyText(Number.isFinite(n) ? n : '');
  return [
    {
      label: 'Total Tests',
      value: Number.isFinite(t.test_total_count) ? String(t.test_total_count) : '',
    },
    { label: 'Total Amount', value: m(t.total_amount) },
    { label: 'Lab Amount', value: m(t.lab_total_amount) },
    { label: 'Admin Amount', value: m(t.pelquin_total_amount) },
    { label: ' Coupon Amount(Lab)', value: m(t.lab_total_cuopn_amount) },
    { label: ' Coupon Amount(Admin)', value: m(t.pelquin_total_coupn_amount) },
    { label: 'Lab Settlement', value: m(t.lab_total_amount - t.lab_total_cuopn_amount) },
    { label: 'Admin ', value: m(t.pelquin_total_amount - t.pelquin_total_coupn_amount) },
  ];
}

export type AccountsList = 'settlement' | 'cash' | 'completed';

/** What one order card shows, worked out once per row. */
export interface AccountCardView {
  row: LabSettlementLine;
  sno: string;
  orderId: string;
  orderOn: string;
  total: string;
  /** the red discount line, or null */
  discount: string | null;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function accountCard(
  row: LabSettlementLine,
  index: number,
  list: AccountsList,
): AccountCardView {
  const total =
    list === 'cash'
      ? moneyText(row['grand_total'])
      : moneyText(toNumber(row['total_selling_price']) - toNumber(row['coupon_amount']));
  const discount =
    list !== 'cash' && !isZero(row['coupon_amount'])
      ? `Discount${NBSP}(${row.coupon_apply_type === 1 ? 'LAB' : 'ADMIN'}) :${NBSP}${moneyText(row['coupon_amount'])}`
      : null;
  return {
    row,
    sno: `S.No:${index + 1}`,
    orderId: `Order ID:${text(list === 'completed' ? row['order_id_org'] : row['order_id'])}`,
    orderOn: `Order On:${dateText(row['order_date'])}`,
    total: ` Total Amount:${NBSP}${total}`,
    discount,
  };
}
