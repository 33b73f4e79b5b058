/*
 * Checks how a list card's texts are built from an order row, from the slot box alone up to the
 * whole card. Cases for the default party first pass the row through `prepareOrderSummary`, since
 * the card then reads `customerdtls` and copies the times without rewriting them. The name-or-id
 * cases hand over the raw row, because that party reads `customer_array` itself.
 */
import { CARD_TEXT_LIMIT, hasChosenSlot, orderCardView, slotBox } from './order-card';
import { prepareOrderSummary } from './order-prepare';
import { OrderSummary } from './order-records';

/**
 * A row as it is before preparation: `customer_array` is JSON text whose second list holds the
 * customer entry, and the times are in 24-hour form. `extra` is spread last, so a key given as
 * undefined overwrites its default.
 */
function row(extra: Partial<OrderSummary> = {}): OrderSummary {
  return {
    id: 3,
    customer_id: 7,
    order_id: 'QL-0003',
    customer_array: JSON.stringify([
      [],
      [{ usr_name: 'Asha Rao', usr_ph: '1', location_nm: 'Hyderabad' }],
    ]),
    order_date: '2023-06-05',
    order_time: '14:05',
    schedule_date: '2023-06-06',
    schedule_time: '10:30:00',
    schedule_type: '1',
    order_status: '4',
    location_id: 2,
    ...extra,
  };
}

describe('slotBox', () => {
  // The cut counts characters and ignores the space: "9:05 PM" gives "9:05 " and "PM", while
  // "10:30 AM" leaves its space in the lower part.
  it.each([
    ['10:30 AM', '10:30', ' AM'],
    ['9:05 PM', '9:05 ', 'PM'],
    ['12:00 PM', '12:00', ' PM'],
    ['', '', ''],
  ])('splits %j after its fifth character', (time, upper, lower) => {
    const box = slotBox('2023-06-06', time);
    expect([box.title, box.date, box.upper, box.lower]).toEqual([
      ' slot Time',
      'Jun 6, 2023',
      upper,
      lower,
    ]);
  });
});

describe('hasChosenSlot', () => {
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, false],
    ['1', true],
    [1, true],
    [undefined, true],
  ])('schedule_type %j gives %s', (type, shown) => {
    expect(hasChosenSlot(type)).toBe(shown);
  });
});

describe('orderCardView', () => {
  it('shows a prepared row with the customer, the 12-hour times and the chain label', () => {
    expect(orderCardView(prepareOrderSummary(row()), 'LabStatusChain')).toEqual({
      refId: 'QL-0003',
      name: 'Asha Rao',
      location: 'Hyderabad',
      bookingTime: '2:05 PM',
      bookingDate: 'Jun 5, 2023',
      status: 'Smaples Hand Overd',
      slot: { title: ' slot Time', date: 'Jun 6, 2023', upper: '10:30', lower: ' AM' },
    });
  });

  it('hides the slot box of an unscheduled booking only under the scheduled rule', () => {
    const unscheduled = prepareOrderSummary(row({ schedule_type: 0 }));
    expect(orderCardView(unscheduled, 'LabStatusChain', { slot: 'scheduled' }).slot).toBeNull();
    // With no options the slot rule is 'always', so the same row keeps its box here.
    expect(orderCardView(unscheduled, 'NewRequestsChain').slot).not.toBeNull();
    // The label depends on the chain as well as the code: status "4" reads "Rejected" here and
    // something else under `LabStatusChain`.
    expect(orderCardView(unscheduled, 'NewRequestsChain').status).toBe('Rejected');
  });

  // the dashboard: the customer entry's name when the record has one, else the id; location_id
  it.each<[string, Partial<OrderSummary>, string, string]>([
    ['a customer entry', {}, 'Asha Rao', '2'],
    ['no customer entry', { customer_array: '[[{"full_name":"P"}],[]]' }, '7', '2'],
    ['a blank name', { customer_array: '[[],[{"usr_name":"  "}]]' }, '7', '2'],
    ['customer_array that is not JSON', { customer_array: '[[{' }, '7', '2'],
    [
      'customer_array already parsed',
      { customer_array: [[], [{ usr_name: 'Ravi' }]] as never },
      'Ravi',
      '2',
    ],
    [
      'no customer_array, no location',
      { customer_array: undefined, location_id: undefined },
      '7',
      '',
    ],
  ])('name-or-id with %s', (_, extra, name, location) => {
    const card = orderCardView(row(extra), 'LabStatusChain', { party: 'name-or-id' });
    expect([card.name, card.location]).toEqual([name, location]);
  });

  it('cuts a huge text to what a one-line card can show', () => {
    const huge = 'x'.repeat(2_000_000);
    const card = orderCardView(row({ order_id: huge, location_id: huge }), 'LabStatusChain', {
      party: 'name-or-id',
    });
    // The limit is exact: nothing, not even an ellipsis, is added after the cut.
    expect(card.refId).toHaveLength(CARD_TEXT_LIMIT);
    expect(card.location).toHaveLength(CARD_TEXT_LIMIT);
  });

  // `[[]]` has no second list at all, so the card has to fall back to empty texts instead of
  // showing "undefined" or failing.
  it('shows blank customer lines when the order has no customer entry', () => {
    const card = orderCardView(
      prepareOrderSummary(row({ customer_array: '[[]]' })),
      'DoctorStatusChain',
    );
    expect([card.name, card.location]).toEqual(['', '']);
  });
});
