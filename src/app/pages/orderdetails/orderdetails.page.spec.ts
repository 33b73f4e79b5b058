/*
 * Drives the order details page through its rendered controls while every request, dialog, file
 * read, socket event and browser opening goes to a fake that records it. `setup` mounts the page
 * with one tapped row and returns those fakes beside small helpers, and the first load is then
 * still waiting for its answer. A test settles requests by hand with `answer` or `fail`, then
 * checks the drawn text, the notices and the exact list of requests sent. The cases run from
 * loading and reloading through deciding, permissions and uploads to the documents opened in the
 * browser. Order matters within a test, because the helpers settle the newest request unless told
 * otherwise.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../../providers/api-response';
import { mountPage } from '../testing';
import {
  ACCEPTED_MESSAGE,
  decisionFailedMessage,
  LOAD_FAILED_MESSAGE,
  UPLOAD_FAILED_MESSAGE,
  UPLOADED_MESSAGE,
} from '../../blocks/order-detail/order-detail-store';
import {
  chooseFile,
  detailReply,
  detailTestBed,
  DOCTOR,
  LAB_PARTNER,
  OTHER_LAB,
  serverOrder,
  testLine,
} from '../../blocks/order-detail/testing';
import { OrderDetailStore } from '../../blocks/order-detail/order-detail-store';
import { UNREADABLE_FILE_MESSAGE } from '../../rules/file-upload';
import { OrderdetailsPage } from './orderdetails.page';

/**
 * The four progress steps in screen order, so that one comparison also proves which steps are
 * still dark.
 */
const lit = (page: OrderdetailsPage) => [page.first(), page.second(), page.three(), page.four()];
/**
 * The row a tap hands over. The request is built from `id` and `customer_id`, while the title is
 * expected to carry the `order_id` text.
 */
const ROW = { id: 6, customer_id: 206, order_id: 'QRV2612010006' };
/**
 * Bytes in a megabyte, so 10 * MB + 1 is 10,485,761, a single byte above the limit tested below.
 */
const MB = 1024 * 1024;

/**
 * Mounts a fresh page for the stored login, by default the order's own lab. The first request is
 * left open on purpose, so a test can look at the waiting state before it answers.
 */
async function setup(stored: Record<string, string> = LAB_PARTNER) {
  const bed = detailTestBed(OrderdetailsPage, stored);
  const { fixture, el, render } = mountPage(OrderdetailsPage, { orderdtl: ROW });
  fixture.detectChanges();
  // `at` is worked out at each call, so without an argument the reply goes to the newest request,
  // not to the newest one at setup time. The reply is completed as well, like an HTTP response,
  // and the page is drawn again before the test goes on.
  const answer = async (reply: ApiResponse, at = bed.sent.length - 1) => {
    bed.sent[at].reply.next(reply);
    bed.sent[at].reply.complete();
    await render();
  };
  // Ends a request as a transport failure. That is a different path from a reply with status 300,
  // where the server did answer.
  const fail = async (at = bed.sent.length - 1) => {
    bed.sent[at].reply.error(new Error('offline'));
    await render();
  };
  // Compares the whole trimmed label, so "Report" does not also find "Reject Request" or a longer
  // label. It gives undefined when there is no such button, which the tests use to prove absence.
  const button = (label: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as
      HTMLButtonElement | undefined;
  // A label that is not on screen makes this throw, so a test cannot pass by tapping nothing.
  const tap = async (label: string) => {
    button(label)!.click();
    await render();
  };
  const choosers = () => [...el.querySelectorAll('input[type="file"]')] as HTMLInputElement[];
  // The cast hides that this is null when the block has no chooser; one test below relies on
  // comparing it with null.
  const chooserIn = (selector: string) =>
    el.querySelector(`${selector} input[type="file"]`) as HTMLInputElement;
  const text = () => el.textContent ?? '';
  // Comparing the full list of methods proves both the order of the requests and that no extra one
  // was sent.
  const methods = () => bed.sent.map((s) => s.method);
  await render();
  return {
    ...bed,
    fixture,
    el,
    render,
    answer,
    fail,
    button,
    tap,
    choosers,
    chooserIn,
    text,
    methods,
  };
}

describe('OrderdetailsPage', () => {
  it('loads the order named by the row id and customer, and titles it with the order number', async () => {
    const t = await setup();
    // The row's `id` travels as `ordr_id`. The decision request further down sends the same 6 as
    // `order_id`, so the two names must not be mixed up.
    expect(t.sent[0]).toMatchObject({
      method: 'getorderdetails',
      body: { customer_id: 206, ordr_id: 6 },
    });
    // Until the answer comes, the empty text and the placeholder stand on the page together; both
    // have to go once the order is there.
    expect(t.text()).toContain('No Data Found');
    expect(t.el.querySelector('app-skeleton-list')).not.toBeNull();

    await t.answer(
      detailReply({
        order_status: 2,
        phlebotomist_array: '{"phlebotomist_name":"Suresh Babu","phlebotomist_phone_no":"98765"}',
      }),
    );
    expect(t.el.querySelector('ion-title')?.textContent).toContain('Order Id: QRV2612010006');
    expect(t.el.querySelector('app-skeleton-list')).toBeNull();
    expect(t.text()).not.toContain('No Data Found');
    expect(t.text()).toContain('Phlebotomist Details');
    expect(t.el.querySelector('app-collector-card')?.textContent).toContain('-----');
    expect(t.text()).toContain('8:30 AM');
    // the address's two parts stand on two lines
    expect(
      [...t.el.querySelectorAll('app-patient-address-card .address-line')].map(
        (l) => l.textContent,
      ),
    ).toEqual(['Flat No.:Road 36', 'Reach Point:Temple']);
    // Status 2 lights only the first step. Status 4 lights three, as the test on a lower status
    // shows.
    expect(lit(t.fixture.componentInstance)).toEqual([true, false, false, false]);
  });

  it.each<[string, ApiResponse, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    [
      'data that is not two lists',
      { status: 200, data: { nope: 1 } },
      (t) => {
        // A 200 reply of the wrong shape counts as a failed load: the page looks empty and the
        // user is told. The rows with status 300 expect the same empty page but no notice.
        expect(t.text()).toContain('No Data Found');
        expect(t.dialogs.notices).toEqual([LOAD_FAILED_MESSAGE]);
      },
    ],
    [
      'an empty order list',
      { status: 200, data: [[], []] },
      (t) => expect(t.el.querySelector('ion-title')).toBeNull(),
    ],
    ['status 300', { status: 300 }, (t) => expect(t.text()).toContain('No Data Found')],
    [
      'JSON-text fields that do not parse',
      detailReply({
        customer_array: '[[{',
        phlebotomist_array: '{oops',
        prescription_img: 'not json',
      }),
      (t) => {
        // Text that does not parse costs only the block it feeds. The order itself still shows,
        // with no patient rows, no collector block and no attachments link.
        expect(t.text()).toContain('Ref Id:');
        expect(t.el.querySelectorAll('app-patient-table tbody tr').length).toBe(0);
        expect(t.text()).not.toContain('Phlebotomist Details');
        expect(t.text()).not.toContain('View Attachments');
      },
    ],
    ...(
      [
        ['the lines list missing', [[serverOrder()]]],
        ['the lines not a list', [[serverOrder()], { id: 1001 }]],
        ['the orders not a list', [serverOrder(), [testLine()]]],
        ['an empty list', []],
      ] as const
    ).map(
      ([name, data]) =>
        [
          `${name} (a failed load, not an order without tests)`,
          { status: 200, data } as ApiResponse,
          (t: Awaited<ReturnType<typeof setup>>) => {
            // Without a proper pair of lists nothing of the order may be drawn, because an order
            // shown with no tests would look like a real one.
            expect(t.text()).not.toContain('Ref Id:');
            expect(t.text()).toContain('No Data Found');
            expect(t.dialogs.notices).toEqual([LOAD_FAILED_MESSAGE]);
          },
        ] as [string, ApiResponse, (t: Awaited<ReturnType<typeof setup>>) => void],
    ),
    ['status 300 says nothing', { status: 300 }, (t) => expect(t.dialogs.notices).toEqual([])],
  ])('shows what it can of %s, without breaking', async (_name, reply, check) => {
    const t = await setup();
    await t.answer(reply);
    // Whatever the reply was, the placeholder must be gone before the row's own check runs.
    expect(t.el.querySelector('app-skeleton-list')).toBeNull();
    check(t);
  });

  it('keeps the order on screen when a reload fails', async () => {
    const t = await setup();
    await t.answer(detailReply());
    // The socket event is what starts the second load here; `fail` then ends that load, since it
    // is the newest request.
    t.socket.emit('phlebotomistaccept', 200);
    await t.fail();
    expect(t.text()).toContain('Ref Id:');
    expect(t.el.querySelector('app-skeleton-list')).toBeNull();
    t.socket.emit('phlebotomistaccept', 200);
    // The lines list is missing, so this reply is refused as a whole. Its status 4 must not be
    // taken over, which is why the order below still has status 0 and its one test line.
    await t.answer({ status: 200, data: [[serverOrder({ order_status: 4 })]] });
    expect(t.fixture.componentInstance.orderdetails()[0].order_status).toBe(0);
    expect(t.el.querySelectorAll('app-test-line-card').length).toBe(1);
    // Two reloads went wrong in a row, yet just one notice is expected in total.
    expect(t.dialogs.notices).toEqual([LOAD_FAILED_MESSAGE]);
  });

  describe('deciding on a new order', () => {
    it.each<[string, 'Accpect Request' | 'Reject Request', 1 | 6, string]>([
      ['accept', 'Accpect Request', 1, 'Are You Sure Accepect This Request?'],
      ['reject', 'Reject Request', 6, 'Are You Sure Reject This Request?'],
    ])(
      '%s: confirms, sends, closes the overlay and reloads',
      async (_name, label, code, question) => {
        // Both rows walk the same path. Accepting sends status 1 and rejecting sends 6, and `code`
        // also selects the expected notice and label at the end.
        const t = await setup();
        await t.answer(detailReply());
        await t.tap(label);
        expect(t.dialogs.asked).toEqual([question]);
        expect(t.sent[1]).toMatchObject({
          method: 'changestatusoforder',
          body: { order_id: 6, order_status: code },
        });
        // The overlay is up while the decision is on its way, before any answer.
        expect(t.overlay.shown).toBe(1);
        await t.answer({ status: 200 });
        // Closing more than once is allowed; what matters is that the overlay does not stay up.
        expect(t.overlay.closed).toBeGreaterThan(0);
        // Only accepting is confirmed with a notice. A rejection shows by its status label after
        // the reload.
        expect(t.dialogs.notices).toEqual(code === 1 ? [ACCEPTED_MESSAGE] : []);
        // The third request is the reload, sent after the decision was answered. The buttons
        // disappear once that reload brings the new status.
        expect(t.methods()).toEqual(['getorderdetails', 'changestatusoforder', 'getorderdetails']);
        await t.answer(detailReply({ order_status: code }));
        expect(t.button('Accpect Request')).toBeUndefined();
        expect(t.text()).toContain(code === 1 ? 'Order Accepted' : 'Lab or admin Rejected');
      },
    );

    it('"cancel" sends nothing', async () => {
      const t = await setup();
      await t.answer(detailReply());
      // Scripts the user's reply to the next question as "no", so the flow has to stop before the
      // overlay and the request.
      t.dialogs.answers = [false];
      await t.tap('Accpect Request');
      expect(t.methods()).toEqual(['getorderdetails']);
      expect(t.overlay.shown).toBe(0);
    });

    it.each<[string, 'refused' | 'failed']>([
      ['a refusal', 'refused'],
      ['a transport failure', 'failed'],
    ])(
      '%s closes the overlay, says it did not go through and leaves the buttons',
      async (_name, how) => {
        const t = await setup();
        await t.answer(detailReply());
        await t.tap('Reject Request');
        // A refusal is an answer with status 300 and a failure is a request that breaks off. The
        // user must see the same result for both.
        if (how === 'refused') await t.answer({ status: 300 });
        else await t.fail();
        expect(t.overlay.closed).toBeGreaterThan(0);
        expect(t.dialogs.notices).toEqual([decisionFailedMessage(6)]);
        // There is no reload after a decision that did not go through, so the order stays as drawn
        // and the user can try again.
        expect(t.methods()).toEqual(['getorderdetails', 'changestatusoforder']);
        expect(t.button('Reject Request')).toBeDefined();
      },
    );
  });

  it('reloads on "phlebotomistaccept" 200 only, and never once the page is gone', async () => {
    const t = await setup();
    await t.answer(detailReply());
    // Neither another code nor another event may cause a load. The text '200' a few lines on does
    // count, so the code is not compared strictly as a number.
    t.socket.emit('phlebotomistaccept', 201);
    t.socket.emit('neworders', 200);
    expect(t.methods()).toEqual(['getorderdetails']);
    t.socket.emit('phlebotomistaccept', '200');
    expect(t.methods()).toEqual(['getorderdetails', 'getorderdetails']);
    // Destroying the page must remove its listener; otherwise the next event would still load for
    // a page that is gone.
    t.fixture.destroy();
    t.socket.emit('phlebotomistaccept', 200);
    expect(t.methods()).toEqual(['getorderdetails', 'getorderdetails']);
  });

  it('a reload with a lower status leaves lit every step that was lit', async () => {
    const t = await setup();
    await t.answer(detailReply({ order_status: 4 }));
    t.socket.emit('phlebotomistaccept', 200);
    // Status 1 is lower than the 4 shown before. The steps only ever gain light while the page is
    // open, so the three lit by status 4 stay lit.
    await t.answer(detailReply({ order_status: 1 }));
    expect(lit(t.fixture.componentInstance)).toEqual([true, true, true, false]);
  });

  describe('who may act', () => {
    it.each<[string, Record<string, string>, boolean]>([
      ["the order's lab", LAB_PARTNER, true],
      ['another lab', OTHER_LAB, false],
      ['the referrer who booked it', DOCTOR, false],
    ])('%s', async (_name, stored, acts) => {
      // The two statuses show different controls: at 0 the decision buttons, at 4 the file
      // choosers. Each needs a page of its own.
      for (const status of [0, 4]) {
        const t = await setup(stored);
        await t.answer(
          detailReply({ order_status: status }, [
            testLine(),
            testLine({ id: 1002, test_status: 1, test_report_doc: 'https://site.example/r.pdf' }),
          ]),
        );
        if (status === 0) expect(t.button('Accpect Request') !== undefined).toBe(acts);
        else {
          // There are two test lines but three choosers: one for the line that has no report yet,
          // one for the final report and one for the invoice. Users who may not upload see "In
          // Progress" instead.
          expect(t.choosers().length).toBe(acts ? 3 : 0);
          expect(t.text().includes('In Progress')).toBe(!acts);
          // Reading a finished report is open to everyone, whoever may act on the order.
          expect(t.button('Report')).toBeDefined();
        }
        // The next pass calls `setup` again within the same test, and that needs a test module
        // that has not been used yet.
        TestBed.resetTestingModule();
      }
    });

    it('a reply without lab_id: its lab partner accepts, rejects and uploads, a referrer only reads', async () => {
      // `undefined` overrides the lab id on the order and on its line, so nothing in the reply
      // says whose order it is.
      const noLab = (status: number) =>
        detailReply({ order_status: status, lab_id: undefined }, [testLine({ lab_id: undefined })]);
      for (const [stored, acts] of [
        [LAB_PARTNER, true],
        [OTHER_LAB, true],
        [DOCTOR, false],
      ] as const) {
        // With no lab named, any lab login may act, so the other lab passes here although it is
        // turned away when the order names its lab. The referrer is still kept to reading.
        const t = await setup(stored);
        await t.answer(noLab(0));
        expect([
          t.button('Accpect Request') !== undefined,
          t.button('Reject Request') !== undefined,
        ]).toEqual([acts, acts]);
        if (acts) {
          await t.tap('Accpect Request');
          expect(t.sent.at(-1)).toMatchObject({
            method: 'changestatusoforder',
            body: { order_id: 6, order_status: 1 },
          });
        }
        TestBed.resetTestingModule();
        // The acceptance above is left unanswered; handover is tried on a new page, not by
        // carrying that one on.
        const u = await setup(stored);
        await u.answer(noLab(4));
        expect(u.choosers().length).toBe(acts ? 3 : 0);
        TestBed.resetTestingModule();
      }
    });

    // The controls are not drawn for them, and the operations behind them refuse too: an upload
    // started from elsewhere (a stale screen, a second tap) reads and sends nothing.
    it.each<[string, Record<string, string>, 'test' | 'final' | 'invoice']>([
      ['another lab: a test report', OTHER_LAB, 'test'],
      ['another lab: the final report', OTHER_LAB, 'final'],
      ['another lab: the invoice', OTHER_LAB, 'invoice'],
      ['the referrer: a test report', DOCTOR, 'test'],
      ['the referrer: the invoice', DOCTOR, 'invoice'],
    ])('%s cannot be started', async (_name, stored, kind) => {
      const t = await setup(stored);
      await t.answer(detailReply({ order_status: 4 }));
      expect(t.choosers()).toHaveLength(0);
      // The page provides the store itself, so it has to come from the component's injector; this
      // is the same instance the page draws from.
      const store = t.fixture.debugElement.injector.get(OrderDetailStore);
      const input = document.createElement('input');
      input.type = 'file';
      // A file input accepts only a FileList by assignment, so a plain array is defined over the
      // property to stand for the user's choice.
      Object.defineProperty(input, 'files', { value: [new File(['%PDF'], 'r.pdf')] });
      const event = { target: input } as unknown as Event;
      const order = store.orderdetails()[0];
      if (kind === 'test') await store.uploadtestwisereport(event, store.sub_order_array()[0]);
      if (kind === 'final') await store.uploadlabFilnalreport(event, order);
      if (kind === 'invoice') await store.uploadinvoicereport(event, order);
      await t.render();
      // No question, no read and no request: the refusal comes before the first step of the
      // upload, not at sending time.
      expect(t.dialogs.asked).toEqual([]);
      expect(t.reader.reads).toBe(0);
      expect(t.methods()).toEqual(['getorderdetails']);
      expect(t.el.querySelector('app-upload-overlay')).toBeNull();
    });

    it("the home icon takes a referrer to the referrer's home and the lab to its own", async () => {
      for (const [stored, home] of [
        [LAB_PARTNER, 'HomePage'],
        [DOCTOR, 'DoctorhomePage'],
      ] as const) {
        // The home page follows from the stored login, not from the order, so the same reply leads
        // to two different roots.
        const t = await setup(stored);
        await t.answer(detailReply());
        (t.el.querySelector('.home-button') as HTMLElement).click();
        await t.render();
        expect(t.nav.roots).toEqual([home]);
        TestBed.resetTestingModule();
      }
    });
  });

  describe('uploads', () => {
    // Starts the upload tests at status 4, where the lab has its three choosers. The load is
    // already answered, so an upload becomes `sent[1]`.
    async function atHandover() {
      const t = await setup();
      await t.answer(detailReply({ order_status: 4 }));
      return t;
    }

    it('a test report: confirms, reads, sends under the overlay, reports success and reloads', async () => {
      const t = await atHandover();
      // The name has two dots: the type sent is "pdf", the part after the last one.
      chooseFile(t.chooserIn('app-test-report-slot'), new File(['%PDF'], 'scan.report.pdf'));
      await t.render();
      expect(t.dialogs.asked).toEqual(['Are You Sure Upload Report?']);
      // Two ids go along: `main_id` is the id of the line in this order, and `test_id` is the id
      // of the test.
      expect(t.sent[1]).toMatchObject({
        method: 'Uploadlabtestwisereport',
        body: { reportfile: 'JVBERi0x', filetype: 'pdf', test_id: 101, main_id: 1001 },
      });
      // The overlay must stand while the upload is unanswered and be gone after the reply, so it
      // is checked on both sides of it.
      expect(t.el.querySelector('app-upload-overlay')).not.toBeNull();
      await t.answer({ status: 200 });
      expect(t.el.querySelector('app-upload-overlay')).toBeNull();
      expect(t.dialogs.notices).toEqual([UPLOADED_MESSAGE]);
      expect(t.methods().at(-1)).toBe('getorderdetails');
    });

    it('the final report carries the order as shown; the invoice goes without a confirmation', async () => {
      const t = await atHandover();
      chooseFile(t.chooserIn('app-final-report-slot'), new File(['x'], 'final'));
      await t.render();
      const body = t.sent[1].body;
      expect(t.sent[1].method).toBe('UploadlabFinalreport');
      // Comparing the keys as a list also fixes their order and proves that no file type is sent
      // for the final report, whose file here has no extension.
      expect(Object.keys(body)).toEqual(['reportfile', 'customer_id', 'order_id', 'orderdlts']);
      // The order goes out in its prepared form, with a 12-hour time and the customers as a list
      // instead of JSON text.
      expect(body['orderdlts']).toMatchObject({
        schedule_time: '8:30 AM',
        customer_array: [{ full_name: 'Fatima Begum' }],
      });
      await t.answer({ status: 200 });

      chooseFile(t.chooserIn('app-price-details-block'), new File(['x'], 'bill.jpeg'));
      await t.render();
      // The list still holds just the question asked for the final report, which proves that the
      // invoice added none.
      expect(t.dialogs.asked).toEqual(['Are You Sure Upload Report?']);
      expect(t.sent.at(-1)).toMatchObject({
        method: 'uploadinvoicereportlist',
        body: { filetype: 'jpeg', customer_id: 206, order_id: 6 },
      });
    });

    it.each<[string, (t: Awaited<ReturnType<typeof atHandover>>) => void, string]>([
      [
        'a file over the limit is not read',
        (t) =>
          chooseFile(t.chooserIn('app-test-report-slot'), { name: 'big.pdf', size: 10 * MB + 1 }),
        'This file is larger than 10 MB. Please choose a smaller file.',
      ],
      [
        'an unreadable file sends nothing',
        (t) => {
          // An Error as the result makes the fake reader fail, so this file passes the size check
          // and breaks only while it is read.
          t.reader.result = new Error('gone');
          chooseFile(t.chooserIn('app-price-details-block'), new File(['x'], 'bill.pdf'));
        },
        UNREADABLE_FILE_MESSAGE,
      ],
    ])('%s and says so, before any confirmation', async (_name, pick, message) => {
      const t = await atHandover();
      pick(t);
      await t.render();
      if (message !== UNREADABLE_FILE_MESSAGE) expect(t.dialogs.asked).toEqual([]);
      expect(t.methods()).toEqual(['getorderdetails']);
      expect(t.el.querySelector('app-upload-overlay')).toBeNull();
      expect(t.dialogs.notices).toEqual([message]);
      // The unreadable file has to be read in order to fail, so zero reads can be demanded only of
      // the file that is too large.
      if (message !== UNREADABLE_FILE_MESSAGE) expect(t.reader.reads).toBe(0);
    });

    it('every kind of file is offered and taken on this page', async () => {
      const t = await atHandover();
      // `getAttribute` gives null when there is no `accept` at all, so the file dialog filters
      // nothing on any of the three choosers.
      expect(t.choosers().map((c) => c.getAttribute('accept'))).toEqual([null, null, null]);
      chooseFile(
        t.chooserIn('app-final-report-slot'),
        new File(['x'], 'photo.jpg', { type: 'image/jpeg' }),
      );
      await t.render();
      expect(t.sent.at(-1)?.method).toBe('UploadlabFinalreport');
    });

    it('"cancel" reads nothing and sends nothing', async () => {
      const t = await atHandover();
      t.dialogs.answers = [false];
      chooseFile(t.chooserIn('app-final-report-slot'), new File(['x'], 'final.pdf'));
      await t.render();
      // The question comes before the read, so a "no" costs no reading of a possibly large file.
      expect(t.reader.reads).toBe(0);
      expect(t.methods()).toEqual(['getorderdetails']);
    });

    it.each<[string, 'refused' | 'failed']>([
      ['a refusal', 'refused'],
      ['a transport failure', 'failed'],
    ])('%s closes the overlay, says so and keeps the control', async (_name, how) => {
      const t = await atHandover();
      chooseFile(t.chooserIn('app-test-report-slot'), new File(['x'], 'r.pdf'));
      await t.render();
      if (how === 'refused') await t.answer({ status: 300 });
      else await t.fail();
      expect(t.el.querySelector('app-upload-overlay')).toBeNull();
      expect(t.dialogs.notices).toEqual([UPLOAD_FAILED_MESSAGE]);
      // A failed upload does not reload the order, and the chooser stays for another attempt.
      expect(t.methods()).toEqual(['getorderdetails', 'Uploadlabtestwisereport']);
      expect(t.chooserIn('app-test-report-slot')).not.toBeNull();
    });
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => Promise<void>, string | RegExp]>([
    [
      'the final-report tile',
      async (t) => {
        (t.el.querySelector('app-final-report-slot button') as HTMLElement).click();
        await t.render();
      },
      'https://site.example/uploads/final-6.pdf',
    ],
    ['"Invoice"', (t) => t.tap('Invoice'), 'https://site.example/uploads/bill-6.pdf'],
    [
      '"Report" of the first test',
      async (t) => {
        (t.el.querySelectorAll('app-test-report-slot button')[0] as HTMLElement).click();
        await t.render();
      },
      'https://site.example/uploads/cbc-1001.pdf',
    ],
    [
      '"Report" of the second test',
      async (t) => {
        (t.el.querySelectorAll('app-test-report-slot button')[1] as HTMLElement).click();
        await t.render();
      },
      'https://site.example/uploads/lft-1002.pdf',
    ],
    [
      '"Download Quarvel Invoice"',
      (t) => t.tap('Download Quarvel Invoice'),
      /admin\/labbillprint;ordersid=6;cust_id=206$/,
    ],
  ])('%s opens its own document in the system browser', async (_name, tap, address) => {
    const t = await setup();
    // Every document is present at once and each has its own address, so a control wired to the
    // wrong one cannot pass.
    await t.answer(
      detailReply(
        {
          order_status: 7,
          final_reportdoc: 'https://site.example/uploads/final-6.pdf',
          bill_upload: 'https://site.example/uploads/bill-6.pdf',
        },
        [
          testLine({
            test_status: 1,
            test_report_doc: 'https://site.example/uploads/cbc-1001.pdf',
          }),
          testLine({
            id: 1002,
            test_id: 102,
            test_status: 1,
            test_report_doc: 'https://site.example/uploads/lft-1002.pdf',
          }),
        ],
      ),
    );
    await tap(t);
    // Exactly one opening per tap; a second one would leave the user with two browser pages.
    expect(t.browser.opened).toHaveLength(1);
    // A string matches as part of the address, while the pattern for the invoice is tied to its
    // end: nothing may follow the customer id when the reply has no ticket.
    expect(t.browser.opened[0]).toMatch(address);
  });
});

describe('OrderdetailsPage invoice print page', () => {
  it.each([
    [
      'with the ticket the reply carries',
      { print_ticket: '1766900000.s+g/=' },
      '?print_ticket=1766900000.s%2Bg%2F%3D',
    ],
    ['plain when the reply carries none', {}, ''],
  ])('opens it %s', async (_name, fields, tail) => {
    const t = await setup();
    await t.answer(detailReply({ order_status: 7, ...fields }, [testLine({ test_status: 1 })]));
    await t.tap('Download Quarvel Invoice');
    // The whole address is compared. The ticket must be percent-encoded, so "+" becomes %2B, "/"
    // becomes %2F and "=" becomes %3D; a bare "+" in a query could be read as a space. Without a
    // ticket the question mark is left out too.
    expect(t.browser.opened).toEqual([
      `${environment.siteRoot}admin/labbillprint;ordersid=6;cust_id=206${tail}`,
    ]);
  });
});
