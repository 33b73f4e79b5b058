import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import {
  activePage,
  closeNotice,
  openApp,
  pickEntry,
  signIn,
  type Standin,
  useBrowserSession,
} from './harness';

const agent = demoAccount('agent');
/** near the Hyderabad labs */
const HYDERABAD = { latitude: 17.4126, longitude: 78.4482 };

let standin: Standin;
let browser: Browser;
useBrowserSession((s) => ({ standin, browser } = s));

const onPage = (page: Page, tag: string) => activePage(page).and(page.locator(tag)).waitFor();
const booking = (page: Page) => activePage(page).and(page.locator('page-manual-scanning'));

const notice = closeNotice;
const pick = (page: Page, select: string, entry: string) => pickEntry(booking(page), select, entry);

type ScanOrder = Record<string, unknown> & { id: number; order_id: string };
const scanOrders = async () =>
  (await standin.route<{ catalogue: { scanOrders: ScanOrder[] } }>('state')).catalogue.scanOrders;

/** Signed in as the agent, on the scan booking page with the stored location's labs. */
async function openScanBooking(): Promise<Page> {
  const { page } = await openApp(browser, standin, { position: HYDERABAD });
  await signIn(page, agent.phone);
  await onPage(page, 'page-doctordashboard');
  await activePage(page).locator('app-bottom-bar button', { hasText: 'Scan Booking' }).click();
  await onPage(page, 'page-manual-scanning');
  await booking(page).locator('.location-line', { hasText: 'Hyderabad' }).waitFor();
  return page;
}

/** Saves the phone's own address and adds the one patient, as a user does before paying. */
async function addressAndPatient(view: Locator): Promise<void> {
  await view.getByRole('button', { name: 'Currnet Location' }).click();
  await expect
    .poll(() => view.locator('textarea[aria-label="Full Address"]').inputValue())
    .not.toBe('');
  await view.getByRole('button', { name: 'Save Address' }).click();
  await view.locator('#patient-name').fill('Kavya Reddy');
  await view.locator('#patient-gender').selectOption('Female');
  await view.locator('#patient-age').fill('31');
  await view.locator('#patient-phone').fill('9876501234');
  await view.getByRole('button', { name: 'Add Patient Details' }).click();
}

describe('scan booking', () => {
  it('an agent books two scans with a coupon and finds the order under All Orders', async () => {
    const { page } = await openApp(browser, standin, { position: HYDERABAD });
    await signIn(page, agent.phone);
    await onPage(page, 'page-doctordashboard');
    await activePage(page).locator('app-bottom-bar button', { hasText: 'Scan Booking' }).click();
    await onPage(page, 'page-manual-scanning');
    const view = booking(page);
    await view.locator('.location-line', { hasText: 'Hyderabad' }).waitFor();
    // nothing of the cart, the price block or the footer before a scan is added
    expect(await view.locator('.scan-cart').count()).toBe(0);
    expect(await page.locator('app-pay-footer').count()).toBe(0);

    await pick(page, 'app-search-select.lab-select', 'Sri Sai');
    await pick(page, 'app-search-select.category-select', 'CT Scan');
    await pick(page, 'app-search-select.scan-select', 'CT Brain');
    await view.getByRole('button', { name: 'Add Scan' }).click();
    await pick(page, 'app-search-select.scan-select', 'HRCT Chest');
    await view.getByRole('button', { name: 'Add Scan' }).click();
    // the same scan again adds nothing
    await view.getByRole('button', { name: 'Add Scan' }).click();
    const cart = view.locator('.scan-cart tbody tr');
    await expect.poll(() => cart.count()).toBe(3);
    expect(await view.locator('.scan-cart .grand-total').innerText()).toBe('5000\u00a0/-');

    await addressAndPatient(view);
    await view.locator('table.patients', { hasText: 'Kavya Reddy' }).waitFor();

    await view.getByRole('button', { name: /Available Coupons/ }).click();
    const coupons = activePage(page).and(page.locator('page-coupons'));
    await coupons.getByRole('button', { name: /SCAN15/ }).click();
    // 15 % of 5000 is 750, held to the cap of 300
    await page
      .locator('ion-toast', { hasText: 'Successfully applied, You have saved Rs.300' })
      .waitFor();
    await view.getByText('Coupon code Applied').waitFor();

    const grand = await view.locator('.price-card .payable').innerText();
    const footer = await page.locator('app-pay-footer .payable').innerText();
    expect(footer).toBe(grand);
    expect(grand).toContain('4,700');

    // the pay footer: a coloured bar with white text and no border
    const look = await page.locator('app-pay-footer').evaluate((el) => {
      const s = getComputedStyle(el);
      return { border: s.borderTopWidth, color: s.color, background: s.backgroundColor };
    });
    expect(look).toEqual({
      border: '0px',
      color: 'rgb(255, 255, 255)',
      background: 'rgb(6, 122, 83)',
    });

    const before = (await scanOrders()).length;
    await page.locator('app-pay-footer').getByRole('button', { name: 'Pay Now' }).click();
    await notice(page, 'Request Successfully Submitted');
    await onPage(page, 'page-doctordashboard');

    const all = await scanOrders();
    expect(all.length).toBe(before + 1);
    const placed = all[all.length - 1]!;
    expect(placed).toMatchObject({
      entry_by: String(agent.id),
      doctor_id: agent.id,
      grand_total: 4700,
      total_selling_price: 5000,
      coupon_id: 2,
      coupon_amount: 300,
      payment_type: 'COD',
      order_from: 5,
      doct_agt_ind: 1,
      order_status: 0,
    });

    await activePage(page).locator('app-bottom-bar button', { hasText: 'More' }).click();
    await onPage(page, 'page-moreicons');
    await activePage(page).getByText('Manual Scanning Reports').click();
    await onPage(page, 'page-manual-scanning-report');
    const card = activePage(page).locator('app-scan-order-card', {
      hasText: `Ref Id:${placed.order_id}`,
    });
    await card.waitFor();
    await card.locator('button', { hasText: 'View Details' }).click();
    await onPage(page, 'page-scanningviewdetails');
    await activePage(page)
      .locator('ion-title', { hasText: `Order Id: ${placed.order_id}` })
      .waitFor();
  });

  it('a lab changed after a coupon offers none of the first lab’s coupons and posts none', async () => {
    const page = await openScanBooking();
    const view = booking(page);
    const cartRows = view.locator('.scan-cart tbody tr');
    await pick(page, 'app-search-select.lab-select', 'Sri Sai');
    await pick(page, 'app-search-select.category-select', 'X-Ray');
    await pick(page, 'app-search-select.scan-select', 'X-Ray Chest');
    await view.getByRole('button', { name: 'Add Scan' }).click();
    await expect.poll(() => cartRows.count()).toBe(2);
    await view.getByRole('button', { name: /Available Coupons/ }).click();
    const coupons = activePage(page).and(page.locator('page-coupons'));
    await coupons.getByRole('button', { name: /SRISAI5/ }).click();
    await view.getByText('Coupon code Applied').waitFor();

    // the next lab's coupon list does not answer 200
    await standin.route('fault', { path: 'getcoupencodes', kind: 'status', status: 300 });
    await pick(page, 'app-search-select.lab-select', 'Apex');
    await expect.poll(() => cartRows.count()).toBe(1);
    await view.getByText('Available Coupons').waitFor();
    await pick(page, 'app-search-select.scan-select', 'X-Ray Chest');
    await view.getByRole('button', { name: 'Add Scan' }).click();
    await expect.poll(() => cartRows.count()).toBe(2);
    await view.getByRole('button', { name: /Available Coupons/ }).click();
    await coupons.getByText('No Data Found').waitFor();
    expect(await coupons.getByRole('button', { name: /SRISAI5|SAIFAMILY/ }).count()).toBe(0);
    await coupons.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-toast', { hasText: 'Invalid coupon' }).waitFor();
    await standin.route('fault', { path: 'getcoupencodes', kind: 'clear' });

    await addressAndPatient(view);
    const patients = view.locator('table.patients');
    await patients.waitFor();
    expect(await patients.locator('th').allInnerTexts()).toEqual([
      'S.NO:',
      'Name',
      'Gender',
      'Number',
      'Action',
    ]);
    await page.locator('app-pay-footer').getByRole('button', { name: 'Pay Now' }).click();
    await notice(page, 'Request Successfully Submitted');
    const placed = (await scanOrders()).at(-1)!;
    expect(placed).toMatchObject({ lab_id: 2, coupon_id: 0, coupon_amount: 0, grand_total: 300 });
    expect(placed['coupon_array'] ?? null).toBeNull();
  });
});
