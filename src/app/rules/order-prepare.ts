import {
  customerOf,
  parseCustomerArray,
  parsePhlebotomist,
  parsePrescriptionImages,
} from './order-fields';
import {
  OrderDetail,
  OrderSummary,
  OrderTestLine,
  PreparedOrderDetail,
  PreparedOrderSummary,
} from './order-records';
import { rewriteTimes } from './twelve-hour-time';
import { isRecord } from './values';

/*
 * Pages change the records they hold in place for display, and some send them back to the
 * server in that changed form, so these helpers mutate the record given and return it.
 */

/**
 * A list row made ready for its card: `customer_array` parsed into its two lists,
 * `customerdtls` the customer entry (blank when missing), `order_time` and `schedule_time`
 * in 12-hour text.
 */
export function prepareOrderSummary(row: OrderSummary): PreparedOrderSummary {
  const prepared = row as PreparedOrderSummary;
  prepared.customer_array = parseCustomerArray(row.customer_array);
  prepared.customerdtls = customerOf(prepared.customer_array);
  rewriteTimes(prepared, ['order_time', 'schedule_time']);
  return prepared;
}

/**
 * A detail record made ready for the detail blocks: `customer_array` the patients,
 * `customerdtls` the customer entries, `sub_order_array` the order's lines, `schedule_time` in
 * 12-hour text, `phlebotomist_array` and `prescription_img` parsed.
 */
export function prepareOrderDetail(
  order: OrderDetail,
  lines: OrderTestLine[],
): PreparedOrderDetail {
  const prepared = order as PreparedOrderDetail;
  const [patients, customers] = parseCustomerArray(order.customer_array);
  prepared.customer_array = patients;
  prepared.customerdtls = customers;
  prepared.sub_order_array = lines;
  rewriteTimes(prepared, ['schedule_time']);
  prepared.phlebotomist_array = parsePhlebotomist(order.phlebotomist_array);
  prepared.prescription_img = parsePrescriptionImages(order.prescription_img);
  return prepared;
}

/**
 * The orders and lines of a detail reply's `data` (a list of two lists), each prepared; a
 * reply of the wrong shape gives no orders rather than an error.
 */
export function prepareDetailReply(data: unknown): {
  orders: PreparedOrderDetail[];
  lines: OrderTestLine[];
} {
  const lists = Array.isArray(data) ? data : [];
  const orders = (Array.isArray(lists[0]) ? lists[0] : []).filter(isRecord) as OrderDetail[];
  const lines = (Array.isArray(lists[1]) ? lists[1] : []).filter(isRecord) as OrderTestLine[];
  return { orders: orders.map((order) => prepareOrderDetail(order, lines)), lines };
}
