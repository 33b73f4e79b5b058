import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textPdf } from './graphics';
import { localNow } from './seed/orders';
import { demoAccount } from './seed/people';
import { bookingFor } from './test-routes';
import { startStandin, type TestStandin } from './testing';

let s: TestStandin;
let labToken: string;
/**
 * Holds every socket that `listen` opens, so that teardown can close them; the last test also
 * picks its own from the end.
 */
const sockets: Socket[] = [];
/** what the lab's socket heard */
const heard: { event: string; value: unknown }[] = [];
/** what a socket of another lab, and one without a session, heard */
const overheard: { event: string; value: unknown }[] = [];
const lab = demoAccount('lab partner');

/**
 * The event handler is attached before the connection is awaited, so nothing sent after this
 * returns is missed. Without a token the socket still connects, just with no session, which the
 * outsider check needs.
 */
async function listen(into: { event: string; value: unknown }[], token?: string): Promise<void> {
  const socket = io(s.url, { transports: ['websocket'], auth: token ? { token } : {} });
  sockets.push(socket);
  socket.onAny((event, value) => into.push({ event, value }));
  await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
}

beforeAll(async () => {
  s = await startStandin();
  labToken = await s.signIn(lab.phone);
  await listen(heard, labToken);
  // The second lab account and the socket without a session write into the same list, so one check
  // covers both.
  await listen(overheard, await s.signIn(demoAccount('lab partner', 1).phone));
  await listen(overheard);
});
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await s.close();
  // every event went to the lab concerned only
  expect(heard.length).toBeGreaterThan(0);
  // Can only be judged after all tests have run. The check before it makes sure events were sent
  // at all; otherwise an empty list would prove nothing.
  expect(overheard).toEqual([]);
});

/**
 * Polls for up to about two seconds (100 tries, 20 ms apart), because an event may arrive after
 * the HTTP reply. `from` is the length of `heard` noted before the action, so an earlier event of
 * the same name is not taken for the new one.
 */
async function hear(event: string, from: number): Promise<unknown> {
  for (let i = 0; i < 100; i++) {
    const found = heard.slice(from).find((h) => h.event === event);
    if (found) return found.value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`no ${event}`);
}

/**
 * The reply's data holds two lists, the order record and its test lines. Callers therefore unpack
 * `[[o], lines]`.
 */
const detail = async (o: { id: number; customer_id: number }, token = labToken) =>
  (await s.call('getorderdetails', { customer_id: o.customer_id, ordr_id: o.id }, token)).body;

/**
 * Any status but 200 counts as an empty tab, so callers can check for presence and absence alike.
 */
const tab = async (code: 1 | 2) => {
  const reply = (
    await s.call('getlabrequestreport', { lab_id: lab.id, order_status: code }, labToken)
  ).body;
  return reply.status === 200 ? (reply.data as { id: number; order_status: number }[]) : [];
};

const pdf = textPdf('Report', ['Haemoglobin 13.9 g/dL']);

describe('the road of one order', () => {
  // Set by the first test and read by the ones after it, so a later test cannot run on its own.
  let order: { id: number; customer_id: number; order_id: string };

  it('a booking lands in New Requests and is announced', async () => {
    const mark = heard.length;
    const booked = await s.send('/__standin/book', { method: 'POST', json: { lab_id: lab.id } });
    expect(booked.body).toMatchObject({
      status: 200,
      id: expect.any(Number),
      order_id: expect.stringMatching(/^QVT/),
    });
    order = booked.body;
    expect(await hear('neworders', mark)).toBe(200);
    expect((await tab(1)).map((o) => o.id)).toContain(order.id);
    expect((await tab(2)).map((o) => o.id)).not.toContain(order.id);
  });

  it('the lab accepts it once; it moves to On Going', async () => {
    expect(
      (await s.call('changestatusoforder', { order_id: order.id, order_status: 1 }, labToken)).body,
    ).toEqual({ status: 200 });
    // The order has already been accepted, so a second answer is refused with 300, and the read
    // below shows the status still at 1.
    const again = await s.call(
      'changestatusoforder',
      { order_id: order.id, order_status: 6 },
      labToken,
    );
    expect(again.body.status).toBe(300);
    const [[o]] = (await detail(order)).data;
    expect(o).toMatchObject({ order_status: 1 });
    expect(Number(o.lab_pin)).toBeGreaterThan(0);
    expect((await tab(2)).map((x) => x.id)).toContain(order.id);
  });

  it('refuses reports before the samples reach the lab', async () => {
    const [, lines] = (await detail(order)).data;
    // Apart from the timing this is the same upload that succeeds later, so the refusal can only
    // come from the stage the order is in.
    const early = await s.call(
      'Uploadlabtestwisereport',
      {
        reportfile: pdf.toString('base64'),
        filetype: 'pdf',
        test_id: lines[0].test_id,
        main_id: lines[0].id,
      },
      labToken,
    );
    expect(early.body.status).toBe(300);
  });

  it('the collector takes it to the lab (4), announcing each step', async () => {
    const mark = heard.length;
    // One call moves the order from 1 to 4 through the steps between, which is why all three
    // collection times are expected below.
    const moved = await s.send('/__standin/advance', {
      method: 'POST',
      json: { order_id: order.id, to: 4 },
    });
    expect(moved.body).toEqual({ status: 200, id: order.id, order_status: 4 });
    expect(await hear('phlebotomistaccept', mark)).toBe(200);
    const [[o], lines] = (await detail(order)).data;
    expect(o.order_status).toBe(4);
    // This field is JSON text inside the reply, so it has to be parsed before it can be compared.
    expect(JSON.parse(o.phlebotomist_array)).toEqual({
      phlebotomist_name: expect.any(String),
      phlebotomist_phone_no: expect.stringMatching(/^\d{10}$/),
    });
    for (const f of [
      'phlebo_accept_date_time',
      'sample_collated_date_time',
      'phlebo_hangover_to_lab_date_time',
    ]) {
      // The round trip is equal only if the text is already a full UTC time with milliseconds;
      // "2050-01-15 10:30" would parse but not compare equal.
      expect(new Date(o[f]).toISOString()).toBe(o[f]);
    }
    expect(o.final_report_generated).toBeNull();
    expect(lines.every((l: { barcode_serial_no: string }) => l.barcode_serial_no)).toBe(true);
    // An order cannot be moved back: asking for 3 after 4 is refused.
    expect(
      (await s.send('/__standin/advance', { method: 'POST', json: { order_id: order.id, to: 3 } }))
        .body.status,
    ).toBe(400);
  });

  it('a test report upload is kept and the line then carries its address', async () => {
    const mark = heard.length;
    const [, lines] = (await detail(order)).data;
    const up = await s.call(
      'Uploadlabtestwisereport',
      {
        reportfile: pdf.toString('base64'),
        filetype: 'pdf',
        test_id: lines[0].test_id,
        main_id: lines[0].id,
      },
      labToken,
    );
    expect(up.body).toEqual({ status: 200 });
    expect(await hear('lab_testwisereport', mark)).toBe(200);
    const [, after] = (await detail(order)).data;
    // Only the uploaded line may change, so the second line is checked to be still without a
    // report.
    expect(after[0]).toMatchObject({ test_status: 1 });
    expect(after[1]).toMatchObject({ test_status: 0, test_report_doc: '' });
    expect(after[0].test_report_doc.startsWith(`${s.url}/site/uploads/`)).toBe(true);
    // Fetched exactly as handed out and without a session token: the signature in the address is
    // what opens it.
    const res = await fetch(after[0].test_report_doc);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await res.arrayBuffer()).equals(pdf)).toBe(true);
  });

  it('refuses a report whose content is not base64 and one for a line of another test', async () => {
    const [, lines] = (await detail(order)).data;
    for (const body of [
      {
        reportfile: 'not base64!',
        filetype: 'pdf',
        test_id: lines[1].test_id,
        main_id: lines[1].id,
      },
      {
        reportfile: pdf.toString('base64'),
        filetype: 'pdf',
        test_id: lines[0].test_id,
        main_id: lines[1].id,
      },
    ]) {
      expect((await s.call('Uploadlabtestwisereport', body, labToken)).body.status).toBe(300);
    }
  });

  it('the invoice and the final report complete the order', async () => {
    const bill = await s.call(
      'uploadinvoicereportlist',
      {
        bill_upload: pdf.toString('base64'),
        filetype: 'pdf',
        customer_id: order.customer_id,
        order_id: order.id,
      },
      labToken,
    );
    expect(bill.body).toEqual({ status: 200 });
    const mark = heard.length;
    // Read before the upload because the request sends the order record along in `orderdlts`.
    const [[held]] = (await detail(order)).data;
    const final = await s.call(
      'UploadlabFinalreport',
      {
        reportfile: pdf.toString('base64'),
        filetype: 'pdf',
        customer_id: order.customer_id,
        order_id: order.id,
        orderdlts: held,
      },
      labToken,
    );
    expect(final.body).toEqual({ status: 200 });
    expect(await hear('lab_finalreport', mark)).toBe(200);
    const [[o]] = (await detail(order)).data;
    expect(o.order_status).toBe(7);
    expect(o.final_report_generated).toEqual(expect.any(String));
    for (const address of [o.bill_upload, o.final_reportdoc]) {
      expect((await fetch(address)).status).toBe(200);
    }
  });

  it('the invoice print page answers for the order and its customer only, with its ticket', async () => {
    const [[o]] = (await detail(order)).data;
    const ticket = encodeURIComponent(o.print_ticket);
    const good = await s.send(
      `/site/admin/labbillprint;ordersid=${order.id};cust_id=${order.customer_id}?print_ticket=${ticket}`,
    );
    expect(good.http).toBe(200);
    expect(good.body).toContain(order.order_id);
    expect(good.body).toContain('Tax Invoice');
    // The ticket is genuine and the order is right; only the customer differs. Both ids are part
    // of the signed text, so the signature no longer matches.
    const wrong = await s.send(
      `/site/admin/labbillprint;ordersid=${order.id};cust_id=1?print_ticket=${ticket}`,
    );
    expect(wrong.http).toBe(403);
  });

  it('the dashboard finds it by day and status, and answers an empty list when nothing matches', async () => {
    const today = localNow().day;
    const search = (status: string) =>
      s.call(
        'getlabdashboardreportdata',
        { from: today, to: today, order_status: status, user_id: String(lab.id) },
        labToken,
      );
    expect((await search('7')).body.data.map((o: { id: number }) => o.id)).toContain(order.id);
    // A search without matches is a success with an empty list, not an error status.
    expect(
      (
        await s.call(
          'getlabdashboardreportdata',
          { from: '2001-01-01', to: '2001-01-02', order_status: '7', user_id: lab.id },
          labToken,
        )
      ).body,
    ).toEqual({ status: 200, data: [] });
  });
});

describe('bookings and files', () => {
  it("a referrer's booking waits for the lab and is announced", async () => {
    const doctor = demoAccount('doctor');
    const token = await s.signIn(doctor.phone);
    // The booking body is built from the full referrer record, which the demo account does not
    // replace.
    const referrer = s.state.referrers.find((r) => r['id'] === doctor.id)!;
    const mark = heard.length;
    const reply = await s.call(
      'submitt_phleboorder2',
      bookingFor(s.state, lab.id, referrer),
      token,
    );
    expect(reply.body).toMatchObject({ status: 200, data: [{ id: expect.any(Number) }] });
    expect(await hear('neworders', mark)).toBe(200);
    const placed = s.state.orders.find((o) => o['id'] === reply.body.data[0].id)!;
    expect(placed).toMatchObject({
      order_status: 0,
      lab_id: lab.id,
      doctor_id: doctor.id,
      order_from: 5,
    });
    expect(typeof placed['customer_array']).toBe('string');
    // another referrer cannot book in this one's name
    const agent = await s.signIn(demoAccount('agent').phone);
    // The body names the doctor while the token belongs to the agent. The refusal is a status
    // inside the reply body.
    expect(
      (await s.call('submitt_phleboorder2', bookingFor(s.state, lab.id, referrer), agent)).body,
    ).toEqual({ status: 401 });
  });

  it('serves an uploaded page as a download, never as a page of this origin', async () => {
    // The order of the first group has reached 7 by now, so this finds another order of the lab.
    const o = s.state.orders.find((x) => x['lab_id'] === lab.id && x['order_status'] === 4)!;
    const html = Buffer.from('<script>alert(1)</script>').toString('base64');
    await s.call(
      'uploadinvoicereportlist',
      { bill_upload: html, filetype: 'html', customer_id: o['customer_id'], order_id: o['id'] },
      labToken,
    );
    const [[held]] = (await detail(o as unknown as { id: number; customer_id: number })).data;
    const res = await fetch(held.bill_upload);
    // The neutral type and the attachment header make a browser save the file instead of showing
    // it; the sandbox policy stops its scripts should it be shown anyway.
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
  });
});

describe('the socket and the session', () => {
  it("a referrer's socket hears its own bookings, and is closed when a new sign-in ends the session", async () => {
    const doctor = demoAccount('doctor');
    // the doctor signed in above, moments ago: a new code needs the rations cleared
    s.state.reset();
    const token = await s.signIn(doctor.phone);
    const mine: { event: string; value: unknown }[] = [];
    await listen(mine, token);
    const socket = sockets.at(-1)!;
    const mark = heard.length;
    await s.send('/__standin/book', {
      method: 'POST',
      json: { lab_id: lab.id, doctor_id: doctor.id },
    });
    expect(await hear('neworders', mark)).toBe(200);
    // Waits up to about a second for the first event and does not throw; if none came, the
    // comparison below fails. That comparison also rules out extra events.
    for (let i = 0; i < 50 && !mine.length; i++) await new Promise((r) => setTimeout(r, 20));
    expect(mine).toEqual([{ event: 'neworders', value: 200 }]);

    // Attached before the new sign-in, so the disconnect cannot slip by unnoticed. If the old
    // socket is never closed, the await below runs into the test's time limit.
    const closed = new Promise<void>((resolve) => socket.on('disconnect', () => resolve()));
    s.state.reset();
    await s.signIn(doctor.phone);
    await closed;
  });
});
