/**
 * Sign-in by phone number and one-time code. A code is random per request (or fixed by
 * STANDIN_OTP), printed on the console as an SMS gateway would deliver it, never put in a reply,
 * good for one sign-in, ten minutes, and five wrong tries.
 */
import { randomInt } from 'node:crypto';
import { phoneOf } from '../seed/people';
import { sessionFor } from '../session';
import { fields, none, ok, type Handler } from './common';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_MAX_WRONG = 5;

export const checklabslogindata: Handler = ({ body, state, log, sign, fixedCode }) => {
  const b = fields(body);
  const phone =
    typeof b['usr_phone'] === 'string' || typeof b['usr_phone'] === 'number'
      ? String(b['usr_phone']).trim()
      : '';
  const typed =
    b['usr_otp'] === null || b['usr_otp'] === undefined ? '' : String(b['usr_otp']).trim();
  const account = phone ? state.accounts().find((r) => phoneOf(r) === phone) : undefined;

  if (typed === '') {
    if (!account) return ok(0);
    const code = fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    state.codes.set(phone, { code, sentAt: Date.now(), wrongTries: 0 });
    log(`OTP for ${phone}: ${code}`);
    return ok([{ ...account }]);
  }

  const sent = state.codes.get(phone);
  if (!account || !sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return none();
  if (sent.code !== typed) {
    sent.wrongTries += 1;
    if (sent.wrongTries >= CODE_MAX_WRONG) state.codes.delete(phone);
    return none();
  }
  state.codes.delete(phone);
  const session = sessionFor(account);
  // a record this app cannot sign in with (a collector's) still answers as the operator does
  return session
    ? { status: 200, data: [{ ...account }], token: sign(session) }
    : ok([{ ...account }]);
};
