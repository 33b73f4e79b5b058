/*
 * Covers the path from picking tests to a filled cart, plus the patient check. Selected tests
 * become cart lines of type 1 and combo members lines of type 2; that type decides what a second
 * combo may replace. The cart functions return new arrays, so each step below works on the result
 * of the one before.
 */
import {
  addSingleTests,
  cartLine,
  lineTitle,
  replaceComboLines,
  type LabRecord,
} from './booking-cart';
import { patientValid } from './patient-form';
import { searchTests, toggleSelection } from './test-search';

const lab: LabRecord = { id: 1, lab_image: 'l.png' };
/**
 * The name defaults to the id with a T in front, so `t(5)` is called 'T5'.
 */
const t = (id: unknown, name = `T${String(id)}`) => ({
  test_id: id,
  lab_id: 1,
  location_id: 1,
  test_name: name,
  test_price: 10,
  test_actually_price: 20,
});

describe('cart', () => {
  it('builds the 21 fields in order and shares the lab record', () => {
    const line = cartLine({ ...t(5), turn_around_time: '24 hrs' }, lab, 1);
    expect(Object.keys(line)).toEqual([
      'test_id',
      'lab_id',
      'location_id',
      'test_methodology',
      'test_name',
      'test_sample',
      'test_actually_price',
      'test_price',
      'quantity',
      'turn_around_time',
      'discount_amount',
      'discount_percentage',
      'franchise_id',
      'lab_dtls',
      'lab_image',
      'test_category',
      'pelquin_percentage',
      'lab_percentage',
      'tube_container_slide',
      'tube_id',
      'test_type',
    ]);
    // `toBe` checks identity: the line must hold the same lab object, so that later changes to the
    // lab show in it.
    expect(line.lab_dtls).toBe(lab);
    expect(lineTitle(line)).toBe('T5-24 hrs');
  });

  it('adds each ticked test not in the cart, by id value, whatever the line kind', () => {
    const cart = [cartLine(t('B'), lab, 1)];
    const next = addSingleTests(cart, [t('A'), t('B'), t('C')], lab);
    expect(next.map((l) => l.test_id)).toEqual(['B', 'A', 'C']);
    // 12 and '12' are equal by value, and the line already there counts even though it is of type
    // 2.
    expect(addSingleTests([cartLine(t(12), lab, 2)], [t('12')], lab).length).toBe(1);
    // Duplicates within one picking collapse too, because each test is compared with the list as
    // it grows.
    expect(addSingleTests([], [t(1), t('1')], lab).length).toBe(1);
  });

  it('lets a second combo replace the first with its lines, keeping single tests', () => {
    const first = replaceComboLines([cartLine(t(1), lab, 1)], [t(2), t(3)], lab);
    const second = replaceComboLines(first, [t(4)], lab);
    expect(second.map((l) => [l.test_id, l.test_type])).toEqual([
      [1, 1],
      [4, 2],
    ]);
  });
});

describe('test picker search and selection', () => {
  const list = [t(1, 'Complete Blood Count'), t(2, 'Blood Sugar Fasting'), t(3, 'Thyroid Profile')];
  // An empty search shows the full list, but blanks are searched for as typed. 'BLOOD ' matches
  // because a word follows it in both names, while 'count ' finds nothing, as Count ends its name.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['   ', []],
    ['blood', [1, 2]],
    ['BLOOD ', [1, 2]],
    ['count ', []],
    ['xyz', []],
  ])('"%s" shows %j', (text, ids) =>
    expect(searchTests(list, text).map((x) => x.test_id)).toEqual(ids),
  );

  // Unticking `a` drops it, and ticking it again appends it after `b`.
  it('keeps the order of the last ticking', () => {
    const [a, b] = list;
    let s = toggleSelection([], a);
    s = toggleSelection(s, b);
    s = toggleSelection(s, a);
    s = toggleSelection(s, a);
    expect(s).toEqual([b, a]);
  });
});

describe('patientValid', () => {
  const ok = { full_name: 'Asha', gender: 'Female', age: '34', phone_number: '9876543210' };
  // Age must be a whole number from 0 to 120, both ends included. '98765-4321' has the right
  // length of ten, so it shows that length alone is not enough.
  it.each<[string, Partial<typeof ok>, boolean]>([
    ['complete', {}, true],
    ['age 0', { age: '0' }, true],
    ['age 120', { age: '120' }, true],
    ['age 121', { age: '121' }, false],
    ['age 3.5', { age: '3.5' }, false],
    ['age -1', { age: '-1' }, false],
    ['no gender', { gender: '' }, false],
    ['9 digits', { phone_number: '987654321' }, false],
    ['11 digits', { phone_number: '98765432100' }, false],
    ['ten characters not all digits', { phone_number: '98765-4321' }, false],
    ['no name', { full_name: '' }, false],
  ])('%s: %s', (_n, over, valid) => expect(patientValid({ ...ok, ...over })).toBe(valid));
});
