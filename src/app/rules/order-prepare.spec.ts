/*
 * Checks that raw order records become display-ready: JSON fields parsed, times in 12-hour text
 * and test lines attached. Preparation mutates the record it is given, so the builders below
 * return a new object per call and tests cannot affect one another. The last group goes through
 * the whole reply, where malformed data has to end as an empty order list.
 */
import { OrderDetail, OrderSummary, OrderTestLine } from './order-records';
import { prepareDetailReply, prepareOrderDetail, prepareOrderSummary } from './order-prepare';

const customerArray = JSON.stringify([
  [{ full_name: 'Asha Rao', gender: 'Female', age: '34', phone_number: '9876543210' }],
  [{ usr_name: 'Asha Rao', usr_ph: '9876543210', location_nm: 'Hyderabad' }],
]);

function summary(extra: Partial<OrderSummary> = {}): OrderSummary {
  return {
    id: 12,
    customer_id: 7,
    order_id: 'QL-0012',
    customer_array: customerArray,
    order_date: '2023-06-05',
    order_time: '14:05:00',
    schedule_date: '2023-06-06',
    schedule_time: '09:30',
    schedule_type: '1',
    order_status: 0,
    ...extra,
  };
}

function detail(extra: Partial<OrderDetail> = {}): OrderDetail {
  return {
    id: 12,
    customer_id: 7,
    order_id: 'QL-0012',
    customer_array: customerArray,
    order_date: '2023-06-05',
    schedule_date: '2023-06-06',
    schedule_time: '21:05:00',
    order_status: '2',
    phlebotomist_array: '{"phlebotomist_name":"Ravi","phlebotomist_phone_no":"9000000001"}',
    prescription_img: '',
    ...extra,
  };
}

const line: OrderTestLine = {
  id: 1,
  test_id: 40,
  test_name: 'CBC',
  test_price: '300',
  test_actually_price: 350,
};

describe('prepareOrderSummary', () => {
  it('parses the customers, adds customerdtls and rewrites both times, in place', () => {
    const row = summary();
    const prepared = prepareOrderSummary(row);
    // Identity matters, not just equal content: callers holding the original row see the prepared
    // fields on it.
    expect(prepared).toBe(row);
    expect(prepared.customer_array[0][0].full_name).toBe('Asha Rao');
    expect(prepared.customerdtls).toEqual({
      usr_name: 'Asha Rao',
      usr_ph: '9876543210',
      location_nm: 'Hyderabad',
    });
    // Seconds and the leading zero of the hour go: 14:05:00 becomes 2:05 PM and 09:30 becomes 9:30
    // AM.
    expect([prepared.order_time, prepared.schedule_time]).toEqual(['2:05 PM', '9:30 AM']);
  });

  // On the second pass customer_array is already a pair of lists and order_time already reads 2:05
  // PM, so both steps must accept their own output unchanged.
  it('survives a customer_array that is not JSON and a second preparation', () => {
    const row = prepareOrderSummary(summary({ customer_array: 'oops' }));
    prepareOrderSummary(row);
    expect(row.customerdtls).toEqual({ usr_name: '', usr_ph: '', location_nm: '' });
    expect(row.order_time).toBe('2:05 PM');
  });
});

describe('prepareOrderDetail', () => {
  it('replaces the JSON fields by their values and attaches the lines, in place', () => {
    const order = detail();
    const prepared = prepareOrderDetail(order, [line]);
    expect(prepared).toBe(order);
    // Here customer_array ends up holding the patients alone, unlike a summary row, which keeps
    // both lists. The customers move to customerdtls as a list, not a single entry.
    expect(prepared.customer_array.map((p) => p.full_name)).toEqual(['Asha Rao']);
    expect(prepared.customerdtls.map((c) => c.location_nm)).toEqual(['Hyderabad']);
    expect(prepared.sub_order_array).toEqual([line]);
    expect(prepared.schedule_time).toBe('9:05 PM');
    expect(prepared.phlebotomist_array?.phlebotomist_name).toBe('Ravi');
    expect(prepared.prescription_img).toBe('');
  });

  // Each field has its own empty form: lists for customers and pictures, null for the collector.
  it('gives empty values for unusable JSON fields', () => {
    const prepared = prepareOrderDetail(
      detail({ customer_array: '[', phlebotomist_array: 'null', prescription_img: '[{' }),
      [],
    );
    expect(prepared.customer_array).toEqual([]);
    expect(prepared.customerdtls).toEqual([]);
    expect(prepared.phlebotomist_array).toBeNull();
    expect(prepared.prescription_img).toEqual([]);
  });
});

describe('prepareDetailReply', () => {
  // The reply is a pair, orders first and lines second, and the lines are attached to the order as
  // well as returned beside it.
  it('prepares each order of a reply with the reply lines', () => {
    const { orders, lines } = prepareDetailReply([[detail()], [line]]);
    expect(orders).toHaveLength(1);
    expect(orders[0].sub_order_array).toEqual([line]);
    expect(lines).toEqual([line]);
  });

  // Non-list data counts as an empty reply. In the last row the text and the null are filtered out
  // before preparation, since reading a field of null would throw.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data 0', 0],
    ['an empty list', []],
    ['an empty order list', [[], [line]]],
    ['orders that are not records', [['x', null]]],
  ])('gives no orders for %s', (_case, data) => {
    expect(prepareDetailReply(data).orders).toEqual([]);
  });
});
