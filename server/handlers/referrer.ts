/** Doctors and agents: consultations, profile, settlements, scan orders and collector tracking. */
import { randomBytes } from 'node:crypto';
import { ORDER_STATE } from '../../src/app/rules/order-states';
import { localNow } from '../seed/orders';
import { moveCollector } from './collector';
import type { Rec } from '../state';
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
  type Envelope,
  type Handler,
} from './common';

/**
 * Takes one exact status, so 2 lists the consultations marked done; in getdoctorbookingsdatalist
 * the same 2 switches the status filter off.
 */
export const getconsultancylist: Handler = ({ body, state }) => {
  const b = fields(body);
  const found = state.catalogue.consultations.filter(
    (c) =>
      same(c.doctor_id, b['doctor_id']) && same(c.consultancy_status, Number(b['bookingstatus'])),
  );
  return listOr300(copies(newestFirst(found as unknown as Rec[])));
};

/** The day search of the referrer's dashboard: status 0 or 1 narrows it, 2 takes every consultation. */
export const getdoctorbookingsdatalist: Handler = ({ body, state }) => {
  const b = fields(body);
  const from = b['from_date'];
  const to = b['to_date'];
  // Both days must pass before the filter compares with them. Both ends are included: equal days
  // search that single day, and a from_date after to_date matches nothing.
  if (!isDay(from) || !isDay(to)) return none();
  const status = Number(b['bookingstatus']);
  const found = state.catalogue.consultations.filter(
    (c) =>
      same(c.doctor_id, b['doctor_id']) &&
      c.schedule_date >= from &&
      c.schedule_date <= to &&
      (status === 2 || same(c.consultancy_status, status)),
  );
  return listOr300(copies(newestFirst(found as unknown as Rec[])));
};

/** Accept (1) a placed consultation, or mark an accepted one done (2). */
export const Updatebookingacceptdtls: Handler = ({ body, state }) => {
  const b = fields(body);
  const booking = state.catalogue.consultations.find(
    (c) => same(c.id, b['booking_id']) && same(c.customer_id, b['customer_id']),
  );
  if (!booking) return none('no such consultation');
  const to = Number(b['requeststatus']);
  // Maps the requested status to the one the consultation must hold now: 1 needs 0, and 2 needs 1.
  // Steps can't be skipped or repeated, and any other request looks up undefined.
  const from = { 1: 0, 2: 1 }[to];
  // Tested against undefined because 0 is a valid starting status; a plain falsy test would refuse
  // every accept.
  if (from === undefined) return none('requeststatus must be 1 (accept) or 2 (done)');
  if (booking.consultancy_status !== from) return none('the consultation is not in that step');
  const { day, time } = localNow();
  // Changes the stored consultation in place. The computed key stamps only the step being taken,
  // so marking it done keeps the accept time, while both steps overwrite the doctor and hospital
  // details.
  Object.assign(booking, {
    consultancy_status: to,
    [to === 1 ? 'accepted_date_time' : 'done_date_time']: `${day} ${time}`,
    doctor_name: b['doctor_name'],
    doctor_phone: b['doctor_phone'],
    hospital_name: b['hospital_name'],
    hospital_address: b['hospital_address'],
  });
  return ok();
};

export const getdoctorprofiledata: Handler = ({ body, state }) => {
  const id = fields(body)['doctor_id'];
  // A catalogue profile wins; the referrer record with the same id is used only when there is
  // none.
  const profile =
    state.catalogue.doctorProfiles.find((p) => same(p.id, id)) ?? byId(state.referrers, id);
  return profile ? ok([{ ...profile }]) : none();
};

/**
 * The reply is two lists by position, the lines first and the totals second.
 */
export const getdoctorsettlementPagelist: Handler = ({ body, state }) => {
  const s = state.catalogue.doctorTestSettlements.find((d) =>
    same(d.doctor_id, fields(body)['doctor_id']),
  );
  return s ? ok([copies(s.lines), copies(s.totals)]) : none();
};

export const getdoctorscanningsettlementPagelist: Handler = ({ body, state }) => {
  const s = state.catalogue.doctorScanSettlements.find((d) =>
    same(d.doctor_id, fields(body)['doctor_id']),
  );
  return s ? ok([copies(s.lines), copies(s.totals)]) : none();
};

/**
 * Only the type is loosened: the array and its orders are the stored ones, so a handler that
 * assigns to an order found here changes the state.
 */
const scanOrders = (state: { catalogue: { scanOrders: unknown[] } }) =>
  state.catalogue.scanOrders as Rec[];

export const getcustomescaninglist: Handler = ({ body, state }) => {
  const b = fields(body);
  const found = scanOrders(state).filter(
    (o) => same(o['doctor_id'], b['doctor_id']) && same(o['order_from'], b['order_from']),
  );
  return listOr300(copies(newestFirst(found)));
};

export const getscaningorderdetails: Handler = ({ body, state }) => {
  const b = fields(body);
  const order = byId(scanOrders(state), b['ordr_id']);
  // An order id with another customer's id gets the same answer as an unknown order.
  if (!order || !same(order['customer_id'], b['customer_id'])) return none();
  const lines = (state.catalogue.scanOrderLines as unknown as Rec[]).filter((l) =>
    same(l['scan_order_id'], order['id']),
  );
  return ok([[{ ...order }], copies(lines)]);
};

/** The referrer cancels a scan order no collector has taken yet. */
export const changestatusofscanorder: Handler = ({ body, state }) => {
  const b = fields(body);
  const order = byId(scanOrders(state), b['order_id']);
  if (!order) return none('no such order');
  if (Number(b['order_status']) !== ORDER_STATE.cancelled)
    return none('an order can only be cancelled here');
  // Compares by rank, so this relies on the numeric order of ORDER_STATE: collectorAccepted and
  // every state numbered above it refuse.
  if (Number(order['order_status']) >= ORDER_STATE.collectorAccepted)
    return none('the order can no longer be cancelled');
  order['order_status'] = ORDER_STATE.cancelled;
  return ok();
};

export const InvoiceHardscannCopyRequired: Handler = ({ body, state }) => {
  const order = byId(scanOrders(state), fields(body)['order_id']);
  if (!order) return none('no such order');
  order['hardcopy_request'] = '1';
  return ok();
};

export const getphlebotomisttrackdetails: Handler = ({ body, state }) => {
  const c = byId(state.collectors, fields(body)['phlebotomist_id']);
  if (!c) return none();
  // Called for its effect on the collector, so it must run before the reply reads the position.
  moveCollector(c);
  return ok([
    {
      id: c['id'],
      phlebotomist_name: c['phlebotomist_name'],
      phlebotomist_phone_no: c['phlebotomist_phone_no'],
      phlebotomist_latitude: c['phlebotomist_latitude'],
      phlebotomist_longitude: c['phlebotomist_longitude'],
      updated_at: localNow().iso,
    },
  ]);
};

/**
 * The list is trimmed after each push: at 501 entries the splice drops the one at the front, the
 * oldest.
 */
const KEPT_PAYMENTS = 500;

/** The card gateway's request handler: it hands back the payment id to open the gateway's page with. */
export const NodekitPay: Handler = ({ body, state }) => {
  // Names and values are URL-decoded here, and a name given twice keeps its last value.
  const pairs = Object.fromEntries(new URLSearchParams(String(body)));
  // Milliseconds followed by six random hex digits, so two requests in the same millisecond still
  // get different ids, barring a rare random match.
  const randormnumber = `${Date.now()}${randomBytes(3).toString('hex')}`;
  state.payments.push({ id: state.nextId(state.payments), ...pairs, randormnumber });
  // nothing reads old payment requests back: only the latest few are kept
  if (state.payments.length > KEPT_PAYMENTS)
    state.payments.splice(0, state.payments.length - KEPT_PAYMENTS);
  // The id goes out twice, inside data and at the top level, which is why the type extends
  // Envelope.
  const reply: Envelope & { randormnumber: string } = {
    status: 200,
    data: [{ randormnumber }],
    randormnumber,
  };
  return reply;
};
