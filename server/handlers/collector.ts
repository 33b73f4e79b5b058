/**
 * The sample collector's side of an order's road, which the operator's collector app drives:
 * accept the visit (2), collect the samples (3), hand them over to the lab (4). The stand-in plays
 * it on request; the customer's cancellation (5) and the administrator's rejection (6) too.
 */
import { collectorArray, localNow, labPin, trackStep } from '../seed/orders';
import type { Rec, StandinState } from '../state';
import { byId, same } from './common';
import { orderLines } from './lab-orders';

export type Advance = { ok: true; order: Rec } | { ok: false; errors: string };

export const ADVANCE_TARGETS = [2, 3, 4, 5, 6] as const;

function step(state: StandinState, order: Rec, to: 2 | 3 | 4): void {
  const now = localNow();
  if (to === 2) {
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
  if (to === 3) {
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
  if (to === 5 || to === 6) {
    const open = to === 5 ? from <= 2 : ![5, 6, 7].includes(from);
    if (!open) return { ok: false, errors: `an order at ${from} cannot move to ${to}` };
    order['order_status'] = to;
    return { ok: true, order };
  }
  if (from < 1 || from >= to || from > 4) {
    return {
      ok: false,
      errors: `an order at ${from} cannot move to ${to}: the lab accepts first (1), then 2, 3, 4`,
    };
  }
  for (let s = from + 1; s <= to; s++) step(state, order, s as 2 | 3 | 4);
  return { ok: true, order };
}
