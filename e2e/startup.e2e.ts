import { Browser } from 'playwright-core';
import {
  activePage,
  alertBox,
  openApp,
  Standin,
  useBrowserSession,
  watchAccessibility,
} from './harness';

const LAB = {
  login_ind: '0',
  lab_id: '1',
  location_id: '1',
  profiledata: '{"id":1,"login_ind":0,"location_id":1,"lab_name":"Sai Diagnostics"}',
};

let standin: Standin;
let browser: Browser;

useBrowserSession((s) => ({ standin, browser } = s));

/** The tag names of the pages on the root stack, bottom first. */
async function rootStack(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-app > ion-nav > .ion-page')).map((p) =>
      p.tagName.toLowerCase(),
    ),
  );
}

describe('start-up', () => {
  it('shows the first page even when the server cannot be reached', async () => {
    const context = await browser.newContext();
    await watchAccessibility(context);
    const page = await context.newPage();
    await page.route(
      /\/(labmobileapp|publicmobileapp|phlebotomistmobileapp|dashboardapi|socket\.io)\//,
      (r) => r.abort(),
    );
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(standin.url);
    await activePage(page).and(page.locator('page-login')).waitFor();
    // the start page's own maps library still answers
    expect(await page.evaluate(() => typeof (window as any).google?.maps?.Geocoder)).toBe(
      'function',
    );
    expect(await page.locator('script[src*="/maps/api/js"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds exactly one maps script with the key the server gives', async () => {
    const key = 'AIzaSyB1standin2key3for4tests5678901234';
    await standin.route('set', { mapsKey: key });
    const { context, page } = await openApp(browser, standin);
    await activePage(page).and(page.locator('page-login')).waitFor();
    const sources = await page
      .locator('script[src*="/maps/api/js"]')
      .evaluateAll((s) => s.map((e) => (e as HTMLScriptElement).src));
    expect(sources).toHaveLength(2);
    expect(sources.filter((s) => s.endsWith(`key=${key}&libraries=places`))).toHaveLength(1);
    await context.close();
  });

  it('asks for the maps key once a start, from the start page itself', async () => {
    const { context, page } = await openApp(browser, standin);
    await activePage(page).and(page.locator('page-login')).waitFor();
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/getgooglemapapikey'))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    );
    // the start page's own request (fetch), and none of the app's (its client speaks XHR)
    expect(asked).toEqual(['fetch']);
    await context.close();
  });

  it("fetches the side menu's code only once the first page is made", async () => {
    const context = await browser.newContext();
    // whether Ionic's menu element exists yet at the moment the sign-in page is made
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('page-login')) return;
        (window as unknown as { __menuAtFirstPage: boolean }).__menuAtFirstPage =
          customElements.get('ion-menu') !== undefined;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(standin.url);
    await activePage(page).and(page.locator('page-login')).waitFor();
    expect(
      await page.evaluate(
        () => (window as unknown as { __menuAtFirstPage: boolean }).__menuAtFirstPage,
      ),
    ).toBe(false);
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await context.close();
  });

  it('still makes the side menu when its code fails to arrive once', async () => {
    const context = await browser.newContext();
    let refused = 0;
    await context.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      if (refused === 0 && (await response.text()).includes('app-side-menu')) {
        refused++;
        return route.abort();
      }
      return route.fulfill({ response });
    });
    const page = await context.newPage();
    await page.goto(standin.url);
    await activePage(page).and(page.locator('page-login')).waitFor();
    await page.locator('ion-menu').waitFor({ state: 'attached', timeout: 10_000 });
    expect(refused).toBe(1);
    await context.close();
  });

  it('refuses a key that is not a maps key', async () => {
    await standin.route('set', { mapsKey: 'x"&callback=alert' });
    const { context, page } = await openApp(browser, standin);
    await activePage(page).and(page.locator('page-login')).waitFor();
    expect(await page.locator('script[src*="/maps/api/js"]').count()).toBe(1);
    await context.close();
  });

  it('fetches the icon fonts with the start page and applies them once the first page shows', async () => {
    const { context, page } = await openApp(browser, standin);
    await activePage(page).and(page.locator('page-login')).waitFor();
    // fetched by the start page itself, not asked for later by the app
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'link')
        .map((e) => new URL(e.name).pathname),
    );
    expect(fetched).toEqual(
      expect.arrayContaining([
        '/icon-fonts/font-awesome/4.7.0/css/font-awesome.min.css',
        '/icon-fonts/font-awesome/6.5.1/css/all.min.css',
      ]),
    );
    // applied in the start page's order, the later set over the earlier where both name a class
    const applied = () =>
      page.evaluate(() => {
        const icon = document.createElement('i');
        icon.className = 'fa-solid fa-check';
        document.body.append(icon);
        const family = getComputedStyle(icon).fontFamily;
        icon.remove();
        const sheets = Array.from(document.styleSheets)
          .filter((s) => s.href?.includes('/icon-fonts/') && s.cssRules.length > 0)
          .map((s) => new URL(s.href!).pathname);
        return { sheets, family };
      });
    await expect.poll(applied, { timeout: 5000 }).toEqual({
      sheets: [
        '/icon-fonts/font-awesome/4.7.0/css/font-awesome.min.css',
        '/icon-fonts/font-awesome/6.5.1/css/all.min.css',
      ],
      family: '"Font Awesome 6 Free"',
    });
    await context.close();
  });

  it.each([
    ['before the root page is chosen', 0],
    ['after the root page is chosen', 1500],
  ])(
    'sends an outdated app to the update page when the verdict comes %s',
    async (_when, delayMs) => {
      await standin.route('set', { appVersion: '0.0.2' });
      if (delayMs) await standin.route('fault', { path: 'appversiondata', kind: 'delay', delayMs });
      const { context, page } = await openApp(browser, standin, { store: LAB });
      if (delayMs) await activePage(page).and(page.locator('page-home')).waitFor();
      await activePage(page).and(page.locator('page-updatepage')).waitFor();
      await expect.poll(() => rootStack(page), { timeout: 5000 }).toEqual(['page-updatepage']);
      expect(
        await activePage(page).getByText('New App Version Available Please Update').isVisible(),
      ).toBe(true);
      // no way to the side menu from here, once it is made
      await page.locator('ion-menu').waitFor({ state: 'attached' });
      await page.mouse.move(2, 400);
      expect(
        await page.evaluate(() => (document.querySelector('ion-menu') as any).isActive()),
      ).toBe(false);
      await context.close();
    },
  );

  it.each([
    ['signed out, the sign-in page keeps it off', {}, 'page-login', false],
    ['a lab partner, Home has it on', LAB, 'page-home', true],
  ])('makes the side menu once the first page shows: %s', async (_who, store, tag, on) => {
    const { context, page } = await openApp(browser, standin, { store });
    await activePage(page).and(page.locator(tag)).waitFor();
    // the page's menu button shows with the page, not once the menu has come
    if (on) expect(await activePage(page).locator('ion-menu-button').isVisible()).toBe(true);
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as any).isActive()))
      .toBe(on);
    await context.close();
  });

  it.each([
    [{}, 'page-login'],
    [LAB, 'page-home'],
    [{ login_ind: '1', doct_agt_ind: '0', doctor_id: '1' }, 'page-doctorhome'],
    [{ login_ind: '1', doct_agt_ind: '1', doctor_id: '2' }, 'page-doctordashboard'],
  ])('starts a stored user %j on %s', async (store, tag) => {
    const { context, page } = await openApp(browser, standin, {
      store: store as Record<string, string>,
    });
    await activePage(page).and(page.locator(tag)).waitFor();
    expect(await rootStack(page)).toEqual([tag]);
    await context.close();
  });
});

describe('side menu', () => {
  async function openMenu(page: import('playwright-core').Page) {
    // the side menu is made once the first page is on screen
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await page.evaluate(() => (document.querySelector('ion-menu') as any).open());
    await page.locator('ion-menu .menu-row', { hasText: 'Home' }).waitFor({ state: 'visible' });
  }

  it('pushes its pages and sets Home as root', async () => {
    const { context, page } = await openApp(browser, standin, { store: LAB });
    await activePage(page).and(page.locator('page-home')).waitFor();
    const pushed: [string, string][] = [
      ['Profile', 'page-profile'],
      ['Dash Board', 'page-dashboard'],
      ['Accounts', 'page-accounts'],
      ['Coupon Codes', 'page-couponcodes'],
      ['Stock Info', 'page-stockdetails'],
      ['Training Videos', 'page-blog'],
      ['Contact Us', 'page-support'],
    ];
    for (const [title, tag] of pushed) {
      await openMenu(page);
      await page.locator('ion-menu .menu-row', { hasText: title }).click();
      await activePage(page).and(page.locator(tag)).waitFor();
      const stack = await rootStack(page);
      expect(stack.at(-1), title).toBe(tag);
      expect(stack.length, title).toBeGreaterThan(1);
    }
    await openMenu(page);
    await page.locator('ion-menu .menu-row', { hasText: 'Home' }).click();
    await activePage(page).and(page.locator('page-home')).waitFor();
    await expect.poll(() => rootStack(page), { timeout: 5000 }).toEqual(['page-home']);
    await context.close();
  });

  it('logs out only after "Yes", forgetting everything and leaving the login page alone', async () => {
    const { context, page } = await openApp(browser, standin, {
      store: { ...LAB, session_token: 't', player_id: 'p', playerid_status: '1' },
    });
    await activePage(page).and(page.locator('page-home')).waitFor();
    await openMenu(page);
    await page.locator('ion-menu .menu-row', { hasText: 'Log Out' }).click();
    await alertBox(page).getByText('Do you want to Logout from APP?').waitFor();
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await alertBox(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('lab_id'))).toBe('1');

    await openMenu(page);
    await page.locator('ion-menu .menu-row', { hasText: 'Profile' }).click();
    await activePage(page).and(page.locator('page-profile')).waitFor();
    await openMenu(page);
    await page.locator('ion-menu .menu-row', { hasText: 'Log Out' }).click();
    await alertBox(page).getByText('Quarvel?').waitFor();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await activePage(page).and(page.locator('page-login')).waitFor();
    await expect.poll(() => rootStack(page), { timeout: 5000 }).toEqual(['page-login']);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.reload();
    await activePage(page).and(page.locator('page-login')).waitFor();
    await context.close();
  });
});
