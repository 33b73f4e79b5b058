/**
 * Property-based fuzzing of every endpoint row: bodies made from the row's own kinds, from good
 * bodies with parts changed, and from hostile values, sent signed out, as a lab and as a doctor.
 * Whatever comes in, no answer is a 5xx, none takes over 2 s, and what other accounts read stays
 * exactly as it was.
 *
 * A short run with a fixed seed is part of every test run; STANDIN_FUZZ_RUNS=5000 (and
 * STANDIN_FUZZ_SEED to vary it) runs longer.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, keysOf, type Endpoint, type ValueKind } from '../src/app/providers/endpoints';
import { ORIGIN } from './origin';
import { scanOrderBody, testOrderBody } from './order-bodies';
import { demoAccount } from './seed/people';
import type { Rec } from './state';
import {
  goodBody,
  PNG_DATA_URL,
  signupBody,
  startStandin,
  urlOf,
  type TestStandin,
} from './testing';

const RUNS = Number(process.env['STANDIN_FUZZ_RUNS'] || 300);
const SEED = Number(process.env['STANDIN_FUZZ_SEED'] || 20261228);
const SLOW_MS = 2000;

let s: TestStandin;
const lab1 = demoAccount('lab partner', 0);
const lab2 = demoAccount('lab partner', 1);
const doctor = demoAccount('doctor');
const agent = demoAccount('agent');
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // a still clock: signed addresses and print tickets read the same before and after
  const still = Date.now();
  s = await startStandin({ clock: () => still });
  for (const [name, phone] of [
    ['lab1', lab1.phone],
    ['lab2', lab2.phone],
    ['doctor', doctor.phone],
    ['agent', agent.phone],
  ] as const)
    tokens[name] = await s.signIn(phone);
});
afterAll(() => s.close());

/** Values no row asks for: odd kinds, records posing as values, sizes and nestings past limits. */
const HOSTILE: readonly unknown[] = [
  null,
  true,
  -1,
  1e308,
  -0,
  '',
  ' ',
  '0x10',
  '1e308',
  'NaN',
  '../../../etc/passwd',
  '<script>alert(1)</script>',
  `${ORIGIN}/site/uploads/reports/final-QRV2612160001.pdf`,
  { toString: 1 },
  { toString: 1, valueOf: 1 },
  JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'),
  { $gt: '' },
  [],
  [[[[[[[[[[['deep']]]]]]]]]]],
  JSON.parse(`${'['.repeat(2000)}${']'.repeat(2000)}`),
  'x'.repeat(20_000),
  Array.from({ length: 1200 }, (_, i) => i),
];
const hostile = fc.constantFrom(...HOSTILE);
/** Records where a plain value belongs: reading one as text or number throws unless guarded. */
const posing = fc.constantFrom<unknown>(
  { toString: 1 },
  { toString: 1, valueOf: 1 },
  { $gt: '' },
  [1],
);

function kindValue(kind: ValueKind): fc.Arbitrary<unknown> {
  // the seed's ids: labs, referrers, orders, lines, tests, coupons, customers
  const id = fc.oneof(
    fc.integer({ min: -2, max: 120 }),
    fc.integer({ min: 0, max: 120 }).map(String),
    fc.constantFrom(1, '1', 2, 3, 5, 4001),
  );
  switch (kind) {
    case 'id':
      return id;
    case 'number':
      return fc.oneof(fc.integer(), fc.double(), fc.constantFrom(0, 1, 2, 5, 6, 7));
    case 'text':
      return fc.oneof(
        fc.string({ maxLength: 40 }),
        fc.integer({ min: 0, max: 5000 }).map(String),
        fc.stringMatching(/^[A-Z0-9]{3,10}$/),
        fc.constantFrom('2026-12-28', '2020-01-01', '10:30', '9876543210', 'pdf'),
      );
    case 'file':
      return fc.oneof(fc.constant(PNG_DATA_URL), fc.base64String({ maxLength: 80 }), fc.string());
    case 'record':
      return fc.oneof(fc.object({ maxDepth: 2 }), fc.constant({ id: 1 }));
    case 'records':
      return fc.array(fc.object({ maxDepth: 2 }), { maxLength: 3 });
    case 'idOrRecord':
      return fc.oneof(id, fc.object({ maxDepth: 2 }));
  }
}

const anyValue = (kind: ValueKind) =>
  fc.oneof(
    { arbitrary: kindValue(kind), weight: 3 },
    { arbitrary: hostile, weight: 1 },
    { arbitrary: posing, weight: 1 },
    { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 },
  );

/**
 * Values a real client would send: the two labs' and referrers' ids and their records' ids, amounts,
 * days and short texts. Bodies of these reach past the value checks to what a handler changes,
 * where naming another account's record must still be refused.
 */
function plausible(kind: ValueKind): fc.Arbitrary<unknown> {
  const st = s.state;
  const ofLabs = (list: readonly { id: unknown; lab_id?: unknown }[]) =>
    list.filter((r) => r.lab_id === lab1.id || r.lab_id === lab2.id).map((r) => r.id);
  const ids = [
    ...new Set([
      lab1.id,
      lab2.id,
      doctor.id,
      agent.id,
      ...ofLabs(st.orders as { id: unknown; lab_id?: unknown }[]).slice(0, 8),
      ...ofLabs(st.catalogue.labTests).slice(0, 6),
      ...ofLabs(st.catalogue.coupons),
    ]),
  ];
  switch (kind) {
    case 'id':
    case 'idOrRecord':
      return fc.oneof(fc.constantFrom(...ids), fc.constantFrom(...ids).map(String));
    case 'number':
      return fc.constantFrom(0, 1, 2, 4, 5, 7);
    case 'text':
      return fc.constantFrom('10', '100', '250', 'FUZZ10', 'Test', '0', '2020-01-01', '2030-12-31');
    default:
      return kindValue(kind);
  }
}

/** Adds one key a row does not name (some would reach a prototype if copied naively). */
const withExtraKey = (body: Rec) =>
  fc
    .option(fc.tuple(fc.constantFrom('extra', '__proto__', 'constructor', 'id'), hostile))
    .map((extra) => {
      if (!extra) return body;
      const text = JSON.stringify(body);
      const inserted = `{${JSON.stringify(extra[0])}:${JSON.stringify(extra[1])}${text === '{}' ? '' : ','}`;
      return JSON.parse(inserted + text.slice(1)) as Rec;
    });

/** Good bodies of the record rows, changed in a few places at the top and inside their lists. */
function nearGood(good: Rec): fc.Arbitrary<unknown> {
  const keys = Object.keys(good).length ? Object.keys(good) : ['id'];
  const inner = [
    'test_price',
    'quantity',
    'test_id',
    'lab_id',
    'scan_price',
    'lab_amount',
    'test_type',
  ];
  const patient = ['full_name', 'phone_number', 'age', 'gender'];
  type Change = [where: 'drop' | 'set' | 'line' | 'person', key: string, value: unknown];
  // values inside the lists are where a plain-value reader is most easily forgotten
  const nested = fc.oneof(anyValue('text'), posing, hostile);
  const change: fc.Arbitrary<Change> = fc.oneof(
    {
      arbitrary: fc.tuple(fc.constant('drop' as const), fc.constantFrom(...keys), fc.constant(0)),
      weight: 1,
    },
    {
      arbitrary: fc.tuple(fc.constant('set' as const), fc.constantFrom(...keys), anyValue('text')),
      weight: 3,
    },
    {
      arbitrary: fc.tuple(fc.constant('line' as const), fc.constantFrom(...inner), nested),
      weight: 2,
    },
    {
      arbitrary: fc.tuple(fc.constant('person' as const), fc.constantFrom(...patient), nested),
      weight: 2,
    },
  );
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => {
    const b = structuredClone(good);
    for (const [where, k, v] of changes) {
      if (where === 'drop') delete b[k];
      if (where === 'set') b[k] = v;
      const lines = b['sub_order_array'];
      if (where === 'line' && Array.isArray(lines) && lines[0]) (lines[0] as Rec)[k] = v;
      const people = (b['customer_array'] as unknown[][] | undefined)?.[0];
      if (where === 'person' && Array.isArray(people) && people[0]) (people[0] as Rec)[k] = v;
    }
    return b;
  });
}

function goodRecord(e: Endpoint): Rec | null {
  const referrer = s.state.referrers.find((r) => r['id'] === doctor.id)!;
  if (e.method === 'submitt_phleboorder2') return testOrderBody(s.state, lab1.id, referrer);
  if (e.method === 'postscanning_odersdetails2') return scanOrderBody(s.state, lab1.id, referrer);
  if (e.method === 'submitlabsdata') return signupBody();
  const body = goodBody(e.body);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : null;
}

/** Bodies for one row: of its own form mostly, now and then anything at all. */
function bodiesFor(e: Endpoint): fc.Arbitrary<unknown> {
  const form = e.body;
  let own: fc.Arbitrary<unknown>;
  if (form.kind === 'keys') {
    const keys = keysOf(form);
    // mostly each key of its own kind, now and then a hostile value or an extra key
    own = fc
      .record(
        Object.fromEntries(
          keys.map((k) => [
            k.key,
            fc.oneof(
              { arbitrary: kindValue(k.kind), weight: 4 },
              { arbitrary: plausible(k.kind), weight: 4 },
              { arbitrary: anyValue(k.kind), weight: 1 },
            ),
          ]),
        ),
        { requiredKeys: keys.filter((k) => !k.optional).map((k) => k.key) },
      )
      .chain((b) => withExtraKey(b as Rec));
  } else if (form.kind === 'record') {
    own = nearGood(goodRecord(e) ?? {}).chain((b) => withExtraKey(b as Rec));
  } else if (form.kind === 'text') {
    own = fc.oneof(
      fc.string({ maxLength: 200 }),
      fc
        .dictionary(
          fc.constantFrom('merchant_id', 'order_id', 'amount', 'billing_name'),
          fc.string(),
        )
        .map((d) => new URLSearchParams(d as Record<string, string>).toString()),
    );
  } else own = fc.constant(goodBody(form));
  return fc.oneof(
    { arbitrary: own, weight: 6 },
    { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 },
    { arbitrary: hostile, weight: 1 },
    // a body that is not JSON at all
    { arbitrary: fc.string({ maxLength: 60 }).map((t) => ({ raw: `{${t}` })), weight: 1 },
  );
}

/** A GET row's query: a few keys, repeated at times, with any text. */
const queries = fc
  .array(fc.tuple(fc.constantFrom('a', 'key', 'lab_id', '__proto__'), fc.string()), {
    maxLength: 3,
  })
  .map((pairs) => new URLSearchParams(pairs).toString());

/** What the other accounts read, the same whatever the fuzzed accounts sent. */
async function othersRead(): Promise<string[]> {
  const lab2Orders = s.state.orders.filter((o) => o['lab_id'] === lab2.id);
  const agentOrders = s.state.orders.filter((o) => o['doctor_id'] === agent.id);
  const agentScans = (s.state.catalogue.scanOrders as unknown as Rec[]).filter(
    (o) => o['doctor_id'] === agent.id,
  );
  const replies = await Promise.all([
    s.call('getlabrequestreport', { lab_id: lab2.id, order_status: 1 }, tokens['lab2']),
    s.call('getlabrequestreport', { lab_id: lab2.id, order_status: 2 }, tokens['lab2']),
    s.call(
      'getlabdashboardreportdata',
      { from: '2020-01-01', to: '2030-12-31', order_status: '7', user_id: lab2.id },
      tokens['lab2'],
    ),
    s.call('getcouponcodes', { lab_id: lab2.id }, tokens['lab2']),
    s.call('getlabdetails', { lab_id: lab2.id }, tokens['lab2']),
    s.call('getpendingaccountlist', { lab_id: lab2.id }, tokens['lab2']),
    ...lab2Orders.map((o) =>
      s.call(
        'getorderdetails',
        { customer_id: o['customer_id'], ordr_id: o['id'] },
        tokens['lab2'],
      ),
    ),
    s.call('getdoctorrequestreport', { doctor_id: agent.id, order_from: 5 }, tokens['agent']),
    s.call('getcustomescaninglist', { doctor_id: agent.id, order_from: 5 }, tokens['agent']),
    s.call('getdoctorprofiledata', { doctor_id: agent.id }, tokens['agent']),
    s.call('getdoctorsettlementPagelist', { doctor_id: agent.id }, tokens['agent']),
    ...agentOrders.map((o) =>
      s.call(
        'getorderdetails',
        { customer_id: o['customer_id'], ordr_id: o['id'] },
        tokens['agent'],
      ),
    ),
    ...agentScans.map((o) =>
      s.call(
        'getscaningorderdetails',
        { customer_id: o['customer_id'], ordr_id: o['id'] },
        tokens['agent'],
      ),
    ),
  ]);
  return replies.map((r) => `${r.http} ${JSON.stringify(r.body)}`);
}

describe('fuzzing every endpoint row with generated bodies', () => {
  let before: string[];
  beforeAll(async () => {
    before = await othersRead();
    expect(before.length).toBeGreaterThan(10);
  });

  it.each(ENDPOINTS.map((e) => [e.method, e] as const))(
    '%s: no 5xx, no answer over 2 s, other accounts read the same',
    async (_m, e) => {
      // mostly as the kind of account the row serves, so that bodies get past the sign-in
      const booking =
        e.method === 'submitt_phleboorder2' || e.method === 'postscanning_odersdetails2';
      const who = fc.oneof(
        { arbitrary: fc.constant(undefined), weight: 1 },
        { arbitrary: fc.constant('lab1'), weight: booking ? 1 : 3 },
        { arbitrary: fc.constant('doctor'), weight: booking ? 6 : 3 },
      );
      const property =
        e.verb === 'GET'
          ? fc.asyncProperty(queries, who, async (query, as) => {
              const started = performance.now();
              const reply = await s.send(`${urlOf(e)}${query ? `?${query}` : ''}`, {
                token: as && tokens[as],
              });
              expect(reply.http).toBeLessThan(500);
              expect(performance.now() - started).toBeLessThan(SLOW_MS);
            })
          : fc.asyncProperty(bodiesFor(e), who, async (body, as) => {
              const token = as && tokens[as];
              const started = performance.now();
              const raw = body && typeof body === 'object' && 'raw' in body;
              const reply = raw
                ? await s.send(urlOf(e), {
                    method: 'POST',
                    body: String((body as { raw: string }).raw),
                    headers: { 'content-type': 'application/json' },
                    token,
                  })
                : typeof body === 'string' && e.body.kind !== 'text'
                  ? await s.send(urlOf(e), { method: 'POST', json: body, token })
                  : await s.call(e.method, body, token);
              expect(reply.http).toBeLessThan(500);
              const status = reply.body?.status;
              expect(typeof status === 'number' && status >= 500 && status < 600).toBe(false);
              expect(performance.now() - started).toBeLessThan(SLOW_MS);
            });
      await fc.assert(property, { seed: SEED, numRuns: RUNS, endOnFailure: true });
      expect(await othersRead()).toEqual(before);
    },
    Math.max(60_000, RUNS * 200),
  );
});
