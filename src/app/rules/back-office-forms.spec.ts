/*
 * Pins down the rules of the price editor, the coupon form and the lab sign-up: which typed values
 * pass, and the exact body each form sends. Amounts go through `typedAmount`, on which the price
 * and coupon checks rest, so its table comes first. The body tests compare key lists as arrays,
 * because `toEqual` on two objects ignores key order and would let a reordered body through.
 */
import {
  checkPriceForm,
  COUPON_START,
  couponBody,
  isAmountText,
  isPercentText,
  isTenCharacters,
  numericOnly,
  pictureRefusal,
  priceUpdateBody,
  SIGNUP_REQUIRED,
  SIGNUP_START,
  signupBody,
  typedAmount,
  type PriceForm,
} from './back-office-forms';
import { SIGNUP_BODY_KEYS } from './testing';

describe('typedAmount', () => {
  // `Number` alone would be too lenient here: it turns '' into 0, '1e3' into 1000 and ['5'] into
  // 5. The type check and the digits-only pattern refuse all three, while '.5' passes by the
  // pattern's second branch.
  it.each<[unknown, number | null]>([
    ['900', 900],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['0', 0],
    [1000, 1000],
    ['', null],
    ['-1', null],
    [-1, null],
    ['1e3', null],
    ['abc', null],
    ['12abc', null],
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    [null, null],
    [['5'], null],
    [{}, null],
  ])('%j reads %j', (v, n) => expect(typedAmount(v)).toBe(n));
});

describe('checkPriceForm', () => {
  // A valid form with single fields overridden. `over` is spread last, so an explicit `undefined`
  // or `null` in it really blanks the field.
  const form = (over: Partial<PriceForm>): PriceForm => ({
    test_name: 'Lipid Profile',
    test_code: 'QL-BIO-002',
    mrp_price: '1000',
    sale_price: '900',
    test_methodology: 'Enzymatic',
    turn_around_time: '24 Hrs',
    ...over,
  });
  // The reasons come in a fixed order: missing, then not a number, then above MRP. So an empty MRP
  // reads 'missing', although `typedAmount('')` is null as well. In the 900.5 row a text
  // comparison would put '900.5' above '1000', since '9' sorts after '1'; as numbers 900.5 is
  // below 1000 and the form passes.
  it.each<[string, Partial<PriceForm>, string]>([
    ['sale below MRP, both typed', {}, 'ok'],
    ['sale equal to MRP', { sale_price: '1000' }, 'ok'],
    ['numbers as received', { mrp_price: 1000, sale_price: 900 }, 'ok'],
    ['no test code', { test_code: undefined }, 'ok'],
    ['spaces count as filled', { test_methodology: '  ' }, 'ok'],
    ['sale above MRP', { mrp_price: '900', sale_price: '1000' }, 'above-mrp'],
    ['numeric, not text, comparison', { mrp_price: '1000', sale_price: '900.5' }, 'ok'],
    ['MRP empty', { mrp_price: '' }, 'missing'],
    ['no test name', { test_name: null }, 'missing'],
    ['MRP garbage', { mrp_price: 'abc' }, 'not-a-number'],
    ['sale negative', { sale_price: '-5' }, 'not-a-number'],
    ['MRP a list', { mrp_price: ['1000'] }, 'not-a-number'],
  ])('%s', (_name, over, expected) => {
    // `reason` exists only on the failing variant, so both outcomes are folded into one string for
    // the table.
    const check = checkPriceForm(form(over));
    expect(check.ok ? 'ok' : check.reason).toBe(expected);
  });

  it('sends the six controls in form order, then the ids of the record', () => {
    // The record's `id` goes out as `main_id`. Its `test_price` is there to show that other fields
    // of the record do not leak into the body: the key list below would grow.
    const body = priceUpdateBody(form({}), { id: 7, lab_id: '1', test_id: 102, test_price: 'x' });
    expect(Object.keys(body)).toEqual([
      'test_name',
      'test_code',
      'mrp_price',
      'sale_price',
      'test_methodology',
      'turn_around_time',
      'main_id',
      'lab_id',
      'test_id',
    ]);
    expect(body).toMatchObject({ main_id: 7, lab_id: '1', test_id: 102 });
  });
});

describe('coupon form', () => {
  // `total_amount` is not filled in, so it keeps the '0' of `COUPON_START`.
  const filled = {
    ...COUPON_START,
    coupon_code: 'NEW10',
    coupon_description: 'New',
    coupon_percentage: '10',
    coupon_limit: '100',
  };
  // The upper bound is inclusive: 100 passes, 100.01 does not. Empty and null pass so that an
  // untouched field does not fail two checks at once.
  it.each<[unknown, boolean]>([
    ['', true],
    ['0', true],
    ['100', true],
    ['12.5', true],
    [12.5, true],
    ['150', false],
    ['100.01', false],
    ['-5', false],
    ['ten', false],
    [null, true],
  ])("percentage %j passes: %s (an empty one is the required check's)", (v, ok) =>
    expect(isPercentText(v)).toBe(ok),
  );

  // Unlike the percentage there is no upper bound, so 250 passes. '1e' fails the pattern because
  // the whole text must be a plain decimal.
  it.each<[unknown, boolean]>([
    ['', true],
    ['0', true],
    ['250', true],
    [250, true],
    ['-1', false],
    ['1e', false],
    ['lots', false],
  ])('limit %j passes: %s', (v, ok) => expect(isAmountText(v)).toBe(ok));

  it('sends the controls in form order, then the ids and the fixed kinds', () => {
    // A null lab id stays in the body as null; the key is not dropped.
    const body = couponBody(filled, '1', null);
    expect(Object.entries(body)).toEqual([
      ['coupon_code', 'NEW10'],
      ['coupon_description', 'New'],
      ['coupon_percentage', '10'],
      ['coupon_limit', '100'],
      ['total_amount', '0'],
      ['location_id', '1'],
      ['lab_id', null],
      ['coupon_entry_by', '1'],
      ['coupon_type', '1'],
    ]);
  });
});

describe('lab sign-up form', () => {
  // The rating, the website link and the five charge fields are left at their start values, since
  // none of them is required. `location_id` is a number here to show that it is sent unconverted.
  const filled = {
    ...SIGNUP_START,
    lab_name: 'L',
    lab_director_name: 'D',
    lab_contact_no: '9000012345',
    lab_mail_id: 'm',
    lab_address: 'a',
    lab_latitude: '17',
    lab_longitude: '78',
    location_id: 1,
    lab_openig_time: '07:00',
    lab_closing_time: '21:00',
    lab_description: 'd',
    lab_name_of_technians: 't',
    lab_name_of_the_pathologist: 'p',
  };

  it('requires the 13 fields with a message, the opening time among them', () => {
    expect(Object.keys(SIGNUP_REQUIRED)).toHaveLength(13);
    // The key's spelling is shared by the form, the messages and the posted body, so it has to
    // change in all of them or in none.
    expect(SIGNUP_REQUIRED.lab_openig_time).toBe('Please Enter Lab Opening Timings.');
    expect(SIGNUP_REQUIRED.lab_rating).toBeUndefined();
    expect(SIGNUP_REQUIRED.minimum_km).toBeUndefined();
  });

  // Only the length is tested, not whether the characters are digits; keeping other keys out is
  // the job of `numericOnly`.
  it.each<[unknown, boolean]>([
    ['9000012345', true],
    ['900001234', false],
    ['90000123456', false],
    ['', true],
  ])('contact %j has the length: %s', (v, ok) => expect(isTenCharacters(v)).toBe(ok));

  it('sends the 24 keys in order with the fixed values, then the picture', () => {
    const body = signupBody(filled, 'data:image/png;base64,AAAA');
    const keys = Object.keys(body);
    expect(keys).toHaveLength(25);
    // `franchise_id` is not a form control; it sits right after the eight controls from `lab_name`
    // to `location_id`, hence index 8.
    expect(keys[8]).toBe('franchise_id');
    expect(keys.slice(16, 19)).toEqual([
      'lab_percentage',
      'pelquin_percentage',
      'agreement_process',
    ]);
    expect(keys.at(-1)).toBe('lab_image');
    // every key in its place, written out: a shuffle anywhere fails
    expect(keys.slice(0, 24)).toEqual(SIGNUP_BODY_KEYS);
    expect(body).toMatchObject({
      franchise_id: '1',
      lab_percentage: '0',
      pelquin_percentage: '0',
      agreement_process: '',
      location_id: 1,
      lab_rating: '',
      lab_website_link: '',
      lab_image: 'data:image/png;base64,AAAA',
    });
  });

  // The pattern is anchored to one digit, so named keys such as 'Enter' and longer texts such as
  // '12' both fail.
  it.each<[string, boolean]>([
    ['0', true],
    ['9', true],
    ['a', false],
    ['+', false],
    [' ', false],
    ['Enter', false],
    ['12', false],
  ])('key %j types: %s', (key, typed) => expect(numericOnly(key)).toBe(typed));

  // A given type decides alone, which is why a PDF named .png is refused. The extension counts
  // only when the type is absent, and in any letter case. The limit is inclusive: with 100
  // allowed, 100 bytes pass and 101 do not.
  it.each<[string, { name: string; size: number; type?: string }, boolean]>([
    ['a PNG', { name: 'a.png', size: 10, type: 'image/png' }, true],
    ['a JPEG', { name: 'a.jpg', size: 10, type: 'image/jpeg' }, true],
    ['a JPEG known by name', { name: 'a.JPEG', size: 10 }, true],
    ['a GIF', { name: 'a.gif', size: 10, type: 'image/gif' }, false],
    ['a PDF named .png', { name: 'a.png', size: 10, type: 'application/pdf' }, false],
    ['over the limit', { name: 'a.png', size: 101, type: 'image/png' }, false],
    ['at the limit', { name: 'a.png', size: 100, type: 'image/png' }, true],
  ])('%s: accepted %s', (_name, file, accepted) =>
    expect(pictureRefusal(file, 100) === null).toBe(accepted),
  );
});
