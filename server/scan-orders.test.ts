import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount } from './seed/people';
import { startStandin, type TestStandin } from './testing';

let s: TestStandin;
let socket: Socket | undefined;
const heard: { event: string; value: unknown }[] = [];
const doctor = demoAccount('doctor');
const agent = demoAccount('agent');
let doctorToken: string;
let agentToken: string;

beforeAll(async () => {
  s = await startStandin();
});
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
  listening.onAny((event, value) => heard.push({ event, value }));
  await new Promise<void>((resolve) => listening.on('connect', () => resolve()));
  socket = listening;
});

type Order = { id: number; customer_id: number; order_status: number; [k: string]: unknown };

const list = async (who: { id: number }, token: string): Promise<Order[]> => {
  const r = (await s.call('getcustomescaninglist', { order_from: 5, doctor_id: who.id }, token))
    .body;
  return r.status === 200 ? r.data : [];
};
const detail = async (o: Order, token = doctorToken) =>
  (await s.call('getscaningorderdetails', { customer_id: o.customer_id, ordr_id: o.id }, token))
    .body;
const advance = (order_id: number, to: number) =>
  s.send('/__standin/advance', { method: 'POST', json: { scan: true, order_id, to } });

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
    expect(
      (await s.call('getcustomescaninglist', { order_from: 5, doctor_id: doctor.id }, agentToken))
        .body.status,
    ).not.toBe(200);
  });

  it('cancels before a collector is assigned, and refuses once one is', async () => {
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
    const mark = heard.length;
    expect((await advance(o.id, 3)).body).toMatchObject({ status: 200, order_status: 3 });
    expect(await hear('phlebotomistaccept', mark)).toBe(200);
    const order = (await detail(o)).data[0][0];
    expect(JSON.parse(order.phlebotomist_array)).toHaveProperty('phlebotomist_name');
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
    const first = await where();
    const second = await where();
    expect(first).toBeGreaterThan(0);
    expect(second).toBeLessThan(first);
  });

  it('a report announces both report events and opens from the order', async () => {
    const o = (await list(doctor, doctorToken)).find((x) => Number(x.order_status) === 1)!;
    await advance(o.id, 4);
    const mark = heard.length;
    expect((await advance(o.id, 7)).body.status).toBe(200);
    expect(await hear('lab_testwisereport', mark)).toBe(200);
    expect(await hear('lab_finalreport', mark)).toBe(200);
    const [[order], lines] = (await detail(o)).data;
    expect(order.final_reportdoc).toMatch(/final\.pdf/);
    // the address the order carries opens the document
    const opened = await fetch(new URL(order.final_reportdoc, s.url));
    expect(opened.status).toBe(200);
    expect(opened.headers.get('content-type')).toMatch(/pdf/);
    expect(lines.every((l: { scan_status: number }) => l.scan_status === 1)).toBe(true);
    expect((await advance(o.id, 4)).http).toBe(400);
  });
});
