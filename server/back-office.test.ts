import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SIGNUP_KEYS } from './handlers/back-office';
import { demoAccount } from './seed/people';
import { signupBody as signup, startStandin, type TestStandin } from './testing';

let s: TestStandin;
let token1: string;
let token2: string;
const lab1 = demoAccount('lab partner', 0);
const lab2 = demoAccount('lab partner', 1);

beforeAll(async () => {
  s = await startStandin({ otp: '4321' });
});
afterAll(() => s.close());
beforeEach(async () => {
  s.state.reset();
  token1 = await s.signIn(lab1.phone);
  token2 = await s.signIn(lab2.phone);
});

describe('back office ownership', () => {
  const reads: [string, Record<string, unknown>][] = [
    ['getpendingaccountlist', { lab_id: lab2.id }],
    ['getcompletedaccountlist', { lab_id: lab2.id }],
    ['gettestdata', { lab_id: lab2.id }],
    ['getlabdetails', { lab_id: lab2.id }],
    ['getcouponcodes', { lab_id: lab2.id }],
    ['getstockbalancesheet', { phlebo_lab_id: lab2.id }],
    ['getstockinoutdetails', { f_date: '2026-12-01', t_date: '2026-12-31', lab_phel_id: lab2.id }],
  ];
  it.each(reads)("refuses %s naming another lab's id", async (method, body) => {
    expect((await s.call(method, body, token1)).body.status).toBe(401);
    expect((await s.call(method, body)).body.status).toBe(401);
  });

  it("removes no other lab's coupon, even under its own lab id", async () => {
    const apex = s.state.catalogue.coupons.find((c) => c.lab_id === lab2.id)!;
    const reply = await s.call('updtecouponcodesstatus', { id: apex.id, lab_id: lab1.id }, token1);
    expect(reply.body.status).toBe(401);
    expect(s.state.catalogue.coupons).toContainEqual(apex);
  });

  it('prices only its own tests', async () => {
    const other = s.state.catalogue.labTests.find((t) => t.lab_id === lab2.id)!;
    const body = {
      test_name: other.test_name,
      test_code: other.test_code,
      mrp_price: '10',
      sale_price: '5',
      test_methodology: 'x',
      turn_around_time: 'x',
      main_id: other.id,
      lab_id: lab1.id,
      test_id: other.test_id,
    };
    expect((await s.call('Updatelabpricedetails', body, token1)).body.status).toBe(300);
    expect(
      (await s.call('Updatelabpricedetails', { ...body, lab_id: lab2.id }, token1)).body.status,
    ).toBe(401);
  });
});

describe('test catalogue', () => {
  it('moves an added master test from the remaining list to the lab tests', async () => {
    const before = (await s.call('gettestdata', { lab_id: lab1.id }, token1)).body.data as {
      id: number;
    }[];
    const picked = before[0];
    const added = await s.call(
      'submitlabtestrelationdata',
      { location_id: '1', lab_id: String(lab1.id), totalitemdetails: [picked] },
      token1,
    );
    expect(added.body.status).toBe(200);
    const after = (await s.call('gettestdata', { lab_id: lab1.id }, token1)).body.data as {
      id: number;
    }[];
    expect(after.map((m) => m.id)).not.toContain(picked.id);
    const own = (await s.call('getlabdetails', { lab_id: lab1.id }, token1)).body.data as {
      test_id: number;
    }[];
    expect(own.map((t) => t.test_id)).toContain(picked.id);
  });

  const prices: [string, unknown, unknown, number][] = [
    ['sale equal to MRP', '500', '500', 200],
    ['numbers', 1000, 900, 200],
    ['sale above MRP', '900', '1000', 300],
    ['negative', '-1', '-2', 300],
    ['garbage', 'abc', '10', 300],
    ['empty', '', '', 300],
    ['not finite', '1e400', '10', 300],
    // a list where a number goes is refused by the body check, before the handler
    ['a list', ['5'], '1', 400],
  ];
  it.each(prices)('price update: %s', async (_name, mrp, sale, status) => {
    const test = s.state.catalogue.labTests.find(
      (t) => t.lab_id === lab1.id && Number(t.edit_ind) === 0,
    )!;
    const reply = await s.call(
      'Updatelabpricedetails',
      {
        test_name: test.test_name,
        test_code: test.test_code,
        mrp_price: mrp,
        sale_price: sale,
        test_methodology: test.test_methodology,
        turn_around_time: test.turn_around_time,
        main_id: test.id,
        lab_id: String(lab1.id),
        test_id: test.test_id,
      },
      token1,
    );
    expect(reply.body.status).toBe(status);
    if (status === 200) expect(Number(test.test_price)).toBe(Number(sale));
  });
});

describe('coupons', () => {
  const base = {
    coupon_code: 'NEWYEAR',
    coupon_description: 'New year',
    coupon_percentage: '10',
    coupon_limit: '100',
    total_amount: '0',
    location_id: '99',
    lab_id: String(lab1.id),
    coupon_entry_by: '1',
    coupon_type: '1',
  };
  it("creates a coupon in the lab's own location, lists it, removes it", async () => {
    expect((await s.call('postcouponcodes', base, token1)).body.status).toBe(200);
    const list = (await s.call('getcouponcodes', { lab_id: lab1.id }, token1)).body.data as Record<
      string,
      unknown
    >[];
    const made = list.find((c) => c['coupon_code'] === 'NEWYEAR')!;
    const lab = s.state.catalogue.labs.find((l) => l.id === lab1.id)!;
    expect(made).toMatchObject({
      lab_id: lab1.id,
      location_id: lab.location_id,
      coupon_type: '1',
      total_amount: '0',
    });
    expect(
      (await s.call('updtecouponcodesstatus', { id: made['id'], lab_id: lab1.id }, token1)).body
        .status,
    ).toBe(200);
    const again = (await s.call('getcouponcodes', { lab_id: lab1.id }, token1)).body.data as Record<
      string,
      unknown
    >[];
    expect(again.map((c) => c['coupon_code'])).not.toContain('NEWYEAR');
  });

  // the handler's refusals are 300; the body check's (a value of the wrong kind) 400
  const bad: [string, Record<string, unknown>, number?][] = [
    ['percentage above 100', { coupon_percentage: '150' }],
    ['percentage below 0', { coupon_percentage: '-5' }],
    ['limit not a number', { coupon_limit: 'lots' }],
    ['description a record', { coupon_description: { x: 1 } }, 400],
  ];
  it.each(bad)('refuses a coupon with a %s', async (_name, over, status = 300) => {
    expect((await s.call('postcouponcodes', { ...base, ...over }, token1)).body.status).toBe(
      status,
    );
  });
});

describe('stock', () => {
  it('answers the transfers of the date range, with or without a status', async () => {
    const first = await s.call(
      'getstockinoutdetails',
      { order_status: 0, f_date: '2026-12-05', t_date: '2026-12-09', lab_phel_id: String(lab1.id) },
      token1,
    );
    const rows = first.body.data as { stock_transfer_date: string; lab_id: number }[];
    expect(rows.length).toBe(3);
    expect(
      rows.every(
        (r) =>
          r.lab_id === lab1.id &&
          r.stock_transfer_date >= '2026-12-05' &&
          r.stock_transfer_date <= '2026-12-09',
      ),
    ).toBe(true);
    const search = await s.call(
      'getstockinoutdetails',
      { f_date: '2026-12-05', t_date: '2026-12-09', lab_phel_id: String(lab1.id) },
      token1,
    );
    expect(search.body.data).toEqual(rows);
    const none = await s.call(
      'getstockinoutdetails',
      { f_date: '2020-01-01', t_date: '2020-01-02', lab_phel_id: String(lab1.id) },
      token1,
    );
    expect(none.body.status).toBe(300);
  });

  it('gives a lab its own balance sheet', async () => {
    const reply = await s.call('getstockbalancesheet', { phlebo_lab_id: String(lab2.id) }, token2);
    expect((reply.body.data as { lab_id: number }[]).every((r) => r.lab_id === lab2.id)).toBe(true);
  });
});

describe('lab sign-up', () => {
  it('keeps a sign-up with its picture, without a session', async () => {
    const reply = await s.call('submitlabsdata', signup());
    expect(reply.body.status).toBe(200);
    const kept = s.state.labSignups.at(-1)!;
    expect(kept).toMatchObject({ lab_name: 'New Hope Labs', location_id: 1, signup_status: 0 });
    expect(String(kept['lab_image'])).toMatch(/\/site\/uploads\/labs\/signups\/[0-9a-f]+\.png$/);
    const path = String(kept['lab_image']).replace(/^.*\/site\//, '');
    expect(s.state.uploads.get(path)?.mime).toBe('image/png');
  });

  it('keeps only the form keys, and a sign-up without a picture', async () => {
    expect((await s.call('submitlabsdata', signup({ lab_image: '' }))).body.status).toBe(200);
    expect(Object.keys(s.state.labSignups.at(-1)!)).toEqual([
      'id',
      ...SIGNUP_KEYS,
      'lab_image',
      'signup_date',
      'signup_status',
    ]);
  });

  // the handler's refusals are 300; the body check's (a key the form does not have) 400
  const bad: [string, Record<string, unknown>, number?][] = [
    ['a contact number of 9 digits', { lab_contact_no: '900001234' }],
    ['an empty lab name', { lab_name: '' }],
    ['an unknown location', { location_id: 999 }],
    ['a GIF picture', { lab_image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }],
    [
      'a picture that is not what it says',
      { lab_image: 'data:image/png;base64,' + Buffer.from('hello world').toString('base64') },
    ],
    ['a record for a text', { lab_address: { a: 1 } }],
    ['an unknown key', { is_admin: '1' }, 400],
  ];
  it.each(bad)('refuses %s', async (_name, over, status = 300) => {
    expect((await s.call('submitlabsdata', signup(over))).body.status).toBe(status);
    expect(s.state.labSignups).toEqual([]);
  });
});
