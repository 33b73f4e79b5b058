import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import {
  activePage,
  alertBox,
  openApp,
  pushByName,
  signIn,
  type Standin,
  useBrowserSession,
} from './harness';

const lab = demoAccount('lab partner');
const doctor = demoAccount('doctor');

/**
 * What the `book` control call returns. `id` is the key used to advance the order and to push its
 * page, while `order_id` is the reference printed on cards and titles.
 */
interface Booked {
  id: number;
  customer_id: number | string;
  order_id: string;
}

let standin: Standin;
let browser: Browser;
/**
 * Holds the context of the latest `signedIn` call. A second sign-in overwrites it, so a test that
 * needs the first one closed must do so before signing in again.
 */
let context: BrowserContext | undefined;

useBrowserSession((s) => ({ standin, browser } = s));

const onPage = (page: Page, tag: string) => activePage(page).and(page.locator(tag)).waitFor();
const details = (page: Page) => activePage(page).and(page.locator('page-orderdetails'));

/**
 * Returns once the expected home page is active, so callers can click on it straight away.
 */
async function signedIn(phone: string, home: string): Promise<Page> {
  const opened = await openApp(browser, standin);
  context = opened.context;
  await signIn(opened.page, phone);
  await onPage(opened.page, home);
  return opened.page;
}

/** As the lab would: Home, "Request", then the booked order's card. */
async function openFromOrderList(page: Page, booked: Booked): Promise<void> {
  await activePage(page).locator('button.tile', { hasText: 'Request' }).click();
  await onPage(page, 'page-orderlist');
  // The reference in the card's text picks out the booked order among the others in the list, and
  // the click goes to the inner card element.
  await activePage(page)
    .locator('app-order-card', { hasText: `Ref Id:${booked.order_id}` })
    .locator('.order-card')
    .click();
  await onPage(page, 'page-orderdetails');
  await details(page)
    .locator('ion-title', { hasText: `Order Id: ${booked.order_id}` })
    .waitFor();
}

async function confirmOkay(page: Page, title: string): Promise<void> {
  const alert = alertBox(page);
  // Checking the title first keeps "Okay" from being pressed on a different question. The helper
  // does not wait for the alert to close.
  await alert.locator('.alert-title', { hasText: title }).waitFor();
  await alert.locator('button', { hasText: 'Okay' }).click();
}

async function expectNotice(page: Page, message: string): Promise<void> {
  // Found by its message, since a confirmation may still be closing when the notice appears, and
  // the text filter "OK" ignores case and would match "Okay" too.
  const alert = page.locator('ion-alert', { hasText: message });
  await alert.waitFor();
  await alert.locator('button', { hasText: 'OK' }).click();
  // The same upload message comes up several times in one test, so the old notice has to be gone
  // before the next is awaited.
  await alert.waitFor({ state: 'detached' });
}

/** The final-report tile as drawn, in CSS pixels. */
async function tileSize(
  view: import('playwright-core').Locator,
): Promise<{ width: number; height: number }> {
  // The box can have fractional sizes, hence the rounding. It is null for an element that is not
  // visible, and the test then fails on reading its width.
  const box = await view.locator('app-final-report-slot .slot').boundingBox();
  return { width: Math.round(box!.width), height: Math.round(box!.height) };
}

/**
 * Just a PDF header and end marker, with the name in between so that files of different names
 * differ in content.
 */
const PDF = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(`%PDF-1.4\n% ${name}\n%%EOF\n`),
});

/** The document a button opens, as the system browser would get it. */
async function opened(page: Page, click: () => Promise<void>): Promise<string> {
  // The click is passed in as a function so that it runs after listening for the new tab has
  // begun.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), click()]);
  await popup.waitForLoadState();
  const url = popup.url();
  await popup.close();
  return url;
}

/** A document address as the stand-in hands it out: signed, with its expiry. */
const SIGNED_PDF = /\/site\/uploads\/[^?]*\.pdf\?exp=\d+&sig=[\w-]+$/;

describe('the road of one order', () => {
  it('the lab accepts a new order, then uploads the reports and the invoice as documents', async () => {
    const booked = await standin.route<Booked>('book', { lab_id: lab.id, doctor_id: doctor.id });
    const page = await signedIn(lab.phone, 'page-home');
    await openFromOrderList(page, booked);
    const view = details(page);
    await view.getByText('Order Placed').waitFor();

    await view.locator('button', { hasText: 'Accpect Request' }).click();
    await confirmOkay(page, 'Are You Sure Accepect This Request?');
    await expectNotice(page, 'Request Successfully Accepted');
    await view.getByText('Order Accepted').waitFor();
    // Counted once "Order Accepted" is showing, because a count does not wait for the page to
    // catch up.
    expect(await view.locator('button', { hasText: 'Accpect Request' }).count()).toBe(0);

    // The collector's visit reaches the page by itself, over the socket.
    await standin.route('advance', { order_id: booked.id, to: 4 });
    await view.getByText('Smaples Hand Overd', { exact: true }).waitFor();
    // File inputs are awaited as attached rather than visible, as they may be hidden behind a
    // styled tile; files can be set on them either way.
    await view.locator('app-final-report-slot input[type="file"]').waitFor({ state: 'attached' });
    expect(await tileSize(view)).toEqual({ width: 95, height: 95 });
    // each step shows when it happened by India's clock, as the time beside it says
    const { orders } = await standin.route<{ orders: Record<string, string>[] }>('state');
    const handedOver = orders.find((o) => Number(o['id']) === booked.id)!['phlebo_handover_time'];
    const [hour, minute] = handedOver.split(':').map(Number);
    // Turns the stored 24-hour time into the displayed form: 13:05 gives "1:05 PM", 00:07 gives
    // "12:07 AM" through the `|| 12`, and 12:30 gives "12:30 PM".
    const shown = `${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
    // The pattern wants four digits and a space before the time and nothing after it, so 1:05
    // cannot match inside 11:05. Several steps may share a minute, hence `first`.
    await view
      .locator('app-order-tracking-strip .times')
      .getByText(new RegExp(`\\d{4} ${shown}$`))
      .first()
      .waitFor();

    const lines = view.locator('app-test-line-card');
    const lineCount = await lines.count();
    expect(lineCount).toBeGreaterThan(0);
    // The extra dot in the name checks that a file name with more than one dot still uploads as a
    // PDF.
    await lines.first().locator('input[type="file"]').setInputFiles(PDF('cbc.result.pdf'));
    await confirmOkay(page, 'Are You Sure Upload Report?');
    await expectNotice(page, 'Report Uploaded Successfully..');
    const report = lines.first().locator('button', { hasText: 'Report' });
    await report.waitFor();
    expect(await opened(page, () => report.click())).toMatch(SIGNED_PDF);

    // Unlike the two kinds of report, the invoice is sent without a confirmation, so the notice
    // follows directly.
    await view.locator('app-price-details-block input[type="file"]').setInputFiles(PDF('bill.pdf'));
    await expectNotice(page, 'Report Uploaded Successfully..');
    const invoice = view.locator('app-price-details-block button', { hasText: 'Invoice' });
    await invoice.waitFor();
    expect(await opened(page, () => invoice.click())).toMatch(SIGNED_PDF);

    await view.locator('app-final-report-slot input[type="file"]').setInputFiles(PDF('final.pdf'));
    await confirmOkay(page, 'Are You Sure Upload Report?');
    await expectNotice(page, 'Report Uploaded Successfully..');
    const finalReport = view.locator('app-final-report-slot button', { hasText: 'Download' });
    await finalReport.waitFor();
    expect(await tileSize(view)).toEqual({ width: 95, height: 95 });
    expect(await opened(page, () => finalReport.click())).toMatch(SIGNED_PDF);
    const print = view.locator('button', { hasText: 'Download Quarvel Invoice' });
    await print.waitFor();
    // After the final report no upload is offered any more, even though only the first test line
    // was given a report of its own.
    expect(await view.locator('input[type="file"]').count()).toBe(0);
    // the print page opens in the browser with the ticket the order's details carried
    const [popup] = await Promise.all([page.context().waitForEvent('page'), print.click()]);
    expect(popup.url()).toMatch(
      /\/admin\/labbillprint;ordersid=\d+;cust_id=\d+\?print_ticket=\d+\.[\w-]+$/,
    );
    await popup.getByText('Tax Invoice').waitFor();
    await popup.close();
  });

  it('a failed accept closes every overlay and says it did not go through', async () => {
    const booked = await standin.route<Booked>('book', { lab_id: lab.id, doctor_id: doctor.id });
    const page = await signedIn(lab.phone, 'page-home');
    await openFromOrderList(page, booked);
    // Set after the order is open, right before the accept, so that signing in and loading the
    // details are behind it.
    await standin.route('fault', { path: 'changestatusoforder', kind: 'transport' });
    await details(page).locator('button', { hasText: 'Accpect Request' }).click();
    await confirmOkay(page, 'Are You Sure Accepect This Request?');
    await expectNotice(page, 'The acceptance did not go through. Please try again.');
    // Overlays may take a moment to fade, so visible ones are polled down to zero.
    await expect.poll(() => page.locator('ion-loading').filter({ visible: true }).count()).toBe(0);
    // The button is still offered, so the lab can try again.
    await details(page).locator('button', { hasText: 'Accpect Request' }).waitFor();
  });

  it('a file over the size limit is refused with a message and never sent', async () => {
    const page = await signedIn(lab.phone, 'page-home');
    const state = await standin.route<{
      orders: { id: number; customer_id: number; lab_id: number; order_status: number }[];
    }>('state');
    // Picks a seeded order of this lab in status 4, the one the first test advances to before the
    // upload inputs appear. `Number` lets the comparison hold if the values arrive as strings.
    const open = state.orders.find(
      (o) => Number(o.lab_id) === lab.id && Number(o.order_status) === 4,
    )!;
    await pushByName(page, 'orderdetails', {
      orderdtl: { id: open.id, customer_id: open.customer_id },
    });
    // The listener is attached before the file is chosen, so an upload started at once would be
    // recorded.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (/Upload/i.test(r.url())) uploads.push(r.url());
    });
    // 10 × 1024 × 1024 + 1 is 10,485,761 bytes, a single byte over the limit, so the test pins the
    // boundary itself.
    const big = {
      name: 'scan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(10 * 1024 * 1024 + 1),
    };
    await details(page).locator('app-final-report-slot input[type="file"]').setInputFiles(big);
    // refused before the confirmation is asked
    await expectNotice(page, 'This file is larger than 10 MB. Please choose a smaller file.');
    expect(await page.locator('app-upload-overlay').count()).toBe(0);
    expect(uploads).toEqual([]);
  });

  it('the referrer who booked it reads the same order, with nothing to accept, reject or upload', async () => {
    const waiting = await standin.route<Booked>('book', { lab_id: lab.id, doctor_id: doctor.id });
    const handedOver = await standin.route<Booked>('book', {
      lab_id: lab.id,
      doctor_id: doctor.id,
    });
    // the lab accepts the second one and the collector brings the samples
    const labPage = await signedIn(lab.phone, 'page-home');
    await openFromOrderList(labPage, handedOver);
    await details(labPage).locator('button', { hasText: 'Accpect Request' }).click();
    await confirmOkay(labPage, 'Are You Sure Accepect This Request?');
    await expectNotice(labPage, 'Request Successfully Accepted');
    // Has to happen before the doctor signs in, because `signedIn` replaces the shared `context`.
    await context!.close();
    await standin.route('advance', { order_id: handedOver.id, to: 4 });

    const page = await signedIn(doctor.phone, 'page-doctorhome');
    for (const [order, status] of [
      [waiting, 'Order Placed'],
      [handedOver, 'Smaples Hand Overd'],
    ] as const) {
      await pushByName(page, 'orderdetails', {
        orderdtl: { id: order.id, customer_id: order.customer_id },
      });
      const view = details(page);
      // The loop opens the same kind of page twice, so the title confirms which order is showing
      // before anything is counted.
      await view.locator('ion-title', { hasText: `Order Id: ${order.order_id}` }).waitFor();
      await view.getByText(status, { exact: true }).waitFor();
      // Taken after title and status have appeared, so a zero is not merely a page that has yet to
      // load.
      expect(
        await view.locator('button', { hasText: /Accpect Request|Reject Request/ }).count(),
      ).toBe(0);
      expect(await view.locator('input[type="file"]').count()).toBe(0);
      if (order === handedOver) await view.getByText('In Progress').first().waitFor();
      // Going back to the home page first means the second order's page is not stacked on the
      // first.
      await view.locator('ion-back-button').click();
      await onPage(page, 'page-doctorhome');
    }
  });

  it('the account order view shows the order named by its entry', async () => {
    const page = await signedIn(lab.phone, 'page-home');
    const state = await standin.route<{
      orders: {
        id: number;
        customer_id: number;
        order_id: string;
        lab_id: number;
        order_status: number;
      }[];
    }>('state');
    // A seeded order in status 7, for which this view offers the final report as a download.
    const done = state.orders.find(
      (o) => Number(o.lab_id) === lab.id && Number(o.order_status) === 7,
    )!;
    await pushByName(page, 'acntorderview', {
      orderdtl: { id: done.id, customer_id: done.customer_id, order_id: done.order_id },
    });
    const view = activePage(page).and(page.locator('page-acntorderview'));
    await view.locator('ion-title', { hasText: 'Details' }).waitFor();
    await view.getByText(`Ref Id: ${done.order_id}`).waitFor();
    await view.getByText('Lab Share:').first().waitFor();
    await view.locator('app-final-report-slot button', { hasText: 'Download' }).waitFor();
    // This view shows the final report but no report slots for single tests.
    expect(await view.locator('app-test-report-slot').count()).toBe(0);
  });
});
