/*
 * Checks how a doctor's consultation requests become what the pages show: labels and the next step
 * from the status code, a payment label, a filtered picture address, the card's texts and the
 * list's rows. A reply first goes through prepareConsultations, which orders the records and
 * rewrites their times; consultationCard expects that rewritten time, and consultationRows lays
 * out the ordered records by position. Server fields arrive as numbers, text or nothing at all, so
 * the tables mix these forms on purpose.
 */
import {
  consultationCard,
  consultationMove,
  consultationRows,
  consultationStatusLabel,
  ConsultationLabels,
  paymentStatusLabel,
  prepareConsultations,
  prescriptionAddress,
} from './consultation';

/**
 * The trailing slash matters: expected addresses are made by plain joining, and a URL base that
 * has a path loses its last segment without one.
 */
const SITE = 'https://www.quarvellabs.example/';

describe('consultationStatusLabel', () => {
  // Code 2 is the one value on which the two pages differ. Missing and unreadable codes do not
  // fail; they fall through to the last label.
  it.each<[unknown, ConsultationLabels, string]>([
    [0, 'home', 'Request Placed'],
    ['0', 'home', 'Request Placed'],
    [1, 'home', 'Request Accepted'],
    ['1', 'dashboard', 'Request Accepted'],
    [2, 'home', 'Rejected'],
    ['2', 'dashboard', 'Done'],
    [3, 'dashboard', 'Rejected'],
    [undefined, 'dashboard', 'Rejected'],
    [null, 'home', 'Rejected'],
    ['x', 'home', 'Rejected'],
  ])('%j on the %s page is %s', (code, labels, text) => {
    expect(consultationStatusLabel(code, labels)).toBe(text);
  });
});

describe('consultationMove', () => {
  it.each<[unknown, string | null, number | null]>([
    [0, 'Accept', 1],
    ['0', 'Accept', 1],
    [1, 'Consultancy Done', 2],
    ['1', 'Consultancy Done', 2],
    // done and rejected consultations take no step: the server refuses any
    [2, null, null],
    [3, null, null],
    [undefined, null, null],
    ['x', null, null],
  ])('a consultation at %j offers %j (request status %j)', (code, text, status) => {
    // A missing move is turned into a pair of nulls, so one table covers both the codes that offer
    // a step and those that do not.
    const move = consultationMove(code);
    expect([move?.text ?? null, move?.requeststatus ?? null]).toEqual([text, status]);
  });
});

describe('paymentStatusLabel', () => {
  // The value is compared as trimmed text and not by the number rule, which would count the empty
  // text as 0 and show it as pending.
  it.each<[unknown, string]>([
    [0, 'Pending'],
    ['0', 'Pending'],
    [5, 'Done'],
    ['pay_QV12', 'Done'],
    ['', 'Done'],
    [undefined, 'Done'],
  ])('%j is %s', (value, text) => {
    expect(paymentStatusLabel(value)).toBe(text);
  });
});

describe('prescriptionAddress', () => {
  // A web address is returned as the URL parser writes it, hence the lower-case scheme. Leading
  // slashes are stripped from a path, so both spellings of the same upload give one address.
  // Backslashes are refused before parsing because the parser reads them as slashes, which would
  // turn such a text into an address on another host.
  it.each<[unknown, string | null]>([
    [
      'https://www.quarvellabs.example/uploads/p/1.jpg',
      'https://www.quarvellabs.example/uploads/p/1.jpg',
    ],
    ['http://127.0.0.1:8100/site/uploads/p/1.jpg', 'http://127.0.0.1:8100/site/uploads/p/1.jpg'],
    ['HTTPS://cdn.example.in/p.png', 'https://cdn.example.in/p.png'],
    ['uploads/prescriptions/7.jpg', 'https://www.quarvellabs.example/uploads/prescriptions/7.jpg'],
    ['/uploads/prescriptions/7.jpg', 'https://www.quarvellabs.example/uploads/prescriptions/7.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//evil.example/p.jpg', null],
    ['file:///sdcard/p.jpg', null],
    ['\\\\evil\\p.jpg', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j gives %j', (value, address) => {
    expect(prescriptionAddress(value, SITE)).toBe(address);
  });
});

describe('consultationCard', () => {
  // The time is already in 12-hour form, as prepareConsultations leaves it; consultationCard does
  // not convert it.
  const record = {
    id: 2,
    consultancy_no: 'QVC2612002',
    i_ts: '2026-12-27T20:10:00.000Z',
    patient_name: 'Arvind Patil',
    patient_age: 58,
    specialization_name: 'Diabetology',
    description: 'Review',
    prescription_img: '',
    consultancy_fee: '700',
    payment_id: '0',
    consultancy_status: '1',
    schedule_date: '2026-12-29',
    schedule_time: '2:05 PM',
  };

  it('shows the texts, the booking date as the server stamped it and the slot', () => {
    const card = consultationCard(record, { labels: 'home', slotDate: 'date-utc', siteRoot: SITE });
    expect(card).toMatchObject({
      heading: 'Appoinment Id:QVC2612002',
      patientName: 'Arvind Patil',
      status: 'Request Accepted',
      age: '58',
      fee: '700',
      payment: 'Pending',
      hasPrescription: false,
      prescription: null,
      slot: { title: ' slot Time', date: 'Dec 29, 2026', upper: '2:05 ', lower: 'PM' },
    });
    // 20:10 of India's clock on Dec 27, whatever the phone's zone (tests run in India's)
    expect(card.bookingDate).toBe('Dec 27, 2026');
  });

  // Just the empty text removes the row. A missing field or a refused address keeps the row
  // without a picture, which is why the card carries two separate fields.
  it.each<[unknown, boolean, string | null]>([
    ['', false, null],
    ['uploads/p/2.jpg', true, `${SITE}uploads/p/2.jpg`],
    ['javascript:void(0)', true, null],
    [undefined, true, null],
  ])('prescription %j: row %s, picture %j', (value, row, picture) => {
    const card = consultationCard(
      { ...record, prescription_img: value },
      { labels: 'dashboard', slotDate: 'date', siteRoot: SITE },
    );
    expect([card.hasPrescription, card.prescription]).toEqual([row, picture]);
  });

  it('gives the details what the patient wrote whole; only the card line of the name is cut', () => {
    // The allergy stands at the very end, where a cut would lose it first.
    const description = `${'Fever for three days, took paracetamol 650 mg twice a day. '.repeat(4)}Allergic to penicillin.`;
    const name = 'N'.repeat(300);
    const card = consultationCard(
      { ...record, description, patient_name: name },
      { labels: 'dashboard', slotDate: 'date', siteRoot: SITE },
    );
    expect(card.description).toBe(description);
    expect(card.description.endsWith('Allergic to penicillin.')).toBe(true);
    expect(card.fullName).toBe(name);
    expect(card.patientName.length).toBeLessThan(name.length);
  });

  it('survives a record of odd fields', () => {
    // An object in a text field gives empty text instead of "[object Object]", and dates that
    // cannot be read give empty text too.
    const card = consultationCard(
      { consultancy_no: { x: 1 }, i_ts: 'yesterday', schedule_date: 'soon', schedule_time: 7 },
      { labels: 'home', slotDate: 'date', siteRoot: SITE },
    );
    expect(card.heading).toBe('Appoinment Id:');
    expect(card.bookingDate).toBe('');
    expect(card.slot.date).toBe('');
  });
});

describe('prepareConsultations', () => {
  it('sorts by id, highest first, and rewrites the slot times', () => {
    // The ids mix numbers and text and are ordered by value: 12, 9, 7. Ordered as text, "12" would
    // come last. The entry that is no record is dropped.
    const rows = prepareConsultations([
      { id: 7, schedule_time: '10:30' },
      { id: '12', schedule_time: '14:05:00' },
      'not a record',
      { id: 9, schedule_time: '00:05' },
    ]);
    expect(rows.map((r) => [r.id, r.schedule_time])).toEqual([
      ['12', '2:05 PM'],
      [9, '12:05 AM'],
      [7, '10:30 AM'],
    ]);
  });

  // The text "[]" is not parsed as a list, so it gives no rows either.
  it.each([[null], [{}], ['[]'], [undefined]])('a reply of %j gives no rows', (data) => {
    expect(prepareConsultations(data)).toEqual([]);
  });
});

describe('consultationRows', () => {
  // Each row is squeezed into one text, such as "b1:patient" for the patient part of record b at
  // position 1.
  const rows = (records: string[], shown: number | null) =>
    consultationRows(records, shown).map((r) => `${r.record}${r.position}:${r.part}`);

  // The extra rows repeat their card's position, so with b expanded c keeps position 2 although it
  // is the fifth row.
  it.each<[string[], number | null, string[]]>([
    [['a', 'b'], null, ['a0:card', 'b1:card']],
    [['a', 'b', 'c'], 1, ['a0:card', 'b1:card', 'b1:patient', 'b1:payment', 'c2:card']],
    [['a'], 0, ['a0:card', 'a0:patient', 'a0:payment']],
    // a position the list no longer has expands nothing
    [['a', 'b'], 4, ['a0:card', 'b1:card']],
    [[], 0, []],
  ])('%j with %j expanded', (records, shown, expected) => {
    expect(rows(records, shown)).toEqual(expected);
  });
});
