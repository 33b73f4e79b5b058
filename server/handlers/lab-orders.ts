/** The labs' test orders: lists by tab, dates and referrer, the detail, and the lab's decision. */
import { COLLECTOR_UNDER_WAY, ORDER_STATE, ORDER_TAB } from '../../src/app/rules/order-states';
import { localNow, labPin } from '../seed/orders';
import type { Rec, StandinState } from '../state';
import {
  byId,
  copies,
  fields,
  isDay,
  listOr300,
  newestFirst,
  none,
  ok,
  same,
  type Handler,
} from './common';

/** Which statuses each tab of the lab's order list holds. */
export const TAB_STATUSES: Record<number, readonly number[]> = {
  [ORDER_TAB.newRequests]: [ORDER_STATE.placed],
  [ORDER_TAB.onGoing]: [ORDER_STATE.accepted, ...COLLECTOR_UNDER_WAY, ORDER_STATE.reportGenerated],
};

const ofLab = (state: StandinState, labId: unknown) =>
  state.orders.filter((o) => same(o['lab_id'], labId));

export const getlabrequestreport: Handler = ({ body, state }) => {
  const b = fields(body);
  const statuses = TAB_STATUSES[Number(b['order_status'])];
  if (!statuses) return none();
  return listOr300(
    copies(
      newestFirst(
        ofLab(state, b['lab_id']).filter((o) => statuses.includes(Number(o['order_status']))),
      ),
    ),
  );
};

export const getlabdashboardreportdata: Handler = ({ body, state }) => {
  const b = fields(body);
  const from = b['from'];
  const to = b['to'];
  if (!isDay(from) || !isDay(to)) return none('from and to are days, yyyy-MM-dd');
  const found = ofLab(state, b['user_id']).filter((o) => {
    const day = String(o['order_date']);
    return day >= from && day <= to && same(o['order_status'], Number(b['order_status']));
  });
  // the dashboard tells "nothing matched" from an empty list, so no 300 here
  return ok(copies(newestFirst(found)));
};

export const getdoctorrequestreport: Handler = ({ body, state }) => {
  const b = fields(body);
  const found = state.orders.filter(
    (o) => same(o['doctor_id'], b['doctor_id']) && same(o['order_from'], b['order_from']),
  );
  return listOr300(copies(newestFirst(found)));
};

export function orderLines(state: StandinState, order: Rec): Rec[] {
  return state.lines.filter((l) => same(l['order_main_id'], order['id']));
}

/** An order named by its row id and its customer, as the detail and upload requests name it. */
export function namedOrder(
  state: StandinState,
  rowId: unknown,
  customerId: unknown,
): Rec | undefined {
  const order = byId(state.orders, rowId);
  return order && same(order['customer_id'], customerId) ? order : undefined;
}

export const getorderdetails: Handler = ({ body, state, printTicket }) => {
  const b = fields(body);
  const order = namedOrder(state, b['ordr_id'], b['customer_id']);
  if (!order) return none();
  // the print page opens in the system browser, which has no session: the ticket stands in for it
  return ok([[{ ...order, print_ticket: printTicket(order) }], copies(orderLines(state, order))]);
};

/** The lab accepts or rejects an order that is still waiting for it. */
export const changestatusoforder: Handler = ({ body, state }) => {
  const b = fields(body);
  const order = byId(state.orders, b['order_id']);
  if (!order) return none('no such order');
  const decision = Number(b['order_status']);
  if (decision !== ORDER_STATE.accepted && decision !== ORDER_STATE.rejected)
    return none('order_status must be 1 (accept) or 6 (reject)');
  if (Number(order['order_status']) !== ORDER_STATE.placed)
    return none('the order is no longer waiting for a decision');
  const { day, time } = localNow();
  order['order_status'] = decision;
  order['lab_decision_date'] = day;
  order['lab_decision_time'] = time;
  if (decision === 1) order['lab_pin'] = labPin(Number(order['id']));
  return ok();
};
