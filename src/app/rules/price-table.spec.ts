/*
 * Checks how the price calculator's table grows and adds up. Tests pass through `addPricedTests`,
 * whose returned table feeds the next call or the grand total, so the last case covers the path
 * from picked tests to the text on screen.
 */
import { getpricegrandtotal, plainTotalText } from './booking-totals';
import { addPricedTests } from './price-table';

const t = (id: unknown, price: unknown = 100) => ({
  test_id: id,
  test_name: `T${String(id)}`,
  test_price: price,
});

describe('price table', () => {
  it('appends B and C after A when B, A, C are picked, and a test named twice once', () => {
    const first = addPricedTests([], [t('A')], null);
    expect(addPricedTests(first, [t('B'), t('A'), t('C')], null).map((l) => l.test_id)).toEqual([
      'A',
      'B',
      'C',
    ]);
    // Both spellings arrive in one call, so the duplicate is caught only because each test is
    // compared with the lines appended just before it.
    expect(addPricedTests([], [t(7), t('7')], null).length).toBe(1);
  });

  it('has no booking fields and sums to the grand total the table shows', () => {
    const table = addPricedTests([], [t(1, '450'), t(2, 300)], { id: 3 });
    expect(Object.keys(table[0])).toEqual([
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
      'lab_dtls',
      'test_category',
      'pelquin_percentage',
      'lab_percentage',
      'tube_container_slide',
      'tube_id',
    ]);
    // The login and booking fields must stay off the line, while `lab_dtls` is kept.
    expect(table[0]).not.toHaveProperty('test_type');
    expect(table[0]).not.toHaveProperty('franchise_id');
    expect(table[0].lab_dtls).toEqual({ id: 3 });
    expect(plainTotalText(getpricegrandtotal(table))).toBe('750\u00a0/-');
  });
});
