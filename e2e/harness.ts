import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Browser, BrowserContext, chromium, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createStandin } from '../server/app';
import { activePage, APP_DIR, chromiumPath, TEST_OTP } from './browser-kit';

export { activePage, APP_DIR, chromiumPath, signIn, TEST_OTP } from './browser-kit';
export { pushByName } from './push-by-name';

export interface Standin {
  url: string;
  close(): Promise<void>;
  /** POST to a test-only route, e.g. `route('book', {lab_id: 1})` */
  route<T = unknown>(name: string, body?: unknown): Promise<T>;
}

/** A stand-in server of its own on a free port, in test mode. */
export async function startStandin(): Promise<Standin> {
  if (!existsSync(resolve(APP_DIR, 'index.html'))) {
    throw new Error('build the app first: npx ng build --configuration standin');
  }
  const server = await createStandin({ port: 0, host: '127.0.0.1', testMode: true, otp: TEST_OTP, appDir: APP_DIR, log: () => undefined });
  return {
    url: server.url,
    close: () => server.close(),
    async route<T>(name: string, body?: unknown): Promise<T> {
      const res = await fetch(`${server.url}/__standin/${name}`, {
        method: body === undefined && name === 'state' ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`/__standin/${name}: HTTP ${res.status} ${await res.text()}`);
      return (await res.json()) as T;
    },
  };
}

const opened: BrowserContext[] = [];

/**
 * One stand-in server and one Chromium for a test file: reset before each test, every context that
 * `openApp` opened closed after it. `ready` receives both once they run.
 */
export function useBrowserSession(ready: (session: { standin: Standin; browser: Browser }) => void): void {
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [standin, browser] = await Promise.all([startStandin(), launch()]);
    ready({ standin, browser });
  });
  afterAll(async () => {
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin?.route('reset', {});
  });
  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close().catch(() => undefined);
  });
}

/** Debian's Chromium, or the one a setting names; never a downloaded browser. */
export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenOptions {
  /** local store entries present before the app starts */
  store?: Record<string, string>;
  /** a position the phone reports; without it the position is refused */
  position?: { latitude: number; longitude: number };
  /** device pixels per CSS pixel (1 unless given) */
  deviceScaleFactor?: number;
  /** an address opened before the app, so the browser's back has somewhere to go */
  from?: string;
}

/** Where the app's users are: a time shown in the wrong zone shows up in the browser tests too. */
export const PHONE_ZONE = 'Asia/Kolkata';

/** A phone-sized page with the app loaded. */
export async function openApp(browser: Browser, standin: Standin, options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    ...(options.deviceScaleFactor ? { deviceScaleFactor: options.deviceScaleFactor } : {}),
    timezoneId: PHONE_ZONE,
    ...(options.position
      ? { geolocation: options.position, permissions: ['geolocation'] }
      : {}),
  });
  if (options.store) {
    await context.addInitScript((entries) => {
      // Only before the first start: a reload must see what the app itself stored since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.store);
  }
  opened.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (options.from) await page.goto(options.from);
  await page.goto(standin.url);
  return { context, page };
}


/** Waits until the page on top has this title. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await activePage(page).locator('ion-title', { hasText: title }).first().waitFor({ state: 'visible' });
}


/** The alert on screen (Ionic renders it outside the page). */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert').last();
}
