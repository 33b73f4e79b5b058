import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, keysOf, type BodyForm, type Endpoint } from '../src/app/providers/endpoints';
import { HANDLERS } from './handlers/index';
import { demoAccount } from './seed/people';
import { goodBody, startStandin, urlOf, type TestStandin } from './testing';

let s: TestStandin;
let labToken: string;
let referrerToken: string;

beforeAll(async () => {
  s = await startStandin();
  labToken = await s.signIn(demoAccount('lab partner').phone);
  referrerToken = await s.signIn(demoAccount('doctor').phone);
});
afterAll(() => s.close());

/** Bodies of another form than the table's. */
function wrongBodies(form: BodyForm): unknown[] {
  switch (form.kind) {
    case 'keys':
      // For required keys `lab_id` and `order_status` the first body is `{ order_status: 1 }`, one
      // key short. The second has one key too many, and the third is a list where a record
      // belongs.
      return [
        Object.fromEntries(
          keysOf(form)
            .filter((k) => !k.optional)
            .slice(1)
            .map((k) => [k.key, 1]),
        ),
        { ...(goodBody(form) as object), unexpected: 1 },
        [],
      ];
    case 'emptyList':
      return [[1], {}];
    case 'emptyObject':
      return [{ a: 1 }, []];
    // A record row names no keys, so only the outer shape can be wrong: a list, even one holding a
    // record.
    case 'record':
      return [[], [{ id: 1 }]];
    case 'text':
      return [{ merchant_id: 1 }];
    case 'none':
      return [];
  }
}

/**
 * Picks the session by words in the method name, case-sensitively, hence both `scan` and `Scan`.
 * `getdoctorprofiledata` goes out as the referrer, `getlaborderslist` as the lab, which is also
 * the choice for a name matching nothing.
 */
const token = (e: Endpoint) =>
  /doctor|consult|booking|scan|Scan|registerdetails|submitt_|NodekitPay|phlebotomisttrack/.test(
    e.method,
  )
    ? referrerToken
    : labToken;

describe('the endpoint table walk', () => {
  it('has a handler for every endpoint', () => {
    // Comparing names with an empty list makes a failure print the methods that lack a handler.
    expect(ENDPOINTS.filter((e) => !HANDLERS[e.method]).map((e) => e.method)).toEqual([]);
  });

  it.each(ENDPOINTS.map((e) => [e.method, e] as const))(
    '%s answers the envelope',
    async (_m, e) => {
      const reply = await s.call(e.method, goodBody(e.body), token(e));
      expect(reply.http).toBe(200);
      expect(typeof reply.body.status).toBe('number');
      // 400 is left out on purpose: a body built from the row's form must not be refused for its
      // form, though its values may still find nothing or belong to another account.
      expect([200, 300, 401, 601]).toContain(reply.body.status);
      if (reply.body.status === 401) expect(reply.body).not.toHaveProperty('data');
    },
  );

  it.each(ENDPOINTS.filter((e) => e.body.kind !== 'none').map((e) => [e.method, e] as const))(
    '%s refuses a body of another form with 400',
    async (_m, e) => {
      for (const body of wrongBodies(e.body)) {
        // A session is sent along so that the refusal comes from the body and not from a missing
        // sign-in.
        const reply = await s.send(urlOf(e), { method: 'POST', json: body, token: token(e) });
        expect(reply.http).toBe(200);
        expect(reply.body).toMatchObject({ status: 400 });
        expect(reply.body.errors).toMatch(/expected/);
        expect(reply.body).not.toHaveProperty('data');
      }
    },
  );

  it('refuses a body that is not JSON on a JSON endpoint', async () => {
    const reply = await s.send('/labmobileapp/getlaborderslist', {
      method: 'POST',
      body: 'lab_id=1',
      token: labToken,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.body).toMatchObject({ status: 400 });
  });

  it('takes the payment request as name=value text under the content type the app sends', async () => {
    const reply = await s.call(
      'NodekitPay',
      'merchant_id=1&order_id=Quarvel17000000000001&amount=10',
      referrerToken,
    );
    expect(reply.body.status).toBe(200);
    expect(reply.body.randormnumber).toMatch(/^\w+$/);
    // Reads the last payment because the table walk may have stored others before. The amount
    // stays the text '10', since this form carries no number type.
    expect(s.state.payments.at(-1)).toMatchObject({
      order_id: 'Quarvel17000000000001',
      amount: '10',
    });
  });
});

describe('double-slash paths', () => {
  // These paths begin with a slash of their own, which gives two in a row once joined to the
  // area's prefix.
  const doubled = ENDPOINTS.filter((e) => e.area !== 'payment' && e.path.startsWith('/'));

  it('are the 26 the table holds', () => {
    expect(doubled).toHaveLength(26);
    expect(urlOf(doubled.find((e) => e.method === 'getorderdetails')!)).toBe(
      '/publicmobileapp//get_customer_order_list',
    );
  });

  it.each(doubled.map((e) => [urlOf(e), e] as const))(
    '%s routes as written, and not with one slash',
    async (url, e) => {
      const init =
        e.verb === 'GET'
          ? { method: 'GET', token: labToken }
          : { method: 'POST', json: goodBody(e.body), token: token(e) };
      const written = await s.send(url, init);
      expect(written.http).toBe(200);
      expect(typeof written.body.status).toBe('number');
      // `replace` with a string changes the first match only, turning `/publicmobileapp//x` into
      // `/publicmobileapp/x`. The 404 shows that the server does not treat the two as equal.
      const merged = await s.send(url.replace('//', '/'), init);
      expect(merged.http).toBe(404);
    },
  );

  it('leaves single-slash paths single', async () => {
    const reply = await s.send('/labmobileapp//getlaborderslist', {
      method: 'POST',
      json: { lab_id: 1, order_status: 1 },
      token: labToken,
    });
    expect(reply.http).toBe(404);
  });
});
