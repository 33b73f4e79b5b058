/**
 * Sign-in by phone number and one-time code. A code is random per request (or fixed by
 * STANDIN_OTP), printed on the console as an SMS gateway would deliver it, never put in a reply,
 * good for one sign-in and ten minutes.
 *
 * A four-digit code falls to guessing unless guesses are scarce: wrong tries count per phone
 * across all its codes (a new code does not wipe them), and codes are rationed per phone and per
 * client address. A refusal answers "nothing found" (300), as a wrong code does.
 */
import { randomInt } from 'node:crypto';
import { phoneOf } from '../seed/people';
import { sessionFor } from '../session';
import type { SignInLimits } from '../state';
import { fields, none, ok, type Handler } from './common';

export const CODE_LIFETIME_MS = 10 * 60_000;

export type { SignInLimits };

export const DEFAULT_SIGN_IN_LIMITS: Readonly<SignInLimits> = {
  codeGapMs: 30_000,
  codesPerPhoneHour: 5,
  codesPerAddressHour: 20,
  wrongPerPhoneHour: 5,
};

const HOUR_MS = 3_600_000;

export const checklabslogindata: Handler = ({
  body,
  state,
  log,
  openSession,
  fixedCode,
  client,
}) => {
  const limits = state.signInLimits;
  const b = fields(body);
  const phone =
    typeof b['usr_phone'] === 'string' || typeof b['usr_phone'] === 'number'
      ? String(b['usr_phone']).trim()
      : '';
  const typed =
    b['usr_otp'] === null || b['usr_otp'] === undefined ? '' : String(b['usr_otp']).trim();
  const account = phone ? state.accounts().find((r) => phoneOf(r) === phone) : undefined;
  const now = state.now();
  const lockedOut = () => state.wrongCodes.count(phone, now, HOUR_MS) >= limits.wrongPerPhoneHour;

  if (typed === '') {
    if (state.codesAsked.count(client, now, HOUR_MS) >= limits.codesPerAddressHour) return none();
    state.codesAsked.add(client, now);
    if (!account) return ok(0);
    // an account this app cannot sign in with (a collector's) gets no code at all
    if (!sessionFor(account)) return none();
    const last = state.codesSent.last(phone);
    if (
      lockedOut() ||
      (last !== undefined && now - last < limits.codeGapMs) ||
      state.codesSent.count(phone, now, HOUR_MS) >= limits.codesPerPhoneHour
    )
      return none();
    const code = fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    state.codes.set(phone, { code, sentAt: now });
    state.codesSent.add(phone, now);
    log(`OTP for ${phone}: ${code}`);
    // before the code is checked the page only tells "an account" from "none" (data 0): the
    // record itself (licence, GST, commission) goes out only with a good code
    return ok([{}]);
  }

  const sent = state.codes.get(phone);
  if (!account || !sent || now - sent.sentAt > CODE_LIFETIME_MS || lockedOut()) return none();
  if (sent.code !== typed) {
    state.wrongCodes.add(phone, now);
    if (lockedOut()) state.codes.delete(phone);
    return none();
  }
  state.codes.delete(phone);
  state.wrongCodes.forget(phone);
  const session = sessionFor(account);
  return session ? { status: 200, data: [{ ...account }], token: openSession(session) } : none();
};
