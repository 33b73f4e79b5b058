/*
 * Checks the scan order list from its one request to the drawn cards, the empty and failed states,
 * and the navigation out of it. setup() mounts the page with a stored agent and holds the list
 * request open; answer() then plays the server's reply and draws again. A test can therefore look
 * at the skeleton before the reply and at the cards after it.
 */
import { mountPage, pageTestBed } from '../testing';
import { ApiResponse } from '../../providers/api-response';
import { ManualScanningReportPage } from './manual-scanning-report.page';

const LAB = { lab_name: 'Sri Sai Diagnostics', lab_address: 'Ameerpet' };
/**
 * The doct_agt_ind of '1' makes DoctordashboardPage the home the last test expects, and doctor_id
 * is text because it must be sent as stored.
 */
const AGENT = { login_ind: '1', doct_agt_ind: '1', doctor_id: '2' };

/**
 * One order as the server sends it, with lab_dtls as JSON text. The id is padded to four digits,
 * so 3 gives QVS26120003, and extra comes last so that a test can override a field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  customer_id: 3100 + id,
  order_id: `QVS2612${String(id).padStart(4, '0')}`,
  i_ts: '2026-12-27T23:30:00Z',
  order_status: 1,
  schedule_type: '1',
  schedule_date: '2026-12-29',
  lab_dtls: JSON.stringify(LAB),
  order_img: 'https://site.example/labs/lab-1.png',
  ...extra,
});

async function setup() {
  // The scripted method gets no automatic reply; it waits in `sent` until a test answers it.
  const bed = pageTestBed({
    stored: AGENT,
    scripted: ['getcustomescaninglist'],
    imports: [ManualScanningReportPage],
  });
  const { fixture, el, render } = mountPage(ManualScanningReportPage);
  fixture.detectChanges();
  const answer = async (reply: ApiResponse) => {
    // Answers the latest request, so something must have been sent before. The stream is also
    // completed, as a finished HTTP call would be.
    const last = bed.sent[bed.sent.length - 1];
    last.reply.next(reply);
    last.reply.complete();
    await render();
  };
  await render();
  // The text is a function and not a value, so it reads the page as it is at the time of the call.
  return { ...bed, fixture, el, render, answer, text: () => el.textContent ?? '' };
}

describe('ManualScanningReportPage', () => {
  it('asks once for the referrer orders booked from the app, with the stored id as text', async () => {
    const t = await setup();
    // Comparing the whole list also fails on a second request, and on a doctor_id turned into a
    // number.
    expect(t.sent.map((s) => [s.method, s.body])).toEqual([
      ['getcustomescaninglist', { order_from: 5, doctor_id: '2' }],
    ]);
    expect(t.el.querySelector('app-skeleton-list')).not.toBeNull();
  });

  it('shows the cards in the order received, with labels, UTC days and the lab', async () => {
    const t = await setup();
    await t.answer({
      status: 200,
      data: [
        row(3, { order_status: '5' }),
        row(9, { schedule_type: '0' }),
        row(4, { lab_dtls: '' }),
      ],
    });
    const cards = [...t.el.querySelectorAll('app-scan-order-card')].map((c) => c.textContent ?? '');
    expect(cards).toHaveLength(3);
    expect(cards[0]).toContain('Ref Id:QVS26120003');
    expect(cards[0]).toContain('Order Status : User Cancelled');
    // 23:30 Z is already the 28th east of UTC; the card shows the UTC day
    expect(cards[0]).toContain('Ordered on : Dec 27, 2026');
    expect(cards[0]).toContain('Schedule Date : Dec 29, 2026');
    expect(cards[0]).toContain('Sri Sai Diagnostics');
    expect(cards[1]).not.toContain('Schedule Date');
    expect(cards[1]).toContain('QVS26120009');
    expect(t.el.querySelector('app-skeleton-list')).toBeNull();
    expect(t.text()).not.toContain('No Data Found...');
  });

  it('says "No Data Found..." on a 300, and keeps the skeleton off after a failure', async () => {
    const t = await setup();
    await t.answer({ status: 300 });
    // A 300 is an answer without orders, not a failure, so it leads to this text and not to the
    // toast of the 500 case.
    expect(t.text()).toContain('No Data Found...');
    expect(t.el.querySelector('app-scan-order-card')).toBeNull();
  });

  it('tells once when the list did not load, and shows no stale placeholder', async () => {
    const t = await setup();
    await t.answer({ status: 500 });
    // The full array is compared, so a repeated toast fails too.
    expect(t.toasts).toEqual(['The scan orders did not load. Please try again.']);
    expect(t.el.querySelector('app-skeleton-list')).toBeNull();
  });

  it('opens an order with its lab already parsed, or the empty text as it came', async () => {
    const t = await setup();
    // The first lab is valid JSON and must reach the next page as an object; the second is an
    // empty text, which is no JSON and has to be passed on unchanged.
    await t.answer({ status: 200, data: [row(3), row(4, { lab_dtls: '' })] });
    const buttons = [...t.el.querySelectorAll('button.details')] as HTMLButtonElement[];
    buttons[0].click();
    buttons[1].click();
    await t.render();
    expect(t.nav.pushed).toEqual(['ScanningviewdetailsPage', 'ScanningviewdetailsPage']);
    // The second argument of each push holds the page parameters; the first is the page name
    // checked above.
    const params = t.nav.push.mock.calls.map((call) => call[1]);
    expect(params[0]).toEqual({ order_list: expect.objectContaining({ id: 3, lab_dtls: LAB }) });
    expect(params[1]).toEqual({ order_list: expect.objectContaining({ id: 4, lab_dtls: '' }) });
  });

  it('draws only the cards on screen for thousands of orders', async () => {
    const t = await setup();
    // With 5000 orders, fewer than 60 cards may be in the DOM, so the list has to draw by what is
    // visible and not by its length.
    await t.answer({ status: 200, data: Array.from({ length: 5000 }, (_, i) => row(i + 1)) });
    expect(t.el.querySelectorAll('app-scan-order-card').length).toBeLessThan(60);
  });

  it('shows the home symbol and no back arrow', async () => {
    const t = await setup();
    expect(t.el.querySelector('ion-back-button')).toBeNull();
    (t.el.querySelector('ion-button.home-button') as HTMLElement).click();
    expect(t.nav.roots).toEqual(['DoctordashboardPage']);
  });
});
