/*
 * Table-driven checks of the parsers that read an order's JSON text fields, and of the helpers
 * that make an address and a coupon figure displayable. Rows feed raw text, already parsed values
 * and broken shapes through one function and compare the result by value. Together they pin one
 * contract: unusable input yields an empty value instead of an exception, and the kind of empty
 * differs by field.
 */
import {
  addressLines,
  customerOf,
  offerPercentText,
  parseCustomerArray,
  parsePhlebotomist,
  parsePrescriptionImages,
} from './order-fields';

const patient = { full_name: 'Asha Rao', gender: 'Female', age: '34', phone_number: '9876543210' };
const customer = { usr_name: 'Asha Rao', usr_ph: '9876543210', location_nm: 'Hyderabad' };
const blank = { usr_name: '', usr_ph: '', location_nm: '' };

describe('parseCustomerArray and customerOf', () => {
  // Bad entries are dropped one by one, so the number 1 beside a patient costs only itself. An
  // absent, null or empty second list becomes [], which turns into the blank customer.
  it.each<[string, unknown, unknown[], unknown]>([
    ['both lists', JSON.stringify([[patient], [customer]]), [patient], customer],
    ['an already parsed value', [[patient], [customer]], [patient], customer],
    ['no second list', JSON.stringify([[patient]]), [patient], blank],
    ['an empty second list', JSON.stringify([[patient], []]), [patient], blank],
    ['a null second list', JSON.stringify([[patient], null]), [patient], blank],
    [
      'entries that are not records',
      JSON.stringify([
        [1, patient],
        ['x', customer],
      ]),
      [patient],
      customer,
    ],
    ['text that is not JSON', '[[{"full_name":', [], blank],
    ['JSON of another shape', '{"usr_name":"x"}', [], blank],
    ['the empty text', '', [], blank],
    ['null', null, [], blank],
  ])('%s', (_case, value, patients, expectedCustomer) => {
    // Both lists exist even for null or broken text, which is what lets customerOf index the
    // second one without a guard.
    const lists = parseCustomerArray(value);
    expect(lists[0]).toEqual(patients);
    expect(customerOf(lists)).toEqual(expectedCustomer);
  });

  // A shared blank object would carry 'changed' into the second lookup and fail here.
  it('gives a fresh blank customer each time, so one record never edits another', () => {
    const a = customerOf(parseCustomerArray(''));
    a.usr_name = 'changed';
    expect(customerOf(parseCustomerArray(''))).toEqual(blank);
  });
});

describe('parsePhlebotomist', () => {
  const collector = { phlebotomist_name: 'Ravi', phlebotomist_phone_no: '9000000001' };

  // A list is refused even when its only entry is a valid collector, because the parsed value
  // itself has to be a record.
  it.each<[string, unknown, unknown]>([
    ['JSON text of a collector', JSON.stringify(collector), collector],
    ['an already parsed collector', collector, collector],
    ['null', null, null],
    ['the empty text', '', null],
    ['the text null', 'null', null],
    ['text that is not JSON', '{"phlebotomist_name"', null],
    ['a JSON list', JSON.stringify([collector]), null],
  ])('%s', (_case, value, expected) => {
    expect(parsePhlebotomist(value)).toEqual(expected);
  });
});

describe('parsePrescriptionImages', () => {
  const pictures = [{ img: 'https://example.test/a.png' }, { img: 'https://example.test/b.png' }];

  // Null and [] are distinct results: the text null parses to null and stays null, while broken
  // text must end as []. A failed parse therefore must not be reported as null.
  it.each<[string, unknown, unknown]>([
    ['a JSON list of pictures', JSON.stringify(pictures), pictures],
    ['an already parsed list', pictures, pictures],
    ['the text []', '[]', []],
    ['the empty text, kept', '', ''],
    ['null, kept', null, null],
    ['the text null', 'null', null],
    ['text that is not JSON', '[{"img":', []],
    ['JSON of another shape', '{"img":"x"}', []],
    [
      'entries without a picture address',
      JSON.stringify([{ img: 5 }, 'x', pictures[0]]),
      [pictures[0]],
    ],
  ])('%s', (_case, value, expected) => {
    expect(parsePrescriptionImages(value)).toEqual(expected);
  });
});

describe('addressLines', () => {
  // Only br tags split, in either case and with an optional space or slash; other markup stays
  // literal. A<br><br>B splits into A, an empty part and B, and the empty part is dropped. An
  // object is refused before its toString could be used.
  it.each<[unknown, string[]]>([
    ['Flat No.:Road 36<br>Reach Point:Temple', ['Flat No.:Road 36', 'Reach Point:Temple']],
    ['A<BR/>B<br />C', ['A', 'B', 'C']],
    ['One line only', ['One line only']],
    ['A<br><br>B', ['A', 'B']],
    ['<br>', []],
    ['A<b>bold</b><script>x</script>', ['A<b>bold</b><script>x</script>']],
    ['', []],
    [null, []],
    [{ toString: () => 'x' }, []],
  ])('%j gives %j', (value, lines) => {
    expect(addressLines(value)).toEqual(lines);
  });
});

describe('offerPercentText', () => {
  // The percentage wins whenever it has a usable value, so 20 is shown and not 250.00. Text passes
  // through unconverted, which keeps the trailing zero of 12.50.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 20 % coupon capped at 250', { coupon_percentage: '20', coupon_amount: '250.00' }, '20'],
    ['a percentage sent as a number', { coupon_percentage: 15, coupon_amount: 90 }, '15'],
    ['a decimal percentage as sent', { coupon_percentage: '12.50', coupon_amount: 50 }, '12.50'],
    ['no percentage in the record', { coupon_amount: 50 }, '50'],
    ['an empty percentage', { coupon_percentage: '', coupon_amount: 50 }, '50'],
    ['a null percentage', { coupon_percentage: null, coupon_amount: 50 }, '50'],
    ['neither', {}, ''],
  ])('%s', (_name, order, text) => {
    expect(offerPercentText(order)).toBe(text);
  });
});
