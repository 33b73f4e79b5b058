import { LoginRecord } from '../../providers/records';
import { ROOT_PAGE_OF, type StoreKey, userKindOf } from '../../providers/local-store';
import { toNumber } from '../../rules/values';
import type { PageName } from '../../page-names';

export const PHONE_LENGTH = 10;

/** A phone number is exactly ten digits. */
export function isPhoneNumber(value: string): boolean {
  return /^\d{10}$/.test(value);
}

/** A typed code: anything but blanks. */
export function isCodeTyped(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * What the phone field may hold: the digits of `value`, at most ten. A longer number that
 * begins with the country code 91 or the trunk 0 ("+91 98480 12345", "09848012345") keeps its
 * last ten digits, the number itself; any other keeps its first ten.
 */
export function phoneDigits(value: string): string {
  const digits = value.replace(/\D/g, '');
  if (digits.length > PHONE_LENGTH && /^(91|0)/.test(digits)) return digits.slice(-PHONE_LENGTH);
  return digits.slice(0, PHONE_LENGTH);
}

export const CODE_REQUEST_FAILED_MESSAGE =
  'The code could not be requested. Please check your connection and try again.';
export const CODE_CHECK_FAILED_MESSAGE =
  'The code could not be checked. Please check your connection and try again.';

/**
 * Whether a key press may reach the phone field: single digits, and the keys that edit or move
 * rather than type (Backspace, arrows, Enter, Tab, shortcuts). Soft keyboards that report no key
 * ("Unidentified") pass here and are cleaned up after the input instead.
 */
export function keyAllowed(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>,
): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return true;
  if (event.key.length !== 1) return true;
  return /^[0-9]$/.test(event.key);
}

/** The code request's `data` for a number without an account. */
export function isNoAccount(data: unknown): boolean {
  return data === 0 || data === '0';
}

/** The review login is on only for a configured number and a configured code: an empty setting never matches. */
export function reviewOn(phone: string, reviewPhone: string, reviewCode: string): boolean {
  return reviewPhone !== '' && reviewCode !== '' && phone === reviewPhone;
}

/** A code that must be a number: a number, or digit text; blanks and missing values are no code. */
function codeValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return toNumber(value);
  return Number.NaN;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A code as the store keeps it: its decimal text when it is a number, otherwise as sent. */
function codeText(value: unknown): string {
  const code = codeValue(value);
  return Number.isNaN(code) ? text(value) : String(code);
}

export interface SignIn {
  /** the store entries, in the order they are written */
  entries: [key: StoreKey, value: string][];
  /** the page the user starts on */
  rootPage: PageName;
}

/** What a sign-in with `record` stores and where it leads; null for a user this app does not serve. */
export function signInOf(record: LoginRecord): SignIn | null {
  const kind = codeValue(record.login_ind);
  const common: [StoreKey, string][] = [
    ['profiledata', JSON.stringify(record)],
    ['location_id', text(record.location_id)],
    ['login_ind', String(kind)],
  ];
  let entries: [StoreKey, string][];
  if (kind === 0) {
    entries = [
      ['lab_id', text(record.id)],
      ['lab_name', text(record.lab_name)],
      ['lab_phone', text(record.lab_contact_no)],
      ['lab_email', text(record.lab_mail_id)],
      ...common,
    ];
  } else if (kind === 1) {
    entries = [
      ['doctor_id', text(record.id)],
      ['doctor_name', text(record.doctor_name)],
      ['doctor_phone', text(record.doctor_mobile_no)],
      ['hospital_name', text(record.hospital_name)],
      ['hospital_address', text(record.hospital_address)],
      ...common,
      ['doct_agt_ind', codeText(record.doct_agt_ind)],
    ];
  } else {
    return null;
  }
  // The root page follows from what was stored, so the next app start lands on the same page.
  const stored = new Map(entries);
  const rootPage =
    ROOT_PAGE_OF[userKindOf(stored.get('login_ind') ?? null, stored.get('doct_agt_ind') ?? null)];
  return { entries, rootPage };
}
