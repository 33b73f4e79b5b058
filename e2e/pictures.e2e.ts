import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import { activePage, openApp, signIn, type Standin, useBrowserSession } from './harness';

const lab = demoAccount('lab partner');

let standin: Standin;
let browser: Browser;

useBrowserSession((s) => ({ standin, browser } = s));

const onPage = (page: Page, tag: string) => activePage(page).and(page.locator(tag)).waitFor();

interface Fit {
  src: string;
  /** source pixels per shown device pixel, across and down */
  sharpness: number;
  inside: boolean;
}

/** For each picture: whether its source has a pixel for every device pixel, and whether it stays in its box. */
async function fits(pictures: Locator): Promise<Fit[]> {
  await pictures.first().waitFor();
  await expect
    .poll(() =>
      pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  return pictures.evaluateAll((all) =>
    all.map((el) => {
      const img = el as HTMLImageElement;
      const box = img.getBoundingClientRect();
      const parent = img.parentElement!.getBoundingClientRect();
      const dpr = window.devicePixelRatio;
      // object-fit: contain draws the source inside the box at the smaller ratio
      const ratio = Math.min(
        img.naturalWidth / (box.width * dpr),
        img.naturalHeight / (box.height * dpr),
      );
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

const blurred = (all: Fit[]) => all.filter((f) => f.sharpness < 1 || !f.inside);

describe('pictures on a phone with three device pixels per CSS pixel', () => {
  it('the sign-in logo, the home tiles and the profile rows are sharp and inside their boxes', async () => {
    const { page } = await openApp(browser, standin, { deviceScaleFactor: 3 });
    await onPage(page, 'page-login');
    const login = await fits(activePage(page).locator('.logo img, .partner img'));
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
    await page.route('**/uploads/labs/**', (route) => route.fulfill({ status: 404, body: '' }));
    await signIn(page, lab.phone);
    await onPage(page, 'page-home');
    const picture = activePage(page).locator('img.lab-picture');
    await expect.poll(() => picture.getAttribute('src')).toBe('assets/imgs/placeholder.jpg');
    const [fit] = await fits(picture);
    expect(fit.sharpness).toBeGreaterThanOrEqual(1);
  });
});
