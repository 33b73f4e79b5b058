/*
 * Mounts the order page with a settlement entry and plays the server through a faked API, dialogs,
 * browser and socket. Mounting sends the request for the order's details; a test then answers it
 * with the order status and test lines it needs and checks what is drawn or sent next. The stored
 * login decides the role, the lab partner unless a test passes another. Requests pile up in one
 * list in sending order, so tests read them by position and replies go to the newest.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResponse } from '../../providers/api-response';
import { mountPage } from '../testing';
import { UPLOADED_MESSAGE } from '../../blocks/order-detail/order-detail-store';
import {
  chooseFile,
  detailReply,
  detailTestBed,
  DOCTOR,
  LAB_PARTNER,
  testLine,
} from '../../blocks/order-detail/testing';
import { AcntorderviewPage } from './acntorderview.page';

// A settlement line as the money screens pass it: more fields than the page reads.
const ENTRY = {
  id: 6,
  customer_id: 206,
  order_id: 'QRV2612010006',
  lab_amount: 245,
  settlement_status: 0,
};

/**
 * Mounts the page for the given login and returns before any reply, with the details request
 * already in the list. A test must call answer before it looks at the order itself.
 */
async function setup(stored: Record<string, string> = LAB_PARTNER) {
  const bed = detailTestBed(AcntorderviewPage, stored);
  const { fixture, el, render } = mountPage(AcntorderviewPage, { orderdtl: ENTRY });
  fixture.detectChanges();
  const answer = async (reply: ApiResponse) => {
    // The newest request is looked up at call time, so the first call answers the details load and
    // a call after an upload answers that upload. Completing the reply ends the request as a
    // finished HTTP call would.
    const last = bed.sent[bed.sent.length - 1];
    last.reply.next(reply);
    last.reply.complete();
    await render();
  };
  await render();
  return { ...bed, fixture, el, render, answer, text: () => el.textContent ?? '' };
}

describe('AcntorderviewPage', () => {
  it('loads the passed entry by its id and customer and shows the money side', async () => {
    const t = await setup();
    // The order is asked for by the entry's numeric id 6, sent as ordr_id, and not by its order_id
    // text. The partial match lets the body carry further fields.
    expect(t.sent[0]).toMatchObject({
      method: 'getorderdetails',
      body: { customer_id: 206, ordr_id: 6 },
    });
    await t.answer(
      detailReply(
        {
          order_status: 7,
          charges_ind: 1,
          additional_charges: 100,
          final_reportdoc: 'https://site.example/f.pdf',
        },
        [testLine({ test_status: 1, test_report_doc: 'https://site.example/r.pdf' })],
      ),
    );

    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Details');
    expect(t.el.querySelector('.home-button')).toBeNull();
    const card = t.el.querySelector('app-test-line-card')?.textContent ?? '';
    expect(card).toContain('Haematology');
    expect(card).toContain('Lab (%): 70');
    expect(card).toContain('Admin Share:₹105/-');
    expect(card).not.toContain('Bar Code');
    // The test line in the reply does carry a report address, so this shows that the page leaves
    // the slot out by choice and not for want of data.
    expect(t.el.querySelector('app-test-report-slot')).toBeNull();
    expect(t.text()).not.toContain('Download Quarvel Invoice');
    expect(t.text()).not.toContain('Free');
    expect(t.text()).toContain('S.NO.');
    expect(t.el.querySelector('app-order-tracking-strip .times')).toBeNull();

    // the charges section shows whatever charges_ind holds, delivery above the extra charge
    (t.el.querySelector('app-price-details-block .summary') as HTMLElement).click();
    // The section's content is read after the click has been rendered, since the tap on the
    // summary is what opens it.
    await t.render();
    const price = t.el.querySelector('app-price-details-block')?.textContent ?? '';
    // Order on screen is checked through positions in the text: the delivery label has to start
    // before the extra charge's label.
    expect(price.indexOf('Delivery Charges:')).toBeLessThan(price.indexOf('Addtional Charges : '));
    expect(price).toContain('Charges: ₹150/-');
  });

  it('its lab uploads the final report in the short form, offered as .pdf and .doc', async () => {
    const t = await setup();
    await t.answer(detailReply({ order_status: 4 }));
    const chooser = t.el.querySelector(
      'app-final-report-slot input[type="file"]',
    ) as HTMLInputElement;
    expect(chooser.getAttribute('accept')).toBe('.pdf,.doc');
    // One file input on the whole page means that the test lines offer no upload of their own.
    expect(t.el.querySelectorAll('input[type="file"]').length).toBe(1);
    // The name has two dots on purpose: the filetype expected below is pdf, so the extension has
    // to come from the last dot and not the first.
    chooseFile(chooser, new File(['x'], 'final.report.pdf'));
    await t.render();
    expect(t.sent[1].method).toBe('UploadlabFinalreport');
    // An exact match, so a fifth field would fail it. Here too order_id is the entry's id 6 and
    // not its QRV text.
    expect(t.sent[1].body).toEqual({
      reportfile: 'JVBERi0x',
      filetype: 'pdf',
      customer_id: 206,
      order_id: 6,
    });
    // This answers the upload, now the newest request. Its success brings the notice and then a
    // second details load, which shows the stored report without reopening the page.
    await t.answer({ status: 200 });
    expect(t.dialogs.notices).toEqual([UPLOADED_MESSAGE]);
    expect(t.sent.at(-1)?.method).toBe('getorderdetails');
  });

  // The names cover a wrong extension, one that merely begins with an allowed one (docx against
  // doc) and none at all. The accept attribute is just a hint to the file picker, so the page has
  // to check the name itself.
  it.each(['photo.jpg', 'final.docx', 'final'])(
    'a %s is refused with a message before any confirmation, and nothing is read',
    async (name) => {
      const t = await setup();
      await t.answer(detailReply({ order_status: 4 }));
      const chooser = t.el.querySelector(
        'app-final-report-slot input[type="file"]',
      ) as HTMLInputElement;
      chooseFile(chooser, new File(['x'], name));
      await t.render();
      expect(t.dialogs.asked).toEqual([]);
      expect(t.dialogs.notices).toEqual([
        'This kind of file cannot be uploaded here. Please choose a .pdf or .doc file.',
      ]);
      // Zero reads and a request list that still holds the first load alone show that the refusal
      // comes before the file's content is touched.
      expect(t.reader.reads).toBe(0);
      expect(t.sent.map((s) => s.method)).toEqual(['getorderdetails']);
    },
  );

  it('the final-report tile opens the final report by its own address', async () => {
    const t = await setup();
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
        ],
      ),
    );
    // The reply holds three different addresses, for the final report, the bill and the test's own
    // report, so opening the wrong one would show up below.
    (t.el.querySelector('app-final-report-slot button') as HTMLElement).click();
    await t.render();
    expect(t.browser.opened).toEqual(['https://site.example/uploads/final-6.pdf']);
  });

  it('a referrer from the settlement page reads it: no upload, no decision', async () => {
    // Status 4 is the one at which the lab's login gets the file input in the upload test, so its
    // absence here comes from the role. The module is reset after each round because setup
    // configures the test bed again, which Angular refuses once it has been used.
    for (const status of [0, 4]) {
      const t = await setup(DOCTOR);
      await t.answer(detailReply({ order_status: status }));
      expect(t.el.querySelector('input[type="file"]')).toBeNull();
      expect(t.el.querySelector('app-order-decision-buttons')).toBeNull();
      TestBed.resetTestingModule();
    }
  });

  it('does not listen for collector events', async () => {
    const t = await setup();
    await t.answer(detailReply());
    // A page that reacted to this event by reloading would send a second request; the count stays
    // at the one sent on mounting.
    t.socket.emit('phlebotomistaccept', 200);
    expect(t.sent.length).toBe(1);
  });
});
