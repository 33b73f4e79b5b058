/*
 * Checks in a browser that the app's pictures load, are sharp enough for a dense screen and stay
 * inside their boxes. For sharpness, fits measures a set of pictures and blurred keeps the ones
 * that fall short. For loading, brokenOnEach pushes one page after another by name and
 * brokenPictures waits until the page's pictures hold still, then collects those that came to
 * nothing. Both ways return the offenders rather than a yes or no, so a failed comparison with an
 * empty result names the pictures at fault. The standin and browser they share are filled by the
 * session hook before a test runs.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import {
  activePage,
  openApp,
  pushByName,
  signIn,
  type Standin,
  useBrowserSession,
} from './harness';

const lab = demoAccount('lab partner');
const doctor = demoAccount('doctor');
const agent = demoAccount('agent');

let standin: Standin;
let browser: Browser;

useBrowserSession((s) => ({ standin, browser } = s));

/**
 * and() asks that the active page itself has this tag, so a page of that kind lying beneath
 * another one does not count.
 */
const onPage = (page: Page, tag: string) => activePage(page).and(page.locator(tag)).waitFor();

interface Fit {
  src: string;
  /** source pixels per shown device pixel, across and down */
  sharpness: number;
  /**
   * Half a CSS pixel of overhang is allowed on each side for fractional layout, and a box without
   * width or height does not count as inside.
   */
  inside: boolean;
}

/** For each picture: whether its source has a pixel for every device pixel, and whether it stays in its box. */
async function fits(pictures: Locator): Promise<Fit[]> {
  // Needed before the poll: every() is true for an empty set, so with no picture there yet the
  // poll would pass at once.
  await pictures.first().waitFor();
  await expect
    .poll(() =>
      pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  // A picture that failed to load also counts as complete. Its natural size is 0, which gives a
  // sharpness of 0, so blurred reports it.
  return pictures.evaluateAll((all) =>
    all.map((el) => {
      const img = el as HTMLImageElement;
      const box = img.getBoundingClientRect();
      const parent = img.parentElement!.getBoundingClientRect();
      // A 300 px wide source in a box 100 CSS pixels wide has a ratio of 1 at three device pixels
      // per CSS pixel; a 200 px source has only 0.67 and is reported.
      const dpr = window.devicePixelRatio;
      // object-fit: contain draws the source inside the box at the smaller ratio
      const ratio = Math.min(
        img.naturalWidth / (box.width * dpr),
        img.naturalHeight / (box.height * dpr),
      );
      // The src is given as written in the markup, not as a full address, so that tests can
      // compare it with a path under assets.
      return {
        src: img.getAttribute('src')!,
        sharpness: Math.round(ratio * 100) / 100,
        inside:
          box.width > 0 &&
          box.left >= parent.left - 0.5 &&
          box.right <= parent.right + 0.5 &&
          box.top >= parent.top - 0.5 &&
          box.bottom <= parent.bottom + 0.5,
      };
    }),
  );
}

/**
 * Sharpness is already rounded to two places here: 0.996 became 1 and passes, while 0.99 is
 * reported.
 */
const blurred = (all: Fit[]) => all.filter((f) => f.sharpness < 1 || !f.inside);

/** Opens each page in turn and gives the pictures that did not load, by page. */
async function brokenOnEach(
  page: Page,
  pages: [string, Record<string, unknown>][],
): Promise<Record<string, string[]>> {
  // A page gets an entry only if something on it is broken, so an empty object means that no
  // listed page had a broken picture.
  const found: Record<string, string[]> = {};
  for (const [segment, params] of pages) {
    // The pages are pushed on top of each other and not closed in between. The check below
    // therefore names the page it expects on top.
    await pushByName(page, segment, params);
    const broken = await brokenPictures(page, `page-${segment}`);
    if (broken.length) found[segment] = broken;
  }
  return found;
}

describe('pictures on a phone with three device pixels per CSS pixel', () => {
  it('the sign-in logo, the home tiles and the profile rows are sharp and inside their boxes', async () => {
    const { page } = await openApp(browser, standin, { deviceScaleFactor: 3 });
    await onPage(page, 'page-login');
    const login = await fits(activePage(page).locator('.logo img, .partner img'));
    // The number is checked first because an empty list would also have no blurred pictures.
    expect(login).toHaveLength(2);
    expect(blurred(login)).toEqual([]);

    await signIn(page, lab.phone);
    await onPage(page, 'page-home');
    const tiles = await fits(activePage(page).locator('button.tile img'));
    expect(tiles).toHaveLength(5);
    expect(blurred(tiles)).toEqual([]);

    await activePage(page).locator('button.tile', { hasText: 'Profile' }).click();
    await onPage(page, 'page-profile');
    const rows = await fits(activePage(page).locator('.link-row img'));
    expect(rows.map((r) => r.src)).toEqual([
      'assets/imgs/profile/info.png',
      'assets/imgs/profile/call.png',
    ]);
    expect(blurred(rows)).toEqual([]);
  });

  it('a lab picture that does not load gives way to the placeholder picture', async () => {
    const { page } = await openApp(browser, standin, { deviceScaleFactor: 3 });
    // Set before sign-in, so the home page's first request for the lab picture already gets the
    // 404.
    await page.route('**/uploads/labs/**', (route) => route.fulfill({ status: 404, body: '' }));
    await signIn(page, lab.phone);
    await onPage(page, 'page-home');
    const picture = activePage(page).locator('img.lab-picture');
    // The source changes only after the failed load has been noticed, so it is polled and not read
    // once.
    await expect.poll(() => picture.getAttribute('src')).toBe('assets/imgs/placeholder.jpg');
    const [fit] = await fits(picture);
    expect(fit.sharpness).toBeGreaterThanOrEqual(1);
  });
});

/**
 * The pictures of the page on screen, once every one has finished loading or failing: those that
 * loaded nothing (natural width 0), the page's background picture included.
 */
async function brokenPictures(page: Page, tag: string): Promise<string[]> {
  const view = activePage(page).and(page.locator(tag));
  await view.waitFor();
  // lists and lazy parts come in after the page: wait until the pictures hold still and are done
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await view.evaluate((el) => {
          const imgs = [...el.querySelectorAll('img')];
          // The text ends in true] only when no picture is still loading, for example
          // [["a.png"],true]. Having sources and flag in one string lets a single comparison
          // notice a change in either.
          return JSON.stringify([imgs.map((i) => i.src), imgs.every((i) => i.complete)]);
        });
        // The first look can't pass, as last is still empty; it takes two equal looks in a row. A
        // page without pictures gives [[],true] and passes on the second.
        const still = now === last && now.endsWith('true]');
        last = now;
        return still;
      },
      { interval: 250, timeout: 15_000 },
    )
    .toBe(true);
  return view.evaluate(async (el) => {
    // Natural width is what tells a failed picture from a loaded one, since both are complete by
    // now.
    const broken = [...el.querySelectorAll('img')]
      .filter((i) => i.naturalWidth === 0)
      .map((i) => i.getAttribute('src') ?? '(no source)');
    // the operator's background picture, given to the page's content as a style value
    const backgrounds = [...el.querySelectorAll<HTMLElement>('.site-background')]
      .map((c) => /url\(["']?([^"')]+)/.exec(c.style.getPropertyValue('--site-background'))?.[1])
      .filter((u): u is string => !!u);
    // A CSS background has no loading state to ask for, so each address is loaded again through an
    // Image. Contents without a background address were filtered out above.
    for (const url of backgrounds) {
      // The promise also resolves, with false, when loading fails, so one bad background is
      // recorded and the loop goes on to the next.
      const ok = await new Promise<boolean>((done) => {
        const img = new Image();
        img.onload = () => done(img.naturalWidth > 0);
        img.onerror = () => done(false);
        img.src = url;
      });
      if (!ok) broken.push(url);
    }
    return broken;
  });
}

interface Seeded {
  orders: { id: number; customer_id: number; order_id: string; lab_id: number }[];
  catalogue: { scanOrders: { id: number; customer_id: number; doctor_id: number }[] };
}

describe('every picture of every page loads', () => {
  it('on the sign-in page and every page of the lab partner', async () => {
    const { page } = await openApp(browser, standin);
    expect(await brokenPictures(page, 'page-login')).toEqual([]);
    await signIn(page, lab.phone);
    expect(await brokenPictures(page, 'page-home')).toEqual([]);
    const state = await standin.route<Seeded>('state');
    const order = state.orders.find((o) => Number(o.lab_id) === lab.id)!;
    // The pages that show an order get these three fields as their parameter, taken from an order
    // that really belongs to this lab.
    const row = { id: order.id, customer_id: order.customer_id, order_id: order.order_id };
    const pages: [string, Record<string, unknown>][] = [
      ['profile', {}],
      ['orderlist', {}],
      ['orderdetails', { orderdtl: row }],
      ['dashboard', {}],
      ['accounts', {}],
      ['acntorderview', { orderdtl: row }],
      ['labdetails', {}],
      ['testinformation', { testinfo: { test_name: 'CBC' } }],
      ['editmodal', { data: { test_name: 'CBC', test_price: 100, test_actually_price: 120 } }],
      ['couponcodes', {}],
      ['stockdetails', {}],
      ['support', {}],
      ['blog', {}],
      ['labregistration', {}],
      ['updatepage', {}],
    ];
    expect(await brokenOnEach(page, pages)).toEqual({});
  });

  // The first value of each row only fills the %s in the test's name; the account and its home
  // page drive the test.
  it.each([
    ['doctor', doctor, 'page-doctorhome'],
    ['agent', agent, 'page-doctordashboard'],
  ])("on every page of the %s's side", async (_kind, who, home) => {
    const { page } = await openApp(browser, standin);
    await signIn(page, who.phone);
    expect(await brokenPictures(page, home)).toEqual([]);
    const state = await standin.route<Seeded>('state');
    // An account may have no scan order. The details page is then left out of the list below, as
    // it would have no order to show.
    const scan = state.catalogue.scanOrders.find((o) => o.doctor_id === who.id);
    const pages: [string, Record<string, unknown>][] = [
      ['doctordashboard', {}],
      ['doctorhome', {}],
      ['moreicons', {}],
      ['doctorprofile', {}],
      ['doctornotifications', {}],
      ['doctor-settlement', {}],
      ['doctor-scanning-settlement', {}],
      ['manual-scanning-report', {}],
      ...(scan
        ? ([
            ['scanningviewdetails', { order_list: { id: scan.id, customer_id: scan.customer_id } }],
          ] as [string, Record<string, unknown>][])
        : []),
      ['mannualorders', {}],
      ['manual-scanning', {}],
      ['pricecalculation', {}],
      ['coupons', {}],
      ['modalpage', {}],
    ];
    expect(await brokenOnEach(page, pages)).toEqual({});
  });
});
