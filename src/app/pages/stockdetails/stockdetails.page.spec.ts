/*
 * Drives the stock page through its rendered elements against scripted requests. setup mounts the
 * page and leaves both opening requests unanswered, so each test decides which reply arrives and
 * when. The cases cover the opening requests, the overlay's life, the date search and the split of
 * lines between the tabs.
 */
import { ApiResponse } from '../../providers/api-response';
import { answerRequest, failRequest, mountPage, pageTestBed } from '../testing';
import { StockdetailsPage } from './stockdetails.page';

/** 02:00 on Dec 28 in India is still Dec 27 in UTC. */
const AT_TWO_IN_INDIA = new Date('2026-12-27T20:30:00.000Z');
/**
 * The en-CA locale writes year-month-day. The value follows the time zone of the machine:
 * 2026-12-27 under UTC, 2026-12-28 in India.
 */
const LOCAL_DAY = AT_TWO_IN_INDIA.toLocaleDateString('en-CA');

/**
 * The status may be a number or text, so one list can mix both forms; n makes number, name and
 * quantity distinct per line.
 */
const line = (n: number, status: number | string) => ({
  stock_in_out_status: status,
  stock_transfer_number: `ST-${n}`,
  stock_transfer_date: '2023-06-05',
  stock_nm: `Item ${n}`,
  issue_quantity: n,
});

/**
 * A test that needs a fixed clock must set it before calling this, because the page reads the date
 * while it is constructed.
 */
async function setup() {
  const bed = pageTestBed({
    stored: { lab_id: '7' },
    scripted: ['getstockinoutdetails', 'getstockbalancesheet'],
    imports: [StockdetailsPage],
  });
  const { el, render } = mountPage(StockdetailsPage);
  await render();
  const transfers = () => bed.sentTo('getstockinoutdetails');
  // Answers the newest transfer request. answerRequest works on positions in the full list of sent
  // requests, hence the lookup through indexOf.
  const answerTransfers = async (reply: ApiResponse) => {
    answerRequest(bed, reply, bed.sent.indexOf(transfers().at(-1)!));
    await render();
  };
  // Setting value from code fires no event, so the input event is dispatched by hand for the page
  // to notice.
  const setDate = async (id: string, value: string) => {
    const input = el.querySelector(`#${id}`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await render();
  };
  const searchButton = () =>
    el.querySelector('.search-button') as HTMLElement & { disabled: boolean };
  const tapTab = async (label: string) => {
    (
      [...el.querySelectorAll('ion-segment-button')].find((b) =>
        b.textContent?.includes(label),
      ) as HTMLElement
    ).click();
    await render();
  };
  // textContent joins the fields of a card without separators, which is why the expected texts run
  // together.
  const cards = () => [...el.querySelectorAll('.transfer-card')].map((c) => c.textContent ?? '');
  return { ...bed, el, render, transfers, answerTransfers, setDate, searchButton, tapTab, cards };
}

describe('StockdetailsPage', () => {
  // Keeps the faked date of the first test from leaking into the others.
  afterEach(() => vi.useRealTimers());

  it("opens with the day's transfers of the phone's own day, status 0, and the balance under the overlay", async () => {
    // Only Date is faked; timers stay real, so rendering that waits on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT_TWO_IN_INDIA);
    const t = await setup();
    expect(t.sent.map((s) => [s.method, s.body])).toEqual([
      [
        'getstockinoutdetails',
        { order_status: 0, f_date: LOCAL_DAY, t_date: LOCAL_DAY, lab_phel_id: '7' },
      ],
      ['getstockbalancesheet', { phlebo_lab_id: '7' }],
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(t.transfers()[0].body)).toEqual([
      'order_status',
      'f_date',
      't_date',
      'lab_phel_id',
    ]);
    // One overlay for two requests: the balance raises it, the transfers do not.
    expect(t.overlay.shown).toBe(1);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>, at: number) => void]>([
    ['an answer', (t, at) => answerRequest(t, { status: 200, data: [] }, at)],
    ['status 300', (t, at) => answerRequest(t, { status: 300 }, at)],
    ['a transport failure', (t, at) => failRequest(t, at)],
  ])('the balance overlay closes after %s', async (_case, end) => {
    const t = await setup();
    // The balance request is looked up by name because the transfer request is sent before it.
    end(
      t,
      t.sent.findIndex((s) => s.method === 'getstockbalancesheet'),
    );
    await t.render();
    expect(t.overlay.closed).toBe(1);
  });

  it('"Search" sends the chosen days without a status; an empty day turns it off', async () => {
    const t = await setup();
    await t.setDate('stock-from', '2026-12-01');
    await t.setDate('stock-to', '2026-12-15');
    t.searchButton().click();
    await t.render();
    // Index 0 is the search the page makes on opening, so the tapped one is at index 1.
    expect(t.transfers()[1].body).toEqual({
      f_date: '2026-12-01',
      t_date: '2026-12-15',
      lab_phel_id: '7',
    });
    await t.setDate('stock-to', '');
    expect(t.searchButton().disabled).toBe(true);
  });

  it('each tab lists only its own kind of line; a tab with none says "No Data Found"', async () => {
    const t = await setup();
    // Both lines are issued ones, with the status once as text and once as a number. The page
    // starts on the other tab, so no card shows yet.
    await t.answerTransfers({ status: 200, data: [line(1, '1'), line(2, 1)] });
    expect(t.cards()).toEqual([]);
    await t.tapTab('In stock');
    expect(t.el.textContent).toContain('No Data Found');
    await t.tapTab('Out stock');
    expect(t.cards()).toEqual([
      'Ref Id:ST-1Date:Jun 5, 2023Name:Item 1Quantity:1',
      'Ref Id:ST-2Date:Jun 5, 2023Name:Item 2Quantity:2',
    ]);
  });
});
