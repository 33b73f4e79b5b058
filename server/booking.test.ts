import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from './seed/people';
import { bookingFor } from './test-routes';
import { startStandin, type TestStandin } from './testing';

let s: TestStandin;
let doctor: string;
let labToken: string;
const lab = demoAccount('lab partner');

beforeAll(async () => {
  s = await startStandin();
  doctor = await s.signIn(demoAccount('doctor').phone);
  labToken = await s.signIn(lab.phone);
});
afterAll(() => s.close());

/**
 * A function, not a constant: `s` is unset while the file is being collected, so the state can
 * only be read once a test runs.
 */
const referrer = () => s.state.referrers.find((r) => r['id'] === demoAccount('doctor').id)!;

describe('the booking catalogue', () => {
  it('answers the catalogue reads from the seed for a signed-in referrer only', async () => {
    // The location goes out as the text '1' while the rows must carry the number 1. `every` would
    // pass on an empty list, but the next call reads `labs.data[0].id` and would throw there.
    const labs = (await s.call('getlabsdata', { location_id: '1' }, doctor)).body;
    expect(labs.status).toBe(200);
    expect(labs.data.every((l: { location_id: number }) => l.location_id === 1)).toBe(true);
    const combos = (
      await s.call('getlabcombolist', { location_id: 1, lab_id: labs.data[0].id }, doctor)
    ).body;
    expect(combos.status).toBe(200);
    const members = (await s.call('getcombotestlist', combos.data[0], doctor)).body;
    expect(members.data.length).toBeGreaterThan(0);
    expect(members.data[0]).toHaveProperty('test_price');
    const coupons = (
      await s.call('getcoupencodes', { location_id: 1, lab_id: labs.data[0].id }, doctor)
    ).body;
    expect(coupons.status).toBe(200);
    for (const method of [
      'getlabsdata',
      'getcoupencodes',
      'getotheractivitiesdetails',
      'registerdetails',
    ]) {
      const body =
        method === 'getotheractivitiesdetails'
          ? []
          : method === 'registerdetails'
            ? { user_name: 'A', usr_phone: '9123456780', usr_email: '', gender: 'Male' }
            : { location_id: 1, lab_id: 1 };
      // The lab list is asked with its location alone. Each method gets a body meant for it, so
      // that the 401 below comes from the missing session and not from the body's form.
      const bare = method === 'getlabsdata' ? { location_id: 1 } : body;
      expect((await s.call(method, bare)).body, method).toEqual({ status: 401 });
    }
  });

  // Row order matters: the second row repeats the phone the first one registered, and must still
  // get 200.
  it.each<[string, Record<string, string>, number]>([
    [
      'a new customer',
      {
        user_name: 'Ravi Teja',
        usr_phone: '9123456781',
        usr_email: 'ravi@example.in',
        gender: 'Male',
      },
      200,
    ],
    [
      'the same phone again',
      { user_name: 'Ravi', usr_phone: '9123456781', usr_email: '', gender: 'Male' },
      200,
    ],
    [
      'a short phone',
      { user_name: 'Ravi', usr_phone: '91234', usr_email: '', gender: 'Male' },
      601,
    ],
    [
      'a bad e-mail',
      { user_name: 'Ravi', usr_phone: '9123456782', usr_email: 'ravi@', gender: 'Male' },
      601,
    ],
  ])('registers %s with status %s', async (_n, body, status) => {
    const reply = (await s.call('registerdetails', body, doctor)).body;
    expect(reply.status).toBe(status);
    if (status === 601) expect(typeof reply.errors).toBe('string');
  });
});

describe('submitt_phleboorder2', () => {
  it("stores an order the lab lists, in the session referrer's name only", async () => {
    const body = bookingFor(s.state, lab.id, referrer())!;
    const placed = (await s.call('submitt_phleboorder2', body, doctor)).body;
    expect(placed.status).toBe(200);
    const list = (
      await s.call('getlabrequestreport', { lab_id: lab.id, order_status: 1 }, labToken)
    ).body;
    expect(list.data.some((o: { id: number }) => o.id === placed.data[0].id)).toBe(true);
    const mine = (
      await s.call('getdoctorrequestreport', { doctor_id: referrer()['id'], order_from: 5 }, doctor)
    ).body;
    expect(mine.data.some((o: { id: number }) => o.id === placed.data[0].id)).toBe(true);
  });

  // Each case spoils one thing in an otherwise good body, so the status can be tied to that
  // change.
  it.each<[string, (b: Record<string, unknown>) => void, number]>([
    ['no entry_by', (b) => (b['entry_by'] = null), 401],
    ['another referrer as entry_by', (b) => (b['entry_by'] = '2'), 401],
    ['a key missing', (b) => delete b['payment_ref_id'], 400],
    [
      'a line of another lab',
      (b) => ((b['sub_order_array'] as Record<string, unknown>[])[0]['lab_id'] = 999),
      300,
    ],
    [
      'a patient phone that is not ten digits',
      (b) =>
        ((b['customer_array'] as Record<string, unknown>[][])[0][0] = {
          full_name: 'X',
          gender: 'Male',
          age: 3,
          phone_number: '98765-4321',
        }),
      300,
    ],
  ])('refuses %s', async (_n, spoil, status) => {
    const before = s.state.orders.length;
    // The clone keeps a change deep in the lists from reaching objects the body may share with the
    // server's state.
    const body = structuredClone(bookingFor(s.state, lab.id, referrer())!) as Record<
      string,
      unknown
    >;
    spoil(body);
    expect((await s.call('submitt_phleboorder2', body, doctor)).body.status).toBe(status);
    // Compared with the count taken before, since the earlier test has already added an order.
    expect(s.state.orders.length).toBe(before);
  });
});
