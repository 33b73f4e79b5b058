/*
 * Checks the login rules as plain functions, without a page or a store. The tables cover the phone
 * field from key press to kept digits, the test for an unknown number, the review setting and the
 * entries a sign-in writes. The sign-in cases share one lab and one referrer record and vary
 * single fields of them, so that a difference in the result comes from that field.
 */
import { LoginRecord } from '../../providers/records';
import {
  isNoAccount,
  isPhoneNumber,
  keyAllowed,
  phoneDigits,
  reviewOn,
  signInOf,
} from './login-rules';

/**
 * Builds the part of a keyboard event the rule reads; modifiers are off unless a case turns them
 * on.
 */
const key = (k: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'altKey', boolean>> = {}) => ({
  key: k,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...mods,
});

describe('phone field rules', () => {
  it.each([
    ['0', true],
    ['9', true],
    ['a', false],
    ['Z', false],
    [' ', false],
    ['+', false],
    ['-', false],
    ['.', false],
    ['٣', false],
    ['Backspace', true],
    ['Delete', true],
    ['ArrowLeft', true],
    ['Tab', true],
    ['Enter', true],
    ['Unidentified', true],
  ])('key %j allowed: %s', (k, allowed) => {
    // Any key name longer than one character passes, which covers "Unidentified" and "Tab" alike.
    // The Arabic digit is a single character outside 0 to 9 and is refused.
    expect(keyAllowed(key(k))).toBe(allowed);
  });

  it('lets shortcuts through (paste, select all)', () => {
    expect(keyAllowed(key('v', { ctrlKey: true }))).toBe(true);
    expect(keyAllowed(key('a', { metaKey: true }))).toBe(true);
  });

  it.each([
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['0 98765 43210', '9876543210'],
    ['9198765432', '9198765432'],
    ['0987654321', '0987654321'],
    ['98765432101', '9876543210'],
    ['abc', ''],
    ['12 34', '1234'],
    ['', ''],
  ])('pasted %j keeps %j', (pasted, kept) => {
    // A prefix is cut only from more than ten digits: 919876543210 has twelve and keeps its last
    // ten, while 9198765432 has exactly ten and stays whole. 98765432101 has eleven but no prefix,
    // so its last digit goes.
    expect(phoneDigits(pasted)).toBe(kept);
  });

  it.each([
    ['9876543210', true],
    ['987654321', false],
    ['98765432101', false],
    ['98765a3210', false],
    ['', false],
  ])('%j is a phone number: %s', (value, ok) => {
    expect(isPhoneNumber(value)).toBe(ok);
  });

  it.each([
    [0, true],
    ['0', true],
    [[], false],
    [[{ id: 1 }], false],
    [undefined, false],
  ])('data %j means no account: %s', (data, none) => {
    // Only the number 0 or the text "0" counts; an empty list or a missing value must not be taken
    // for an unknown number.
    expect(isNoAccount(data)).toBe(none);
  });
});

describe('review login', () => {
  it.each([
    ['9000000001', '9000000001', '2468', true],
    ['9000000002', '9000000001', '2468', false],
    ['9000000001', '9000000001', '', false],
    ['', '', '2468', false],
    ['', '', '', false],
  ])('phone %j, setting %j, code %j: %s', (phone, setting, code, on) => {
    expect(reviewOn(phone, setting, code)).toBe(on);
  });
});

describe('sign-in keys', () => {
  const lab: LoginRecord = {
    id: 3,
    login_ind: 0,
    location_id: 2,
    lab_name: 'Sunrise Diagnostics',
    lab_contact_no: '9848011111',
    lab_mail_id: 'sunrise@example.in',
  };
  const referrer: LoginRecord = {
    id: 11,
    login_ind: 1,
    location_id: 1,
    doctor_name: 'Dr. Anil Rao',
    doctor_mobile_no: '9848022222',
    hospital_name: 'Care Clinic',
    hospital_address: 'Ameerpet',
    doct_agt_ind: 0,
  };

  it('a lab partner stores its keys in order and starts at HomePage', () => {
    // `toEqual` compares the entries as an array, so a changed order fails here too.
    expect(signInOf(lab)).toEqual({
      entries: [
        ['lab_id', '3'],
        ['lab_name', 'Sunrise Diagnostics'],
        ['lab_phone', '9848011111'],
        ['lab_email', 'sunrise@example.in'],
        ['profiledata', JSON.stringify(lab)],
        ['location_id', '2'],
        ['login_ind', '0'],
      ],
      rootPage: 'HomePage',
    });
  });

  it('a doctor stores its keys in order and starts at DoctorhomePage', () => {
    expect(signInOf(referrer)).toEqual({
      entries: [
        ['doctor_id', '11'],
        ['doctor_name', 'Dr. Anil Rao'],
        ['doctor_phone', '9848022222'],
        ['hospital_name', 'Care Clinic'],
        ['hospital_address', 'Ameerpet'],
        ['profiledata', JSON.stringify(referrer)],
        ['location_id', '1'],
        ['login_ind', '1'],
        ['doct_agt_ind', '0'],
      ],
      rootPage: 'DoctorhomePage',
    });
  });

  it.each([
    [{ login_ind: 0 }, 'HomePage', '0'],
    [{ login_ind: '0' }, 'HomePage', '0'],
    [{ login_ind: 1, doct_agt_ind: 0 }, 'DoctorhomePage', '1'],
    [{ login_ind: '1', doct_agt_ind: '0' }, 'DoctorhomePage', '1'],
    [{ login_ind: '01', doct_agt_ind: '00' }, 'DoctorhomePage', '1'],
    [{ login_ind: 1, doct_agt_ind: 1 }, 'DoctordashboardPage', '1'],
    [{ login_ind: '1', doct_agt_ind: '2' }, 'DoctordashboardPage', '1'],
    [{ login_ind: 1, doct_agt_ind: undefined }, 'DoctordashboardPage', '1'],
  ])('login_ind by value: %j goes to %s', (fields, rootPage, storedInd) => {
    // Fields are read by value: "01" becomes 1 and is stored as "1". A missing `doct_agt_ind` is
    // stored as empty text, which is not 0, and so leads to the dashboard page.
    const signIn = signInOf({ ...referrer, ...fields });
    expect(signIn?.rootPage).toBe(rootPage);
    expect(new Map(signIn?.entries).get('login_ind')).toBe(storedInd);
  });

  it.each([[2], ['2'], [''], [' '], [null], [undefined], ['abc'], [{}]])(
    'login_ind %j is no user of this app',
    (loginInd) => {
      // Blanks must give no code at all; plain `Number('')` is 0 and would turn such a record into
      // a lab.
      expect(signInOf({ ...lab, login_ind: loginInd as never })).toBeNull();
    },
  );

  it('a field the record lacks is stored as empty text, never as "undefined"', () => {
    const values = new Map(signInOf({ id: 4, login_ind: 0, location_id: 1 })!.entries);
    expect(values.get('lab_email')).toBe('');
    expect(values.get('lab_name')).toBe('');
  });
});
