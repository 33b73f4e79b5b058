import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_LINK_MINUTES } from './links';
import { demoAccount } from './seed/people';
import { startStandin, type TestStandin } from './testing';

let s: TestStandin;
/**
 * The server reads this through the closure passed as its clock, so adding to it moves the
 * server's time. It is not set back between tests, which works because each test signs in and
 * reads its order afresh.
 */
let now = Date.now();
let token: string;
const lab = demoAccount('lab partner');

beforeAll(async () => {
  s = await startStandin({ clock: () => now });
});
afterAll(() => s.close());
beforeEach(async () => {
  s.state.reset();
  token = await s.signIn(lab.phone);
});

/** A completed order of the lab, read as the app reads it: its record with addresses and ticket. */
async function completedOrder() {
  const o = s.state.orders.find((x) => x['lab_id'] === lab.id && x['order_status'] === 7)!;
  const reply = await s.call(
    'getorderdetails',
    { customer_id: o['customer_id'], ordr_id: o['id'] },
    token,
  );
  return reply.body.data[0][0];
}

/**
 * Drops the origin but keeps the query, because the expiry and signature travel there.
 */
const pathOf = (address: string) => new URL(address).pathname + new URL(address).search;
/** The text with its first character changed. */
const flip = (t: string) => (t[0] === 'A' ? 'B' : 'A') + t.slice(1);
const status = async (path: string) => (await s.send(path)).http;

describe('signed document addresses', () => {
  it('hands out every document address signed, and leaves the site pictures open', async () => {
    const o = await completedOrder();
    for (const address of [o.final_reportdoc, o.bill_upload])
      expect(address).toMatch(/\/site\/uploads\/.+\?exp=\d+&sig=[\w-]+$/);
    expect(await status('/site/uploads/public/background.png')).toBe(200);
    expect(await status(`/site/uploads/labs/lab-${lab.id}.png`)).toBe(200);
  });

  it('serves a document only with a good signature that has not expired', async () => {
    const signed = pathOf((await completedOrder()).final_reportdoc);
    const bare = signed.split('?')[0];
    const sig = new URL(signed, s.url).searchParams.get('sig')!;
    const exp = new URL(signed, s.url).searchParams.get('exp')!;
    // Each refused case spoils one thing. The expiry is part of the signed text, so adding 3600
    // seconds while keeping the old signature no longer matches, and neither does a changed path.
    const cases: [string, string, number][] = [
      ['no signature', bare, 403],
      ['a bad signature', `${bare}?exp=${exp}&sig=${flip(sig)}`, 403],
      ['a later expiry than signed', `${bare}?exp=${Number(exp) + 3600}&sig=${sig}`, 403],
      [
        "another document's signature",
        `${bare.replace(/\.pdf$/, 'x.pdf')}?exp=${exp}&sig=${sig}`,
        403,
      ],
      ['a good signature', signed, 200],
    ];
    for (const [name, path, expected] of cases) expect(await status(path), name).toBe(expected);
    // minutes later it has expired; a fresh read of the order gives a fresh address
    now += DEFAULT_LINK_MINUTES * 60_000 + 1000;
    // The clock has moved 1,801,000 ms. The signed expiry lies at most 1,800,000 ms after signing,
    // rounded down to a whole second, so it is now in the past.
    expect(await status(signed), 'expired').toBe(403);
    expect(await status(pathOf((await completedOrder()).final_reportdoc))).toBe(200);
  });

  it('signs uploaded files too', async () => {
    const o = s.state.orders.find((x) => x['lab_id'] === lab.id && x['order_status'] === 4)!;
    await s.call(
      'uploadinvoicereportlist',
      {
        bill_upload: 'JVBERi0xLjQK',
        filetype: 'pdf',
        customer_id: o['customer_id'],
        order_id: o['id'],
      },
      token,
    );
    const reply = await s.call(
      'getorderdetails',
      { customer_id: o['customer_id'], ordr_id: o['id'] },
      token,
    );
    const address = pathOf(reply.body.data[0][0].bill_upload);
    expect(await status(address)).toBe(200);
    expect(await status(address.split('?')[0])).toBe(403);
  });
});

describe('the invoice print page ticket', () => {
  it('opens the print page of its own order only, for minutes', async () => {
    const o = await completedOrder();
    expect(o.print_ticket).toMatch(/^\d+\.[\w-]+$/);
    // Leaving the ticket out omits the whole query parameter, which is a different case from
    // sending an empty one.
    const page = (id: unknown, customer: unknown, ticket?: string) =>
      status(
        `/site/admin/labbillprint;ordersid=${id};cust_id=${customer}` +
          (ticket === undefined ? '' : `?print_ticket=${encodeURIComponent(ticket)}`),
      );
    const other = s.state.orders.find((x) => x['id'] !== o.id)!;
    // The requests start while this array is built, and the loop below awaits them all before the
    // clock moves.
    const cases: [string, Promise<number>, number][] = [
      ['no ticket', page(o.id, o.customer_id), 403],
      [
        'a forged ticket',
        page(
          o.id,
          o.customer_id,
          `${o.print_ticket.split('.')[0]}.${flip(o.print_ticket.split('.')[1])}`,
        ),
        403,
      ],
      ["another order's ids", page(other['id'], other['customer_id'], o.print_ticket), 403],
      ['its ticket', page(o.id, o.customer_id, o.print_ticket), 200],
    ];
    for (const [name, answer, expected] of cases) expect(await answer, name).toBe(expected);
    now += DEFAULT_LINK_MINUTES * 60_000 + 1000;
    expect(await page(o.id, o.customer_id, o.print_ticket), 'expired').toBe(403);
  });
});
