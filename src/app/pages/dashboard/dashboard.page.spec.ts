/*
 * Mounts the real dashboard page against a scripted API and a fake overlay controller, then drives
 * it through DOM events and checks requests, cards, toasts and overlays. `setup` builds the test
 * bed and returns helpers bound to that one mounted page. The page sends a search while it is
 * being constructed, so `sent[0]` is that opening request and a search made by a test comes after
 * it. Tests therefore usually answer the opening request first, then search and reply again.
 * `FakeLoadings` keeps the overlay count that shows whether a search cleaned up after itself.
 */
import { LoadingController } from '@ionic/angular/loading-controller';
import { ApiResponse } from '../../providers/api-response';
import { answerRequest, failRequest, mountPage, pageTestBed, settle } from '../testing';
import { DashboardPage, SEARCH_FAILED } from './dashboard.page';

/** Overlays as the page asks for them; `up` counts the ones on screen. */
class FakeLoadings {
  /**
   * Options are recorded before the gate is awaited, so an overlay still being built is already
   * listed here.
   */
  created: Record<string, unknown>[] = [];
  up = 0;
  /** when set, `create` waits for it: the overlay is still being built */
  gate: Promise<void> | null = null;
  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    this.created.push(options);
    // Holding `create` here lets a test deliver a reply while the page has no overlay element to
    // close yet.
    if (this.gate) await this.gate;
    // Kept per overlay, so closing one twice, or closing one that was not presented, leaves `up`
    // unchanged instead of taking it below zero.
    let shown = false;
    return {
      present: async () => {
        shown = true;
        this.up++;
      },
      dismiss: async () => {
        if (shown) this.up--;
        shown = false;
        return true;
      },
      remove: () => undefined,
    };
  });
}

/**
 * Builds an order whose fields follow from the id: `row(3)` has customer 503 and order `QL-3`.
 * `extra` is spread last and wins, so passing `undefined` for a field blanks its default.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    customer_id: 500 + id,
    order_id: `QL-${id}`,
    location_id: 3,
    customer_array: '[[{"full_name":"Patient"}],[{"usr_name":"Kiran Rao"}]]',
    order_date: '2026-12-20',
    order_time: '18:40',
    schedule_date: '2026-12-22',
    schedule_time: '07:15:00',
    schedule_type: '0',
    order_status: 0,
    ...extra,
  };
}

async function setup() {
  const loadings = new FakeLoadings();
  // the dashboard's own overlay is shown for real here, through the fake controller
  const bed = pageTestBed({
    stored: { lab_id: '7' },
    scripted: ['getlabdashboardreportdata'],
    imports: [DashboardPage],
    providers: [{ provide: LoadingController, useValue: loadings }],
    countOverlay: false,
  });
  const { toasts, nav, sent } = bed;

  const { fixture, el, render } = mountPage(DashboardPage);
  // `at` is worked out at call time, so without an index the reply goes to the newest request.
  // After `pickAndSearch` that is the search just made, not the opening one.
  const answer = async (reply: ApiResponse, at = sent.length - 1) => {
    answerRequest(bed, reply, at);
    await render();
  };
  const fail = async (at = sent.length - 1) => {
    failRequest(bed, at);
    await render();
  };
  // The value travels in `detail.value`, which is where the page's `dateChanged` and
  // `statusChanged` read it.
  const fire = async (selector: string, name: string, value: unknown) => {
    el.querySelector(selector)!.dispatchEvent(new CustomEvent(name, { detail: { value } }));
    await render();
  };
  const searchButton = () =>
    el.querySelector('.search-button') as HTMLElement & { disabled: boolean };
  const search = async () => {
    searchButton().click();
    await render();
  };
  // Whitespace runs are collapsed so that the text checks don't depend on line breaks in the
  // templates.
  const cards = () =>
    [...el.querySelectorAll('app-order-card')].map((c) =>
      (c.textContent ?? '').replace(/\s+/g, ' '),
    );
  const total = () => el.querySelector('.total-count')?.textContent?.trim() ?? null;
  const noOrders = () => el.textContent?.includes('There is no Current Orders') ?? false;

  // The opening search starts its overlay without waiting for it; this render gives that work time
  // to finish before a test looks at `up`.
  await render();
  return {
    page: fixture.componentInstance,
    fixture,
    el,
    loadings,
    toasts,
    nav,
    sent,
    render,
    answer,
    fail,
    fire,
    search,
    searchButton,
    cards,
    total,
    noOrders,
  };
}

type T = Awaited<ReturnType<typeof setup>>;

/**
 * Leaves the new request unanswered, so the caller decides whether it succeeds, fails or stays
 * open.
 */
async function pickAndSearch(t: T, from: string, to: string, status: string) {
  await t.fire('ion-input.from-date', 'ionInput', from);
  await t.fire('ion-input.to-date', 'ionInput', to);
  await t.fire('ion-select', 'ionChange', status);
  await t.search();
}

describe('DashboardPage', () => {
  afterEach(() => vi.useRealTimers());

  // 02:00 in India is still the day before in UTC: the search takes the phone's own day
  it.each<[string, Date, string]>([
    ['10:00 on the phone', new Date(2026, 11, 28, 10, 0), '2026-12-28'],
    [
      '02:00 in India',
      new Date('2026-12-27T20:30:00.000Z'),
      new Date('2026-12-27T20:30:00.000Z').toLocaleDateString('en-CA'),
    ],
  ])(
    'at %s it searches that local day in status "0" at once, under its own overlay',
    async (_at, now, day) => {
      // Only `Date` is faked; real timers keep running, so waiting for the page to settle still
      // works.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The clock has to be set before `setup`, because the page reads the date while it is
      // constructed.
      vi.setSystemTime(now);
      const t = await setup();
      // Status "0" is sent although the picker is still empty: the constructor passes it straight
      // to the search and leaves `order_status` at null.
      expect(t.sent.map((s) => s.body)).toEqual([
        { from: day, to: day, order_status: '0', user_id: '7' },
      ]);
      expect(t.loadings.created).toEqual([
        { spinner: 'lines', message: 'Please wait...', mode: 'ios' },
      ]);
      expect(t.loadings.up).toBe(1);
      // before the reply: a total of 0, no cards, the picker empty, Search off
      expect(t.total()).toBe('0');
      expect(t.page.order_status()).toBeNull();
      expect(t.searchButton().disabled).toBe(true);
      // The date fields start from the UTC day, unlike the search. At 20:30 UTC on Dec 27 they
      // read 2026-12-27, while a machine on Indian time has searched 2026-12-28.
      expect(t.page.from_date()).toBe(new Date().toISOString().slice(0, 10));
      expect(t.page.to_date()).toBe(t.page.from_date());
    },
  );

  it('shows the rows in the reply order with their total, names or ids and 12-hour times, and closes the overlay', async () => {
    const t = await setup();
    // The ids 3, 9, 1 are in no sorted order, so sorting by id in either direction would show up.
    // Row 3 has empty name lists and falls back to its customer id; row 1 has neither names nor a
    // location.
    await t.answer({
      status: 200,
      data: [
        row(3, { customer_array: '[[],[]]' }),
        row(9),
        row(1, { location_id: undefined, customer_array: undefined }),
      ],
    });
    expect(t.loadings.up).toBe(0);
    expect(t.total()).toBe('3');
    const cards = t.cards();
    expect(cards.map((c) => /Ref Id:(QL-\d+)/.exec(c)?.[1])).toEqual(['QL-3', 'QL-9', 'QL-1']);
    // Label and value run together in the text, so ending the match on "Booking" also proves that
    // nothing follows the location.
    expect(cards[0]).toContain('Name:503Location:3Booking');
    expect(cards[1]).toContain('Name:Kiran RaoLocation:3Booking');
    expect(cards[2]).toContain('Name:501Location:Booking Time');
    // the row goes on as the server sent it: no customer entry is added
    expect(t.page.dashboardorders()[1]).not.toHaveProperty('customerdtls');
    expect(cards[0]).toContain('Booking Time:6:40 PM');
    expect(cards[0]).toContain('Booking Date:Dec 20, 2026');
    // the slot box shows on every card, schedule_type "0" included
    expect(t.el.querySelectorAll('app-order-card app-slot-box')).toHaveLength(3);
    expect(cards[0]).toContain('Dec 22, 2026');
    // The seconds and the leading zero are dropped: `07:15:00` reads 7:15 AM.
    expect(cards[0]).toContain('7:15 AM');
  });

  it.each([
    [0, 'Order Placed'],
    ['4', 'Smaples Hand Overd'],
    [5, 'User Canceled'],
    [6, 'Lab or admin Rejected'],
    [7, 'Report Generated'],
    [8, 'Report Generated'],
    [12, 'Report Generated'],
  ])('a row in status %s reads "%s"', async (status, label) => {
    const t = await setup();
    // Statuses arrive as numbers or as text, and the cases cover both; 7, 8 and 12 share one
    // label.
    await t.answer({ status: 200, data: [row(1, { order_status: status })] });
    expect(t.cards()[0]).toContain(`Status : ${label}`);
  });

  it('searches with the chosen dates and status; "0" counts as a choice', async () => {
    const t = await setup();
    await t.answer({ status: 200, data: [] });
    // The text "0" is a non-empty string and so passes the page's truthiness check; a number 0
    // would be turned into null by `statusChanged`.
    await pickAndSearch(t, '2026-12-01', '2026-12-15', '0');
    expect(t.sent[1].body).toEqual({
      from: '2026-12-01',
      to: '2026-12-15',
      order_status: '0',
      user_id: '7',
    });
    expect(t.loadings.up).toBe(1);
    // `min` may be present as an attribute or only as a property of the element, so the property
    // is read when the attribute is missing.
    expect(
      t.el.querySelector('ion-input.to-date')?.getAttribute('min') ??
        (t.el.querySelector('ion-input.to-date') as unknown as { min: string }).min,
    ).toBe('2026-12-01');
  });

  it.each([
    ['no status chosen', true, '2026-12-01', '2026-12-02', null],
    ['status "0"', false, '2026-12-01', '2026-12-02', '0'],
    ['status "7"', false, '2026-12-01', '2026-12-02', '7'],
    ['From Date cleared', true, '', '2026-12-02', '3'],
    ['To Date cleared', true, '2026-12-01', '', '3'],
  ])('Search with %s: disabled %s', async (_, disabled, from, to, status) => {
    const t = await setup();
    await t.answer({ status: 200, data: [] });
    await t.fire('ion-input.from-date', 'ionInput', from);
    await t.fire('ion-input.to-date', 'ionInput', to);
    // For null no event is fired, which leaves the picker in its untouched state.
    if (status !== null) await t.fire('ion-select', 'ionChange', status);
    expect(t.searchButton().disabled).toBe(disabled);
    await t.search();
    // One request is the opening search alone; a second one means that the tap got through.
    expect(t.sent).toHaveLength(disabled ? 1 : 2);
  });

  it('an empty result says "There is no Current Orders"; a later hit brings total and cards back', async () => {
    const t = await setup();
    await t.answer({ status: 200, data: [] });
    expect(t.noOrders()).toBe(true);
    // The total is gone from the page here, not "0" as it is while the first reply is pending.
    expect(t.total()).toBeNull();
    expect(t.cards()).toHaveLength(0);
    await pickAndSearch(t, '2026-12-01', '2026-12-28', '1');
    await t.answer({ status: 200, data: [row(1), row(2)] });
    expect(t.noOrders()).toBe(false);
    expect(t.total()).toBe('2');
    expect(t.cards()).toHaveLength(2);
  });

  it('status 300 (nothing found) replaces earlier results with "There is no Current Orders"', async () => {
    const t = await setup();
    await t.answer({ status: 200, data: [row(1)] });
    await pickAndSearch(t, '2026-12-01', '2026-12-28', '5');
    // This reply has no data and counts as an empty result, not as a failure: the old card goes
    // and no toast appears.
    await t.answer({ status: 300 });
    expect(t.loadings.up).toBe(0);
    expect(t.noOrders()).toBe(true);
    expect(t.cards()).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });

  // The cases carry functions because the failure has to act on the page that the test itself sets
  // up.
  it.each([
    ['a failed request', (t: T) => t.fail()],
    ['status 401', (t: T) => t.answer({ status: 401 })],
    ['status 500', (t: T) => t.answer({ status: 500, errors: 'boom' })],
  ])('after %s: overlay closed, earlier results kept, the user told', async (_, failIt) => {
    const t = await setup();
    await t.answer({ status: 200, data: [row(1), row(2)] });
    await pickAndSearch(t, '2026-12-01', '2026-12-28', '2');
    await failIt(t);
    expect(t.loadings.up).toBe(0);
    expect(t.total()).toBe('2');
    expect(t.cards()).toHaveLength(2);
    // Comparing the whole array also rules out a second message for the same failure.
    expect(t.toasts).toEqual([SEARCH_FAILED]);
  });

  it('closes the overlay when the reply beats the overlay open', async () => {
    // A promise runs its executor at once, so `open` is assigned before it is called below.
    let open!: () => void;
    const t = await setup();
    await t.answer({ status: 200, data: [] });
    // Set after the opening search is over, so only the second overlay is held back.
    t.loadings.gate = new Promise<void>((resolve) => (open = resolve));
    await pickAndSearch(t, '2026-12-01', '2026-12-28', '3');
    await t.fail();
    open();
    // Gives the released `create` time to carry on; without this wait the count could be 0 merely
    // because nothing had happened yet.
    await t.render();
    expect(t.loadings.up).toBe(0);
  });

  // replies of the wrong shape show what they can and never break the page
  it.each([
    ['data is an object', { rows: [row(1)] }, 0],
    ['data is missing', undefined, 0],
    ['the list holds non-records', [null, 4, 'x', [row(2)], row(3)], 1],
    [
      'odd fields',
      [
        row(4, {
          order_time: 1840,
          schedule_time: null,
          order_date: 'later',
          customer_array: '{{',
        }),
      ],
      1,
    ],
  ])('%s', async (_, data, count) => {
    // Of the mixed list only `row(3)` is shown, as a nested array does not count as a record. Data
    // that yields no rows reads as an empty result, and the overlay closes all the same.
    const t = await setup();
    await t.answer({ status: 200, data });
    expect(t.loadings.up).toBe(0);
    expect(t.cards()).toHaveLength(count);
    expect(t.noOrders()).toBe(count === 0);
  });

  it('opens a tapped row and highlights it until the next search', async () => {
    const t = await setup();
    const rows = [row(1), row(2)];
    await t.answer({ status: 200, data: rows });
    (t.el.querySelectorAll('app-order-card .order-card')[1] as HTMLElement).click();
    await t.render();
    expect(t.nav.push).toHaveBeenCalledWith('OrderdetailsPage', { orderdtl: rows[1] });
    expect(t.el.querySelectorAll('.order-card.active')).toHaveLength(1);
    await pickAndSearch(t, '2026-12-01', '2026-12-28', '0');
    // These are new objects with the same ids. A search does not reset `activeMenu`, so the
    // highlight goes because the remembered row is no longer in the list.
    await t.answer({ status: 200, data: [row(1), row(2)] });
    expect(t.el.querySelectorAll('.order-card.active')).toHaveLength(0);
  });

  it('leaving mid-search takes the overlay down; the home icon sets the home page as root', async () => {
    const t = await setup();
    (t.el.querySelector('.home-button') as HTMLElement).click();
    expect(t.nav.setRoot).toHaveBeenCalledWith('HomePage');
    // The request is still open and the fake navigation does not destroy the page, so the overlay
    // is expected to stay up until `destroy` below.
    expect(t.loadings.up).toBe(1);
    t.fixture.destroy();
    // `ngOnDestroy` starts the dismissal without waiting for it, so the count is read after things
    // settle.
    await settle();
    expect(t.loadings.up).toBe(0);
  });
});
