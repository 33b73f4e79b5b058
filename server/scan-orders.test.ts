import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount } from './seed/people';
import type { LabRecord } from '../src/app/rules/booking-cart';
import { serviceCharges } from '../src/app/rules/delivery-charge';
import { scanLine, scanOrderPayload, scanTotals } from '../src/app/rules/scan-booking';
import { serviceLocationAt } from './handlers/app-core';
import { startStandin, type TestStandin } from './testing';

let s: TestStandin;
let socket: Socket | undefined;
/**
 * The list is not emptied between tests; positions in it tell earlier events from later ones.
 */
const heard: { event: string; value: unknown }[] = [];
const doctor = demoAccount('doctor');
const agent = demoAccount('agent');
let doctorToken: string;
let agentToken: string;

beforeAll(async () => {
  s = await startStandin();
});
// The client is closed first, because a socket.io client left open would try to reconnect once the
// server is gone.
afterAll(async () => {
  socket?.close();
  await s.close();
});
beforeEach(async () => {
  socket?.close();
  await s.send('/__standin/reset', { method: 'POST', json: {} });
  doctorToken = await s.signIn(doctor.phone);
  agentToken = await s.signIn(agent.phone);
  // the doctor's phone, listening as the app does once signed in
  const listening = io(s.url, { transports: ['websocket'], auth: { token: doctorToken } });
  // The listener is attached before waiting for the connection, and the wait keeps a test from
  // acting while the socket could still miss an announcement.
  listening.onAny((event, value) => heard.push({ event, value }));
  await new Promise<void>((resolve) => listening.on('connect', () => resolve()));
  socket = listening;
});

type Order = { id: number; customer_id: number; order_status: number; [k: string]: unknown };

/**
 * Any status but 200 becomes an empty list, so a refusal looks the same as having no orders. A
 * test about refusal has to call the route itself.
 */
const list = async (who: { id: number }, token: string): Promise<Order[]> => {
  const r = (await s.call('getcustomescaninglist', { order_from: 5, doctor_id: who.id }, token))
    .body;
  return r.status === 200 ? r.data : [];
};
const detail = async (o: Order, token = doctorToken) =>
  (await s.call('getscaningorderdetails', { customer_id: o.customer_id, ordr_id: o.id }, token))
    .body;
/**
 * Moves a scan order to the given status without a token. The doctor's own actions go through the
 * ordinary routes instead.
 */
const advance = (order_id: number, to: number) =>
  s.send('/__standin/advance', { method: 'POST', json: { scan: true, order_id, to } });

/**
 * Looks for the first matching event at or after position from, up to 100 times with 20 ms
 * between, so it gives up after roughly two seconds. The error then names the event that did not
 * come.
 */
async function hear(event: string, from: number): Promise<unknown> {
  for (let i = 0; i < 100; i++) {
    const found = heard.slice(from).find((h) => h.event === event);
    if (found) return found.value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`no ${event}`);
}

describe('scan orders', () => {
  it('a referrer lists and reads only the scan orders it booked', async () => {
    const mine = await list(doctor, doctorToken);
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((o) => Number(o['doctor_id']) === doctor.id)).toBe(true);
    expect((await detail(mine[0])).status).toBe(200);
    // the agent may neither read the doctor's order nor list the doctor's orders
    expect((await detail(mine[0], agentToken)).status).not.toBe(200);
    // Called directly and not through list, which would turn the refusal into an empty array.
    expect(
      (await s.call('getcustomescaninglist', { order_from: 5, doctor_id: doctor.id }, agentToken))
        .body.status,
    ).not.toBe(200);
  });

  it('cancels before a collector is assigned, and refuses once one is', async () => {
    // Two orders still at status 0 or 1 are needed: one is cancelled, the other first gets a
    // collector. Status 5 is cancelled and status 2 is collector assigned.
    const [open, taken] = (await list(doctor, doctorToken)).filter((o) =>
      [0, 1].includes(Number(o.order_status)),
    );
    const cancel = (o: Order) =>
      s.call('changestatusofscanorder', { order_id: o.id, order_status: 5 }, doctorToken);
    expect((await cancel(open)).body.status).toBe(200);
    expect((await detail(open)).data[0][0].order_status).toBe(5);

    expect((await advance(taken.id, 2)).body.status).toBe(200);
    expect((await cancel(taken)).body.status).not.toBe(200);
    expect((await detail(taken)).data[0][0].order_status).toBe(2);
  });

  it('records the paper invoice request', async () => {
    const [o] = await list(doctor, doctorToken);
    const asked = await s.call('InvoiceHardscannCopyRequired', { order_id: o.id }, doctorToken);
    expect(asked.body.status).toBe(200);
    expect((await detail(o)).data[0][0].hardcopy_request).toBe('1');
  });

  it('moves the collector toward the patient each time its position is read', async () => {
    const o = (await list(doctor, doctorToken)).find((x) => Number(x.order_status) === 1)!;
    // Taken before the step, since the announcement can arrive before the reply to advance does.
    const mark = heard.length;
    expect((await advance(o.id, 3)).body).toMatchObject({ status: 200, order_status: 3 });
    expect(await hear('phlebotomistaccept', mark)).toBe(200);
    const order = (await detail(o)).data[0][0];
    expect(JSON.parse(order.phlebotomist_array)).toHaveProperty('phlebotomist_name');
    // Each call reads the position once, which also moves the collector. The result is a gap in
    // degrees, not metres, and serves only for comparison: 0.03 by 0.04 degrees gives 0.05.
    const where = async () => {
      const r = await s.call(
        'getphlebotomisttrackdetails',
        { phlebotomist_id: order.phlebotomist_id },
        doctorToken,
      );
      const at = r.body.data[0];
      return Math.hypot(
        Number(at.phlebotomist_latitude) - Number(order.order_latitude),
        Number(at.phlebotomist_longitude) - Number(order.order_longitude),
      );
    };
    // The reads must run one after the other, as the second is expected to be nearer. A first gap
    // above zero shows there was still a way to go.
    const first = await where();
    const second = await where();
    expect(first).toBeGreaterThan(0);
    expect(second).toBeLessThan(first);
  });

  it('a report announces both report events and opens from the order', async () => {
    const o = (await list(doctor, doctorToken)).find((x) => Number(x.order_status) === 1)!;
    await advance(o.id, 4);
    // Noted after the step to 4, so only events caused by the report itself count.
    const mark = heard.length;
    expect((await advance(o.id, 7)).body.status).toBe(200);
    // Both searches start from the same mark, so the two events may arrive in either order.
    expect(await hear('lab_testwisereport', mark)).toBe(200);
    expect(await hear('lab_finalreport', mark)).toBe(200);
    const [[order], lines] = (await detail(o)).data;
    expect(order.final_reportdoc).toMatch(/final\.pdf/);
    // the address the order carries opens the document
    const opened = await fetch(new URL(order.final_reportdoc, s.url));
    expect(opened.status).toBe(200);
    expect(opened.headers.get('content-type')).toMatch(/pdf/);
    expect(lines.every((l: { scan_status: number }) => l.scan_status === 1)).toBe(true);
    // A reported order cannot go back from 7 to 4. This looks at the HTTP code, unlike the checks
    // of body.status above.
    expect((await advance(o.id, 4)).http).toBe(400);
  });
});

describe('postscanning_odersdetails2', () => {
  /** A scan order as the booking page builds it, for two scans of one lab. */
  function scanBooking(who: { id: number }): Record<string, unknown> {
    const cat = s.state.catalogue;
    // Starting from a scan ensures that the lab has at least one. The storing test expects two
    // lines, so this lab must offer two scans.
    const first = cat.labScans[0]!;
    const lab = cat.labs.find((l) => l.id === first.lab_id)! as unknown as LabRecord;
    const scans = cat.labScans.filter((x) => x.lab_id === first.lab_id).slice(0, 2);
    const cart = scans.map((x) => scanLine(x, lab, lab['location_id']));
    const patient = { full_name: 'Kavya', gender: 'Female', age: 31, phone_number: '9876501234' };
    // the charges the page takes from the service location at the address
    const latitude = Number(lab['lab_latitude']) + 0.01;
    // The patient is placed 0.01 degrees from the lab each way, near it but not on it. The point
    // must fall within a service location, or there are no charges to work out.
    const longitude = Number(lab['lab_longitude']) + 0.01;
    const place = serviceLocationAt(s.state, latitude, longitude)!;
    // The server's own location lookup feeds the app's charge rule, so the body carries the
    // charges the page would send for this address.
    const charges = serviceCharges(place, latitude, longitude, lab);
    return scanOrderPayload({
      totals: scanTotals({ lines: cart, couppn_amount: 0, gst_percentage: 0 }),
      cart,
      location_id: lab['location_id'],
      lab_id: lab.id,
      delivery_charges: charges.delivery_charges,
      additional_charges: charges.settings.additional_charges,
      charges_ind: charges.settings.charges_ind,
      delivery_distance: 2.5,
      coupon: null,
      patient,
      address: {
        f_h_b_c_a: '',
        full_address: 'Gandhi Rd',
        address_type: 'Home',
        latitude,
        longitude,
      },
      location_nm: 'Rajahmundry',
      schedule_date: '2050-01-15',
      schedule_time: '10:30',
      schedule_type: '1',
      doctor_id: String(who.id),
      doct_agt_ind: '0',
      profiledata: { id: who.id },
      otherdata: { callcenter_no: '1800' },
      payment_ref_id: 'Quarvel1234567890123',
    });
  }

  it('stores the order, lists it for its referrer, opens it and announces it', async () => {
    const mark = heard.length;
    const placed = (await s.call('postscanning_odersdetails2', scanBooking(doctor), doctorToken))
      .body;
    expect(placed.status).toBe(200);
    const [made] = placed.data;
    expect(await hear('neworders', mark)).toBe(200);
    const found = (await list(doctor, doctorToken)).find((o) => o.id === made.id)!;
    expect(found).toMatchObject({ order_status: 0, schedule_date: '2050-01-15' });
    const [[order], lines] = (await detail(found)).data;
    expect(order.id).toBe(made.id);
    expect(lines).toHaveLength(2);
    // The lab's details are stored on the order as JSON text and have to be parsed before use.
    expect(JSON.parse(order.lab_dtls)).toHaveProperty('lab_name');
    // the agent's list does not hold the doctor's order
    expect((await list(agent, agentToken)).some((o) => o.id === made.id)).toBe(false);
  });

  // Each spoiler edits a freshly built body in place, so no change carries over to the next case.
  // The statuses differ by cause: 401 when entry_by is not the signed-in referrer, 400 when a key
  // is missing, 300 when the contents are not acceptable.
  it.each<[string, (b: Record<string, unknown>) => void, number]>([
    ['another referrer as entry_by', (b) => (b['entry_by'] = String(agent.id)), 401],
    ['no entry_by', (b) => (b['entry_by'] = null), 401],
    ['a key missing', (b) => delete b['total_lab_amount'], 400],
    ['an empty cart', (b) => (b['sub_order_array'] = []), 300],
    [
      'a line of another lab',
      (b) => ((b['sub_order_array'] as Record<string, unknown>[])[1]!['lab_id'] = 999),
      300,
    ],
    [
      'a patient phone that is not ten digits',
      (b) =>
        ((b['customer_array'] as unknown[][])[0]![0] = {
          full_name: 'X',
          gender: 'Male',
          age: 3,
          phone_number: '98765-4321',
        }),
      300,
    ],
  ])('refuses %s and stores nothing', async (_n, spoil, status) => {
    const before = s.state.catalogue.scanOrders.length;
    const body = scanBooking(doctor);
    spoil(body);
    expect((await s.call('postscanning_odersdetails2', body, doctorToken)).body.status).toBe(
      status,
    );
    expect(s.state.catalogue.scanOrders.length).toBe(before);
  });

  it('keeps an order without the contact record', async () => {
    const body = scanBooking(doctor);
    // Leaving out this key is accepted, whereas leaving out total_lab_amount above gives 400.
    delete body['otherdata'];
    expect((await s.call('postscanning_odersdetails2', body, doctorToken)).body.status).toBe(200);
  });
});
