import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  endpointByMethod,
  ENDPOINTS,
  keysOf,
  type EndpointName,
  type Endpoint,
} from '../src/app/providers/endpoints';
import { FILE_TEXT_LIMIT, JSON_BODY_LIMIT } from './handlers/body-check';
import { isEmail } from './handlers/booking';
import { demoAccount } from './seed/people';
import { mayAccess, OPEN_METHODS } from './session';
import { bookingFor } from './test-routes';
import { goodBody, signupBody, startStandin, urlOf, type Reply, type TestStandin } from './testing';

/**
 * The operator's endpoints as its server expects them, written out once more by hand: a moved
 * slash, a renamed key or a changed verb in the shared table fails here. Keys ending in "?" may
 * be left out.
 */
const OPERATOR_TABLE: readonly [string, string, string, 'GET' | 'POST', string][] = [
  ['getGoogleMapsApiKey', 'publicmobileapp/', 'getgooglemapapikey', 'POST', '{}'],
  ['checklabslogindata', 'labmobileapp/', 'checklabslogindata', 'POST', 'usr_phone usr_otp'],
  ['getlabrequestreport', 'labmobileapp/', 'getlaborderslist', 'POST', 'lab_id order_status'],
  [
    'getorderdetails',
    'publicmobileapp/',
    '/get_customer_order_list',
    'POST',
    'customer_id ordr_id',
  ],
  ['changestatusoforder', 'labmobileapp/', '/updateorderstatus', 'POST', 'order_id order_status'],
  ['getlabdetails', 'publicmobileapp/', '/getlab_test_list', 'POST', 'lab_id category_id?'],
  [
    'Uploadlabtestwisereport',
    'labmobileapp/',
    '/Uploadlabtestwisereport',
    'POST',
    'reportfile filetype? test_id main_id',
  ],
  [
    'UploadlabFinalreport',
    'labmobileapp/',
    '/UploadlabFinalreport',
    'POST',
    'reportfile filetype? customer_id order_id orderdlts?',
  ],
  [
    'getlabdashboardreportdata',
    'labmobileapp/',
    '/getlabdashboardreportdata',
    'POST',
    'from to order_status user_id',
  ],
  [
    'Updatelabpricedetails',
    'labmobileapp/',
    '/Updatelabpricedetails',
    'POST',
    'test_name test_code mrp_price sale_price test_methodology turn_around_time main_id lab_id test_id',
  ],
  [
    'postcouponcodes',
    'labmobileapp/',
    '/postcouponcodes',
    'POST',
    'coupon_code coupon_description coupon_percentage coupon_limit total_amount location_id lab_id coupon_entry_by coupon_type',
  ],
  ['getcouponcodes', 'labmobileapp/', '/getcouponcodes', 'POST', 'lab_id'],
  ['updtecouponcodesstatus', 'labmobileapp/', '/updtecouponcodesstatus', 'POST', 'id lab_id'],
  [
    'postcustomerplayerids',
    'publicmobileapp/',
    '/postnotificationplayerids',
    'POST',
    'player_id app_ind location_id',
  ],
  [
    'updateuserplayerid',
    'publicmobileapp/',
    '/updateuseridwithplayerids',
    'POST',
    'player_id user_id app_ind location_id',
  ],
  ['getlocationsdatareport', 'dashboardapi/', 'getlocationsdata', 'POST', '[]'],
  ['submitlabsdata', 'dashboardapi/', 'submitlabsdata', 'POST', 'record'],
  ['gettestdata', 'dashboardapi/', 'getlabremainingtestlist', 'POST', 'lab_id'],
  [
    'submitlabtestrelationdata',
    'dashboardapi/',
    'postlabtestrelation',
    'POST',
    'location_id lab_id totalitemdetails',
  ],
  ['getpendingaccountlist', 'dashboardapi/', 'getpendingaccountlist', 'POST', 'lab_id'],
  ['getcompletedaccountlist', 'dashboardapi/', 'getcompletedaccountlist', 'POST', 'lab_id'],
  [
    'uploadinvoicereportlist',
    'labmobileapp/',
    'Uploadlabbillreport',
    'POST',
    'bill_upload filetype? customer_id order_id',
  ],
  [
    'submitfeedbackdeatils',
    'publicmobileapp/',
    '/application_support',
    'POST',
    'user_name user_no subject description app_id location_id user_id',
  ],
  [
    'getconsultancylist',
    'labmobileapp/',
    'getconsultancylist',
    'POST',
    'location_id bookingstatus doctor_id',
  ],
  [
    'Updatebookingacceptdtls',
    'labmobileapp/',
    'Updatebookingacceptdtls',
    'POST',
    'doctor_id doctor_name doctor_phone hospital_name hospital_address booking_id customer_id requeststatus',
  ],
  [
    'getdoctorbookingsdatalist',
    'labmobileapp/',
    'getdoctorbookingsdashboarddatalist',
    'POST',
    'location_id bookingstatus from_date to_date doctor_id',
  ],
  ['getotheractivitiesdetails', 'dashboardapi/', '/getotheractivitiesdetails', 'POST', '[]'],
  ['gettainingvideoslist', 'phlebotomistmobileapp/', 'gettainingvideoslist', 'POST', 'app_ind'],
  ['appversiondata', 'publicmobileapp/', '/getappversiondata', 'GET', 'none'],
  [
    'getstockbalancesheet',
    'phlebotomistmobileapp/',
    'getstockbalancesheet',
    'POST',
    'phlebo_lab_id',
  ],
  [
    'getstockinoutdetails',
    'phlebotomistmobileapp/',
    'getstockinoutdetails',
    'POST',
    'order_status? f_date t_date lab_phel_id',
  ],
  ['getserviceaviliblelocations', 'publicmobileapp/', '/getlocationlist', 'POST', '[]'],
  ['getlocationsdata', 'dashboardapi/', 'getlocationsdata', 'POST', '[]'],
  ['getlabsdata', 'dashboardapi/', 'getlabsdata', 'POST', 'location_id'],
  ['getlabcombolist', 'dashboardapi/', 'getlabcombolist', 'POST', 'location_id lab_id'],
  ['getcombotestlist', 'dashboardapi/', 'getcombotestlist', 'POST', 'record'],
  ['getcoupencodes', 'publicmobileapp/', '/getcouponcodeslist', 'POST', 'location_id lab_id'],
  [
    'getserviceloactionId',
    'publicmobileapp/',
    '/getserviceloactiondata',
    'POST',
    'latitude longitude',
  ],
  [
    'registerdetails',
    'publicmobileapp/',
    '/registerdetails',
    'POST',
    'user_name usr_phone usr_email gender',
  ],
  ['submitt_phleboorder2', 'phlebotomistmobileapp/', 'submitt_phleboorder2', 'POST', 'record'],
  ['NodekitPay', 'payment', 'ccavRequestHandler', 'POST', 'text'],
  ['getdoctorprofiledata', 'labmobileapp/', 'getdoctorprofiledata', 'POST', 'doctor_id'],
  ['getscainglabsdata', 'dashboardapi/', 'getscainglabsdata', 'POST', 'location_id'],
  [
    'getdoctorrequestreport',
    'labmobileapp/',
    'getdoctorrequestreport',
    'POST',
    'doctor_id order_from',
  ],
  [
    'getdoctorsettlementPagelist',
    'labmobileapp/',
    'getdoctorsettlementPagelist',
    'POST',
    'doctor_id',
  ],
  ['getscancategorylist', 'publicmobileapp/', '/getscancategorylist', 'POST', '[]'],
  [
    'getlabandscanassgineddata',
    'dashboardapi/',
    'getlabandscanassginedviewdata',
    'POST',
    'lab_id scan_modality_id',
  ],
  [
    'postscanning_odersdetails2',
    'publicmobileapp/',
    '/postscanning_odersdetails2',
    'POST',
    'record',
  ],
  [
    'getcustomescaninglist',
    'publicmobileapp/',
    '/get_customer_scan_order_list',
    'POST',
    'order_from doctor_id',
  ],
  [
    'getscaningorderdetails',
    'publicmobileapp/',
    '/get_scaning_list',
    'POST',
    'customer_id ordr_id',
  ],
  [
    'changestatusofscanorder',
    'labmobileapp/',
    '/changestatusofscanorder',
    'POST',
    'order_id order_status',
  ],
  [
    'getphlebotomisttrackdetails',
    'publicmobileapp/',
    '/getphlebotomisttrackdetails',
    'POST',
    'phlebotomist_id',
  ],
  [
    'getdoctorscanningsettlementPagelist',
    'labmobileapp/',
    'getdoctorscanningsettlementPagelist',
    'POST',
    'doctor_id',
  ],
  [
    'InvoiceHardscannCopyRequired',
    'publicmobileapp/',
    '/InvoiceHardscannCopyRequired',
    'POST',
    'order_id',
  ],
];

/**
 * Writes an endpoint's body description in the notation of the table's last column. Keys keep
 * their order and optional ones get a `?`, as in `lab_id category_id?`, so a reordered key fails
 * the comparison just as a renamed one does.
 */
function bodyWords(e: Endpoint): string {
  switch (e.body.kind) {
    case 'keys':
      return keysOf(e.body)
        .map((k) => k.key + (k.optional ? '?' : ''))
        .join(' ');
    case 'emptyList':
      return '[]';
    case 'emptyObject':
      return '{}';
    // Kinds without a key list stand under their own name, such as `record`, `text` or `none`.
    default:
      return e.body.kind;
  }
}

describe('the endpoint table', () => {
  it('is the operator table, row for row: method, area, path with its slashes, verb, body keys', () => {
    // The rows are compared in order and in full, so a missing, additional or moved endpoint fails
    // as well as a changed one. A deliberate change to the shared table has to be made in
    // `OPERATOR_TABLE` too.
    expect(ENDPOINTS.map((e) => [e.method, e.area, e.path, e.verb, bodyWords(e)])).toEqual(
      OPERATOR_TABLE,
    );
  });
});

let s: TestStandin;
const lab1 = demoAccount('lab partner', 0);
const lab2 = demoAccount('lab partner', 1);
const doctor = demoAccount('doctor');
const agent = demoAccount('agent');
let tokens: { lab1: string; lab2: string; doctor: string; agent: string };

beforeAll(async () => {
  s = await startStandin();
  // Each account signs in once for the whole run. A new sign-in ends the older sessions of its
  // account, so a test that signed one of these in again would spoil the shared token for the
  // tests after it.
  tokens = {
    lab1: await s.signIn(lab1.phone),
    lab2: await s.signIn(lab2.phone),
    doctor: await s.signIn(doctor.phone),
    agent: await s.signIn(agent.phone),
  };
});
afterAll(() => s.close());

describe('access rules', () => {
  it('leave open before sign-in exactly these routes', () => {
    // Both sides are sorted because only membership matters. The comparison is exact, so opening
    // one more route without changing this list fails.
    expect([...OPEN_METHODS].sort()).toEqual(
      [
        'appversiondata',
        'checklabslogindata',
        'getGoogleMapsApiKey',
        'getlocationsdata',
        'getlocationsdatareport',
        'getserviceloactionId',
        'submitlabsdata',
      ].sort(),
    );
  });

  it('refuse a route they do not name, signed in or not', () => {
    // The cast gets a name past the type checker that the endpoint table does not have.
    const unnamed = 'getsomethingnew' as EndpointName;
    // Access is refused unless a rule grants it, so a new endpoint answers nobody until
    // `mayAccess` has a rule for it or it is listed as open.
    expect(mayAccess(unnamed, {}, { kind: 'lab', id: lab1.id }, s.state)).toBe(false);
    expect(mayAccess(unnamed, {}, null, s.state)).toBe(false);
  });
});

describe('ownership', () => {
  beforeEach(() => s.state.reset());

  it("tells a sample collector's position only for an order of the caller's own", async () => {
    const scans = s.state.catalogue.scanOrders as unknown as Record<string, unknown>[];
    // Picks a scan order that has a collector assigned. A missing id becomes NaN, which is not
    // greater than 0, so such orders are passed over.
    const tracked = scans.find((o) => Number(o['phlebotomist_id']) > 0)!;
    const collector = tracked['phlebotomist_id'];
    // The order's referrer is taken to be the agent when it is not the doctor; the other of the
    // two then plays the stranger.
    const owner = tracked['doctor_id'] === doctor.id ? tokens.doctor : tokens.agent;
    const stranger = owner === tokens.doctor ? tokens.agent : tokens.doctor;
    // The id defaults to the tracked collector, so most calls name only who is asking; the last
    // one passes an id of its own.
    const ask = (token: string, id: unknown = collector) =>
      s.call('getphlebotomisttrackdetails', { phlebotomist_id: id }, token);

    expect((await ask(owner)).body).toMatchObject({
      status: 200,
      data: [{ phlebotomist_latitude: expect.anything() }],
    });
    // Finds scan orders with the same collector that came from a different referrer. They decide
    // whether the stranger really is one.
    const others = scans.filter(
      (o) => o['phlebotomist_id'] === collector && o['doctor_id'] !== tracked['doctor_id'],
    );
    // If such orders exist, the stranger may have a right to the position through one of them, so
    // the refusal is expected only when there are none.
    if (!others.length) expect((await ask(stranger)).body).toEqual({ status: 401 });
    // a lab that never had the collector on its orders, and an id nobody knows
    const labsOfCollector = new Set(
      [...scans, ...s.state.orders]
        .filter((o) => o['phlebotomist_id'] === collector)
        .map((o) => o['lab_id']),
    );
    // The same caution for the second lab: the refusal is expected only if no scan order or lab
    // order joins it to this collector.
    if (!labsOfCollector.has(lab2.id))
      expect((await ask(tokens.lab2)).body).toEqual({ status: 401 });
    // An unknown id gets the same 401 as a collector of somebody else, so the answer does not tell
    // which ids exist.
    expect((await ask(owner, 99_999)).body).toEqual({ status: 401 });
  });

  it('refuses to move a device registered to another account', async () => {
    const device = { player_id: 'dev-77', app_ind: 1, location_id: '1' };
    // The first lab registers the device, and that is what makes it the owner in the steps below.
    expect((await s.call('postcustomerplayerids', device, tokens.lab1)).body.status).toBe(200);
    // Sends the same device each time and varies only the caller's token and the `user_id` in the
    // body, so a different answer can come from nothing else.
    const link = (token: string, user_id: unknown) =>
      s.call('updateuserplayerid', { ...device, user_id }, token);
    expect((await link(tokens.lab1, lab1.id)).body).toEqual({ status: 200 });
    // another lab, in its own name or in the owner's, and a referrer: refused
    expect((await link(tokens.lab2, lab2.id)).body).toEqual({ status: 401 });
    expect((await link(tokens.lab2, null)).body).toEqual({ status: 401 });
    expect((await link(tokens.doctor, null)).body).toEqual({ status: 401 });
    // The whole list is compared: there is still exactly one device, and it still belongs to the
    // first lab after the three refused attempts.
    expect(s.state.devices).toEqual([
      expect.objectContaining({ player_id: 'dev-77', user_id: lab1.id, user_kind: 'lab' }),
    ]);
    // the owner may link it again
    expect((await link(tokens.lab1, lab1.id)).body).toEqual({ status: 200 });
  });

  it('answers a customer registration the same for a known phone and a new one', async () => {
    // a patient of a seeded order is known; the first registration adds a customer record too
    const patientPhone = JSON.parse(String(s.state.orders[0]['customer_array']))[1][0]['usr_ph'];
    // Everything but the phone stays the same between calls, so any difference between the replies
    // would come from the phone being known.
    const register = (usr_phone: unknown) =>
      s.call(
        'registerdetails',
        { user_name: 'Someone Else', usr_phone, usr_email: 'a@b.in', gender: 'Male' },
        tokens.doctor,
      );
    const forPatient = await register(patientPhone);
    const forNew = await register('9000012345');
    // The same phone again, now that the call before has stored it as a customer.
    const forRegistered = await register('9000012345');
    // Whole replies are compared, HTTP status included, so a caller cannot learn from the answer
    // whether a phone is already known.
    expect(forPatient).toEqual(forNew);
    expect(forRegistered).toEqual(forNew);
    expect(forNew.body).toEqual({ status: 200 });
    // a phone registers once; a later registration changes nothing
    expect(s.state.customers.filter((c) => c['usr_phone'] === '9000012345')).toEqual([
      expect.objectContaining({ user_name: 'Someone Else' }),
    ]);
    // A phone known only from an order is answered like the others, but no customer record is
    // added for it.
    expect(s.state.customers.some((c) => c['usr_phone'] === patientPhone)).toBe(false);
  });
});

describe('bodies', () => {
  beforeEach(() => s.state.reset());

  // The refused rows each break a different rule: no dot in the domain, nothing before the `@`,
  // two of them, a space, and a domain that ends in its dot.
  it.each([
    ['a@b.in', true],
    ['first.last@lab.example.com', true],
    ['a@b', false],
    ['@b.in', false],
    ['a@@b.in', false],
    ['a b@c.in', false],
    ['a@b.', false],
  ])('takes %s as an e-mail address: %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it('checks a long e-mail address in linear time', () => {
    // The text has 400,001 characters and no dot after the `@`, so it has to be refused. A pattern
    // that backtracks over it could need time that grows with the square of the length.
    const long = `${'a'.repeat(200_000)}@${'b'.repeat(200_000)}`;
    const started = performance.now();
    expect(isEmail(long)).toBe(false);
    // One second is a loose bound: a single pass over the text stays far below it even on a slow
    // machine, while quadratic work would not.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The first entry of each row only completes the test's title. All rows are sent with the first
  // lab's token, including those for endpoints that other kinds of account use.
  it.each([
    ['an object for an id', 'getlabrequestreport', { lab_id: { toString: 1 }, order_status: 1 }],
    [
      'a list for a text',
      'registerdetails',
      { user_name: ['a'], usr_phone: '9', usr_email: '', gender: '' },
    ],
    [
      'a text for a list',
      'submitlabtestrelationdata',
      { location_id: 1, lab_id: 1, totalitemdetails: 'x' },
    ],
    ['a flag for a number', 'getserviceloactionId', { latitude: true, longitude: 1 }],
    ['an over-long id', 'getcouponcodes', { lab_id: '1'.repeat(65) }],
    ['a deep chosen record', 'getcombotestlist', { id: 1, a: { b: { c: { d: 1 } } } }],
    [
      'a deep order as shown',
      'UploadlabFinalreport',
      {
        reportfile: 'eA==',
        customer_id: 1,
        order_id: 1,
        orderdlts: { a: { b: { c: { d: { e: 1 } } } } },
      },
    ],
  ])('refuses %s with 400 and the envelope', async (_why, method, body) => {
    const reply = await s.call(method, body, tokens.lab1);
    // The refusal travels inside the usual envelope: HTTP stays 200, the 400 is in the body
    // together with a text in `errors`, and there is no `data`.
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({ status: 400, errors: expect.any(String) });
    expect(reply.body).not.toHaveProperty('data');
  });

  it('refuses a booking nested thousands of levels deep, and the lab still reads its list', async () => {
    // Gives 50,000 opening and as many closing brackets, which is valid JSON. It is built as text
    // because serialising a real list of that depth could exhaust the stack in the test itself.
    const deep = '['.repeat(50_000) + ']'.repeat(50_000);
    // Uses `send` with a ready-made body, so that the nested text goes out exactly as written.
    const reply = await s.send(urlOf(endpointByMethod('submitt_phleboorder2')), {
      method: 'POST',
      body: `{"order_from":5,"coupon_array":${deep}}`,
      headers: { 'content-type': 'application/json' },
      token: tokens.doctor,
    });
    expect(reply.body).toMatchObject({ status: 400 });
    // Reading a list afterwards shows that the server survived the request and that nothing in the
    // lab's orders stops it from answering.
    const list = await s.call(
      'getlabrequestreport',
      { lab_id: lab1.id, order_status: 1 },
      tokens.lab1,
    );
    expect(list.body.status).toBe(200);
  });

  it('stores no object where a booking field holds a plain value, so reading it back works', async () => {
    const referrer = s.state.referrers.find((r) => r['id'] === doctor.id)!;
    // Turning this object into text or a number throws a TypeError, because neither of its two
    // conversion methods is a function. It survives JSON, so it reaches the handlers as it is.
    const odd = { toString: 1, valueOf: 1 };
    // The booking is valid apart from the two fields placed after the spread, which override the
    // good values.
    const booking = {
      ...bookingFor(s.state, lab1.id, referrer)!,
      order_from: odd,
      payment_type: odd,
    };
    // a figure that is not a number is not the server's figure: nothing is stored
    const before = s.state.orders.length;
    // Here the odd value stands in for a sum of money, which must match what the server works out.
    // It is refused, whereas the two plain fields above do not prevent the booking.
    const unpriced = await s.call(
      'submitt_phleboorder2',
      { ...booking, grand_total: odd },
      tokens.doctor,
    );
    expect(unpriced.body.status).toBe(300);
    // The count is compared as well, because an order could have been stored before the refusal
    // was sent.
    expect(s.state.orders.length).toBe(before);
    // The same booking with its proper total is accepted, although `order_from` and `payment_type`
    // still hold the odd object.
    const reply = await s.call('submitt_phleboorder2', booking, tokens.doctor);
    expect(reply.body.status).toBe(200);
    const { id, customer_id } = reply.body.data[0];
    // The order is read singly and in lists, by the referrer and by the lab. If the odd object had
    // been stored, turning it into text could fail in one of these.
    const reads = await Promise.all([
      s.call('getorderdetails', { customer_id, ordr_id: id }, tokens.doctor),
      s.call('getorderdetails', { customer_id, ordr_id: id }, tokens.lab1),
      s.call('getdoctorrequestreport', { doctor_id: doctor.id, order_from: 5 }, tokens.doctor),
      s.call('getlabrequestreport', { lab_id: lab1.id, order_status: 1 }, tokens.lab1),
    ]);
    // Both 200 and 300 count as an orderly answer here; an error while building the reply would
    // show as a different status.
    for (const r of reads) expect([200, 300]).toContain(r.body.status);
  });

  it('caps JSON bodies at 1 MB and upload bodies by the upload size', async () => {
    // The filler alone is as long as the limit, so with the keys and quotes around it the body is
    // certain to exceed it.
    const big = 'x'.repeat(JSON_BODY_LIMIT);
    const reply = await s.call('getcombotestlist', { id: 1, note: big }, tokens.lab1);
    expect(reply.body).toMatchObject({ status: 400, errors: 'the body is too large' });
    // the sign-up may carry a picture: its limit is the upload size, not 1 MB
    const signup = await s.call(
      'submitlabsdata',
      signupBody({ lab_image: 'x'.repeat(FILE_TEXT_LIMIT + JSON_BODY_LIMIT) }),
    );
    expect(signup.body).toMatchObject({ status: 400, errors: 'the body is too large' });
    // The oversized sign-up must leave nothing behind, so the list of stored sign-ups is checked
    // besides the reply.
    expect(s.state.labSignups).toEqual([]);

    const order = s.state.orders.find((o) => o['lab_id'] === lab1.id)!;
    // Uses a real order of the signed-in lab, so that ownership does not get in the way and the
    // size of the file text is what varies.
    const upload = (size: number) =>
      s.call(
        'uploadinvoicereportlist',
        {
          bill_upload: 'A'.repeat(size),
          filetype: 'pdf',
          customer_id: order['customer_id'],
          order_id: order['id'],
        },
        tokens.lab1,
      );
    // A single character above the limit for file text is enough for a refusal.
    expect((await upload(FILE_TEXT_LIMIT + 1)).body).toMatchObject({ status: 400 });
    // Twice the ordinary JSON limit must still get through the size check. Only the size matters
    // here, so any status other than 400 will do.
    expect((await upload(2 * JSON_BODY_LIMIT)).body.status).not.toBe(400);
  });

  it('keeps only the known keys of a booking', async () => {
    const referrer = s.state.referrers.find((r) => r['id'] === doctor.id)!;
    // Adds two keys that are not part of a booking to an otherwise valid one. They must not cause
    // a refusal, only be dropped.
    const booking = { ...bookingFor(s.state, lab1.id, referrer)!, is_admin: 1, extra: 'x' };
    const reply = await s.call('submitt_phleboorder2', booking, tokens.doctor);
    expect(reply.body.status).toBe(200);
    // Looks at the record in the server's state instead of the reply, since a key could be stored
    // without being shown.
    const placed = s.state.orders.find((o) => o['id'] === reply.body.data[0].id)!;
    expect(placed).not.toHaveProperty('is_admin');
    expect(placed).not.toHaveProperty('extra');
  });
});

/** A small deterministic generator, so a failing case can be run again. */
function generator(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit number. All later values follow from `a`, so
  // the same seed and the same order of draws give the same bodies.
  let a = seed >>> 0;
  // Steps the state by a fixed odd constant and mixes its bits with shifts and 32-bit
  // multiplication. The result is an unsigned 32-bit number divided by 2 to the power 32, so it is
  // at least 0 and always below 1.
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives a whole number from 0 to n - 1: for n = 5 a draw of 0.7 becomes 3, and 5 itself cannot
  // come up.
  const int = (n: number) => Math.floor(next() * n);
  // An empty list would give undefined, so callers that pick from a list of varying length check
  // it first.
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  // Starts with a plain value and wraps it `depth` times, in a list or under the key `k` by a draw
  // each time. `nested(2)` may give `[{ k: 1 }]`.
  const nested = (depth: number): unknown => {
    let v: unknown = pick([1, 'x', null]);
    for (let i = 0; i < depth; i++) v = int(2) ? [v] : { k: v };
    return v;
  };
  // The choices are functions, so only the chosen one runs and draws further numbers. Adding or
  // moving a choice changes every body that follows, even with the same seed.
  const value = (): unknown =>
    pick<() => unknown>([
      () => int(100_000),
      () => -1.5,
      () => 1e308,
      () => '',
      () => 'x'.repeat(int(80)),
      () => '<b>"\'\u0000',
      () => null,
      () => true,
      () => [],
      () => [int(9), 'a'],
      () => ({}),
      () => ({ toString: 1, valueOf: 1 }),
      () => ({ toJSON: 'x', id: int(9) }),
      () => nested(3 + int(60)),
      () => ({ __proto__: { polluted: 1 } }),
    ])();
  return { int, pick, value, next };
}

/** Values that broke handlers that took a body's values as they came. */
const HOSTILE: readonly unknown[] = [
  { toString: 1, valueOf: 1 },
  [[[[[[[[['deep']]]]]]]]],
  ['x'],
  null,
  '',
];

/**
 * Bodies near a good one: each key in turn holding each hostile value, then random ones (a value
 * replaced, a key dropped or added, or another form altogether).
 */
function fuzzBodies(_e: Endpoint, good: unknown, count: number, g: ReturnType<typeof generator>) {
  const bodies: unknown[] = [];
  // This part needs no random numbers: a good body with two keys gives 2 × 5 = 10 bodies, one for
  // each pair of key and hostile value. Good bodies that are lists, text or null have no keys to
  // replace and skip it.
  if (good && typeof good === 'object' && !Array.isArray(good))
    for (const key of Object.keys(good))
      for (const v of HOSTILE) bodies.push({ ...structuredClone(good), [key]: v });
  for (let i = 0; i < count; i++) {
    // A fresh deep copy for every round, because the steps below change keys and list items in
    // place and would otherwise spoil `good` for later rounds.
    const base = structuredClone(good) as Record<string, unknown> | unknown;
    const roll = g.int(5);
    // A roll of 0, one in five on average, replaces the whole body. Bodies that are not plain
    // objects end here on every roll, as they have no keys to alter.
    if (roll === 0 || !base || typeof base !== 'object' || Array.isArray(base)) {
      bodies.push(g.value());
      continue;
    }
    const b = base as Record<string, unknown>;
    const keys = Object.keys(b);
    // A roll of 1 drops a key and 2 sets one from a fixed list, which may overwrite a good
    // `lab_id`. Rolls 3 and 4 replace values; a roll of 1 on a body without keys also lands there
    // and changes nothing.
    if (roll === 1 && keys.length) delete b[g.pick(keys)];
    else if (roll === 2)
      b[g.pick(['extra', 'id', 'lab_id', '__proto__', 'constructor'])] = g.value();
    else {
      // Makes one to three replacements. The same key can be drawn twice, and then the later value
      // stays.
      const times = 1 + g.int(3);
      for (let t = 0; t < times && keys.length; t++) b[g.pick(keys)] = g.value();
    }
    // now and then deep inside a list of the body
    const lists = Object.values(b).filter((v) => Array.isArray(v) && v.length) as unknown[][];
    if (lists.length && g.int(2)) {
      const list = g.pick(lists);
      const at = g.int(list.length);
      // An item that is an object keeps its other keys and gets odd values for a price and a
      // phone, so it still looks enough like a test or a patient to pass the outer checks. Any
      // other item is replaced as a whole.
      list[at] =
        list[at] && typeof list[at] === 'object' && !Array.isArray(list[at])
          ? { ...(list[at] as object), test_price: g.value(), usr_ph: g.value() }
          : g.value();
    }
    bodies.push(b);
  }
  return bodies;
}

/** Reads each user makes; none may fail because of what another user stored. */
async function everyonesReads(): Promise<Reply[]> {
  // A scan order of the doctor from the catalogue; the doctor reads it below by its customer and
  // order id.
  const scan = (s.state.catalogue.scanOrders as unknown as Record<string, unknown>[]).find(
    (o) => o['doctor_id'] === doctor.id,
  )!;
  // Starts the requests and returns their promises without waiting. The orders are listed at the
  // moment of the call, so a second run also covers those booked in the meantime.
  const labReads = (lab: { id: number }, token: string) => [
    s.call('getlabrequestreport', { lab_id: lab.id, order_status: 1 }, token),
    s.call('getlabrequestreport', { lab_id: lab.id, order_status: 2 }, token),
    s.call(
      'getlabdashboardreportdata',
      { from: '2020-01-01', to: '2030-12-31', order_status: '0', user_id: lab.id },
      token,
    ),
    s.call('getcouponcodes', { lab_id: lab.id }, token),
    // every order of the lab, the ones booked during the run among them
    ...s.state.orders
      .filter((o) => o['lab_id'] === lab.id)
      .map((o) =>
        s.call('getorderdetails', { customer_id: o['customer_id'], ordr_id: o['id'] }, token),
      ),
  ];
  // The reads run side by side and their replies come back in one list, so the caller can hold all
  // of them to the same rule.
  return Promise.all([
    ...labReads(lab1, tokens.lab1),
    ...labReads(lab2, tokens.lab2),
    s.call('getdoctorrequestreport', { doctor_id: agent.id, order_from: 5 }, tokens.agent),
    s.call('getdoctorrequestreport', { doctor_id: doctor.id, order_from: 5 }, tokens.doctor),
    s.call('getcustomescaninglist', { order_from: 5, doctor_id: doctor.id }, tokens.doctor),
    s.call(
      'getscaningorderdetails',
      { customer_id: scan['customer_id'], ordr_id: scan['id'] },
      tokens.doctor,
    ),
    s.call('getlabdetails', { lab_id: lab2.id }, tokens.agent),
    // the referrer reads back what it booked
    ...s.state.orders
      .filter((o) => o['doctor_id'] === doctor.id)
      .map((o) =>
        s.call(
          'getorderdetails',
          { customer_id: o['customer_id'], ordr_id: o['id'] },
          tokens.doctor,
        ),
      ),
    ...(s.state.catalogue.scanOrders as unknown as Record<string, unknown>[])
      .filter((o) => o['doctor_id'] === doctor.id)
      .map((o) =>
        s.call(
          'getscaningorderdetails',
          { customer_id: o['customer_id'], ordr_id: o['id'] },
          tokens.doctor,
        ),
      ),
  ]);
}

describe('fuzzing every endpoint', () => {
  // The bodies go out one after another, thousands of requests in all, which is why this test sets
  // its own limit of 60 seconds.
  it('never answers 5xx, and leaves every other user able to read', async () => {
    // There is no reset hook in this group, so the test clears away what the earlier ones stored
    // before it counts orders.
    s.state.reset();
    // A fixed seed: a failing run can be repeated exactly as long as the endpoints and the
    // generator stay as they are.
    const g = generator(20261228);
    const ordersBefore = s.state.orders.length;
    // A baseline before any odd body is sent. If the same reads fail at the end, something stored
    // in between is the cause.
    for (const r of await everyonesReads()) expect([200, 300]).toContain(r.body.status);
    const referrer = s.state.referrers.find((r) => r['id'] === doctor.id)!;
    // Failures are collected instead of stopping at the first, so one run shows all the endpoints
    // and bodies concerned.
    const failures: string[] = [];
    for (const e of ENDPOINTS) {
      if (e.verb === 'GET') continue;
      // The two order endpoints start from a booking built on real records, because only bodies
      // close to a valid one get far enough to be stored. The others start from an example made
      // from their body description.
      const good =
        e.method === 'submitt_phleboorder2' || e.method === 'postscanning_odersdetails2'
          ? bookingFor(s.state, lab1.id, referrer)
          : goodBody(e.body);
      // Endpoints that take a free-form record get 150 random bodies and the rest 24, each on top
      // of the fixed ones. For an endpoint with two keys that makes 10 + 24 = 34 bodies.
      for (const body of fuzzBodies(e, good, e.body.kind === 'record' ? 150 : 24, g)) {
        // Each body is sent as a lab and as a doctor, since the access rules may stop one of them
        // before the handler is reached.
        for (const token of [tokens.lab1, tokens.doctor]) {
          // A bare text for an endpoint that does not take text is passed to `send` as `json`, so
          // that it arrives as a JSON string.
          const reply =
            typeof body === 'string' && e.body.kind !== 'text'
              ? await s.send(urlOf(e), { method: 'POST', json: body, token })
              : await s.call(e.method, body, token);
          // A body that is not an object leaves the status undefined. `?.` is needed because
          // `typeof null` is also `object`.
          const status = typeof reply.body === 'object' ? reply.body?.status : undefined;
          // An answer fails if its HTTP status is 500 or more, if its body has no numeric status,
          // or if that status lies from 500 to 599. Refusals such as 300, 400 and 401 are fine.
          if (reply.http >= 500 || typeof status !== 'number' || (status >= 500 && status < 600))
            failures.push(`${e.method} ${JSON.stringify(body).slice(0, 200)}: ${reply.http}`);
        }
      }
    }
    expect(failures).toEqual([]);
    // some bookings near a good one went through; their lab reads them back below
    expect(s.state.orders.length).toBeGreaterThan(ordersBefore);
    // The same reads as at the start, now including the orders stored during the run, must still
    // be answered for both labs and both referrers.
    for (const r of await everyonesReads()) {
      expect(r.http).toBe(200);
      expect([200, 300]).toContain(r.body.status);
      expect(() => JSON.stringify(r.body)).not.toThrow();
    }
  }, 60_000);
});
