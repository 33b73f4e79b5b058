import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import {
  activePage,
  alertBox,
  closeNotice,
  openApp,
  pickEntry,
  pushByName,
  signIn,
  type Standin,
  useBrowserSession,
} from './harness';

const doctor = demoAccount('doctor');
const agent = demoAccount('agent');
const lab = demoAccount('lab partner');
/** near the Hyderabad labs, so the minimum delivery charge applies */
const HYDERABAD = { latitude: 17.4126, longitude: 78.4482 };

let standin: Standin;
let browser: Browser;
useBrowserSession((s) => ({ standin, browser } = s));

type Order = Record<string, unknown>;

/**
 * Ties every lookup to the booking page while it is the active one. During a visit to a picker
 * page it finds nothing, and it works again after the return.
 */
const booking = (page: Page) => activePage(page).and(page.locator('page-mannualorders'));

/**
 * Each role lands on a home page of its own, so the caller names the one to wait for. The position
 * is set when the app opens and gives the booking its location.
 */
async function signedIn(phone: string, home: string): Promise<Page> {
  const { page } = await openApp(browser, standin, { position: HYDERABAD });
  await signIn(page, phone);
  await activePage(page).and(page.locator(home)).waitFor();
  return page;
}

const notice = closeNotice;
const pick = (page: Page, select: string, entry: string) => pickEntry(booking(page), select, entry);

/** Location line, lab, then the address saved and the patient entered. */
async function openBooking(page: Page, labName: string): Promise<Page> {
  // Opens the booking by its page name, so these tests do not depend on the way there through the
  // menus.
  await pushByName(page, 'mannualorders', {});
  const view = booking(page);
  // The location has to be settled before a lab is picked, so this line is waited for first.
  await view.locator('.location-line', { hasText: 'Hyderabad' }).waitFor();
  await pick(page, 'app-search-select.lab-select', labName);
  return page;
}

/**
 * Expects the booking page with a lab already chosen, and ends with the patient in the table. On
 * the way it also tries a phone number that must be refused.
 */
async function saveAddressAndPatient(page: Page): Promise<void> {
  const view = booking(page);
  await expect
    .poll(() => view.locator('textarea[aria-label="Full Address"]').inputValue())
    .not.toBe('');
  // The address is filled in by the app, not typed here. Pressing the button before it has arrived
  // would save an empty one, hence the poll above.
  await view.getByRole('button', { name: 'Save Address' }).click();
  await view.locator('#patient-name').fill('Lakshmi Devi');
  await view.locator('#patient-gender').selectOption('Female');
  await view.locator('#patient-age').fill('42');
  await view.locator('#patient-phone').fill('98480 3340');
  await view.getByRole('button', { name: 'Add Patient Details' }).click();
  // ten characters, not all digits: the collector could not call it
  await notice(page, 'Please Add Patient Details');
  await view.locator('#patient-phone').fill('9848033499');
  await view.getByRole('button', { name: 'Add Patient Details' }).click();
  await view.locator('table.patients', { hasText: 'Lakshmi Devi' }).waitFor();
}

/**
 * Reads the stored orders anew at each call. The tests take the last one as the order just placed.
 */
const orders = async () => (await standin.route<{ orders: Order[] }>('state')).orders;

describe('test booking', () => {
  it('a doctor books two tests with a coupon and a slot; the lab lists and opens the order', async () => {
    const page = await signedIn(doctor.phone, 'page-doctorhome');
    await openBooking(page, 'Sri Sai');
    const view = booking(page);
    await view.getByRole('button', { name: /Test$/ }).click();
    await view.getByRole('button', { name: /Select Test/ }).click();

    const picker = activePage(page).and(page.locator('page-selectlabs'));
    await picker.locator('input.search').waitFor();
    const rows = picker.locator('app-virtual-list label.row');
    await rows.nth(2).waitFor();
    // A search of blanks alone is expected to find nothing, while an empty search brings the whole
    // list back.
    await picker.locator('input.search').fill('   ');
    await expect.poll(() => rows.count()).toBe(0);
    await picker.locator('input.search').fill('');
    await rows.nth(1).waitFor();
    // The labels are read before the ticks are set, to be compared with the cart later. A label
    // can have several lines, and just its first is used for that.
    const first = (await rows.nth(0).innerText()).trim();
    const second = (await rows.nth(1).innerText()).trim();
    await rows.nth(0).locator('input').check();
    await rows.nth(1).locator('input').check();
    await picker.getByRole('button', { name: 'Submit' }).click();

    const tests = view.locator('app-cart-table.tests-table');
    await tests.getByText(first.split('\n')[0]).first().waitFor();
    await tests.getByText(second.split('\n')[0]).first().waitFor();
    // Two tests were picked, so the table has one row beyond them; a change to its layout changes
    // this number.
    expect(await tests.locator('tbody tr').count()).toBe(3);
    await saveAddressAndPatient(page);

    await view.getByRole('radio', { name: 'Yes' }).check();
    const slot = view.locator('app-schedule-choice');
    // Far enough ahead that the slot does not slip into the past. The change event is sent by hand
    // after each fill, so the component takes over the value.
    await slot.locator('input[type="date"]').fill('2050-01-15');
    await slot.locator('input[type="date"]').dispatchEvent('change');
    await slot.locator('input[type="time"]').fill('23:30');
    await slot.locator('input[type="time"]').dispatchEvent('change');

    await view.getByRole('button', { name: /Available Coupons/ }).click();
    const coupons = activePage(page).and(page.locator('page-coupons'));
    await coupons.getByRole('button', { name: /SRISAI5/ }).click();
    await page
      .locator('ion-toast', { hasText: 'Successfully applied, You have saved Rs.' })
      .waitFor();
    await view.getByText('Coupon code Applied').waitFor();

    const card = view.locator('app-price-card');
    const grand = await card.locator('.grand strong').last().innerText();
    const footer = await page.locator('app-pay-footer .payable').innerText();
    // The card and the footer show the sum separately and have to agree to the character.
    expect(footer).toBe(grand);
    // Needed beside the comparison above, which would also pass if both places showed NaN.
    expect(grand).not.toContain('NaN');

    // Counted just before paying, so the growth by one below can come from this payment alone.
    const before = (await orders()).length;
    await page.locator('app-pay-footer').getByRole('button', { name: 'Pay Now' }).click();
    await notice(page, 'Request Successfully Submitted');
    await activePage(page).and(page.locator('page-doctorhome')).waitFor();

    const all = await orders();
    expect(all.length).toBe(before + 1);
    const placed = all[all.length - 1];
    // Note the types: entry_by is the doctor's id as text, doctor_id the same id as a number. A
    // change of either form fails here.
    expect(placed).toMatchObject({
      entry_by: String(doctor.id),
      doctor_id: doctor.id,
      coupon_id: 4,
      schedule_date: '2050-01-15',
      schedule_time: '23:30',
      schedule_type: '1',
      payment_type: 'COD',
      order_from: 5,
    });
    // the sum the referrer saw: grand total plus convenience charge
    const shown = Number(grand.replace(/[^\d.]/g, ''));
    // For the comparison the shown sum loses all but digits and dots, as '₹799/-' would become
    // 799. One decimal of precision accepts a difference below 0.05, which leaves room for the
    // rounding on screen.
    expect(Number(placed['grand_total']) + Number(placed['razorpay_charges'])).toBeCloseTo(
      shown,
      1,
    );
    // the doctor finds it on its dashboard's "Test Orders"
    await activePage(page)
      .locator('app-bottom-bar')
      .getByRole('button', { name: 'Dashboard' })
      .click();
    const dashboard = activePage(page).and(page.locator('page-doctordashboard'));
    await dashboard.waitFor();
    await dashboard.locator('ion-segment-button', { hasText: 'Test Orders' }).click();
    await dashboard
      .locator('app-order-card', { hasText: `Ref Id:${String(placed['order_id'])}` })
      .first()
      .waitFor();

    // Opens a second page for the lab, which has to find the same order by its reference number in
    // its own list.
    const labPage = await signedIn(lab.phone, 'page-home');
    await activePage(labPage).locator('button.tile', { hasText: 'Request' }).click();
    await activePage(labPage).and(labPage.locator('page-orderlist')).waitFor();
    const cardOf = activePage(labPage).locator('app-order-card', {
      hasText: `Ref Id:${String(placed['order_id'])}`,
    });
    await cardOf.locator('.order-card').click();
    await activePage(labPage).and(labPage.locator('page-orderdetails')).waitFor();
    await activePage(labPage).getByText('Lakshmi Devi').first().waitFor();
  });

  it('an agent books a combo; a failed order keeps the cart and says it was not placed', async () => {
    const page = await signedIn(agent.phone, 'page-doctordashboard');
    await openBooking(page, 'Sri Sai');
    const view = booking(page);
    await view.getByRole('button', { name: /Combo$/ }).click();
    await pick(page, 'app-search-select.combo-select', 'Diabetes Care Package');
    await view.getByRole('button', { name: 'Add Combo' }).click();
    const combo = view.locator('app-cart-table.combo-table');
    // Waits for the fourth row, so the combo's contents are in the table and not just its heading.
    await combo.locator('tbody tr').nth(3).waitFor();
    await view.locator('app-price-card').getByText('₹799/-').first().waitFor();
    await saveAddressAndPatient(page);

    // Set just before paying, so the cart, the address and the patient were entered without
    // trouble and the order alone fails.
    await standin.route('fault', { path: 'submitt_phleboorder2', kind: 'status', status: 500 });
    await page.locator('app-pay-footer').getByRole('button', { name: 'Pay Now' }).click();
    await notice(page, 'The order was not placed. Please try again.');
    // Hidden overlays that remain in the document are not counted.
    await expect.poll(() => page.locator('ion-loading').filter({ visible: true }).count()).toBe(0);
    // The cart still has all its rows, so the user can try again without choosing anew.
    expect(await combo.locator('tbody tr').count()).toBe(5);

    await standin.route('reset', {});
    // a reset forgets the session too: sign in again and book once more
    const again = await signedIn(agent.phone, 'page-doctordashboard');
    await openBooking(again, 'Sri Sai');
    // Belongs to the newly opened page; the earlier locators still point to the first one.
    const v2 = booking(again);
    await v2.getByRole('button', { name: /Combo$/ }).click();
    await pick(again, 'app-search-select.combo-select', 'Diabetes Care Package');
    await v2.getByRole('button', { name: 'Add Combo' }).click();
    await v2.locator('app-cart-table.combo-table tbody tr').nth(3).waitFor();
    await saveAddressAndPatient(again);
    await again.locator('app-pay-footer').getByRole('button', { name: 'Pay Now' }).click();
    await notice(again, 'Request Successfully Submitted');
    const placed = (await orders()).at(-1)!;
    expect(placed).toMatchObject({
      combo_id: 502,
      main_combo_id: 2,
      entry_by: String(agent.id),
      doct_agt_ind: 1,
    });
    // above the location's charge limit: no delivery or collection charge, 2 % convenience
    expect(placed['grand_total']).toBe(799);
    // 2 % of 799 is 15.98. The comparison allows for floating-point error, which an exact one
    // might trip over.
    expect(placed['razorpay_charges']).toBeCloseTo(15.98, 6);
  });

  it('a lab changed after a coupon offers none of the first lab’s coupons and posts none', async () => {
    const page = await signedIn(doctor.phone, 'page-doctorhome');
    await openBooking(page, 'Sri Sai');
    const view = booking(page);
    // Used once for each lab. It ends only when the tests table is there, because the coupon step
    // that follows needs a filled cart.
    const addFirstTest = async () => {
      await view.getByRole('button', { name: /Select Test/ }).click();
      const picker = activePage(page).and(page.locator('page-selectlabs'));
      const rows = picker.locator('app-virtual-list label.row');
      await rows.nth(0).waitFor();
      await rows.nth(0).locator('input').check();
      await picker.getByRole('button', { name: 'Submit' }).click();
      await view.locator('app-cart-table.tests-table').waitFor();
    };
    await view.getByRole('button', { name: /Test$/ }).click();
    await addFirstTest();
    await view.getByRole('button', { name: /Available Coupons/ }).click();
    const coupons = activePage(page).and(page.locator('page-coupons'));
    await coupons.getByRole('button', { name: /SRISAI5/ }).click();
    await view.getByText('Coupon code Applied').waitFor();

    // the next lab's coupon list does not answer 200
    await standin.route('fault', { path: 'getcoupencodes', kind: 'status', status: 300 });
    await pick(page, 'app-search-select.lab-select', 'Apex');
    // Changing the lab has to empty the cart, as the tests in it were those of the first lab. The
    // wait also keeps the next helper from taking the old table for the new one.
    await view.locator('app-cart-table.tests-table').waitFor({ state: 'detached' });
    await addFirstTest();
    await view.getByRole('button', { name: /Available Coupons/ }).click();
    await coupons.getByText('No Data Found').waitFor();
    // Checks the names of both known coupons, so a list left over from the first lab would be
    // noticed even beside the "No Data Found" text.
    expect(await coupons.getByRole('button', { name: /SRISAI5|SAIFAMILY/ }).count()).toBe(0);
    await coupons.getByRole('button', { name: 'Close' }).click();
    // Leaving the coupon page without a choice is answered with this message, and the booking goes
    // on without a coupon.
    await page.locator('ion-toast', { hasText: 'Invalid coupon' }).waitFor();
    // Cleared before the order is placed, so the rest of the booking runs under normal conditions.
    await standin.route('fault', { path: 'getcoupencodes', kind: 'clear' });

    await saveAddressAndPatient(page);
    await page.locator('app-pay-footer').getByRole('button', { name: 'Pay Now' }).click();
    await notice(page, 'Request Successfully Submitted');
    const placed = (await orders()).at(-1)!;
    // The order names the second lab, and id and amount of the coupon are both 0, although one had
    // been applied before the change.
    expect(placed).toMatchObject({ lab_id: 2, coupon_id: 0, coupon_amount: 0 });
    // Accepts a field that is missing as well as one that is null.
    expect(placed['coupon_array'] ?? null).toBeNull();
  });

  it('after a log out and a sign-in, the booking has the address and the location name of a start', async () => {
    const page = await signedIn(doctor.phone, 'page-doctorhome');
    await activePage(page).locator('app-bottom-bar button', { hasText: 'More' }).click();
    await activePage(page).and(page.locator('page-moreicons')).waitFor();
    await activePage(page).locator('button.more-row', { hasText: 'Log Out' }).click();
    await alertBox(page).locator('button', { hasText: 'Yes' }).click();
    await activePage(page).and(page.locator('page-login')).waitFor();
    // Logging out has removed the stored address, so the one seen later must have been fetched
    // again after the new sign-in.
    expect(await page.evaluate(() => localStorage.getItem('full_address'))).toBeNull();

    // a second code so soon would be refused: the reset lifts the sign-in limits
    await standin.route('reset', {});
    // Signs in on the same page without loading the app again. What the app fetches at a fresh
    // start has to be fetched here as well.
    await signIn(page, doctor.phone);
    await activePage(page).and(page.locator('page-doctorhome')).waitFor();
    // The location name arrives some time after the home page, so it is polled for. The booking
    // puts it into the order, as the last check shows.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('location_nm')))
      .toBe('Hyderabad');
    await openBooking(page, 'Sri Sai');
    const view = booking(page);
    expect(await view.locator('textarea[aria-label="Full Address"]').inputValue()).not.toBe('');
    await view.getByRole('button', { name: /Combo$/ }).click();
    await pick(page, 'app-search-select.combo-select', 'Full Body');
    await view.getByRole('button', { name: 'Add Combo' }).click();
    await view.locator('app-cart-table.combo-table').waitFor();
    await saveAddressAndPatient(page);
    await page.locator('app-pay-footer').getByRole('button', { name: 'Pay Now' }).click();
    await notice(page, 'Request Successfully Submitted');
    const placed = (await orders()).at(-1)!;
    const lists = placed['customer_array'];
    // The field can come back as JSON text or as a ready list, and both are brought to the same
    // form.
    const customers = (typeof lists === 'string' ? JSON.parse(lists) : lists) as unknown[][];
    // The second list holds the patients. With the location name missing from the storage,
    // location_nm would be wrong here although the screen looked right.
    expect(customers[1]).toEqual([
      { usr_name: 'Lakshmi Devi', usr_ph: '9848033499', location_nm: 'Hyderabad' },
    ]);
  });

  it('"Pay Now" without a saved address posts nothing and says what is missing', async () => {
    const page = await signedIn(doctor.phone, 'page-doctorhome');
    await openBooking(page, 'Sri Sai');
    const view = booking(page);
    await view.getByRole('button', { name: /Combo$/ }).click();
    await pick(page, 'app-search-select.combo-select', 'Full Body');
    await view.getByRole('button', { name: 'Add Combo' }).click();
    // The cart is filled, so the missing address is what stops the payment; saveAddressAndPatient
    // is left out on purpose.
    await view.locator('app-cart-table.combo-table').waitFor();
    const before = (await orders()).length;
    await page.locator('app-pay-footer').getByRole('button', { name: 'Pay Now' }).click();
    await notice(page, 'Please save the address first.');
    // The message alone would not show that nothing was posted, so the orders are counted again.
    expect((await orders()).length).toBe(before);
  });
});

describe('price calculator and registration', () => {
  it('shows the grand total of the picked tests', async () => {
    const page = await signedIn(doctor.phone, 'page-doctorhome');
    await pushByName(page, 'pricecalculation', {});
    const calc = activePage(page).and(page.locator('page-pricecalculation'));
    // The helper pick is bound to the booking page, so the calculator needs its own. It opens the
    // list with the button and then clicks the entry containing the text.
    const choose = async (select: string, entry: string) => {
      await calc.locator(select).locator('button.choice').click();
      await calc.locator(select).getByRole('option').filter({ hasText: entry }).click();
    };
    await choose('app-search-select.location-select', 'Hyderabad');
    // The choice of labs is waited for after the location has been picked, before it is used.
    await calc.locator('app-search-select.lab-select button.choice').waitFor();
    await choose('app-search-select.lab-select', 'Sri Sai');
    await calc.getByRole('button', { name: /Test$/ }).click();
    await calc.getByRole('button', { name: /Select Test/ }).click();
    const picker = activePage(page).and(page.locator('page-pricecalculationmultiselect'));
    await picker.locator('input.search').waitFor();
    const rows = picker.locator('app-virtual-list label.row');
    await rows.nth(2).waitFor();
    await rows.nth(0).locator('input').check();
    // Skips a row, so a picker that returned the first two rows instead of the ticked ones would
    // not match by position.
    await rows.nth(2).locator('input').check();
    await picker.getByRole('button', { name: 'Submit' }).click();
    const table = calc.locator('app-cart-table.price-table table');
    await table.waitFor();
    // Leaves the total out, as it carries the same class and would be added to itself.
    const prices = await table.locator('td.price:not(.grand-total)').allInnerTexts();
    expect(prices.length).toBe(2);
    const sum = prices.reduce((s, p) => s + Number(p), 0);
    // The cells have to hold bare numbers for the sum to work. Prices of 300 and 450, for example,
    // would need '750', a no-break space and '/-' as the total.
    expect(await table.locator('.grand-total').innerText()).toBe(`${sum}\u00a0/-`);
  });

  it("registration shows the server's 601 errors and stays open", async () => {
    const page = await signedIn(doctor.phone, 'page-doctorhome');
    await pushByName(page, 'modalpage', {});
    const form = activePage(page).and(page.locator('page-modalpage'));
    await form.getByRole('button', { name: 'Submit' }).click();
    await form.getByText('User Name required.').waitFor();
    await form.getByText('Gender required.').waitFor();
    await form.locator('#reg-name').fill('Ravi');
    // Five digits are enough to get past the required check, so the complaint about ten digits is
    // shown as a notice and not as a message in the form.
    await form.locator('#reg-phone').fill('12345');
    await form.locator('#reg-email').fill('ravi@example.in');
    await form.locator('#reg-gender').selectOption('Male');
    await form.getByRole('button', { name: 'Submit' }).click();
    await notice(page, 'Please enter a valid 10 digit mobile number.');
    // The refusal must not clear the form; a text field and a selection are checked, as they could
    // be lost separately.
    expect(await form.locator('#reg-name').inputValue()).toBe('Ravi');
    expect(await form.locator('#reg-gender').inputValue()).toBe('Male');
  });
});
