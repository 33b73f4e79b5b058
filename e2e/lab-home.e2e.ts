import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import { activePage, alertBox, openApp, signIn, type Standin, useBrowserSession } from './harness';

const lab = demoAccount('lab partner');

let standin: Standin;
let browser: Browser;
let context: BrowserContext | undefined;

// The parentheses around the assignment are needed: without them the brace would open a function
// body instead of destructuring `s` into the two variables above.
useBrowserSession((s) => ({ standin, browser } = s));

/** Signed in as the demo lab partner, on the home page. */
async function signedIn(store?: Record<string, string>): Promise<Page> {
  const opened = await openApp(browser, standin, { store });
  context = opened.context;
  // The frames point at the video service; keep the tests off the network.
  await context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>player</body></html>' }),
  );
  // The video route above has to be registered before the app can build a frame, so signing in
  // comes after it.
  await signIn(opened.page, lab.phone);
  await onPage(opened.page, 'page-home');
  return opened.page;
}

/**
 * Both conditions must hold for the same element, so a page with this tag lying beneath another
 * one does not count. The wait rejects on timeout, which makes each call an assertion as well as a
 * pause.
 */
const onPage = (page: Page, tag: string) => activePage(page).and(page.locator(tag)).waitFor();

/**
 * Leaves the current page and insists on landing on home, so it suits only pages opened directly
 * from there.
 */
async function back(page: Page): Promise<void> {
  const arrow = activePage(page).locator('ion-back-button');
  // `isVisible` answers at once without waiting. The pause lets the header finish its transition;
  // otherwise an arrow still on its way would be taken for a missing one.
  await page.waitForTimeout(300);
  if (await arrow.isVisible()) {
    await arrow.click();
  } else {
    // a page whose header shows no back arrow: step back on the stack itself
    await page.evaluate(() =>
      (document.querySelector('ion-app > ion-nav') as unknown as { pop(): Promise<boolean> }).pop(),
    );
  }
  await onPage(page, 'page-home');
}

/**
 * Opens the side menu and taps one entry. It returns after the tap, not after the page change, so
 * callers follow it with a wait for the page they expect.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  // the side menu is made once the first page is on screen
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  // Ionic drops a close asked for while the menu still slides in: tap once it is open, as a user would
  const opened = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document
          .querySelector('ion-menu')!
          .addEventListener('ionDidOpen', () => done(), { once: true }),
      ),
  );
  // The `ionDidOpen` listener was requested before this tap and is awaited after it. Added later,
  // it could miss the event and wait forever.
  await activePage(page).locator('ion-menu-button').click();
  // The page underneath can hold a button of the same name, such as the `Profile` tile; the second
  // locator keeps only rows of the menu.
  const row = page
    .getByRole('button', { name: entry, exact: true })
    .and(page.locator('ion-menu .menu-row'));
  await opened;
  await row.waitFor({ state: 'visible' });
  await row.click();
}

/** Loading overlays on screen (one closed before it opened may linger hidden). */
const overlayShown = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)').count();

/**
 * The callback runs in the browser and cannot see variables of the test, so the key travels as an
 * argument. A key that was never set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('lab home', () => {
  it('greets the lab, and each tile opens its page with a way back', async () => {
    const page = await signedIn();
    const home = activePage(page);
    await expect(home.locator('.welcome').textContent()).resolves.toContain(
      `Weclome to ${lab.name}`,
    );
    await home.locator('.profile-card').waitFor();
    for (const [tile, tag] of [
      ['Request', 'page-orderlist'],
      ['Test', 'page-labdetails'],
      ['Coupons', 'page-couponcodes'],
      ['DashBoard', 'page-dashboard'],
      ['Profile', 'page-profile'],
    ]) {
      // `hasText` matches any part of the text, ignoring case, and a click on a locator with two
      // matches throws, so each label must fit a single tile.
      await activePage(page).locator('button.tile', { hasText: tile }).click();
      await onPage(page, tag);
      await back(page);
    }
  });

  it('the side menu reaches every page, Home as root, and its logout asks first', async () => {
    const page = await signedIn();
    for (const [entry, tag] of [
      ['Profile', 'page-profile'],
      ['Dash Board', 'page-dashboard'],
      ['Accounts', 'page-accounts'],
      ['Coupon Codes', 'page-couponcodes'],
      ['Stock Info', 'page-stockdetails'],
      ['Training Videos', 'page-blog'],
      ['Contact Us', 'page-support'],
    ]) {
      await fromMenu(page, entry);
      await onPage(page, tag);
      await back(page);
    }
    await activePage(page).locator('button.tile', { hasText: 'Profile' }).click();
    await onPage(page, 'page-profile');
    await activePage(page).locator('ion-button.home').click();
    await onPage(page, 'page-home');
    await fromMenu(page, 'Home');
    await onPage(page, 'page-home');
    // the old home leaves the stack once the transition ends
    await expect
      .poll(() => page.locator('ion-app > ion-nav > .ion-page').count(), { timeout: 5000 })
      .toBe(1);

    await fromMenu(page, 'Log Out');
    await alertBox(page).getByText('Do you want to Logout from APP?').waitFor();
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await alertBox(page).waitFor({ state: 'detached' });
    // Answering "No" must leave the session alone. Storage holds strings, hence the conversion of
    // the id.
    expect(await stored(page, 'lab_id')).toBe(String(lab.id));
  });

  it('the logout icon asks with its own message; "Yes" forgets everything', async () => {
    const page = await signedIn();
    await activePage(page).locator('ion-button.logout').click();
    await alertBox(page).getByText('Do You Want To Logout From APP?').waitFor();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await onPage(page, 'page-login');
    // A length of 0 shows that the whole storage was emptied, not just the lab's id.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  it('marks the push id registered only once both requests were accepted', async () => {
    // Set before signing in, because the registration starts without any tap.
    await standin.route('fault', { path: 'updateuserplayerid', kind: 'status', status: 300 });
    const page = await signedIn({ player_id: 'e2e-player-1' });
    await expect
      .poll(async () => (await standin.route<{ devices: unknown[] }>('state')).devices.length)
      .toBe(1);
    await page.getByText(/Notifications could not be set up/).waitFor();
    // Read only after the notice has appeared: before that, null would merely mean that the
    // attempt was still running.
    expect(await stored(page, 'playerid_status')).toBeNull();

    await standin.route('fault', { path: 'updateuserplayerid', kind: 'clear' });
    // Opening Home again makes the app retry. The device list still has one entry afterwards, so
    // the repeated request added no duplicate.
    await fromMenu(page, 'Home');
    await expect.poll(() => stored(page, 'playerid_status')).toBe('1');
    const { devices } = await standin.route<{ devices: Record<string, unknown>[] }>('state');
    expect(devices).toEqual([
      expect.objectContaining({ player_id: 'e2e-player-1', user_id: String(lab.id) }),
    ]);
  });
});

describe('support', () => {
  // The control name sits on the wrapping element; the value lives in the native input or textarea
  // inside it.
  const field = (page: Page, name: string) =>
    activePage(page).locator(`[formcontrolname="${name}"]`).locator('input, textarea');

  async function openSupport(): Promise<Page> {
    const page = await signedIn();
    await fromMenu(page, 'Contact Us');
    await onPage(page, 'page-support');
    return page;
  }

  it('sends the feedback and resets the form', async () => {
    const page = await openSupport();
    await activePage(page).locator('.callcenter', { hasText: '9000123456' }).waitFor();
    expect(await field(page, 'user_name').inputValue()).toBe(lab.name);
    expect(await field(page, 'user_no').inputValue()).toBe(lab.phone);

    // Submitted with subject and description still empty. The single feedback entry expected at
    // the end also proves that this tap sent nothing.
    await activePage(page).getByText('Submit', { exact: true }).click();
    await activePage(page).getByText('Subject required.').waitFor();
    await activePage(page).getByText('Description required.').waitFor();

    await field(page, 'subject').fill('Report upload');
    await field(page, 'description').fill('The final report of QL-1 will not upload.');
    await activePage(page).getByText('Submit', { exact: true }).click();
    await alertBox(page).getByText('Successfully Submitted').waitFor();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => overlayShown(page)).toBe(0);
    expect(await field(page, 'subject').inputValue()).toBe('');
    expect(await field(page, 'description').inputValue()).toBe('');
    // The reset empties the required fields again, yet their messages must not come back, while
    // the name stays filled in.
    expect(await activePage(page).locator('.required').count()).toBe(0);
    expect(await field(page, 'user_name').inputValue()).toBe(lab.name);

    const { feedback } = await standin.route<{ feedback: Record<string, unknown>[] }>('state');
    expect(feedback).toEqual([
      expect.objectContaining({
        user_name: lab.name,
        user_no: lab.phone,
        subject: 'Report upload',
        description: 'The final report of QL-1 will not upload.',
        app_id: '2',
        user_id: String(lab.id),
      }),
    ]);
  });

  it('a send that fails closes the overlay, says so and keeps what was typed', async () => {
    const page = await openSupport();
    await standin.route('fault', { path: 'submitfeedbackdeatils', kind: 'transport' });
    await field(page, 'subject').fill('Billing');
    await field(page, 'description').fill('Invoice missing');
    await activePage(page).getByText('Submit', { exact: true }).click();
    await alertBox(page)
      .getByText(/could not be sent/)
      .waitFor();
    // Checked while the alert is still open, so the overlay has to close by itself and not through
    // the OK button.
    await expect.poll(() => overlayShown(page)).toBe(0);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    expect(await field(page, 'subject').inputValue()).toBe('Billing');
    expect(await field(page, 'description').inputValue()).toBe('Invoice missing');
    expect((await standin.route<{ feedback: unknown[] }>('state')).feedback).toEqual([]);
  });
});

describe('training videos', () => {
  it('lists the valid videos by title and still, and frames each from the embed address once tapped', async () => {
    const page = await signedIn();
    await fromMenu(page, 'Training Videos');
    await onPage(page, 'page-blog');
    const stills = activePage(page).locator('button.still');
    await stills.first().waitFor();
    expect(await stills.locator('.title').allTextContents()).toEqual([
      'Accepting a home collection request',
      'Uploading test reports',
      'Reading the dashboard',
    ]);
    // no player is built before a tap; on this closed network the still is a plain placeholder
    expect(await activePage(page).locator('iframe').count()).toBe(0);
    expect(await stills.locator('img').count()).toBe(0);
    // A tapped still gives way to its frame, and the locator is resolved anew on each click, so
    // `first()` meets the next remaining still every time.
    for (let i = 0; i < 3; i++) await stills.first().click();
    const frames = activePage(page).locator('iframe');
    await expect.poll(() => frames.count()).toBe(3);
    const sources = await frames.evaluateAll((all) => all.map((f) => f.getAttribute('src')));
    expect(sources).toEqual(
      ['aqz-KE-bpKQ', 'M7lc1UVf-VE', 'ScMzIvxBSi4'].map(
        (id) => `https://www.youtube.com/embed/${id}`,
      ),
    );
    expect(await activePage(page).locator('app-skeleton-list').count()).toBe(0);
    expect(await activePage(page).getByText('No data found').count()).toBe(0);
    await activePage(page).locator('ion-button.home').click();
    // The home button of this page leads to the order list, unlike the one on the profile page,
    // which leads to home.
    await onPage(page, 'page-orderlist');
  });
});
