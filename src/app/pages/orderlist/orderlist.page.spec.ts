/*
 * Tests the lab's order list against a fake server whose replies are given one by one, in any
 * order the test chooses. `setup` creates the page without loading anything; `enter` plays the
 * moment Ionic shows it, which sends the first request, and tab taps and socket events send
 * further ones. The tests address requests by their place in `sent`, so they can let an old reply
 * arrive late. They check the drawn cards, the placeholder, the "No Data Found" text and the
 * toasts, which together show what the user sees in each state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiResponse } from '../../providers/api-response';
import { answerRequest, failRequest, pageTestBed } from '../testing';
import { LOAD_FAILED, OrderlistPage } from './orderlist.page';

/**
 * Builds the field as the server sends it: JSON text holding two lists. The cards take name and
 * location from the second list, so a text with only the first leaves both empty.
 */
const customers = (name: string, location: string) =>
  JSON.stringify([
    [{ full_name: name }],
    [{ usr_name: name, usr_ph: '9848000000', location_nm: location }],
  ]);

/**
 * All visible values follow from the id: order(12) belongs to customer 112 and reads "QL-12".
 * `extra` is spread last, so it can replace any field, also with null.
 */
function order(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    customer_id: 100 + id,
    order_id: `QL-${id}`,
    customer_array: customers(`Patient ${id}`, 'Madhapur'),
    order_date: '2026-12-20',
    order_time: '14:05:00',
    schedule_date: '2026-12-21',
    schedule_time: '09:30',
    schedule_type: '1',
    order_status: 0,
    ...extra,
  };
}

async function setup(store: Record<string, string> = { lab_id: '7' }) {
  const bed = pageTestBed({
    stored: store,
    scripted: ['getlabrequestreport'],
    imports: [OrderlistPage],
  });
  const { socket, nav, toasts, sent } = bed;
  // Makes the page the first on its stack, which the menu button test at the end depends on.
  nav.first = true;

  const fixture: ComponentFixture<OrderlistPage> = TestBed.createComponent(OrderlistPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;

  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The test bed does not run Ionic's view hooks, so the hook is called by hand. Calling it again
  // stands for coming back to the page.
  const enter = async () => {
    page.ionViewWillEnter();
    await render();
  };
  // The index is required here, unlike a default of "newest", because several tests answer an
  // older request after a newer one.
  const answer = async (at: number, reply: ApiResponse) => {
    answerRequest(bed, reply, at);
    await render();
  };
  const fail = async (at: number) => {
    failRequest(bed, at);
    await render();
  };
  // Finds the tab by part of its text. An unknown label makes the click throw instead of passing
  // silently.
  const tapTab = async (label: string) => {
    const button = [...el.querySelectorAll('ion-segment-button')].find((b) =>
      b.textContent?.includes(label),
    );
    (button as HTMLElement).click();
    await render();
  };
  const cards = () => [...el.querySelectorAll('app-order-card')] as HTMLElement[];
  const texts = () => cards().map((c) => c.textContent ?? '');
  const skeletonShown = () => el.querySelector('app-skeleton-list') !== null;
  const noData = () => el.textContent?.includes('No Data Found') ?? false;

  await render();
  return {
    page,
    el,
    socket,
    nav,
    toasts,
    sent,
    enter,
    answer,
    fail,
    tapTab,
    cards,
    texts,
    skeletonShown,
    noData,
    render,
    fixture,
  };
}

describe('OrderlistPage', () => {
  it('sends one request per showing, for the tab on screen, with the stored lab id', async () => {
    const t = await setup();
    // Creating the page sends nothing; the load belongs to the showing. If both loaded, the first
    // visit would ask twice.
    expect(t.sent).toHaveLength(0);
    await t.enter();
    expect(t.sent.map((s) => s.body)).toEqual([{ lab_id: '7', order_status: 1 }]);
    expect(t.skeletonShown()).toBe(true);
    await t.answer(0, { status: 200, data: [order(1)] });

    await t.tapTab('On Going');
    await t.answer(1, { status: 200, data: [order(2)] });
    // back from the details: the tab that was shown reloads, once
    await t.enter();
    // Status 1 asks for New Requests and 2 for On Going. The last 2 is the return to the page,
    // which keeps the tab instead of falling back to the first one.
    expect(t.sent.map((s) => s.body['order_status'])).toEqual([1, 2, 2]);
  });

  it('a first load shows the placeholder alone; "No Data Found" waits for the answer', async () => {
    const t = await setup();
    await t.enter();
    expect([t.skeletonShown(), t.noData()]).toEqual([true, false]);
    await t.answer(0, { status: 300 });
    expect([t.skeletonShown(), t.noData()]).toEqual([false, true]);
    await t.tapTab('On Going');
    // The empty answer belonged to the other tab, so it must not be shown for this one while its
    // own load is under way.
    expect([t.skeletonShown(), t.noData()]).toEqual([true, false]);
  });

  it('10,000 orders with huge texts: draws only the cards near the screen, newest first, and stays whole', async () => {
    const t = await setup();
    await t.enter();
    // the newest orders, drawn first, carry texts of a megabyte
    const huge = 'N'.repeat(1_000_000);
    // The name stands in the text twice and the location once, so it is about three million
    // characters long. It is built once and shared by the five newest orders, ids 9,996 to 10,000.
    const customersOfHuge = customers(huge, huge);
    const data = Array.from({ length: 10_000 }, (_, i) =>
      i < 9_995
        ? order(i + 1)
        : order(i + 1, {
            customer_array: customersOfHuge,
            order_id: i === 9_999 ? `QL-top${huge}` : `QL-${i + 1}`,
          }),
    );
    await t.answer(0, { status: 200, data });
    // thousands of rows are prepared a slice a task before they show
    await vi.waitFor(async () => {
      // The rows arrive over several tasks, so the page is drawn again on each try until the first
      // cards appear.
      await t.render();
      expect(t.cards().length).toBeGreaterThan(0);
    });
    // Fewer than 60 of 10,000 cards may exist in the page at once; the rest must not be drawn
    // until they are needed.
    expect(t.cards().length).toBeLessThan(60);
    expect(t.texts()[0]).toContain('Ref Id:QL-top');
    // The id, name and location of this card have a million characters each, so a text below 2,000
    // proves that the card shortens them.
    expect(t.texts()[0].length).toBeLessThan(2_000);
    expect(t.noData()).toBe(false);
  });

  it('sends null when no lab is stored', async () => {
    const t = await setup({});
    await t.enter();
    expect(t.sent[0].body).toEqual({ lab_id: null, order_status: 1 });
  });

  it('shows the rows newest first, with customer, 12-hour times and the slot box', async () => {
    const t = await setup();
    await t.enter();
    await t.answer(0, { status: 200, data: [order(3), order(12), order(7)] });
    expect(t.skeletonShown()).toBe(false);
    // The ids are compared as numbers. Sorted as text, 12 would come after 7 and 3.
    expect(t.texts().map((x) => /Ref Id:(QL-\d+)/.exec(x)?.[1])).toEqual(['QL-12', 'QL-7', 'QL-3']);
    const first = t.texts()[0];
    expect(first).toContain('Name:Patient 12');
    expect(first).toContain('Location:Madhapur');
    // The time 14:05:00 becomes 2:05 PM, and 09:30, which has no seconds, becomes 9:30 AM.
    expect(first).toContain('Booking Time:2:05 PM');
    expect(first).toContain('Booking Date:Dec 20, 2026');
    expect(first).toContain('Dec 21, 2026');
    expect(first).toContain('9:30 AM');
  });

  // status label and slot box by tab: New Requests always shows the slot box, On Going only for a chosen slot
  it.each([
    ['New Requests', 0, '0', 'Order Placed', true],
    ['New Requests', 1, '1', 'Order Accepted', true],
    ['New Requests', 4, 0, 'Rejected', true],
    ['New Requests', '6', '0', 'Rejected', true],
    ['On Going', 2, '1', 'Phlebotomist Accepted', true],
    ['On Going', '4', '0', 'Smaples Hand Overd', false],
    ['On Going', 5, 0, 'User Canceled', false],
    ['On Going', 8, '1', 'Report Generated', true],
  ])(
    '%s: status %s with schedule_type %s shows "%s", slot box %s',
    async (tab, status, type, label, slot) => {
      const t = await setup();
      await t.enter();
      if (tab === 'On Going') await t.tapTab('On Going');
      // The newest request is number 0 for New Requests and number 1 after a switch to On Going,
      // where the first one stays unanswered.
      await t.answer(t.sent.length - 1, {
        status: 200,
        data: [order(1, { order_status: status, schedule_type: type })],
      });
      // The label depends on the tab as well as the status: 4 reads "Rejected" among New Requests
      // but has another label in On Going. Status and slot type may come as number or text and
      // must give the same result.
      expect(t.cards()[0].querySelector('.status')?.textContent?.trim()).toBe(`Status : ${label}`);
      expect(t.cards()[0].querySelector('app-slot-box') !== null).toBe(slot);
    },
  );

  it.each([
    ['status 300', { status: 300 }],
    ['an empty list', { status: 200, data: [] }],
  ])('shows "No Data Found" and no cards for %s', async (_, reply) => {
    const t = await setup();
    await t.enter();
    // A card is on screen first, so the check below proves that an empty answer clears the list
    // and not just that nothing was drawn.
    await t.answer(0, { status: 200, data: [order(1)] });
    await t.tapTab('New Requests');
    await t.answer(1, reply);
    expect(t.cards()).toHaveLength(0);
    expect(t.noData()).toBe(true);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['a failed request', (t: Awaited<ReturnType<typeof setup>>) => t.fail(1)],
    ['status 401', (t: Awaited<ReturnType<typeof setup>>) => t.answer(1, { status: 401 })],
  ])('after %s: placeholder gone, last list kept, the user told', async (_, failIt) => {
    const t = await setup();
    await t.enter();
    await t.answer(0, { status: 200, data: [order(1), order(2)] });
    // Tapping the tab already shown sends a second request, number 1, and that is the one the row
    // lets fail.
    await t.tapTab('New Requests');
    expect(t.skeletonShown()).toBe(true);
    await failIt(t);
    expect(t.skeletonShown()).toBe(false);
    // An empty answer clears the list, but a failure says nothing about the orders, so the two
    // known cards stay and a toast tells the user.
    expect(t.cards()).toHaveLength(2);
    expect(t.toasts).toEqual([LOAD_FAILED]);
  });

  it('drops a late reply for the tab that is no longer on screen', async () => {
    const t = await setup();
    await t.enter();
    await t.tapTab('On Going');
    // the New Requests reply arrives after the switch: it must not fill the On Going tab
    await t.answer(0, { status: 200, data: [order(1, { order_status: 0 })] });
    expect(t.cards()).toHaveLength(0);
    // The dropped reply must not take the placeholder away either, since the request of the tab on
    // screen is still open.
    expect(t.skeletonShown()).toBe(true);
    await t.answer(1, { status: 200, data: [order(2, { order_status: 2 })] });
    expect(t.texts()).toHaveLength(1);
    expect(t.texts()[0]).toContain('QL-2');
    expect(t.skeletonShown()).toBe(false);
  });

  it('drops a late reply that comes after the newer tab was already shown', async () => {
    const t = await setup();
    await t.enter();
    await t.tapTab('On Going');
    await t.answer(1, { status: 200, data: [order(2)] });
    // This old "nothing found" arrives last. If the latest reply simply won, it would wipe the
    // card that On Going already shows.
    await t.answer(0, { status: 300 });
    expect(t.texts()).toHaveLength(1);
    expect(t.noData()).toBe(false);
    // nor does a late failure of the old request say anything
    await t.tapTab('New Requests');
    await t.tapTab('On Going');
    // Request 2 is the New Requests load just left behind and 3 is the one being waited for, so
    // the failure of 2 gives no toast and leaves the placeholder up.
    await t.fail(2);
    expect(t.toasts).toEqual([]);
    expect(t.skeletonShown()).toBe(true);
  });

  it('reloads the tab on screen when the server announces new orders with 200', async () => {
    const t = await setup();
    await t.enter();
    await t.tapTab('On Going');
    await t.answer(1, { status: 200, data: [order(2)] });

    // Only code 200 reloads. It counts as text too, and the reload asks for the tab on screen,
    // here status 2.
    t.socket.emit('neworders', 201);
    expect(t.sent).toHaveLength(2);
    t.socket.emit('neworders', '200');
    await t.render();
    expect(t.sent.map((s) => s.body['order_status'])).toEqual([1, 2, 2]);
    expect(t.skeletonShown()).toBe(true);

    t.fixture.destroy();
    t.socket.emit('neworders', 200);
    expect(t.sent).toHaveLength(3);
    // The listener itself must be gone, not merely ignored; a missing entry counts as zero
    // handlers.
    expect(t.socket.handlers.get('neworders')?.size ?? 0).toBe(0);
  });

  it('a tap on the selected tab loads it again with the placeholder', async () => {
    const t = await setup();
    await t.enter();
    await t.answer(0, { status: 200, data: [order(1)] });
    await t.tapTab('New Requests');
    expect(t.sent.map((s) => s.body['order_status'])).toEqual([1, 1]);
    expect(t.skeletonShown()).toBe(true);
    // The old card is still there behind the placeholder, ready to stay if this load fails.
    expect(t.cards()).toHaveLength(1);
  });

  // replies of the wrong shape show what they can and never break the page
  it.each([
    ['data is an object', { rows: [order(1)] }, 0, []],
    ['data is text', 'nothing', 0, []],
    ['data is missing', undefined, 0, []],
    ['the list holds non-records', [1, null, 'x', [order(9)], order(4)], 1, ['Name:Patient 4']],
    ['customer_array is not JSON', [order(5, { customer_array: '[[{' })], 1, ['Name:Location:']],
    [
      'customer_array has no customer list',
      [order(6, { customer_array: '[[{"full_name":"A"}]]' })],
      1,
      ['Name:Location:'],
    ],
    ['customer_array is null', [order(7, { customer_array: null })], 1, ['Name:Location:']],
    [
      'times and ids are odd',
      [order(8, { order_time: null, schedule_time: 905, id: 'x', order_date: 'soon' })],
      1,
      ['Booking Time:Booking Date:'],
    ],
  ])('%s', async (_, data, count, fragments) => {
    const t = await setup();
    await t.enter();
    await t.answer(0, { status: 200, data });
    // A list may hold things that are not records: of the five entries in that row, only order 4
    // makes a card. Data that is no list at all counts as an empty one.
    expect(t.cards()).toHaveLength(count);
    expect(t.noData()).toBe(count === 0);
    expect(t.skeletonShown()).toBe(false);
    // All white space is removed before comparing, so "Name:Location:" proves that nothing stands
    // between the two labels: a value that could not be read is left blank.
    for (const f of fragments)
      expect(t.texts()[0].replace(/\s+/g, '')).toContain(f.replace(/\s+/g, ''));
  });

  it('opens the tapped order with its prepared record and highlights it until the next list', async () => {
    const t = await setup();
    await t.enter();
    await t.answer(0, { status: 200, data: [order(1), order(2)] });
    // The newest order comes first, so the second card is order 1.
    (t.cards()[1].querySelector('.order-card') as HTMLElement).click();
    await t.render();
    const [name, params] = t.nav.push.mock.calls[0] as unknown as [
      string,
      { orderdtl: Record<string, unknown> },
    ];
    expect(name).toBe('OrderdetailsPage');
    expect(params.orderdtl['id']).toBe(1);
    // The details page is given the customer as a record taken from the second list, so it need
    // not parse the JSON text again.
    expect(params.orderdtl['customerdtls']).toEqual({
      usr_name: 'Patient 1',
      usr_ph: '9848000000',
      location_nm: 'Madhapur',
    });
    expect(params.orderdtl['order_time']).toBe('2:05 PM');
    expect(t.cards()[1].querySelector('.order-card.active')).not.toBeNull();

    // The highlight outlives the return to the page, and it is the answered reload that ends it.
    await t.enter();
    await t.answer(1, { status: 200, data: [order(1), order(2)] });
    expect(t.el.querySelector('.order-card.active')).toBeNull();
  });

  it('the home icon sets the home page as root; the menu button shows on a root page', async () => {
    const t = await setup();
    await t.enter();
    expect(t.el.querySelector('ion-menu-button')).not.toBeNull();
    (t.el.querySelector('.home-button') as HTMLElement).click();
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage');
  });
});
