/*
 * These tests press the browser's own back button and check where the user ends up: one page back,
 * an overlay or menu closed, or out of the app. Each signs in on a history that starts with a web
 * page, so there is somewhere to leave to. After a back they wait for the expected page and often
 * pause, so that transitions end before the next step.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import { activePage, alertBox, openApp, signIn, type Standin, useBrowserSession } from './harness';

const lab = demoAccount('lab partner');

let standin: Standin;
let browser: Browser;

useBrowserSession((s) => ({ standin, browser } = s));

/**
 * The top page itself must have this tag; a page of that kind lying underneath does not count.
 */
const onPage = (page: Page, tag: string) => activePage(page).and(page.locator(tag)).waitFor();

/** The browser's own back button. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

/** Lets a back run its course (transitions, overlays closing). */
const settled = (page: Page) => page.waitForTimeout(600);

async function signedIn(): Promise<Page> {
  const { page } = await openApp(browser, standin, { from: `${standin.url}/site/labregister` });
  await signIn(page, lab.phone);
  await onPage(page, 'page-home');
  return page;
}

describe("the browser's back", () => {
  it('goes back one page at a time inside the app, and leaves it only from the root page', async () => {
    const page = await signedIn();
    await activePage(page).locator('button.tile', { hasText: 'Request' }).click();
    await onPage(page, 'page-orderlist');
    await activePage(page).locator('app-order-card .order-card').first().click();
    await onPage(page, 'page-orderdetails');

    await browserBack(page);
    await onPage(page, 'page-orderlist');
    await settled(page);
    await browserBack(page);
    await onPage(page, 'page-home');
    await settled(page);
    // Moving between pages inside the app leaves the address at the root.
    expect(page.url()).toBe(`${standin.url}/`);

    // Home is the root page, so this third back is the one that leaves the app.
    await browserBack(page);
    await page.waitForURL(`${standin.url}/site/labregister`);
  });

  it('closes an alert first, then the side menu, and keeps the page', async () => {
    const page = await signedIn();
    await activePage(page).locator('ion-button.logout').click();
    await alertBox(page).waitFor();
    await browserBack(page);
    await alertBox(page).waitFor({ state: 'detached' });
    await onPage(page, 'page-home');

    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await activePage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu .menu-row').first().waitFor({ state: 'visible' });
    await browserBack(page);
    await page.locator('ion-menu .menu-row').first().waitFor({ state: 'hidden' });
    await settled(page);
    expect(page.url()).toBe(`${standin.url}/`);
    await onPage(page, 'page-home');
    expect(await page.evaluate(() => localStorage.getItem('login_ind'))).toBe('0');
  });

  it('does nothing while a request the user waits on is out', async () => {
    const page = await signedIn();
    await activePage(page).locator('button.tile', { hasText: 'Profile' }).click();
    await onPage(page, 'page-profile');
    // Puts up a waiting overlay by hand, so no real request has to be held open. Returning the
    // promise of `present` makes the test wait until the overlay is up.
    await page.evaluate(() => {
      const loading = document.createElement('ion-loading');
      loading.message = 'Please wait...';
      document.querySelector('ion-app')!.append(loading);
      return loading.present();
    });
    await browserBack(page);
    await settled(page);
    await onPage(page, 'page-profile');
    // The overlay has to survive the back as well as the page.
    expect(await page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(1);
  });
});
