import type { Browser, Page } from 'playwright-core';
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

    await view.getByRole('button', { name: 'Current Location' }).click();
    await expect
      .poll(() => view.locator('textarea[aria-label="Full Address"]').inputValue())
      .not.toBe('');
    await view.getByRole('button', { name: 'Save Address' }).click();
    await view.locator('#patient-name').fill('Kavya Reddy');
    await view.locator('#patient-gender').selectOption('Female');
    await view.locator('#patient-age').fill('31');
    await view.locator('#patient-phone').fill('9876501234');
    await view.getByRole('button', { name: 'Add Patient Details' }).click();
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
});
