import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import { activePage, alertBox, openApp, signIn, type Standin, useBrowserSession } from './harness';

const doctor = demoAccount('doctor');

let standin: Standin;
let browser: Browser;

useBrowserSession((s) => ({ standin, browser } = s));

const onPage = (page: Page, tag: string) => activePage(page).and(page.locator(tag)).waitFor();
const details = (page: Page) => activePage(page).and(page.locator('page-scanningviewdetails'));

/** Signed in as the demo doctor, then More, then "Manual Scanning Reports". */
async function openScanOrders(): Promise<Page> {
  const { page } = await openApp(browser, standin);
  await signIn(page, doctor.phone);
  await onPage(page, 'page-doctorhome');
  await activePage(page).locator('app-bottom-bar button', { hasText: 'More' }).click();
  await onPage(page, 'page-moreicons');
  await activePage(page).getByText('Manual Scanning Reports').click();
  await onPage(page, 'page-manual-scanning-report');
  await activePage(page).locator('app-scan-order-card').first().waitFor();
  return page;
}

async function openOrder(page: Page, orderNo: string): Promise<void> {
  await activePage(page)
    .locator('app-scan-order-card', { hasText: `Ref Id:${orderNo}` })
    .locator('button', { hasText: 'View Details' })
    .click();
  await onPage(page, 'page-scanningviewdetails');
  await details(page)
    .locator('ion-title', { hasText: `Order Id: ${orderNo}` })
    .waitFor();
}

async function expectNotice(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: message });
  await alert.waitFor();
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The seeded scan orders of the demo doctor, by status. */
async function doctorScanOrder(status: number): Promise<{ id: number; order_id: string }> {
  const state = await standin.route<{
    catalogue: {
      scanOrders: { id: number; order_id: string; doctor_id: number; order_status: number }[];
    };
  }>('state');
  const found = state.catalogue.scanOrders.find(
    (o) => o.doctor_id === doctor.id && o.order_status === status,
  );
  if (!found) throw new Error(`the seed has no scan order of the doctor at ${status}`);
  return found;
}

describe('scan orders', () => {
  it('a doctor opens a scan order, asks for the paper invoice, then cancels it', async () => {
    const order = await doctorScanOrder(1);
    const page = await openScanOrders();
    await openOrder(page, order.order_id);
    const view = details(page);
    await view.getByText('Invoice Hard Copy Required:').waitFor();

    // the lit step in green, its text in black, the code with its note straight after it
    const lit = view.locator('app-order-tracking-strip li.lit');
    expect(await lit.textContent()).toContain('Order confirmed');
    expect(
      await lit.evaluate((li) => [
        getComputedStyle(li.querySelector('.dot')!).backgroundColor,
        getComputedStyle(li).color,
      ]),
    ).toEqual(['rgb(46, 125, 50)', 'rgb(0, 0, 0)']);
    expect(await view.locator('app-customer-code-card').textContent()).toMatch(
      /^\d+\u00a0is otp for your request\.Share when agent is at your permise\.$/,
    );

    const loads: string[] = [];
    page.on('request', (r) => r.url().includes('/get_scaning_list') && loads.push(r.url()));
    await view.locator('button', { hasText: /^\s*Yes\s*$/ }).click();
    await page.locator('ion-alert', { hasText: 'Request Successfully Submitted' }).waitFor();
    // the alert blocks: the order reloads only once it is closed
    await page.waitForTimeout(300);
    expect(loads).toEqual([]);
    await expectNotice(page, 'Request Successfully Submitted');
    await view.getByText(' YES').waitFor();
    expect(loads).toHaveLength(1);

    await view.locator('button', { hasText: 'Cancel Order' }).click();
    const confirm = alertBox(page);
    await confirm
      .locator('.alert-title', { hasText: 'Are You Sure Cancel This Request?' })
      .waitFor();
    await confirm.locator('button', { hasText: 'Okay' }).click();
    await expectNotice(page, 'Request Successfully Cancelled');
    await view.locator('button', { hasText: 'Cancel Order' }).waitFor({ state: 'detached' });
    const state = await standin.route<{
      catalogue: { scanOrders: { id: number; order_status: number; hardcopy_request: string }[] };
    }>('state');
    expect(state.catalogue.scanOrders.find((o) => o.id === order.id)).toMatchObject({
      order_status: 5,
      hardcopy_request: '1',
    });
  });

  it('shows the collector on the way on a map, and reloads when the report is announced', async () => {
    const order = await doctorScanOrder(1);
    await standin.route('advance', { scan: true, order_id: order.id, to: 3 });
    const page = await openScanOrders();
    await openOrder(page, order.order_id);
    const view = details(page);

    const box = view.locator('.map-box');
    await box.locator('.standin-route').waitFor();
    expect(await box.locator('.standin-route').getAttribute('data-colour')).toBe('black');
    expect(await box.locator('.standin-marker').count()).toBe(2);
    expect(await view.locator('button', { hasText: 'Cancel Order' }).count()).toBe(0);

    // the lab's report arrives while the page is open: it reloads by itself
    await standin.route('advance', { scan: true, order_id: order.id, to: 4 });
    await view.locator('button', { hasText: 'In Progress' }).first().waitFor();
    await standin.route('advance', { scan: true, order_id: order.id, to: 7 });
    const download = view.locator('app-final-report-slot', { hasText: 'Download' });
    await download.waitFor();
    // the same green square, white bold text, as the slot before the report came
    expect(
      await download.locator('.slot').evaluate((b) => {
        const look = getComputedStyle(b);
        return [look.backgroundColor, look.color, look.fontWeight];
      }),
    ).toEqual(['rgb(46, 125, 50)', 'rgb(255, 255, 255)', '700']);
    await box.waitFor({ state: 'detached' });
    expect(await view.locator('button', { hasText: 'Report' }).count()).toBeGreaterThan(0);
  });
});
