import {
  checkPriceForm,
  COUPON_START,
  couponBody,
  couponMessages,
  LIMIT_NOT_AN_AMOUNT,
  numericOnly,
  PERCENT_OUT_OF_RANGE,
  pictureRefusal,
  priceUpdateBody,
  SIGNUP_START,
  signupBody,
  signupMessages,
  signupValid,
  typedAmount,
  type PriceForm,
} from './back-office-forms';

describe('typedAmount', () => {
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
  const form = (over: Partial<PriceForm>): PriceForm => ({
    test_name: 'Lipid Profile',
    test_code: 'QL-BIO-002',
    mrp_price: '1000',
    sale_price: '900',
    test_methodology: 'Enzymatic',
    turn_around_time: '24 Hrs',
    ...over,
  });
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
    const check = checkPriceForm(form(over));
    expect(check.ok ? 'ok' : check.reason).toBe(expected);
  });

  it('sends the six controls in form order, then the ids of the record', () => {
    const body = priceUpdateBody(form({}), { id: 7, lab_id: '1', test_id: 102, test_price: 'x' });
    expect(Object.keys(body)).toEqual(['test_name', 'test_code', 'mrp_price', 'sale_price', 'test_methodology', 'turn_around_time', 'main_id', 'lab_id', 'test_id']);
    expect(body).toMatchObject({ main_id: 7, lab_id: '1', test_id: 102 });
  });
});

describe('coupon form', () => {
  const filled = { ...COUPON_START, coupon_code: 'NEW10', coupon_description: 'New', coupon_percentage: '10', coupon_limit: '100' };
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['the empty form', {}, { coupon_code: 'Coupon Code required.', coupon_description: 'Description required.', coupon_percentage: 'Discount(%) required.', coupon_limit: 'Maximum Applied Amount required.' }],
    ['a filled form', filled, {}],
    ['a code of spaces', { ...filled, coupon_code: '   ' }, {}],
    ['0 % and a limit of 0', { ...filled, coupon_percentage: '0', coupon_limit: '0' }, {}],
    ['100 %', { ...filled, coupon_percentage: '100' }, {}],
    ['12.5 %', { ...filled, coupon_percentage: '12.5' }, {}],
    ['150 %', { ...filled, coupon_percentage: '150' }, { coupon_percentage: PERCENT_OUT_OF_RANGE }],
    ['-5 %', { ...filled, coupon_percentage: '-5' }, { coupon_percentage: PERCENT_OUT_OF_RANGE }],
    ['garbage %', { ...filled, coupon_percentage: 'ten' }, { coupon_percentage: PERCENT_OUT_OF_RANGE }],
    ['a limit that is not a number', { ...filled, coupon_limit: '1e' }, { coupon_limit: LIMIT_NOT_AN_AMOUNT }],
    ['a negative limit', { ...filled, coupon_limit: '-1' }, { coupon_limit: LIMIT_NOT_AN_AMOUNT }],
  ])('%s', (_name, form, messages) => {
    expect(couponMessages({ ...COUPON_START, ...form })).toEqual(messages);
  });

  it('sends the controls in form order, then the ids and the fixed kinds', () => {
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

  it('names the 13 empty required fields of the untouched form', () => {
    expect(Object.keys(signupMessages(SIGNUP_START))).toHaveLength(13);
    expect(signupMessages(SIGNUP_START).lab_openig_time).toBe('Please Enter Lab Opening Timings.');
    expect(signupValid(SIGNUP_START)).toBe(false);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['all required filled, optional empty', filled, true],
    ['9 digits', { ...filled, lab_contact_no: '900001234' }, false],
    ['11 digits', { ...filled, lab_contact_no: '90000123456' }, false],
    ['an emptied charge field', { ...filled, minimum_km: '' }, true],
    ['no location', { ...filled, location_id: '' }, false],
  ])('%s: valid %s', (_name, form, valid) => expect(signupValid({ ...SIGNUP_START, ...form })).toBe(valid));

  it('sends the 24 keys in order with the fixed values, then the picture', () => {
    const body = signupBody(filled, 'data:image/png;base64,AAAA');
    const keys = Object.keys(body);
    expect(keys).toHaveLength(25);
    expect(keys[8]).toBe('franchise_id');
    expect(keys.slice(16, 19)).toEqual(['lab_percentage', 'pelquin_percentage', 'agreement_process']);
    expect(keys.at(-1)).toBe('lab_image');
    expect(body).toMatchObject({ franchise_id: '1', lab_percentage: '0', pelquin_percentage: '0', agreement_process: '', location_id: 1, lab_rating: '', lab_website_link: '', lab_image: 'data:image/png;base64,AAAA' });
  });

  it.each<[string, boolean]>([['0', true], ['9', true], ['a', false], ['+', false], [' ', false], ['Enter', false], ['12', false]])(
    'key %j types: %s',
    (key, typed) => expect(numericOnly(key)).toBe(typed),
  );

  it.each<[string, { name: string; size: number; type?: string }, boolean]>([
    ['a PNG', { name: 'a.png', size: 10, type: 'image/png' }, true],
    ['a JPEG', { name: 'a.jpg', size: 10, type: 'image/jpeg' }, true],
    ['a JPEG known by name', { name: 'a.JPEG', size: 10 }, true],
    ['a GIF', { name: 'a.gif', size: 10, type: 'image/gif' }, false],
    ['a PDF named .png', { name: 'a.png', size: 10, type: 'application/pdf' }, false],
    ['over the limit', { name: 'a.png', size: 101, type: 'image/png' }, false],
    ['at the limit', { name: 'a.png', size: 100, type: 'image/png' }, true],
  ])('%s: accepted %s', (_name, file, accepted) => expect(pictureRefusal(file, 100) === null).toBe(accepted));
});
