import { describe, expect, it } from 'vitest';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { demoAccount } from '../server/seed/people';
import {
  activePage,
  alertBox,
  openApp,
  PHONE_ZONE,
  signIn,
  Standin,
  TEST_OTP,
  useBrowserSession,
  watchAccessibility,
} from './harness';

let standin: Standin;
let browser: Browser;

// The callback fills both variables when the session is ready, so they can be read inside tests
// but not while the file is being loaded.
useBrowserSession((s) => ({ standin, browser } = s));

async function openLogin(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, standin);
  // `and` demands one element that is both the active page and `page-login`, so a login page lying
  // under another page would not satisfy the wait.
  await activePage(opened.page).and(opened.page.locator('page-login')).waitFor();
  return opened;
}

/** Counts the sign-in requests the page sends. */
function countSignInRequests(page: Page): () => number {
  // Lives in the closure, so the returned function reads the count at the moment it is called.
  // Requests made before the listener was attached are missed, so call this before the first
  // submit. Code requests and code checks are counted alike.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/checklabslogindata')) sent++;
  });
  return () => sent;
}

/**
 * These take the page and build a fresh locator per call, which is resolved only when used. They
 * therefore keep working after the field is redrawn or the active page changes.
 */
const phoneField = (page: Page) => activePage(page).locator('input[type="tel"]');
const codeField = (page: Page) => activePage(page).locator('input[type="password"]');
const submit = (page: Page) => activePage(page).getByText('Submit', { exact: true }).click();

async function storedKeys(page: Page): Promise<Record<string, string | null>> {
  // Runs inside the browser, where `localStorage` belongs to the page's origin. The entries are
  // copied into a plain object because a `Storage` object would not survive the trip back to the
  // test.
  return page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
  );
}

describe('sign-in', () => {
  // Doctor and agent share `login_ind` "1" and are told apart by `doct_agt_ind`; the lab partner
  // has "0". The object match ignores further stored keys, so a row lists just the ones that
  // decide the root page.
  it.each([
    ['lab partner', 'page-home', { login_ind: '0' }],
    ['doctor', 'page-doctorhome', { login_ind: '1', doct_agt_ind: '0' }],
    ['agent', 'page-doctordashboard', { login_ind: '1', doct_agt_ind: '1' }],
  ] as const)('%s: signs in with the code and lands on its root page', async (kind, tag, keys) => {
    const account = demoAccount(kind);
    const { context, page } = await openLogin();
    await signIn(page, account.phone);
    await activePage(page).and(page.locator(tag)).waitFor();
    const stored = await storedKeys(page);
    expect(stored).toMatchObject(keys);
    // The id is kept under a key that depends on the kind of account, and storage holds strings,
    // hence the conversion before comparing.
    expect(stored[kind === 'lab partner' ? 'lab_id' : 'doctor_id']).toBe(String(account.id));
    expect(stored['session_token']).toBeTruthy();
    // A missing entry becomes the text "null", so the test fails on the comparison rather than on
    // a JSON syntax error.
    expect(JSON.parse(stored['profiledata'] ?? 'null')).toMatchObject({ id: account.id });
    // the login page is gone: the user's page is the only one
    await page.waitForTimeout(300);
    // The child combinators count pages directly under the root nav, so pages nested deeper do not
    // add to the number.
    expect(await page.locator('ion-app > ion-nav > .ion-page').count()).toBe(1);
    // and a new start lands there again
    await page.reload();
    await activePage(page).and(page.locator(tag)).waitFor();
    await context.close();
  });

  it('a wrong code gets "Please Check the OTP" and the page stays in the code step', async () => {
    const account = demoAccount('lab partner');
    const { context, page } = await openLogin();
    await phoneField(page).fill(account.phone);
    await submit(page);
    await codeField(page).waitFor({ state: 'visible' });
    // ion-input hands readonly to its inner field a moment later
    await expect.poll(() => phoneField(page).getAttribute('readonly')).not.toBeNull();
    // Adding one modulo 10000 gives a different code of the same length: 9999 wraps to 0 and is
    // padded to "0000", and 0041 becomes "0042".
    const wrong = String((Number(TEST_OTP) + 1) % 10_000).padStart(4, '0');
    await codeField(page).fill(wrong);
    await submit(page);
    await alertBox(page).getByText('Please Check the OTP').waitFor();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the form is used again, as it would otherwise cover the field
    // and the button.
    await alertBox(page).waitFor({ state: 'detached' });
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await activePage(page).evaluate((el) => el.tagName.toLowerCase())).toBe('page-login');
    expect(await storedKeys(page)).not.toHaveProperty('login_ind');
    // another try with the right code goes through
    await codeField(page).fill(TEST_OTP);
    await submit(page);
    await activePage(page).and(page.locator('page-home')).waitFor();
    await context.close();
  });

  it('an account that is no partner of this app gets "Invalid login", no code, and nothing is stored', async () => {
    const { context, page } = await openLogin();
    // This account is in the seed data yet is turned away at the first step, unlike a number with
    // no account, which does reach the code step in a later test.
    await phoneField(page).fill(demoAccount('collector').phone);
    await submit(page);
    await alertBox(page).getByText('Invalid login').waitFor();
    expect(await codeField(page).count()).toBe(0);
    const stored = await storedKeys(page);
    for (const key of ['session_token', 'login_ind', 'lab_id', 'doctor_id', 'profiledata'])
      expect(stored, key).not.toHaveProperty(key);
    expect(await activePage(page).evaluate((el) => el.tagName.toLowerCase())).toBe('page-login');
    await context.close();
  });

  it.each(['transport', 'garbage'])(
    'a %s failure of the code request closes the overlay, says so and leaves the page as it was',
    async (kind) => {
      // Set before the page opens, so the first code request already meets the fault.
      await standin.route('fault', { path: 'checklabslogindata', kind });
      const { context, page } = await openLogin();
      await phoneField(page).fill(demoAccount('lab partner').phone);
      await submit(page);
      // The overlay may come and go before this wait starts looking, so a timeout here is
      // swallowed. The wait for it to be detached is the one that counts.
      await page
        .locator('ion-loading')
        .waitFor({ state: 'attached' })
        .catch(() => undefined);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      // Counts do not retry, so the pause gives a late code field or a second alert time to appear
      // before they are taken.
      await page.waitForTimeout(300);
      expect(await codeField(page).count()).toBe(0);
      await alertBox(page)
        .getByText('The code could not be requested. Please check your connection and try again.')
        .waitFor();
      expect(await page.locator('ion-alert').count()).toBe(1);
      expect(await phoneField(page).inputValue()).toBe(demoAccount('lab partner').phone);
      await context.close();
    },
  );

  it('letters cannot be typed into the phone field, and nine digits send nothing', async () => {
    const { context, page } = await openLogin();
    const sent = countSignInRequests(page);
    // Of these characters 9, 8, 4, 8, 0 and 1 survive, which makes six digits. Adding "234" makes
    // nine, one short, and the final "5" completes ten and clears the message.
    await phoneField(page).pressSequentially('98a4b8 -0+1');
    expect(await phoneField(page).inputValue()).toBe('984801');
    await phoneField(page).pressSequentially('234');
    await submit(page);
    await activePage(page).getByText('Mobile Number Required.').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(sent()).toBe(0);
    expect(await codeField(page).count()).toBe(0);
    await phoneField(page).pressSequentially('5');
    await activePage(page).getByText('Mobile Number Required.').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a pasted number keeps only its digits, ten at most', async () => {
    const { context, page } = await openLogin();
    // A paste event dispatched by script inserts no text by itself, so whatever ends up in the
    // field was put there by the page's own paste handling.
    await phoneField(page).evaluate((input: HTMLInputElement) => {
      input.focus();
      const data = new DataTransfer();
      data.setData('text/plain', 'tel: 98480 11111 99');
      input.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    // The pasted text holds twelve digits, 984801111199, and the first ten stay. With a country
    // code or a leading zero in front, as in the next test, the last ten stay instead.
    await expect.poll(() => phoneField(page).inputValue()).toBe('9848011111');
    await context.close();
  });

  it.each(['+91 ', '+91-', '0'])(
    'a number pasted with "%s" in front keeps its last ten digits',
    async (prefix) => {
      const { context, page } = await openLogin();
      const pasted = `${prefix}${demoAccount('lab partner').phone}`;
      await phoneField(page).evaluate((input: HTMLInputElement, text) => {
        input.focus();
        const data = new DataTransfer();
        data.setData('text/plain', text);
        input.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, pasted);
      await expect.poll(() => phoneField(page).inputValue()).toBe(demoAccount('lab partner').phone);
      await context.close();
    },
  );

  it.each([
    ['no network', (route: import('playwright-core').Route) => route.abort('internetdisconnected')],
    [
      'a server error',
      (route: import('playwright-core').Route) => route.fulfill({ status: 500, body: 'down' }),
    ],
  ])('with %s, a failed code request and a failed code check each say so', async (_name, fail) => {
    const { context, page } = await openLogin();
    const lab = demoAccount('lab partner');
    let failing = true;
    // The handler reads `failing` anew for every request, so one route covers both steps.
    // `fallback` hands the request on, letting it reach the server.
    await page.route('**/checklabslogindata', (route) =>
      failing ? fail(route) : route.fallback(),
    );
    await phoneField(page).fill(lab.phone);
    await submit(page);
    await alertBox(page)
      .getByText('The code could not be requested. Please check your connection and try again.')
      .waitFor();
    await alertBox(page).locator('button', { hasText: 'OK' }).click();
    await alertBox(page).waitFor({ state: 'detached' });
    expect(await page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);

    // The first request must succeed to bring up the code field; the flag then goes back up so
    // that the check fails at the same endpoint.
    failing = false;
    await submit(page);
    await codeField(page).waitFor();
    failing = true;
    await codeField(page).fill(TEST_OTP);
    await submit(page);
    await alertBox(page)
      .getByText('The code could not be checked. Please check your connection and try again.')
      .waitFor();
    await context.close();
  });

  it('a number without an account can be corrected, and the code step starts over for the new one', async () => {
    const { context, page } = await openLogin();
    const lab = demoAccount('lab partner');
    await phoneField(page).fill('9000000001');
    await submit(page);
    await codeField(page).waitFor();
    // For this number the phone field stays editable in the code step, whereas the wrong-code test
    // sees it become read-only for a known account.
    expect(await phoneField(page).getAttribute('readonly')).toBeNull();
    await phoneField(page).fill(lab.phone);
    // Changing the number drops the code step. Waiting for that keeps the new sign-in from meeting
    // the code field left by the first number.
    await codeField(page).waitFor({ state: 'detached' });
    await signIn(page, lab.phone);
    await activePage(page).and(page.locator('page-home')).waitFor();
    await context.close();
  });

  it('each "Click Here" opens a tab of its own', async () => {
    const { context, page } = await openLogin();
    for (let i = 0; i < 2; i++) {
      // Listening starts before the click, since a tab that opened sooner would be missed.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        activePage(page).getByText('Click Here').click(),
      ]);
      expect(popup.url()).toBe(`${standin.url}/site/labregister`);
    }
    // The login page plus two tabs; a reused tab would leave two.
    expect(context.pages()).toHaveLength(3);
    await context.close();
  });

  it('counts down from 60 once a second and then offers "Resend OTP", which asks again', async () => {
    // the page's minute passes in an instant, which the server would take for a code asked too soon
    await standin.route('set', { codeGapMs: 0 });
    // The context is built by hand because the clock has to be installed between creating the page
    // and loading the app.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      timezoneId: PHONE_ZONE,
    });
    await watchAccessibility(context);
    const page = await context.newPage();
    // Must come before `goto`, so that the timers the app creates belong to the controlled clock.
    await page.clock.install();
    await page.goto(standin.url);
    await activePage(page).and(page.locator('page-login')).waitFor();
    const sent = countSignInRequests(page);
    await phoneField(page).fill(demoAccount('doctor').phone);
    // submitting the form from the keyboard is the same as "Submit"
    await phoneField(page).press('Enter');
    const login = activePage(page);
    await login.getByText('Waiting for OTP 60').waitFor();
    await page.clock.runFor(1000);
    await login.getByText('Waiting for OTP 59').waitFor();
    // One second has already been run, so 59 more complete the 60 and end the countdown.
    await page.clock.runFor(59_000);
    await login.getByText('Resend OTP').waitFor();
    expect(await login.getByText('Waiting for OTP').count()).toBe(0);
    expect(sent()).toBe(1);
    await login.getByText('Resend OTP').click();
    await login.getByText('Waiting for OTP 60').waitFor();
    // Read after the countdown has restarted at 60, which shows that the second request was made.
    expect(sent()).toBe(2);
    await context.close();
  });

  it('"Click Here" opens the sign-up page outside and the screen keeps its state', async () => {
    const { context, page } = await openLogin();
    await phoneField(page).fill('98480');
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      activePage(page).getByText('Click Here').click(),
    ]);
    expect(popup.url()).toBe(`${standin.url}/site/labregister`);
    expect(await phoneField(page).inputValue()).toBe('98480');
    await context.close();
  });

  it("shows the operator's logo and background and the partnership picture", async () => {
    const { context, page } = await openLogin();
    const login = activePage(page);
    const loaded = () =>
      login.locator('img').evaluateAll((imgs) =>
        imgs.map((img) => ({
          src: (img as HTMLImageElement).src,
          ok: (img as HTMLImageElement).naturalWidth > 0,
        })),
      );
    // Polled because images load after the page appears; a `naturalWidth` above zero means the
    // picture was really decoded. The comparison also fixes the number and order of the images.
    await expect.poll(loaded).toEqual([
      { src: `${standin.url}/site/uploads/public/logoquarvel.png`, ok: true },
      { src: `${standin.url}/assets/imgs/partnership.png`, ok: true },
    ]);
    // The background is handed over as a CSS custom property, so it is read from the computed
    // style, and only part of its value is compared.
    const background = await login
      .locator('ion-content')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--site-background'));
    expect(background).toContain('/site/uploads/public/background.png');
    await context.close();
  });
});
