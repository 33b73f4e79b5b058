/*
 * Drives the scan order page through its whole life: loading, live reloads, documents,
 * cancellation, the paper invoice and the collector's route. The setup helper renders the page
 * with scripted endpoints and a fake notice service, and requests wait until a test answers them
 * by method name. Answering also renders, so expectations can follow directly. Many tests count
 * the detail requests, because a second one is the sign that the page reloaded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DOCTOR, FakeDialogs } from '../../blocks/order-detail/testing';
import { Notice } from '../../providers/notice';
import { pageTestBed, settle } from '../testing';
import { ApiResponse } from '../../providers/api-response';
import {
  CANCEL_FAILED_MESSAGE,
  CANCELLED_MESSAGE,
  HARDCOPY_MESSAGE,
  ScanningviewdetailsPage,
} from './scanningviewdetails.page';

// The record the list hands over: more fields than the page reads.
const OPENED = { id: 12, customer_id: 3112, order_id: 'QVS26120012', lab_dtls: { lab_name: 'x' } };
/**
 * Kept as JSON text, the form in which the order carries it, like lab_dtls below.
 */
const COLLECTOR = JSON.stringify({ phlebotomist_name: 'Ravi Kumar', phlebotomist_phone_no: '9' });

/**
 * A complete order at status 1 with no collector assigned. The extra fields are spread last, so a
 * test overrides only what it is about.
 */
function scanOrder(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    customer_id: 3112,
    order_id: 'QVS26120012',
    order_date: '2026-12-27',
    order_time: '10:15:00',
    schedule_type: '1',
    schedule_date: '2026-12-29',
    schedule_time: '09:00',
    order_status: 1,
    lab_dtls: JSON.stringify({ lab_name: 'Sri Sai Diagnostics', lab_address: 'Ameerpet' }),
    phlebotomist_id: 0,
    phlebotomist_array: null,
    test_total_count: 1,
    payment_type: 'cod',
    total_selling_price: '2500.00',
    coupon_amount: '0',
    gst_amount: '0',
    charges_ind: 0,
    delivery_charges: '50',
    additional_charges: '100',
    grand_total: '2500.00',
    hardcopy_request: '0',
    bill_upload: 'https://docs.example/invoice-12.pdf',
    final_reportdoc: 'https://docs.example/final-12.pdf',
    delivery_address: 'Flat No.:Plot 7<br>Reach Point:Metro',
    customer_pin: '4827',
    order_latitude: '17.4374',
    order_longitude: '78.4482',
    ...extra,
  };
}

const scanLine = (extra: Record<string, unknown> = {}) => ({
  scan_name: 'MRI Brain',
  scan_modality: 'MRI',
  scan_price: '2500.00',
  scan_actually_price: '3000.00',
  scan_status: 1,
  scan_report_doc: 'https://docs.example/scan-12-1.pdf',
  ...extra,
});

/**
 * The data is a pair of lists: the first holds the single order, the second its scan lines.
 */
const reply = (order: Record<string, unknown> = {}, lines = [scanLine()]): ApiResponse => ({
  status: 200,
  data: [[scanOrder(order)], lines],
});

async function setup(opened: unknown = OPENED) {
  const dialogs = new FakeDialogs();
  const bed = pageTestBed({
    stored: DOCTOR,
    scripted: [
      'getscaningorderdetails',
      'changestatusofscanorder',
      'InvoiceHardscannCopyRequired',
      'getphlebotomisttrackdetails',
    ],
    imports: [ScanningviewdetailsPage],
    providers: [{ provide: Notice, useValue: dialogs }],
  });
  const fixture: ComponentFixture<ScanningviewdetailsPage> =
    TestBed.createComponent(ScanningviewdetailsPage);
  // The input is set before the first change detection, so the page starts with the order already
  // passed in.
  fixture.componentRef.setInput('order_list', opened);
  const el: HTMLElement = fixture.nativeElement;
  // Waits before change detection so that finished replies reach the view, and once more after it
  // for work the rendering itself started.
  const render = async () => {
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
    await settle();
  };
  fixture.detectChanges();
  const answer = async (method: string, answerWith: ApiResponse | Error) => {
    // Takes the newest request of that method still open, so a test that caused a reload answers
    // the reload.
    const pending = bed.sent.filter((s) => s.method === method && !s.reply.closed);
    const last = pending[pending.length - 1];
    // Fails loudly when the page sent no such request, instead of letting the test go on with
    // nothing answered.
    if (!last) throw new Error(`no ${method} request is waiting`);
    if (answerWith instanceof Error) last.reply.error(answerWith);
    else {
      last.reply.next(answerWith);
      last.reply.complete();
    }
    await render();
  };
  // Matches the whole trimmed label, so 'Report' does not find a longer label; null means the
  // button is absent.
  const button = (text: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) ?? null;
  await render();
  return {
    ...bed,
    dialogs,
    browser: bed.bridge.browser,
    routes: bed.bridge.routes,
    fixture,
    el,
    render,
    answer,
    button,
    // A function, because the text has to be read afresh after each render.
    text: () => el.textContent ?? '',
  };
}

const sentOf = (t: Awaited<ReturnType<typeof setup>>, method: string) =>
  t.sent.filter((s) => s.method === method);

describe('ScanningviewdetailsPage', () => {
  it('loads the passed record by its id and customer and shows the order', async () => {
    const t = await setup();
    expect(t.text()).toContain('No Data Found');
    // The record's id 12 travels as ordr_id; the readable order_id is not sent.
    expect(sentOf(t, 'getscaningorderdetails')[0].body).toEqual({ customer_id: 3112, ordr_id: 12 });
    await t.answer('getscaningorderdetails', reply());
    const text = t.text();
    expect(text).toContain('Order Id: QVS26120012');
    expect(text).toContain('Ref Id:QVS26120012');
    expect(text).toContain('Order On: Dec 27, 2026');
    expect(text).toContain('Booking Time: 10:15 AM');
    // The visit time '09:00' has no seconds while order_time '10:15:00' has them; both come out as
    // a 12-hour time.
    expect(text).toContain('Time Date : 9:00 AM');
    expect(text).toContain('Payment Mode:COD');
    expect(text).toContain('Sri Sai Diagnostics');
    expect(text).toContain('MRI Brain');
    expect(text).not.toContain('No Data Found');
    // the address parts stand on their own lines, as text
    const address = [...t.el.querySelectorAll('.address b')].map((b) => b.textContent);
    expect(address).toEqual(['Flat No.:Plot 7', 'Reach Point:Metro']);
    // the code, a no-break space, and the note straight after it
    expect(t.el.querySelector('app-customer-code-card')?.textContent).toBe(
      '4827\u00a0is otp for your request.Share when agent is at your permise.',
    );
  });

  it('keeps what it shows on a refused, failed or malformed answer', async () => {
    const t = await setup();
    await t.answer('getscaningorderdetails', { status: 300 });
    expect(t.text()).toContain('No Data Found');
    // The event makes the page ask again, which gives the next answer a request to go to.
    t.socket.emit('phlebotomistaccept', 200);
    await t.answer('getscaningorderdetails', reply());
    t.socket.emit('lab_finalreport', 200);
    // Status 200 with data that is not the expected pair of lists.
    await t.answer('getscaningorderdetails', { status: 200, data: [{ not: 'lists' }] });
    t.socket.emit('lab_finalreport', 200);
    await t.answer('getscaningorderdetails', new Error('offline'));
    // The order from the second answer survives both the malformed reply and the failed one.
    expect(t.text()).toContain('Ref Id:QVS26120012');
  });

  it('accepts a status of "200" as text', async () => {
    const t = await setup();
    // The cast is needed because the response type declares a numeric status.
    await t.answer('getscaningorderdetails', { ...reply(), status: '200' as unknown as number });
    expect(t.text()).toContain('Ref Id:QVS26120012');
  });

  it('reloads on each of the three events with the value 200, and never after it is closed', async () => {
    const t = await setup();
    await t.answer('getscaningorderdetails', reply());
    for (const event of ['phlebotomistaccept', 'lab_testwisereport', 'lab_finalreport']) {
      t.socket.emit(event, 200);
      t.socket.emit(event, '200');
      t.socket.emit(event, 201);
    }
    // One load on opening plus three events with two accepted values each, 200 and '200', makes 1
    // + 3 × 2 = 7; the value 201 adds none.
    expect(sentOf(t, 'getscaningorderdetails')).toHaveLength(7);
    t.fixture.destroy();
    t.socket.emit('lab_finalreport', 200);
    expect(sentOf(t, 'getscaningorderdetails')).toHaveLength(7);
    // Destroying the page also closes its route drawing, once.
    expect(t.routes.closed).toBe(1);
  });

  it('opens each document from its own control', async () => {
    const t = await setup();
    await t.answer('getscaningorderdetails', reply({ order_status: 7 }));
    t.button('Download Invoice')!.click();
    t.button('Report')!.click();
    (t.el.querySelector('app-final-report-slot button') as HTMLButtonElement).click();
    await t.render();
    // The addresses stand in click order: the invoice of the order, the report of the scan line,
    // then the final report of the order.
    expect(t.browser.opened).toEqual([
      'https://docs.example/invoice-12.pdf',
      'https://docs.example/scan-12-1.pdf',
      'https://docs.example/final-12.pdf',
    ]);
  });

  it('says a document cannot be opened when its address is not a web address', async () => {
    const t = await setup();
    // This text would pass as a filled-in address, so the page has to look at its scheme and not
    // just at whether it is empty.
    await t.answer('getscaningorderdetails', reply({ bill_upload: 'javascript:alert(1)' }));
    t.button('Download Invoice')!.click();
    await t.render();
    expect(t.browser.opened).toEqual([]);
    expect(t.dialogs.notices).toEqual(['This document cannot be opened.']);
  });

  it('cancels after "Okay" under the overlay, says so and reloads; "cancel" sends nothing', async () => {
    const t = await setup();
    await t.answer('getscaningorderdetails', reply({ order_status: 1 }));
    // Queues a refusal for the first question only; the second finds no queued answer and the fake
    // then agrees, as the request below shows.
    t.dialogs.answers = [false];
    t.button('Cancel Order')!.click();
    await t.render();
    expect(sentOf(t, 'changestatusofscanorder')).toHaveLength(0);

    t.button('Cancel Order')!.click();
    await t.render();
    expect(t.dialogs.asked).toEqual([
      'Are You Sure Cancel This Request?',
      'Are You Sure Cancel This Request?',
    ]);
    // The internal id 12 is sent as order_id, together with status 5, the one the reloaded order
    // carries further down.
    expect(sentOf(t, 'changestatusofscanorder')[0].body).toEqual({ order_id: 12, order_status: 5 });
    // One showing in all, so neither loading the order nor the declined question brought up the
    // overlay.
    expect(t.overlay.shown).toBe(1);
    await t.answer('changestatusofscanorder', { status: 200 });
    // A minimum and not an exact count, since closing the overlay more than once does no harm
    // here.
    expect(t.overlay.closed).toBeGreaterThanOrEqual(1);
    expect(t.dialogs.notices).toEqual([CANCELLED_MESSAGE]);
    // the alert blocks: the order reloads only once it is closed
    expect(sentOf(t, 'getscaningorderdetails')).toHaveLength(1);
    // Closing the notice is what lets the page continue, taking the detail requests from 1 to 2.
    t.dialogs.close();
    await t.render();
    expect(sentOf(t, 'getscaningorderdetails')).toHaveLength(2);
    await t.answer('getscaningorderdetails', reply({ order_status: 5 }));
    expect(t.button('Cancel Order')).toBeNull();
    // a step once lit stays lit while the page is open
    expect(t.el.querySelector('app-order-tracking-strip li.lit')?.textContent).toContain(
      'Order confirmed',
    );
  });

  // Each outcome sits in its own array because it.each spreads a row into arguments.
  it.each([[{ status: 300 }], [new Error('offline')]])(
    'a refused or failed cancellation (%o) closes the overlay and says so',
    async (outcome) => {
      const t = await setup();
      // Cancelling is offered at status 0 as well as at status 1, used in the test above.
      await t.answer('getscaningorderdetails', reply({ order_status: 0 }));
      t.button('Cancel Order')!.click();
      await t.render();
      await t.answer('changestatusofscanorder', outcome as ApiResponse | Error);
      // At least as many closings as showings means no overlay is left covering the page.
      expect(t.overlay.closed).toBeGreaterThanOrEqual(t.overlay.shown);
      expect(t.dialogs.notices).toEqual([CANCEL_FAILED_MESSAGE]);
      // Nothing changed on the server, so the count stays at the one opening load.
      expect(sentOf(t, 'getscaningorderdetails')).toHaveLength(1);
    },
  );

  it('asks for the paper invoice and shows " YES" once the server has it', async () => {
    const t = await setup();
    await t.answer('getscaningorderdetails', reply());
    t.button('Yes')!.click();
    // Checked straight after the click with no render between: this request goes out without a
    // question first.
    expect(sentOf(t, 'InvoiceHardscannCopyRequired')[0].body).toEqual({ order_id: 12 });
    await t.answer('InvoiceHardscannCopyRequired', { status: 200 });
    expect(t.dialogs.notices).toEqual([HARDCOPY_MESSAGE]);
    // As with cancelling, the reload waits until the notice is closed.
    expect(sentOf(t, 'getscaningorderdetails')).toHaveLength(1);
    t.dialogs.close();
    await t.render();
    await t.answer('getscaningorderdetails', reply({ hardcopy_request: '1' }));
    expect(t.button('Yes')).toBeNull();
    expect(t.text()).toContain('Invoice Hard Copy Required: YES');
  });

  it('draws the route from the collector to the patient while the visit is under way', async () => {
    const t = await setup();
    await t.answer(
      'getscaningorderdetails',
      reply({ order_status: 3, phlebotomist_id: 2, phlebotomist_array: COLLECTOR }),
    );
    // The collector's position is asked for as soon as the order names one, using the order's
    // phlebotomist_id.
    expect(sentOf(t, 'getphlebotomisttrackdetails')[0].body).toEqual({ phlebotomist_id: 2 });
    await t.answer('getphlebotomisttrackdetails', {
      status: 200,
      data: [{ phlebotomist_latitude: '17.4400', phlebotomist_longitude: 78.45 }],
    });
    // The latitude arrives as text and the longitude as a number. The origin keeps the text as it
    // came, '17.4400', while the marker needs numbers and gets 17.44.
    expect(t.routes.draws).toEqual([
      expect.objectContaining({
        origin: '17.4400, 78.45',
        destination: '17.4374, 78.4482',
        originMarker: { lat: 17.44, lng: 78.45 },
        destinationMarker: { lat: 17.4374, lng: 78.4482 },
        // no map-icon key in the build: plain markers
        originIcon: null,
        destinationIcon: null,
      }),
    ]);
    expect(t.el.querySelector('.map-box')).not.toBeNull();
  });

  // In the second case the latitude 'x' cannot be read as a number and the longitude is absent, so
  // there is no point to start a route from.
  it.each([
    ['a refused position', { status: 300 }],
    ['a position that is not a number', { status: 200, data: [{ phlebotomist_latitude: 'x' }] }],
    ['an empty answer', { status: 200, data: [] }],
  ])('%s draws nothing and says nothing', async (_name, position) => {
    const t = await setup();
    await t.answer(
      'getscaningorderdetails',
      reply({ order_status: 2, phlebotomist_id: 2, phlebotomist_array: COLLECTOR }),
    );
    await t.answer('getphlebotomisttrackdetails', position as ApiResponse);
    expect(t.routes.draws).toEqual([]);
    expect(t.dialogs.notices).toEqual([]);
  });

  // Statuses 2 and 3 above ask for a position; 7 and 5 do not, even with a collector assigned. The
  // map box is a separate matter: hidden at 7, shown at 5.
  it.each([
    [7, false],
    [5, true],
  ])('at status %o asks for no position; the map box shows: %o', async (status, box) => {
    const t = await setup();
    await t.answer(
      'getscaningorderdetails',
      reply({ order_status: status, phlebotomist_id: 2, phlebotomist_array: COLLECTOR }),
    );
    expect(sentOf(t, 'getphlebotomisttrackdetails')).toHaveLength(0);
    expect(t.el.querySelector('.map-box') !== null).toBe(box);
  });

  it('goes to the referrer home by the stored kind', async () => {
    const t = await setup();
    await t.answer('getscaningorderdetails', reply());
    (t.el.querySelector('ion-button.home-button') as HTMLElement).click();
    await t.render();
    // The stored DOCTOR sign-in decides the target, and the page becomes the new root instead of
    // being pushed.
    expect(t.nav.roots).toEqual(['DoctorhomePage']);
  });

  it('sends nothing for a parameter that is not a record', async () => {
    const t = await setup('not a record');
    // Plain text has no id or customer to ask with, so not even the opening load is sent.
    expect(t.sent).toEqual([]);
  });
});
