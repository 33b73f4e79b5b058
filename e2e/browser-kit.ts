import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';

/** What the browser tests and the browser benchmarks share; nothing here needs the test runner. */

/** The code every sign-in gets in browser tests. */
export const TEST_OTP = '4321';

/** The built app the stand-in serves; a setting so parallel builds need not share one folder. */
export const APP_DIR = process.env['E2E_APP_DIR'] ?? resolve(__dirname, '../dist/quarvel/browser');

export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * The page the user is looking at: the top page of the top-most stack. During a transition both
 * pages are in the DOM, so never take the first match.
 */
export function activePage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Signs in through the login page with the test code. */
export async function signIn(page: Page, phone: string): Promise<void> {
  const login = activePage(page);
  await login.locator('input[type="tel"], ion-input[type="tel"] input').first().fill(phone);
  await login.getByText('Submit', { exact: true }).click();
  await login.locator('input[type="password"]').first().waitFor({ state: 'visible' });
  // the code field is on screen only for a moment: check it before it goes
  await checkScreen(page);
  await login.locator('input[type="password"]').first().fill(TEST_OTP);
  await login.getByText('Submit', { exact: true }).click();
}

/**
 * Has the accessibility watcher (harness `watchAccessibility`) check what is on screen now; what it
 * finds fails the test when it ends. For a screen that a test leaves sooner than the watcher's pause.
 * Without the watcher it does nothing.
 */
export async function checkScreen(page: Page): Promise<void> {
  await page
    .evaluate(() => (window as unknown as { __a11yFlush?: () => Promise<void> }).__a11yFlush?.())
    .catch(() => undefined);
}
