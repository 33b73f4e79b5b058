import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../src/app/providers/endpoints';
import { DEFAULT_SIGN_IN_LIMITS } from './handlers/sign-in';
import { demoAccount } from './seed/people';
import { DEFAULT_SESSION_IDLE_MS, OPEN_METHODS } from './session';
import { goodBody, signupBody, startStandin, type TestStandin } from './testing';

let s: TestStandin;
/** the server's clock: tests move it instead of waiting */
let now = Date.now();
const later = (ms: number) => {
  now += ms;
};
const lab1 = demoAccount('lab partner', 0);
const lab2 = demoAccount('lab partner', 1);
const doctor = demoAccount('doctor');
const agent = demoAccount('agent');

beforeAll(async () => {
  // The clock goes in as a function, so the server sees every later change of `now`; a plain
  // number would freeze it at the start time.
  s = await startStandin({ clock: () => now });
});
// The arrow delays reading `s` until the hook runs; while hooks are being registered it is not
// assigned yet.
afterAll(() => s.close());
// The reset also empties the counts of codes sent and asked for, so a test may ask for a code at
// once even if the one before it just did.
beforeEach(() => s.state.reset());

const codeFor = (phone: string) => {
  // The lines are copied before reversing because `reverse` works in place and would turn the
  // server's own log around. Searching from the end finds the newest code: `OTP for 9000000001:
  // 4321` gives `4321`. With no such line the result is undefined.
  const line = [...s.lines].reverse().find((l) => l.startsWith(`OTP for ${phone}: `));
  return line?.slice(-4);
};

/** Every leaf value of a reply, to look for a code among them. */
function leaves(v: unknown): unknown[] {
  // `{ status: 200, data: [{ id: 7 }] }` becomes `[200, 7]`. Empty lists and objects add nothing,
  // while null fails the object test below and counts as a leaf.
  if (Array.isArray(v)) return v.flatMap(leaves);
  if (v && typeof v === 'object') return Object.values(v).flatMap(leaves);
  return [v];
}

describe('sign-in codes', () => {
  it('sends a code to a known phone, answers its record only at the code check, never the code', async () => {
    const asked = await s.call('checklabslogindata', { usr_phone: lab1.phone, usr_otp: '' });
    const code = codeFor(lab1.phone)!;
    expect(code).toMatch(/^\d{4}$/);
    // before a code is checked the reply says only that the phone has an account
    expect(asked.body).toEqual({ status: 200, data: [{}] });
    expect(asked.body).not.toHaveProperty('token');
    // Leaves are turned into text first, so a code returned as a number would be found as well as
    // one returned as a string.
    expect(leaves(asked.body).map(String)).not.toContain(code);

    const checked = await s.call('checklabslogindata', { usr_phone: lab1.phone, usr_otp: code });
    expect(checked.body).toMatchObject({
      status: 200,
      data: [{ id: lab1.id, login_ind: 0, lab_contact_no: lab1.phone }],
    });
    expect(checked.body.token).toEqual(expect.any(String));
    expect(leaves(checked.body.data).map(String)).not.toContain(code);
  });

  it('answers data 0 for a phone without an account, and sends no code', async () => {
    // Marks the end of the log, so codes logged for earlier requests are not mistaken for one sent
    // here.
    const before = s.lines.length;
    const asked = await s.call('checklabslogindata', { usr_phone: '9000000009', usr_otp: '' });
    expect(asked.body).toEqual({ status: 200, data: 0 });
    expect(s.lines.slice(before).join()).not.toMatch(/OTP/);
  });

  it('takes only the code last sent to that phone, once', async () => {
    const ask = async (phone: string) => {
      // Without this step a second request for the same phone would fall inside the gap and be
      // refused, and `codeFor` would return the old code again.
      later(DEFAULT_SIGN_IN_LIMITS.codeGapMs);
      await s.call('checklabslogindata', { usr_phone: phone, usr_otp: '' });
      return codeFor(phone)!;
    };
    const first = await ask(doctor.phone);
    let latest = await ask(doctor.phone);
    // Two codes in a row can be equal by chance. `first` would then still be valid and the stale
    // check below would fail, so new codes are asked for until they differ.
    while (latest === first) latest = await ask(doctor.phone);
    let agentCode = await ask(agent.phone);
    // The agent's code must differ from the doctor's current one for the same reason: it is tried
    // on the doctor's phone and has to be wrong there.
    while (agentCode === latest) agentCode = await ask(agent.phone);

    // A replaced code, another phone's code and a text that is no code. These three misses must
    // not use up the hourly allowance, because the latest code has to work right after them.
    for (const stale of [first, agentCode, 'abcd']) {
      const reply = await s.call('checklabslogindata', { usr_phone: doctor.phone, usr_otp: stale });
      expect(reply.body).toEqual({ status: 300 });
    }
    expect(
      (await s.call('checklabslogindata', { usr_phone: doctor.phone, usr_otp: latest })).body
        .status,
    ).toBe(200);
    // The same code a second time: the successful check above has spent it.
    expect(
      (await s.call('checklabslogindata', { usr_phone: doctor.phone, usr_otp: latest })).body,
    ).toEqual({ status: 300 });
  });

  it('counts wrong codes across new codes: "ask for a code, try five" no longer signs in', async () => {
    // A fixed code makes sure that none of the five guesses is right by chance. The server shares
    // `now`, so `later` moves its clock too.
    const fixed = await startStandin({ otp: '4321', clock: () => now });
    try {
      const ask = () => fixed.call('checklabslogindata', { usr_phone: lab1.phone, usr_otp: '' });
      const check = (code: string) =>
        fixed.call('checklabslogindata', { usr_phone: lab1.phone, usr_otp: code });
      // the attack: a fresh code, five guesses, again; every guess wrong but the last would be right
      expect((await ask()).body.status).toBe(200);
      for (const guess of ['0000', '1111', '2222', '3333', '5555'])
        expect((await check(guess)).body).toEqual({ status: 300 });
      // Waiting out the gap rules it out as the cause of the next 300; what remains is the count
      // of wrong codes.
      later(DEFAULT_SIGN_IN_LIMITS.codeGapMs);
      expect((await ask()).body).toEqual({ status: 300 });
      expect((await check('4321')).body).toEqual({ status: 300 });
      // the phone takes codes again once the hour has passed
      later(3_600_000);
      // `RecentEvents.count` keeps an event only while its age is below the window, so misses at
      // least 3,600,000 ms old no longer count in a window of one hour.
      expect((await ask()).body.status).toBe(200);
      expect((await check('4321')).body.token).toBeTruthy();
    } finally {
      await fixed.close();
    }
  });

  it('rations codes per phone and per client address, answering 300 past the ration', async () => {
    const ask = (phone: string) =>
      s.call('checklabslogindata', { usr_phone: phone, usr_otp: '' }).then((r) => r.body.status);
    const before = s.lines.length;
    expect(await ask(doctor.phone)).toBe(200);
    // a second code within the gap is refused, and the first stays good
    expect(await ask(doctor.phone)).toBe(300);
    expect(
      s.lines.slice(before).filter((l) => l.startsWith(`OTP for ${doctor.phone}`)),
    ).toHaveLength(1);
    const spaced: number[] = [];
    // One code was already sent above, so these requests bring the total to one more than the
    // hourly ration. With a ration of 5 the loop asks five times and expects 200 four times, then
    // 300.
    for (let i = 1; i < DEFAULT_SIGN_IN_LIMITS.codesPerPhoneHour + 1; i++) {
      later(DEFAULT_SIGN_IN_LIMITS.codeGapMs);
      spaced.push(await ask(doctor.phone));
    }
    expect(spaced).toEqual([...Array(DEFAULT_SIGN_IN_LIMITS.codesPerPhoneHour - 1).fill(200), 300]);

    // one address asking for many phones (known or not) runs out too
    s.state.reset();
    const mark = s.lines.length;
    const answers: number[] = [];
    // Each pass uses a different ten-digit phone, 9000000000, 9000000001 and so on, so no
    // per-phone limit applies and only the address count grows.
    for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.codesPerAddressHour; i++)
      answers.push(await ask(`90000000${String(i).padStart(2, '0')}`));
    expect(answers.every((a) => a === 200)).toBe(true);
    // This phone has had no code since the reset, so only the used-up address ration can explain
    // the refusal.
    expect(await ask(agent.phone)).toBe(300);
    expect(s.lines.slice(mark).join('\n')).not.toContain(`OTP for ${agent.phone}`);
  });

  it('sends no code to an account this app cannot sign in with', async () => {
    const collector = demoAccount('collector');
    const mark = s.lines.length;
    const reply = await s.call('checklabslogindata', { usr_phone: collector.phone, usr_otp: '' });
    expect(reply.body).toEqual({ status: 300 });
    expect(s.lines.slice(mark).join('\n')).not.toContain(`OTP for ${collector.phone}`);
  });

  it('uses a fixed code when one is set', async () => {
    const fixed = await startStandin({ otp: '4321' });
    try {
      await fixed.call('checklabslogindata', { usr_phone: lab2.phone, usr_otp: '' });
      expect(fixed.lines).toContain(`OTP for ${lab2.phone}: 4321`);
      expect(
        (await fixed.call('checklabslogindata', { usr_phone: lab2.phone, usr_otp: '4321' })).body
          .token,
      ).toBeTruthy();
    } finally {
      await fixed.close();
    }
  });
});

describe('sessions', () => {
  const body = { lab_id: lab1.id, order_status: 1 };

  it('answers 401 without data to every closed endpoint without a token, or with a bad one', async () => {
    const other = await startStandin();
    // The token is only a string and outlives its server, which `finally` closes whether or not
    // the sign-in worked.
    const foreign = await other.signIn(lab1.phone).finally(() => other.close());
    const idle = await s.signIn(lab1.phone);
    // Must come after the sign-in: it leaves that session unused for one millisecond longer than
    // allowed.
    later(DEFAULT_SESSION_IDLE_MS + 1);
    for (const token of [undefined, 'garbage', foreign, idle]) {
      const reply = await s.call('getlabrequestreport', body, token);
      expect(reply).toEqual({ http: 200, body: { status: 401 } });
    }
    // The list is derived from the endpoint table, so a newly added endpoint is expected to be
    // closed unless it is named in `OPEN_METHODS`. Each gets a well-formed body, so that the
    // missing token is what decides.
    const closed = ENDPOINTS.filter((e) => !OPEN_METHODS.has(e.method));
    for (const e of closed) {
      const reply = await s.call(e.method, goodBody(e.body));
      expect(reply.body, e.method).toEqual({ status: 401 });
    }
  });

  it('leaves the endpoints of a signed-out phone open', async () => {
    const open = [
      s.call('getGoogleMapsApiKey', {}),
      s.call('appversiondata'),
      s.call('getserviceloactionId', { latitude: 17.41, longitude: 78.44 }),
      s.call('getlocationsdata', []),
      s.call('submitlabsdata', signupBody({ lab_name: 'New Lab', lab_contact_no: '9000011122' })),
    ];
    for (const reply of await Promise.all(open)) expect(reply.body.status).toBe(200);
  });

  it('lets a lab read and change only its own orders', async () => {
    const token1 = await s.signIn(lab1.phone);
    const token2 = await s.signIn(lab2.phone);
    // This is the live record in the server's state, not a copy from a reply, so the last check of
    // the test would see a change made by the refused update.
    const order = s.state.orders.find((o) => o['lab_id'] === lab1.id && o['order_status'] === 0)!;
    const named = { customer_id: order['customer_id'], ordr_id: order['id'] };

    expect((await s.call('getorderdetails', named, token1)).body.status).toBe(200);
    expect((await s.call('getorderdetails', named, token2)).body).toEqual({ status: 401 });
    expect((await s.call('getlabrequestreport', body, token2)).body).toEqual({ status: 401 });
    expect(
      (await s.call('changestatusoforder', { order_id: order['id'], order_status: 1 }, token2))
        .body,
    ).toEqual({ status: 401 });
    expect(
      (
        await s.call(
          'getlabdashboardreportdata',
          { from: '2026-01-01', to: '2026-12-31', order_status: '0', user_id: lab1.id },
          token2,
        )
      ).body,
    ).toEqual({ status: 401 });
    expect(order['order_status']).toBe(0);
  });

  it('lets a referrer read the orders it booked, not change them, and not read others', async () => {
    const docToken = await s.signIn(doctor.phone);
    const agentToken = await s.signIn(agent.phone);
    const booked = s.state.orders.find(
      (o) => o['doctor_id'] === doctor.id && o['order_from'] === 5 && o['order_status'] === 0,
    )!;
    const named = { customer_id: booked['customer_id'], ordr_id: booked['id'] };

    expect((await s.call('getorderdetails', named, docToken)).body.status).toBe(200);
    expect((await s.call('getorderdetails', named, agentToken)).body).toEqual({ status: 401 });
    // Booking an order gives the right to read it only; the status change is refused even for the
    // referrer's own order.
    expect(
      (await s.call('changestatusoforder', { order_id: booked['id'], order_status: 1 }, docToken))
        .body,
    ).toEqual({ status: 401 });
    expect(
      (await s.call('getdoctorrequestreport', { doctor_id: doctor.id, order_from: 5 }, agentToken))
        .body,
    ).toEqual({ status: 401 });
    expect((await s.call('getlabrequestreport', body, docToken)).body).toEqual({ status: 401 });
  });
});

describe('session lifetime', () => {
  const body = { lab_id: lab1.id, order_status: 2 };
  const read = (token: string) => s.call('getlabrequestreport', body, token).then((r) => r.body);

  it('lives while it is used and ends after idle hours', async () => {
    const token = await s.signIn(lab1.phone);
    // used every few hours for two days: still good
    for (let i = 0; i < 12; i++) {
      later(DEFAULT_SESSION_IDLE_MS - 60_000);
      expect((await read(token)).status, `use ${i}`).toBe(200);
    }
    later(DEFAULT_SESSION_IDLE_MS + 1);
    expect(await read(token)).toEqual({ status: 401 });
  });

  it('ends the older sessions of an account at a new sign-in, and only that account', async () => {
    const first = await s.signIn(lab1.phone);
    const other = await s.signIn(lab2.phone);
    // The second sign-in needs a new code for the same phone, so the gap has to pass first.
    // `other` must still be alive after this pause.
    later(DEFAULT_SIGN_IN_LIMITS.codeGapMs);
    const second = await s.signIn(lab1.phone);
    expect(await read(first)).toEqual({ status: 401 });
    expect((await read(second)).status).toBe(200);
    expect(
      (await s.call('getlabrequestreport', { lab_id: lab2.id, order_status: 2 }, other)).body
        .status,
    ).toBe(200);
  });
});
