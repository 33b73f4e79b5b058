/**
 * The sample collector's side of an order's road, which the operator's collector app drives:
 * accept the visit, collect the samples, hand them over to the lab. The stand-in plays it on
 * request; the customer's cancellation and the administrator's rejection too.
 */
import { collectorArray, localNow, labPin, trackStep } from '../seed/orders';
import { textPdf } from '../graphics';
import {
  COLLECTOR_UNDER_WAY,
  ORDER_STATE,
  REPORT_STATE,
  type OrderState,
} from '../../src/app/rules/order-states';
import { ORIGIN } from '../origin';
import type { Rec, StandinState } from '../state';
import { byId, same } from './common';
import { orderLines } from './lab-orders';

export type Advance = { ok: true; order: Rec } | { ok: false; errors: string };

export const ADVANCE_TARGETS = [
  ORDER_STATE.collectorAccepted,
  ORDER_STATE.collected,
  ORDER_STATE.handedOver,
  ORDER_STATE.cancelled,
  ORDER_STATE.rejected,
] as const;

type VisitStep = (typeof COLLECTOR_UNDER_WAY)[number];

function step(state: StandinState, order: Rec, to: VisitStep): void {
  const now = localNow();
  if (to === ORDER_STATE.collectorAccepted) {
    const collector =
      state.collectors.find((c) => same(c['location_id'], order['location_id'])) ??
      state.collectors[0];
    order['phlebotomist_id'] = collector['id'];
    order['phlebotomist_array'] = collectorArray(collector);
    if (!Number(order['lab_pin'])) order['lab_pin'] = labPin(Number(order['id']));
    // on the way: halfway between the lab and the customer
    const lab = byId(state.labPartners, order['lab_id']);
    if (lab && order['order_latitude'] !== undefined) {
      collector['phlebotomist_latitude'] = (
        (Number(lab['lab_latitude']) + Number(order['order_latitude'])) /
        2
      ).toFixed(6);
      collector['phlebotomist_longitude'] = (
        (Number(lab['lab_longitude']) + Number(order['order_longitude'])) /
        2
      ).toFixed(6);
    }
  }
  if (to === ORDER_STATE.collected) {
    orderLines(state, order).forEach((line, n) => {
      if (!line['barcode_serial_no'])
        line['barcode_serial_no'] =
          `QB${String(order['id']).padStart(5, '0')}${String(n + 1).padStart(3, '0')}`;
    });
  }
  trackStep(order, to, now);
  order['order_status'] = to;
}

export function advanceOrder(state: StandinState, rowId: unknown, target: unknown): Advance {
  const order = byId(state.orders, rowId);
  if (!order) return { ok: false, errors: 'no such order' };
  const to = Number(target);
  const from = Number(order['order_status']);
  if (!ADVANCE_TARGETS.includes(to as (typeof ADVANCE_TARGETS)[number])) {
    return { ok: false, errors: `to must be one of ${ADVANCE_TARGETS.join(', ')}` };
  }
  if (to === ORDER_STATE.cancelled || to === ORDER_STATE.rejected) {
    const open =
      to === ORDER_STATE.cancelled
        ? from <= ORDER_STATE.collectorAccepted
        : !CLOSED.includes(from as OrderState);
    if (!open) return { ok: false, errors: `an order at ${from} cannot move to ${to}` };
    order['order_status'] = to;
    return { ok: true, order };
  }
  if (from < ORDER_STATE.accepted || from >= to || from > ORDER_STATE.handedOver) {
    return {
      ok: false,
      errors: `an order at ${from} cannot move to ${to}: the lab accepts first (1), then 2, 3, 4`,
    };
  }
  for (let s = from + 1; s <= to; s++) step(state, order, s as VisitStep);
  return { ok: true, order };
}

/** Where a scan order can be moved to: the lab takes it, the visit's steps, the reports. */
export const SCAN_ADVANCE_TARGETS = [
  ORDER_STATE.accepted,
  ...COLLECTOR_UNDER_WAY,
  ORDER_STATE.reportGenerated,
] as const;

/** States an order does not leave. */
const CLOSED: readonly OrderState[] = [
  ORDER_STATE.cancelled,
  ORDER_STATE.rejected,
  ORDER_STATE.reportGenerated,
];

/** The announcements a move makes, so open detail pages reload. */
export function scanAdvanceEvents(to: number): string[] {
  if (to === ORDER_STATE.reportGenerated) return ['lab_testwisereport', 'lab_finalreport'];
  return to >= ORDER_STATE.collectorAccepted ? ['phlebotomistaccept'] : [];
}

/**
 * A scan order along its road, as the lab and the collector would move it: a collector is
 * assigned once one takes the visit and starts a few hundred metres from the patient; a generated
 * report gives every scan its report.
 */
export function advanceScanOrder(state: StandinState, rowId: unknown, target: unknown): Advance {
  const orders = state.catalogue.scanOrders as unknown as Rec[];
  const order = byId(orders, rowId);
  if (!order) return { ok: false, errors: 'no such scan order' };
  const to = Number(target);
  const from = Number(order['order_status']);
  if (!SCAN_ADVANCE_TARGETS.includes(to as (typeof SCAN_ADVANCE_TARGETS)[number])) {
    return { ok: false, errors: `to must be one of ${SCAN_ADVANCE_TARGETS.join(', ')}` };
  }
  if ([...CLOSED, ORDER_STATE.awaitingPayment].includes(from as OrderState) || from >= to) {
    return { ok: false, errors: `a scan order at ${from} cannot move to ${to}` };
  }
  if (to >= ORDER_STATE.collectorAccepted && !Number(order['phlebotomist_id'])) {
    const collector = state.collectors[0];
    order['phlebotomist_id'] = collector['id'];
    order['phlebotomist_array'] = collectorArray(collector);
    if (!Number(order['customer_pin'])) order['customer_pin'] = labPin(Number(order['id']));
    collector['phlebotomist_latitude'] = (Number(order['order_latitude']) + 0.012).toFixed(6);
    collector['phlebotomist_longitude'] = (Number(order['order_longitude']) + 0.009).toFixed(6);
    collector['heading_to'] = [order['order_latitude'], order['order_longitude']];
  }
  if (to === ORDER_STATE.reportGenerated) {
    const lines = (state.catalogue.scanOrderLines as unknown as Rec[]).filter((l) =>
      same(l['scan_order_id'], order['id']),
    );
    // the lab's uploads, kept where the order's addresses point
    const report = (name: string, title: string) => {
      const path = `uploads/reports/${order['order_id']}-${name}.pdf`;
      if (!state.uploads.has(path))
        state.uploads.set(path, {
          mime: 'application/pdf',
          bytes: textPdf('Quarvel Labs', [title, String(order['order_id'])]),
          attachment: false,
        });
      return `${ORIGIN}/site/${path}`;
    };
    lines.forEach((line) => {
      line['scan_status'] = REPORT_STATE.uploaded;
      line['scan_report_doc'] = report(String(line['scan_code']), String(line['scan_name']));
    });
    order['final_reportdoc'] = report('final', 'Final report');
  }
  order['order_status'] = to;
  return { ok: true, order };
}

/** A collector on the way covers a third of what is left each time its position is read. */
export function moveCollector(collector: Rec): void {
  const target = collector['heading_to'];
  if (!Array.isArray(target)) return;
  const step = (now: unknown, goal: unknown) => {
    const a = Number(now);
    const b = Number(goal);
    return Number.isFinite(a) && Number.isFinite(b) ? (a + (b - a) / 3).toFixed(6) : now;
  };
  collector['phlebotomist_latitude'] = step(collector['phlebotomist_latitude'], target[0]);
  collector['phlebotomist_longitude'] = step(collector['phlebotomist_longitude'], target[1]);
}
