import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { textPdf } from './graphics';
import { CODE_LIFETIME_MS } from './handlers/sign-in';
import { ORIGIN } from './origin';
import { scanOrderBody, testOrderBody } from './order-bodies';
import { demoAccount } from './seed/people';
import type { Rec } from './state';
import { signupBody, startStandin, type TestStandin } from './testing';

let s: TestStandin;
/**
 * The server reads this through the clock callback, so a test can pass hours or days without
 * waiting. Time stands still between calls to later.
 */
let now = Date.UTC(2026, 11, 28, 4, 30);
const later = (ms: number) => (now += ms);
const HOUR = 3_600_000;

const lab1 = demoAccount('lab partner', 0);
const lab2 = demoAccount('lab partner', 1);
const lab3 = demoAccount('lab partner', 2);
const doctor = demoAccount('doctor');
const agent = demoAccount('agent');
/**
 * Filled before each test, so it is still undefined while the describe blocks and it.each tables
 * are built. Tables therefore hold functions or accounts, not tokens; default parameters such as
 * t.doctor are fine because they are read at the call.
 */
let t: { lab1: string; lab2: string; lab3: string; doctor: string; agent: string };

beforeAll(async () => {
  s = await startStandin({ clock: () => now });
});
afterAll(() => s.close());
// The sign-ins come after the reset and the clock step, so a token's age counts from the start of
// its own test. The session test depends on that.
beforeEach(async () => {
  s.state.reset();
  later(HOUR);
  t = {
    lab1: await s.signIn(lab1.phone),
    lab2: await s.signIn(lab2.phone),
    lab3: await s.signIn(lab3.phone),
    doctor: await s.signIn(doctor.phone),
    agent: await s.signIn(agent.phone),
  };
});

const referrer = (id = doctor.id) => s.state.referrers.find((r) => r['id'] === id)!;
/**
 * Gives the row itself, not a copy: writing to it changes the state, and a before-and-after
 * comparison needs a clone.
 */
const orderRow = (id: unknown) => s.state.orders.find((o) => o['id'] === id)!;
const pdf = `data:application/pdf;base64,${textPdf('Report', ['ok']).toString('base64')}`;

interface Placed {
  id: number;
  customer_id: number;
}

/**
 * Places a test order and stops the test with the full reply if it is refused. Fields in extra
 * replace those of the standard body. The referrer in the body follows the token: the agent for
 * the agent's token, the doctor for any other.
 */
async function book(labId: number, extra: Rec = {}, token = t.doctor): Promise<Placed> {
  const who = referrer(token === t.agent ? agent.id : doctor.id);
  const body = { ...testOrderBody(s.state, labId, who), ...extra };
  const reply = await s.call('submitt_phleboorder2', body, token);
  expect(reply.body.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body.data[0];
}

const advance = (id: number, to: number, scan = false) =>
  s.send('/__standin/advance', {
    method: 'POST',
    json: { order_id: id, to, ...(scan && { scan }) },
  });

/** A booked order of the lab, accepted and taken along the road up to `to`. */
async function onRoad(labId: number, token: string, to: number, by = t.doctor): Promise<Placed> {
  const o = await book(labId, {}, by);
  // Status 0 is a fresh booking, 1 is accepted by the lab, and higher ones need advance.
  // Acceptance comes first because advance refuses to put a collector on an unaccepted order;
  // token must belong to the lab labId names.
  if (to === 0) return o;
  const accepted = await s.call('changestatusoforder', { order_id: o.id, order_status: 1 }, token);
  expect(accepted.body.status).toBe(200);
  if (to > 1) expect((await advance(o.id, to)).http).toBe(200);
  return o;
}

/**
 * Returns the reply unchecked, so a test can expect a refusal as well as a success. The customer
 * can be swapped to send an id that doesn't belong to the order.
 */
const finalReport = (o: Placed, token = t.lab1, customer: unknown = o.customer_id) =>
  s.call(
    'UploadlabFinalreport',
    { reportfile: pdf, filetype: 'pdf', customer_id: customer, order_id: o.id },
    token,
  );

describe('document addresses', () => {
  /** A report of a patient of another lab, booked by another referrer. */
  const reportPath = () => {
    // Takes the first row that neither lab1 nor the doctor has a part in. An order without a
    // document is passed over, since its text form lacks the uploads folder.
    const theirs = (list: Rec[], key: string) =>
      list.find(
        (o) =>
          o['lab_id'] !== lab1.id &&
          o['doctor_id'] !== doctor.id &&
          String(o[key]).includes('uploads/'),
      )?.[key];
    const doc =
      theirs(s.state.orders, 'final_reportdoc') ??
      theirs(s.state.catalogue.scanOrders as unknown as Rec[], 'final_reportdoc');
    // Stops here if the seed has no such report; otherwise the text "undefined" would be searched
    // for and the later checks would prove nothing.
    expect(doc).toBeTruthy();
    // Drops the origin, so the path can be found in a reply whichever host stands before it.
    return String(doc).replace(`${ORIGIN}/site/`, '');
  };

  it("signs the documents of the account's own orders, and they open", async () => {
    const order = s.state.orders.find(
      (o) => o['lab_id'] === lab1.id && String(o['final_reportdoc']).includes('uploads/'),
    )!;
    const detail = await s.call(
      'getorderdetails',
      { customer_id: order['customer_id'], ordr_id: order['id'] },
      t.lab1,
    );
    const doc = String(detail.body.data[0][0].final_reportdoc);
    expect(doc).toMatch(/\?exp=\d+&sig=/);
    // send takes a path on the server, so the host is cut off while the signature in the query
    // stays.
    expect((await s.send(doc.replace(s.url, ''))).http).toBe(200);
  });

  it('signs no address a client wrote: not in error texts, not in its own stored text', async () => {
    const path = reportPath();
    // The same report under the fixed origin and under the running server's address, so neither
    // spelling gets a signature.
    const written = [`${ORIGIN}/site/${path}`, `${s.url}/site/${path}`];
    const replies = [
      // a signed-out request whose body key names a patient's report
      await s.call('getlabrequestreport', { [written[0]!]: 1, lab_id: 1, order_status: 1 }),
      await s.call(
        'getlabrequestreport',
        { lab_id: { [written[0]!]: 1 }, order_status: 1 },
        t.lab1,
      ),
      await s.call('getcombotestlist', written[0]!, t.lab1),
      // the sign-up form's unknown key
      await s.call('submitlabsdata', { ...signupBody(), [written[0]!]: 'x' }),
    ];
    for (const r of replies) {
      const text = JSON.stringify(r.body);
      expect(text).not.toContain('sig=');
      // Stricter than the line before: these replies may not repeat the client's text at all,
      // signed or unsigned.
      expect(text).not.toContain(path);
    }
    // a referrer writes the report's address into its booking's delivery address
    for (const address of written) {
      const placed = await book(lab1.id, {
        delivery_address: `Flat No.:${address}<br>Reach Point:x`,
      });
      // Three ways to the same booking: its details and list as the referrer sees them, and the
      // lab's own list.
      const reads = [
        await s.call(
          'getorderdetails',
          { customer_id: placed.customer_id, ordr_id: placed.id },
          t.doctor,
        ),
        await s.call('getdoctorrequestreport', { doctor_id: doctor.id, order_from: 5 }, t.doctor),
        await s.call('getlabrequestreport', { lab_id: lab1.id, order_status: 1 }, t.lab1),
      ];
      for (const r of reads) {
        expect(r.body.status).toBe(200);
        // The address must come back as typed, because it is the referrer's text. What may not
        // happen is a signature added behind it.
        expect(JSON.stringify(r.body)).toContain(path);
        expect(JSON.stringify(r.body)).not.toMatch(new RegExp(`${path}\\?exp`));
      }
    }
    // The plain path opens nothing by itself, which is why a signature handed out by mistake would
    // matter.
    expect((await s.send(`/site/${path}`)).http).toBe(403);
  });
});

describe('what a client can make the stand-in keep', () => {
  // The huge address is expected to fail with 400, while one only a character past its cap gets
  // 300. The order count shows that neither leaves a row behind.
  it.each<[string, Rec, number]>([
    ['a 0.9 MB delivery address', { delivery_address: 'x'.repeat(900_000) }, 400],
    ['a delivery address past its cap', { delivery_address: 'x'.repeat(701) }, 300],
    ['a payment reference past its cap', { payment_ref_id: 'Q'.repeat(301) }, 300],
  ])('refuses %s and stores nothing', async (_n, over, status) => {
    const before = s.state.orders.length;
    const body = { ...testOrderBody(s.state, lab1.id, referrer()), ...over };
    expect((await s.call('submitt_phleboorder2', body, t.doctor)).body.status).toBe(status);
    expect(s.state.orders.length).toBe(before);
  });

  it.each(['full_name', 'phone_number', 'age'])(
    "refuses a patient's %s past its cap on both bookings",
    async (key) => {
      // The phone number is made too long with digits, so that letters aren't the reason for its
      // refusal.
      const patient = { [key]: key === 'phone_number' ? '9'.repeat(11) : 'x'.repeat(101) };
      for (const [method, body] of [
        ['submitt_phleboorder2', testOrderBody(s.state, lab1.id, referrer(), { patient })],
        ['postscanning_odersdetails2', scanOrderBody(s.state, lab1.id, referrer(), { patient })],
      ] as const)
        expect((await s.call(method, body, t.doctor)).body.status, method).toBe(300);
    },
  );

  it('keeps an address of a few hundred characters', async () => {
    const long = 'Plot 7, '.repeat(50).slice(0, 337);
    // Exactly at the cap: 9 characters of label, 337 of text, 16 of break and second label, 337
    // again and a full stop make 700. One more is refused in the table above.
    const address = `Flat No.:${long}<br>Reach Point:${long}.`;
    expect(address).toHaveLength(700);
    const placed = await book(lab1.id, { delivery_address: address });
    expect(orderRow(placed.id)['delivery_address']).toBe(address);
  });

  it('rations bookings per referrer, both kinds together, answering 300 until the hour is over', async () => {
    // Lowered so that three bookings use it up. They mix two ordinary orders with a scan order and
    // two labs, which shows that the count belongs to the referrer and not to the kind or the lab.
    s.state.rations.bookingsPerReferrerHour = 3;
    await book(lab1.id);
    const scan = scanOrderBody(s.state, lab1.id, referrer());
    expect((await s.call('postscanning_odersdetails2', scan, t.doctor)).body.status).toBe(200);
    await book(lab2.id);
    const before = s.state.orders.length;
    const refused = await s.call(
      'submitt_phleboorder2',
      testOrderBody(s.state, lab1.id, referrer()),
      t.doctor,
    );
    expect(refused.body.status).toBe(300);
    expect((await s.call('postscanning_odersdetails2', scan, t.doctor)).body.status).toBe(300);
    // Both refusals have to leave the orders as they were, and the agent's booking that follows
    // shows the ration isn't shared.
    expect(s.state.orders.length).toBe(before);
    // another referrer books all the same
    const agentBody = testOrderBody(s.state, lab1.id, referrer(agent.id));
    expect((await s.call('submitt_phleboorder2', agentBody, t.agent)).body.status).toBe(200);
    // One millisecond past the hour, so that even the last of the three bookings is more than an
    // hour old.
    later(HOUR + 1);
    await book(lab1.id);
  });

  it('rations sign-ups per client address: five an hour', async () => {
    const statuses: number[] = [];
    // The names differ, so the sixth sign-up is refused for its number and not as a repeat.
    for (let n = 0; n < 6; n++)
      statuses.push(
        (await s.call('submitlabsdata', signupBody({ lab_name: `Lab ${n}` }))).body.status,
      );
    expect(statuses).toEqual([200, 200, 200, 200, 200, 300]);
    expect(s.state.labSignups).toHaveLength(5);
    later(HOUR + 1);
    expect((await s.call('submitlabsdata', signupBody())).body.status).toBe(200);
  });

  it('keeps one file per document: a report sent again replaces the one before', async () => {
    const o = await onRoad(lab1.id, t.lab1, 4);
    const line = s.state.lines.find((l) => l['order_main_id'] === o.id)!;
    const body = {
      reportfile: pdf,
      filetype: 'pdf',
      test_id: line['test_id'],
      main_id: line['id'],
    };
    const sizes: number[] = [];
    for (let n = 0; n < 3; n++) {
      expect((await s.call('Uploadlabtestwisereport', body, t.lab1)).body.status).toBe(200);
      sizes.push(s.state.uploads.size);
    }
    // Compares the first and third sizes instead of expecting a fixed number, since the store may
    // already hold other files. The first upload may add one; the next two must not.
    expect(sizes[2]).toBe(sizes[0]);
  });

  it("caps the payment form's body like any other", async () => {
    const form = 'merchant_id=1&order_id=Quarvel1&currency=INR&amount=10';
    expect((await s.call('NodekitPay', form, t.doctor)).body.status).toBe(200);
    // The added field alone is 10,000 characters; the same form without it has just been accepted,
    // so the size is what gets it refused.
    const big = `${form}&billing_address=${'x'.repeat(10_000)}`;
    expect((await s.call('NodekitPay', big, t.doctor)).body.status).toBe(400);
  });
});

describe('odd values answer, never a 5xx', () => {
  // Survives JSON, but turning it into text throws a TypeError, because its toString isn't a
  // function. Code that calls String on client input without checking would fail on it.
  const odd = { toString: 1 };

  it.each(['full_name', 'phone_number', 'gender', 'age'])(
    "a booking whose patient's %s is {toString: 1} is refused with 300",
    async (key) => {
      const patient = { [key]: odd };
      for (const [method, body] of [
        ['submitt_phleboorder2', testOrderBody(s.state, lab1.id, referrer(), { patient })],
        ['postscanning_odersdetails2', scanOrderBody(s.state, lab1.id, referrer(), { patient })],
      ] as const) {
        const reply = await s.call(method, body, t.doctor);
        // The refusal travels in the body: HTTP stays 200 while the body's status says 300.
        expect(reply.http).toBe(200);
        expect(reply.body.status, method).toBe(300);
      }
    },
  );

  it('prints the invoice of an order whose stored values are records', async () => {
    const placed = await book(lab1.id);
    // Read before the row is spoilt, because the print ticket needed further down comes from this
    // reply.
    const detail = await s.call(
      'getorderdetails',
      { customer_id: placed.customer_id, ordr_id: placed.id },
      t.lab1,
    );
    // Written straight into the row, since a booking with such values would be refused. The
    // patient goes in as JSON text, so the odd values appear once the page parses it.
    Object.assign(orderRow(placed.id), {
      customer_array: JSON.stringify([[{ full_name: odd, age: odd, gender: odd }], []]),
      delivery_address: odd,
      grand_total: odd,
      coupon_amount: odd,
    });
    const page = await s.send(
      `/site/admin/labbillprint;ordersid=${placed.id};cust_id=${placed.customer_id}?print_ticket=${encodeURIComponent(detail.body.data[0][0].print_ticket)}`,
    );
    expect(page.http).toBe(200);
    expect(String(page.body)).toContain('Grand total');
  });

  it.each([
    '/maps/api/standin/geocode?address=a&address=b',
    '/maps/api/standin/geocode?latlng=17.4,78.4&latlng=12.9,77.6',
    '/maps/api/standin/autocomplete?input=a&input=b',
    '/maps/api/standin/place?place_id=a&place_id=b',
    '/site/uploads/reports/x.pdf?exp=1&exp=2',
  ])('answers 400 to a repeated query key: %s', async (path) => {
    expect((await s.send(path)).http).toBe(400);
    // Cutting from the first ampersand leaves a single key, as in geocode?address=a. That request
    // may still be refused, for instance for an unknown place, but must not end in a server error.
    expect((await s.send(path.replace(/&.*$/, ''))).http).toBeLessThan(500);
  });
});

describe('tracking a collector', () => {
  // the seed's orders on the road would let the lab and the referrer follow the collector anyway
  beforeEach(() => {
    // Runs after the outer reset, so it works on the restored seed. Closing the orders in statuses
    // 2 to 4 leaves the test's own order as the one that can grant access.
    for (const o of [...s.state.orders, ...(s.state.catalogue.scanOrders as unknown as Rec[])])
      if ([2, 3, 4].includes(Number(o['order_status']))) o['order_status'] = 7;
  });

  const track = (id: unknown, token: string) =>
    s
      .call('getphlebotomisttrackdetails', { phlebotomist_id: id }, token)
      .then((r) => r.body.status);

  // Each row starts from an order in status 2 and moves it on. Statuses 2, 3 and 4 let the lab and
  // the referrer track; 5, 6 and 7 do not. The finished row passes through 4 first and is then
  // closed by the lab's report.
  it.each<[string, (o: Placed) => Promise<unknown>, number]>([
    ['assigned (2)', async () => undefined, 200],
    ['collected (3)', (o) => advance(o.id, 3), 200],
    ['at the lab (4)', (o) => advance(o.id, 4), 200],
    ['finished (7)', async (o) => (await advance(o.id, 4), finalReport(o)), 401],
    ['cancelled (5)', (o) => advance(o.id, 5), 401],
    ['rejected (6)', (o) => advance(o.id, 6), 401],
  ])('answers the lab and the referrer while their order is %s', async (_n, move, status) => {
    const mine = await onRoad(lab1.id, t.lab1, 2);
    await move(mine);
    const collector = orderRow(mine.id)['phlebotomist_id'];
    // the same collector works another lab's order meanwhile
    const theirs = await onRoad(lab2.id, t.lab2, 2, t.agent);
    // The case depends on both orders having the same collector. With two different ones, the last
    // check would say nothing about a collector who is still at work.
    expect(orderRow(theirs.id)['phlebotomist_id']).toBe(collector);
    expect(await track(collector, t.lab1)).toBe(status);
    expect(await track(collector, t.doctor)).toBe(status);
    // Shows that a 401 above comes from the closed order and not from the collector having no
    // work.
    expect(await track(collector, t.lab2)).toBe(200);
  });

  it('answers a scan order’s referrer only while that order is open', async () => {
    const body = scanOrderBody(s.state, lab1.id, referrer());
    const placed = (await s.call('postscanning_odersdetails2', body, t.doctor)).body.data[0];
    expect((await advance(placed.id, 2, true)).http).toBe(200);
    // Scan orders are kept in the catalogue and not among the ordinary orders, so orderRow
    // wouldn't find this one.
    const scanRow = (s.state.catalogue.scanOrders as unknown as Rec[]).find(
      (o) => o['id'] === placed.id,
    )!;
    expect(await track(scanRow['phlebotomist_id'], t.doctor)).toBe(200);
    expect((await advance(placed.id, 7, true)).http).toBe(200);
    expect(await track(scanRow['phlebotomist_id'], t.doctor)).toBe(401);
  });
});

describe('coupons, prices and sessions', () => {
  it("gives a lab only its own lab's coupons; a referrer any lab's", async () => {
    const read = (labId: number, token: string) =>
      s.call('getcoupencodes', { location_id: 1, lab_id: labId }, token).then((r) => r.body.status);
    // The same lab2 request gets 401 for lab1 and 200 for the doctor, so the caller's role decides
    // and not the coupons.
    expect(await read(lab2.id, t.lab1)).toBe(401);
    expect(await read(lab1.id, t.lab1)).toBe(200);
    expect(await read(lab2.id, t.doctor)).toBe(200);
  });

  it.each<[string, string, number]>([
    ["another lab's code", 'APEX8', 300],
    ["the operator's code in other letters", 'scan15', 300],
    ['a new code', 'FRESH10', 200],
  ])('a lab creating a coupon with %s gets %s', async (_n, code, status) => {
    // Only the lab differs between the two calls, so a refusal of the second comes from the code
    // already being in use.
    const body = (labId: number) => ({
      coupon_code: code,
      coupon_description: 'Offer',
      coupon_percentage: '10',
      coupon_limit: '100',
      total_amount: '0',
      location_id: 1,
      lab_id: labId,
      coupon_entry_by: '1',
      coupon_type: '1',
    });
    expect((await s.call('postcouponcodes', body(lab1.id), t.lab1)).body.status).toBe(status);
    // once made, the code is taken for every other lab too
    if (status === 200)
      expect((await s.call('postcouponcodes', body(lab2.id), t.lab2)).body.status).toBe(300);
  });

  // Several refused texts are ones Number would accept: "0x10" gives 16, "1e3" gives 1000 and an
  // empty text gives 0. Plain decimals pass, both as text and as a number.
  it.each<[unknown, number]>([
    [1e308, 300],
    ['1e308', 300],
    ['0x10', 300],
    ['1e3', 300],
    ['-1', 300],
    ['Infinity', 300],
    ['1000001', 300],
    ['', 300],
    ['250.50', 200],
    [300, 200],
  ])('takes a price of %s with %s', async (price, status) => {
    const test = s.state.catalogue.labTests.find(
      (x) => x.lab_id === lab1.id && x.edit_ind === '0',
    )!;
    // Everything but the two prices is copied from the stored test, so the price is what decides
    // the answer.
    const body = {
      test_name: test.test_name,
      test_code: test.test_code,
      mrp_price: price,
      sale_price: price,
      test_methodology: test.test_methodology,
      turn_around_time: test.turn_around_time,
      main_id: test.id,
      lab_id: lab1.id,
      test_id: test.test_id,
    };
    // A plain value taken beforehand, because test is the stored row and would show any change
    // made by the call.
    const before = test.test_price;
    expect((await s.call('Updatelabpricedetails', body, t.lab1)).body.status).toBe(status);
    if (status === 300) expect(test.test_price).toBe(before);
  });

  it('ends a session seven days after its sign-in, however often it is used', async () => {
    const read = () =>
      s
        .call('getlabrequestreport', { lab_id: lab1.id, order_status: 1 }, t.lab1)
        .then((r) => r.http && r.body.status);
    // Fifteen steps of 11 hours reach 165, still inside the 168 hours of seven days. The step
    // after the loop makes it 176, and the reads in between must not have extended the session.
    for (let hours = 11; hours <= 165; hours += 11) {
      later(11 * HOUR);
      expect(await read(), `${hours} h`).not.toBe(401);
    }
    later(11 * HOUR);
    expect(await read()).toBe(401);
  });
});

describe("the stand-in's own checks of an order's road", () => {
  it("refuses a lab's report on another lab's test line", async () => {
    const theirs = await onRoad(lab2.id, t.lab2, 4);
    const line = s.state.lines.find((l) => l['order_main_id'] === theirs.id)!;
    const body = {
      reportfile: pdf,
      filetype: 'pdf',
      test_id: line['test_id'],
      main_id: line['id'],
    };
    expect((await s.call('Uploadlabtestwisereport', body, t.lab1)).body.status).toBe(401);
    expect(line['test_report_doc']).toBe('');
    // The same body succeeds with the owning lab's token, so the 401 was about who sent it and not
    // about its contents.
    expect((await s.call('Uploadlabtestwisereport', body, t.lab2)).body.status).toBe(200);
  });

  it.each<[string, number, boolean]>([
    ['just inside ten minutes', CODE_LIFETIME_MS - 1000, true],
    ['just past ten minutes', CODE_LIFETIME_MS + 1000, false],
  ])('takes a sign-in code %s: %s', async (_n, after, signsIn) => {
    later(HOUR);
    // Remembers how far the log had grown, so the search below finds the code from this request
    // and not one from an earlier sign-in.
    const mark = s.lines.length;
    await s.call('checklabslogindata', { usr_phone: agent.phone, usr_otp: '' });
    const code = /OTP for \d+: (\d{4})/.exec(s.lines.slice(mark).join('\n'))![1];
    // The clock moves by exactly this much after the code is issued, one second short of its
    // lifetime or one second beyond it.
    later(after);
    const checked = await s.call('checklabslogindata', { usr_phone: agent.phone, usr_otp: code });
    expect(!!checked.body.token).toBe(signsIn);
    expect(checked.body.status).toBe(signsIn ? 200 : 300);
  });

  it.each<[string, (o: Placed, customer: unknown) => Promise<{ body: Rec }>]>([
    [
      'getorderdetails',
      (o, customer) => s.call('getorderdetails', { customer_id: customer, ordr_id: o.id }, t.lab1),
    ],
    ['UploadlabFinalreport', (o, customer) => finalReport(o, t.lab1, customer)],
    [
      'uploadinvoicereportlist',
      (o, customer) =>
        s.call(
          'uploadinvoicereportlist',
          { bill_upload: pdf, filetype: 'pdf', customer_id: customer, order_id: o.id },
          t.lab1,
        ),
    ],
  ])("%s names an order by its id and its own customer's id only", async (_n, send) => {
    const o = await onRoad(lab1.id, t.lab1, 4);
    // An id that does exist but belongs to another order's customer, so the refusal is about the
    // mismatch and not an unknown number.
    const other = s.state.orders.find((x) => x['customer_id'] !== o.customer_id)!['customer_id'];
    // Cloned because orderRow returns the stored row; without the copy the comparison would set
    // the row against itself and pass whatever happened.
    const before = structuredClone(orderRow(o.id));
    expect((await send(o, other)).body['status']).toBe(300);
    expect(orderRow(o.id)).toEqual(before);
    expect((await send(o, o.customer_id)).body['status']).toBe(200);
  });

  it.each<[string, (o: Placed) => Promise<unknown>, number]>([
    ['cancelled (5)', (o) => advance(o.id, 5), 5],
    ['rejected (6)', (o) => advance(o.id, 6), 6],
    ['completed (7)', async (o) => (await advance(o.id, 4), finalReport(o)), 7],
  ])('takes no final report for an order that is %s', async (_n, move, status) => {
    const o = await onRoad(lab1.id, t.lab1, 2);
    await move(o);
    // Read after the move, since the completed order already has a report by then. The refused
    // upload must leave that document and the status alone.
    const doc = orderRow(o.id)['final_reportdoc'];
    expect((await finalReport(o)).body.status).toBe(300);
    expect(orderRow(o.id)).toMatchObject({ order_status: status, final_reportdoc: doc });
  });

  it('moves no collector onto an order the lab has not accepted', async () => {
    const o = await book(lab1.id);
    expect((await advance(o.id, 2)).http).toBe(400);
    expect(orderRow(o.id)['order_status']).toBe(0);
    // A missing collector and a 0 both read as 0 here, so either form counts as nobody assigned.
    expect(Number(orderRow(o.id)['phlebotomist_id'] ?? 0)).toBe(0);
  });

  it.each([
    [lab1, 1],
    [lab3, 2],
  ])("assigns a collector of the order's own location (lab %#)", async (lab, location) => {
    // The table holds accounts, because the tokens don't exist yet when it is built; the matching
    // one is picked here.
    const token = lab === lab1 ? t.lab1 : t.lab3;
    const o = await onRoad(lab.id, token, 2);
    const detail = await s.call(
      'getorderdetails',
      { customer_id: o.customer_id, ordr_id: o.id },
      token,
    );
    const id = detail.body.data[0][0].phlebotomist_id;
    // The reply gives the collector's id and the state gives the location: 1 for lab1's order and
    // 2 for lab3's.
    expect(s.state.collectors.find((c) => c['id'] === id)!['location_id']).toBe(location);
  });
});
