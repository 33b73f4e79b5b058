/*
 * Checks the rules that turn raw scan order replies into what the list card, details page and
 * route map show. Raw rows go through prepareScanList or prepareScanDetail first, and the card,
 * visibility and tracking rules then read the prepared record. Numbers and texts are mixed for one
 * code on purpose, because codes compare by value. The last group covers position texts and marker
 * addresses, which take plain values instead of an order.
 */
import {
  collectorAssigned,
  hasSlot,
  markerIconAddress,
  parseLabDtls,
  positionText,
  prepareScanDetail,
  prepareScanList,
  readPositionText,
  scanCardView,
  scanDetailVisibility,
  tracksCollector,
} from './scan-orders';

/**
 * Stringified to play the lab text of a reply. Parsing builds a new object, so the tests compare
 * it with toEqual and not by identity.
 */
const LAB = { id: 1, lab_name: 'Sri Sai Diagnostics', lab_address: 'Ameerpet, Hyderabad' };

describe('a scan order list card', () => {
  // Codes 7 and 9 share one label, and "5" and "3" arrive as text to show that the type of a code
  // does not matter.
  it.each([
    [0, 'Order Placed'],
    ['5', 'User Cancelled'],
    [7, 'Report Generated'],
    [9, 'Report Generated'],
    ['3', 'Smaples Collected'],
  ])('status %o reads %s', (status, label) => {
    expect(scanCardView({ order_status: status }).status).toBe(label);
  });

  it('shows the UTC day of the order time, and the slot day only when a slot was chosen', () => {
    // Half an hour before midnight UTC. In India this instant is already 05:00 on June 6, so Jun 5
    // comes out there just when the day is read in UTC.
    const base = { i_ts: '2023-06-05T23:30:00Z', schedule_date: '2023-06-07' };
    expect(scanCardView({ ...base, schedule_type: '1' })).toMatchObject({
      orderedOn: 'Jun 5, 2023',
      scheduleDate: 'Jun 7, 2023',
    });
    // schedule_date is still filled here, so the null comes from hasSlot and not from an absent
    // date.
    expect(scanCardView({ ...base, schedule_type: '0' }).scheduleDate).toBeNull();
    expect(scanCardView({ ...base, schedule_type: 0 }).scheduleDate).toBeNull();
    expect(scanCardView({ i_ts: '' }).orderedOn).toBe('');
  });

  // An absent type counts as a slot; 0 and "0" alone deny one.
  it.each([
    ['0', false],
    [0, false],
    ['1', true],
    [1, true],
    [undefined, true],
  ])('schedule_type %o has a slot: %o', (value, slot) => {
    expect(hasSlot(value)).toBe(slot);
  });

  it('parses the lab text in place and keeps what does not parse as it came', () => {
    // The fourth entry is a string and is filtered out, so the three names match the three records
    // that remain.
    const [parsed, empty, broken] = prepareScanList([
      { id: 1, lab_dtls: JSON.stringify(LAB) },
      { id: 2, lab_dtls: '' },
      { id: 3, lab_dtls: '{not json' },
      'not a record',
    ]);
    expect(parsed.lab_dtls).toEqual(LAB);
    expect(scanCardView(parsed).labName).toBe('Sri Sai Diagnostics');
    expect(empty.lab_dtls).toBe('');
    expect(broken.lab_dtls).toBe('{not json');
    // Text that did not parse is no lab object, so the name falls back to an empty text instead of
    // raising an error.
    expect(scanCardView(broken).labName).toBe('');
    expect(parseLabDtls(undefined)).toBeUndefined();
  });
});

describe('a scan order detail reply', () => {
  // Builds the two lists of a detail reply, orders then lines. The override is spread last, so a
  // test can replace any default field.
  const reply = (order: Record<string, unknown>, lines: unknown[] = [{ scan_name: 'MRI' }]) => [
    [{ id: 4, order_time: '14:05:00', schedule_time: '00:30', lab_dtls: '', ...order }],
    lines,
  ];

  it('attaches the lines, parses the lab and collector, and writes times in 12-hour form', () => {
    const [order] = prepareScanDetail(
      reply({
        lab_dtls: JSON.stringify(LAB),
        phlebotomist_array: JSON.stringify({ phlebotomist_name: 'Ravi' }),
      }),
    )!;
    expect(order.sub_order_array).toEqual([{ scan_name: 'MRI' }]);
    expect(order.lab_dtls).toEqual(LAB);
    expect(order.phlebotomist_array).toEqual({ phlebotomist_name: 'Ravi' });
    // 14:05:00 drops its seconds and becomes 2:05 PM; hour 0 in the schedule time is written as 12
    // AM.
    expect(order['order_time']).toBe('2:05 PM');
    expect(order['schedule_time']).toBe('12:30 AM');
  });

  // Null is reached in two ways: the first five values fail collectorAssigned, while "{broken"
  // passes it and becomes null because its text does not parse.
  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['undefined', false],
    [undefined, false],
    ['{broken', false],
    [JSON.stringify({ phlebotomist_name: 'Ravi' }), true],
  ])('a collector field %o is an assigned collector: %o', (value, assigned) => {
    const [order] = prepareScanDetail(reply({ phlebotomist_array: value, order_status: 3 }))!;
    expect(order.phlebotomist_array !== null).toBe(assigned);
    // The first argument supplies the collector and the second the status. Status 3 is within the
    // visit, so the result here hangs on the collector alone.
    expect(tracksCollector(order, order)).toBe(assigned);
  });

  // The collector is fixed and the status varies: 2, 3 and 4 draw the route, while 1 and 5 on
  // either side do not.
  it.each([
    [2, true],
    ['3', true],
    [4, true],
    [1, false],
    [5, false],
    [7, false],
  ])('with a collector, status %o draws the route: %o', (status, drawn) => {
    const [order] = prepareScanDetail(
      reply({ phlebotomist_array: '{"phlebotomist_name":"Ravi"}', order_status: status }),
    )!;
    expect(tracksCollector(order, order)).toBe(drawn);
  });

  // The outer array of each row is the argument list, so the third case passes [[]], which lacks a
  // second list, and the fourth passes [[], {}], whose second entry is not a list.
  it.each([[null], [{}], [[[]]], [[[], {}]], ['text']])('%o is not a detail reply', (data) => {
    expect(prepareScanDetail(data)).toBeNull();
  });

  it('an empty first list gives no order', () => {
    // Empty lists still pass the shape check, so a caller can tell "no order" ([]) from a
    // malformed reply (null).
    expect(prepareScanDetail([[], []])).toEqual([]);
    expect(collectorAssigned(' null ')).toBe(false);
  });
});

describe('what a scan order detail shows', () => {
  // Builds the prepared record directly, without prepareScanDetail. The collector must therefore
  // be null when there is none: the map box tests for null alone, and undefined would count as
  // assigned.
  const shown = (order: Record<string, unknown>, lines: Record<string, unknown>[] = []) =>
    scanDetailVisibility({
      lab_dtls: '',
      phlebotomist_array: null,
      sub_order_array: lines,
      ...order,
    });

  // Cancel ends where the collector accepts: 1 still offers it and "2" does not. The final report
  // slot needs exactly status 7.
  it.each([
    // status, final report slot, cancel
    [0, false, true],
    [1, false, true],
    ['2', false, false],
    [4, false, false],
    [7, true, false],
  ])('status %o: final report %o, cancel %o', (status, finalReport, cancel) => {
    expect(shown({ order_status: status })).toMatchObject({ finalReport, cancel });
  });

  // The two flags are independent: 0 turns off "free" and 1 turns off the section, so 2 and null
  // leave both on. Null must not be read as 0.
  it.each([
    // charges_ind, "Charges: Free", the charges section
    [0, false, true],
    ['1', true, false],
    [2, true, true],
    [null, true, true],
  ])('charges_ind %o: free %o, section %o', (ind, freeCharges, chargesSection) => {
    expect(shown({ charges_ind: ind }).price).toMatchObject({ freeCharges, chargesSection });
  });

  it.each([
    ['0', 'ask'],
    [0, 'ask'],
    ['1', 'asked'],
    ['2', null],
    [null, null],
  ])('hardcopy_request %o shows %o', (value, hardcopy) => {
    // Null matches neither 0 nor 1 and shows nothing; reading it as 0 would wrongly offer the
    // request button.
    expect(shown({ hardcopy_request: value }).hardcopy).toBe(hardcopy);
  });

  it('follows the null-is-no-value rule for the code, invoice and item count', () => {
    expect(shown({ customer_pin: 0 }).customerCode).toBe(false);
    expect(shown({ customer_pin: null }).customerCode).toBe(true);
    expect(shown({ customer_pin: '4827' }).customerCode).toBe(true);
    expect(shown({ bill_upload: '' }).invoice).toBe(false);
    // Null and blank differ here: a blank address hides the invoice button, while null keeps it.
    expect(shown({ bill_upload: null }).invoice).toBe(true);
    expect(shown({ bill_upload: 'https://x.example/i.pdf' }).invoice).toBe(true);
    expect(shown({ test_total_count: '0' }).price.items).toBe(false);
    expect(shown({ test_total_count: 2 }).price.items).toBe(true);
  });

  it('shows the map box with a collector unless the report is out', () => {
    const collector = { phlebotomist_name: 'Ravi' };
    // The box has a wider rule than the route: status 5 keeps the box although tracksCollector
    // draws nothing for it.
    expect(shown({ phlebotomist_array: collector, order_status: 5 }).mapBox).toBe(true);
    expect(shown({ phlebotomist_array: collector, order_status: 7 }).mapBox).toBe(false);
    expect(shown({ phlebotomist_array: null, order_status: 3 }).mapBox).toBe(false);
  });

  // "In Progress" needs order status 4 together with scan_status 0. "Report" needs a non-zero
  // scan_status and an order status other than 0, so the pair 0 and 1 shows neither. A null
  // scan_status is no code and opens no report.
  it.each([
    // order status, scan_status, "In Progress", "Report"
    [4, 0, true, false],
    [4, 1, false, true],
    [1, 1, false, true],
    [0, 1, false, false],
    [7, 0, false, false],
    [7, null, false, false],
  ])('status %o, scan_status %o: in progress %o, report %o', (status, scan, inProgress, report) => {
    const v = shown({ order_status: status }, [{ scan_status: scan }]);
    expect(v.lines[0]).toMatchObject({ inProgress, report });
  });

  it('strikes the MRP only when it differs from the price charged', () => {
    // "1500" and 1500 are equal by value, so the first line stays plain; 1200 against "1500.00"
    // differs and is struck.
    const v = shown({}, [
      { scan_price: '1500', scan_actually_price: 1500 },
      { scan_price: 1200, scan_actually_price: '1500.00' },
    ]);
    expect(v.lines.map((l) => l.struckPrice)).toEqual([false, true]);
  });
});

describe('the collector route', () => {
  it('joins positions as the route service takes them and reads them back for markers', () => {
    expect(positionText('17.4126', 78.4392)).toBe('17.4126, 78.4392');
    expect(readPositionText('17.4126, 78.4392')).toEqual({ lat: 17.4126, lng: 78.4392 });
    expect(readPositionText('17.4126, x')).toBeNull();
    // Two absent halves join to ", ", which splits into blank parts and is rejected instead of
    // becoming a position.
    expect(readPositionText(positionText(undefined, undefined))).toBeNull();
  });

  it('builds marker pictures only with a service key', () => {
    expect(markerIconAddress('https://icons.example/v1/icon/', '', 'home')).toBeNull();
    expect(markerIconAddress('https://icons.example/v1/icon/', 'ab12', 'collector')).toBe(
      'https://icons.example/v1/icon/?type=material&color=red&icon=motorcycle&iconType=awesome&apiKey=ab12',
    );
    // The # of the colour has to stay encoded as %23. A bare # would start the address fragment,
    // and the icon and apiKey after it would never reach the service.
    expect(markerIconAddress('https://icons.example/v1/icon/', 'ab12', 'home')).toBe(
      'https://icons.example/v1/icon/?type=material&color=%232bd200&icon=home&iconType=awesome&apiKey=ab12',
    );
  });
});
