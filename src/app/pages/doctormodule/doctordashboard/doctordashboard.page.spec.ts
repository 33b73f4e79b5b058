/*
 * Mounts the doctor dashboard with chosen login values and a chosen profile record, then checks
 * which requests go out and which view appears. Storage is filled before mounting because the page
 * starts loading as it opens. An agent's page sends two different loads, so the helpers look
 * requests up by method instead of relying on the newest one. The later tests use the tabs, the
 * search button and the cards, and follow a consultation change through to the reload.
 */
import { ApiResponse } from '../../../providers/api-response';
import { answerRequest, mountPage, pageTestBed } from '../../testing';
import { DoctordashboardPage } from './doctordashboard.page';

/** 02:00 on Dec 28 in India is still Dec 27 in UTC. */
const AT_TWO_IN_INDIA = new Date('2026-12-27T20:30:00.000Z');
/** The phone's own calendar day of a moment, as the opening search must take it. */
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Stored values are text, while the profile record may hold the same field as a number. The two
 * ids differ, so a request body shows which login it was built from.
 */
const DOCTOR = { login_ind: '1', doct_agt_ind: '0', doctor_id: '11', location_id: '3' };
const AGENT = { login_ind: '1', doct_agt_ind: '1', doctor_id: '21', location_id: '3' };

/**
 * The customer id is 4100 plus the id, so a change that mixed up the booking and the customer
 * would be noticed. The status is left untyped because the tests send it both as a number and as
 * text.
 */
const consultation = (id: number, consultancy_status: unknown) => ({
  id,
  customer_id: 4100 + id,
  consultancy_no: `QVC-${id}`,
  i_ts: '2026-12-27T08:12:00.000Z',
  patient_name: `Patient ${id}`,
  consultancy_status,
  payment_id: '0',
  prescription_img: '',
  schedule_date: '2026-12-28',
  schedule_time: '14:05:00',
});

const order = (id: number) => ({
  id,
  customer_id: 500 + id,
  order_id: `QL-${id}`,
  customer_array: '[[{"full_name":"P"}],[{"usr_name":"Kiran Rao","location_nm":"Hyderabad"}]]',
  order_date: '2026-12-20',
  order_time: '18:40',
  schedule_date: '2026-12-22',
  schedule_time: '07:15:00',
  order_status: 1,
});

/**
 * `stored` holds the separate login texts, and `record` becomes the JSON under `profiledata`. A
 * null record leaves that key out, while an empty one still stores a record that has just the
 * doctor's name.
 */
async function setup(stored: Record<string, string>, record: Record<string, unknown> | null) {
  const bed = pageTestBed({
    stored: {
      ...stored,
      ...(record ? { profiledata: JSON.stringify({ doctor_name: 'Dr. A', ...record }) } : {}),
    },
    scripted: ['getdoctorbookingsdatalist', 'getdoctorrequestreport', 'Updatebookingacceptdtls'],
    imports: [DoctordashboardPage],
  });
  const { el, render } = mountPage(DoctordashboardPage);
  await render();
  const to = (method: 'getdoctorbookingsdatalist' | 'getdoctorrequestreport') => bed.sentTo(method);
  const answerLast = async (method: Parameters<typeof to>[0], reply: ApiResponse) => {
    // `answerRequest` expects a position in the full list of requests, so the newest one for this
    // method is found there by identity. The method must have been called already.
    answerRequest(bed, reply, bed.sent.lastIndexOf(to(method).at(-1)!));
    await render();
  };
  const input = (name: 'from-date' | 'to-date') => el.querySelector(`ion-input.${name}`)!;
  const setDate = async (name: 'from-date' | 'to-date', value: string) => {
    input(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  const search = () => el.querySelector('.search-button') as HTMLElement & { disabled: boolean };
  const tapTab = async (label: string) => {
    // Matches on part of the tab's text; if no tab fits, the click throws and the test fails
    // there.
    const tab = [...el.querySelectorAll('ion-segment-button')].find((b) =>
      b.textContent?.includes(label),
    ) as HTMLElement;
    tab.click();
    await render();
  };
  const cards = () => [...el.querySelectorAll('app-consultation-card .consultation-card')];
  // Collects the parts that depend on the kind of user, so a test can compare the whole view at
  // once; a missing header gives a null title.
  const view = () => ({
    title: el.querySelector('ion-title')?.textContent?.trim() ?? null,
    list: el.querySelector('app-virtual-list') !== null,
    bar: el.querySelector('app-bottom-bar') !== null,
  });
  return { ...bed, el, render, to, answerLast, setDate, search, tapTab, cards, view };
}

describe('DoctordashboardPage', () => {
  afterEach(() => vi.useRealTimers());

  it('a doctor\'s page opens with one search: the phone\'s own day twice and the text "2"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before `setup`, since the opening search takes its day from the clock.
    vi.setSystemTime(AT_TWO_IN_INDIA);
    const t = await setup(DOCTOR, { doct_agt_ind: 0 });
    const today = localDay(AT_TWO_IN_INDIA);
    // Comparing the full list also proves that a doctor's page does not load test orders on
    // opening. The status is the text "2" here, whereas the Search button sends a number.
    expect(t.sent.map((s) => [s.method, s.body])).toEqual([
      [
        'getdoctorbookingsdatalist',
        {
          location_id: '3',
          bookingstatus: '2',
          from_date: today,
          to_date: today,
          doctor_id: '11',
        },
      ],
    ]);
    // the date fields show the day that was searched
    expect((t.el.querySelector('ion-input.from-date') as unknown as { value: string }).value).toBe(
      today,
    );
    expect(t.view()).toEqual({ title: 'Dashboard', list: true, bar: false });
  });

  it("an agent's page also loads the agent's test orders, under its own header and the bar", async () => {
    const t = await setup(AGENT, { doct_agt_ind: 1 });
    // The order is part of the check: the agent's test orders are requested before the
    // consultations.
    expect(t.sent.map((s) => s.method)).toEqual([
      'getdoctorrequestreport',
      'getdoctorbookingsdatalist',
    ]);
    // The same `order_from` that the "Test Orders" tab sends.
    expect(t.to('getdoctorrequestreport')[0].body).toEqual({ doctor_id: '21', order_from: 5 });
    expect(t.to('getdoctorbookingsdatalist')[0].body['bookingstatus']).toBe('2');
    expect(t.view()).toEqual({ title: 'Test Orders', list: true, bar: true });
  });

  // the record chooses the view; the stored text alone starts the agent's order load
  it.each<[string, Record<string, string>, Record<string, unknown> | null, unknown, boolean]>([
    ['record 0, stored "1"', AGENT, { doct_agt_ind: 0 }, 'Dashboard', true],
    ['record "1", stored "0"', DOCTOR, { doct_agt_ind: '1' }, 'Test Orders', false],
    ['record 2', DOCTOR, { doct_agt_ind: 2 }, null, false],
    ['a record without the field', AGENT, {}, null, true],
    ['no record at all', DOCTOR, null, null, false],
  ])('%s', async (_case, stored, record, title, ordersLoaded) => {
    // The two sources are set against each other on purpose. With record 0 and stored "1" the
    // doctor's view appears, yet the test orders are loaded too; with record "1" and stored "0" it
    // is the other way round.
    const t = await setup(stored, record);
    const v = t.view();
    expect(v.title).toBe(title);
    // no view: no header, no list and no bar
    if (title === null) expect(v).toEqual({ title: null, list: false, bar: false });
    expect(t.to('getdoctorrequestreport').length > 0).toBe(ordersLoaded);
    // The consultation search goes out once whatever the record says, even when no view is shown.
    expect(t.to('getdoctorbookingsdatalist')).toHaveLength(1);
  });

  it('"Search" sends the chosen dates and the number 2, and is off while a date is empty', async () => {
    const t = await setup(DOCTOR, { doct_agt_ind: 0 });
    await t.setDate('from-date', '2026-12-01');
    await t.setDate('to-date', '2026-12-15');
    expect(t.search().disabled).toBe(false);
    t.search().click();
    await t.render();
    // Index 0 is the opening search. `toEqual` tells the number 2 from the text "2", so the type
    // is checked as well.
    expect(t.to('getdoctorbookingsdatalist')[1].body).toEqual({
      location_id: '3',
      bookingstatus: 2,
      from_date: '2026-12-01',
      to_date: '2026-12-15',
      doctor_id: '11',
    });
    // Empties one field at a time and refills it at the end of the pass, so in the second pass
    // "To" is the only empty date. The count staying at 2 also shows that editing a date does not
    // search by itself.
    for (const field of ['from-date', 'to-date'] as const) {
      await t.setDate(field, '');
      expect(t.search().disabled).toBe(true);
      t.search().click();
      await t.render();
      expect(t.to('getdoctorbookingsdatalist')).toHaveLength(2);
      await t.setDate(field, '2026-12-10');
    }
  });

  it.each([
    ['Appointment', 0],
    ['Test Orders', 5],
  ])('the tab "%s" loads the test orders with order_from %i', async (label, orderFrom) => {
    // A doctor's page requests no test orders on opening, so the one found below must come from
    // the tab.
    const t = await setup(DOCTOR, { doct_agt_ind: 0 });
    await t.tapTab(label);
    expect(t.to('getdoctorrequestreport').map((s) => s.body)).toEqual([
      { doctor_id: '11', order_from: orderFrom },
    ]);
  });

  it.each<[unknown, string | null, number | null]>([
    [0, 'Accept', 1],
    ['1', 'Consultancy Done', 2],
    [2, null, null],
    [6, null, null],
  ])('a consultation at %j offers %j and sends it', async (status, text, requeststatus) => {
    const t = await setup(DOCTOR, { doct_agt_ind: 0 });
    await t.answerLast('getdoctorbookingsdatalist', {
      status: 200,
      data: [consultation(7, status)],
    });
    // At status 2 or 6 the card has no button; the text is then compared as null and the test ends
    // early.
    const button = t.cards()[0].querySelector('.action-button') as HTMLElement | null;
    expect(button?.textContent?.trim() ?? null).toBe(text);
    if (!button) return;
    button.click();
    await t.render();
    const [change] = t.sentTo('Updatebookingacceptdtls');
    // Consultation 7 belongs to customer 4107. A partial match is used because the body also
    // carries the doctor's stored details.
    expect(change.body).toMatchObject({ booking_id: 7, customer_id: 4107, requeststatus });
    // The reply is addressed by the change's own position in the list, so it can't land on another
    // request.
    answerRequest(t, { status: 200 }, t.sent.indexOf(change));
    // Rendered twice because the reload is several steps away: `ConsultationChange.run` resolves
    // after the success alert has closed, not as soon as the reply arrives.
    await t.render();
    await t.render();
    // done: the same dates are searched again
    expect(t.to('getdoctorbookingsdatalist')).toHaveLength(2);
  });

  it('a tapped order turns green and opens, with no reload on the way back', async () => {
    const t = await setup(AGENT, { doct_agt_ind: 1 });
    // The newest request on an agent's page is the consultation search, so the order report has to
    // be answered by name.
    await t.answerLast('getdoctorrequestreport', { status: 200, data: [order(1), order(2)] });
    const cards = () => [...t.el.querySelectorAll('app-order-card .order-card')] as HTMLElement[];
    // The second card is expected to be order 1 although the reply lists it first, so the cards
    // appear here as 2, then 1.
    cards()[1].click();
    await t.render();
    expect(t.nav.push).toHaveBeenCalledWith(
      'OrderdetailsPage',
      expect.objectContaining({ orderdtl: expect.objectContaining({ id: 1 }) }),
    );
    expect(cards()[1].classList.contains('active')).toBe(true);
    expect(cards()[1].classList.contains('green')).toBe(true);
    // The two requests are the loads made on opening; tapping the card adds none.
    expect(t.sent).toHaveLength(2);
  });
});
