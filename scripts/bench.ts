#!/usr/bin/env -S npx tsx
/*
 * A benchmark, not a test: `npm run bench`.
 *
 * Builds the stand-in build of the app and, with the same installed Angular and Ionic and the same
 * build settings (scripts/build.mjs), two blank Ionic apps (scripts/blank-app, built in a temporary folder): Ionic's blank starter with its router
 * and one lazily loaded page, and the smallest one-page app. All three are served the same way, by
 * the stand-in server's file serving (brotli or gzip, hashed names cached for good); the app by the
 * stand-in itself, with its API, maps script and icon-font style sheets, as `npm start` serves it.
 * Nothing is answered by the browser harness before the first page: every style sheet, font and
 * script is fetched as the app asks for it.
 *
 * In Debian's Chromium with a 4x CPU throttle and a cold cache it measures, interleaved, rounds of:
 *   - the first page visible (laid out, not at opacity 0) and every byte received before it (as
 *     sent, and decoded), on the machine's own network and on a slow phone network (Fast 3G:
 *     562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up, applied by Chromium to every request),
 *   - the 2,000-order list: reply -> drawn, longest task, scroll frame median, a fast fling
 *     (1,000 px a frame), heap, a tap on a card, a reload on "neworders" (the blank app: a plain
 *     page of the same cards),
 *   - 10,000 orders and 2,000 with a busy lab's records (the stand-in's own rows, about 2 kB
 *     each): reply -> drawn and longest task, beside the blank's plain page of the same rows;
 *     and 2,000 whose newest five have names of a megabyte (the app only).
 * It prints each median beside the blank apps' and their ratios, one line each, and for each
 * list how many rounds had a task over the goal's limit (50 ms; 100 ms for 10,000 orders).
 *
 * Chromium is driven through a relay (scripts/inspector-relay.ts) that turns off the inspector's
 * copies of response bodies: Playwright's own launch has the inspector copy every body on the
 * page's main thread, work a phone never does (about 50 ms at 4x after a 4 MB list reply).
 *
 * The first page is visible when a page under ion-app, not hidden, has its content laid out with
 * text in it, and neither it nor anything above it is at opacity 0.
 *
 * Builds go to a temporary folder of this checkout's own.
 * Settings: BENCH_ROUNDS (5), CHROMIUM_PATH, BENCH_SKIP_BUILD=1 (reuse the last builds),
 * BENCH_VERBOSE=1 (list each response counted before the first page), BENCH_ONLY=first|list.
 */
import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify from 'fastify';
import { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchWithoutBodyCopies } from './inspector-relay';
import { serveApp, warmApp } from '../server/app-files';
import { createStandin } from '../server/app';

const ROOT = resolve(__dirname, '..');
// one folder per checkout: two checkouts benchmarking at once must not build into each other
const WORK = join(
  tmpdir(),
  `quarvel-bench-${createHash('sha256').update(ROOT).digest('hex').slice(0, 8)}`,
);
const PHONE_DIR = join(WORK, 'phone');
const BLANK_SRC = join(ROOT, 'scripts/blank-app');
const BLANK_DIR = join(WORK, 'blank');
/** every build of the app and of the blank apps goes through it */
const BUILD = join(ROOT, 'scripts/build.mjs');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
/** first | list: only that half (while working on it) */
const ONLY = process.env['BENCH_ONLY'];
const OTP = '4321';
const LAB_PHONE = '9848012345';
const VIEWPORT = { width: 390, height: 844 };

/** Chromium's "Fast 3G" preset (DevTools' figures), applied to every request of the page. */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
type Network = 'local' | 'fast3g';

// ---------------------------------------------------------------------------------------------
// builds and servers

function build(): void {
  if (process.env['BENCH_SKIP_BUILD'] && existsSync(join(PHONE_DIR, 'browser/index.html'))) return;
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  console.error('building the stand-in build ...');
  execFileSync(
    process.execPath,
    [BUILD, '--configuration', 'standin', '--output-path', PHONE_DIR],
    { cwd: ROOT, stdio: 'inherit' },
  );
  console.error('building the blank Ionic app ...');
  cpSync(BLANK_SRC, BLANK_DIR, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(BLANK_DIR, 'node_modules'), 'dir');
  // built the way the app is built, from their own folder
  for (const project of ['blank', 'one-page'])
    execFileSync(process.execPath, [BUILD, project], { cwd: BLANK_DIR, stdio: 'inherit' });
}

/** A blank app's build, served as the stand-in serves the app's files. */
async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = Fastify({ logger: false, forceCloseConnections: true });
  serveApp(server, { appDir: dir });
  await warmApp({ appDir: dir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

// ---------------------------------------------------------------------------------------------
// what the page reports about itself

declare global {
  interface Window {
    __firstVisible?: number;
    __longTasks: { start: number; duration: number }[];
  }
}

/** Marks the moment the first page is laid out and seen (no opacity 0 on it or above it). */
function pageProbe(): void {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const seen = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none')
        return false;
    }
    return true;
  };
  const check = () => {
    if (window.__firstVisible !== undefined) return;
    // ion-app carries the class too; the pages are the ones under it
    for (const page of document.querySelectorAll(
      'ion-app .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)',
    )) {
      const content = page.querySelector('ion-content');
      if (content && seen(page) && seen(content) && (content.textContent ?? '').trim() !== '') {
        window.__firstVisible = performance.now();
        // what the bench waits for (FIRST_VISIBLE_SAID)
        console.debug('bench: first page visible');
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// ---------------------------------------------------------------------------------------------
// the pieces of one round

interface App {
  name: 'app' | 'blank' | 'onePage';
  url: string;
}

let standinUrl = '';

async function open(
  browser: Browser,
  app: App,
  network: Network = 'local',
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  // tsx names the functions it compiles with a helper; the page gets a do-nothing one
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[${app.name}] page error:`, error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network === 'fast3g') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  }
  return { context, page, cdp };
}

interface FirstPage {
  visibleMs: number;
  /** bodies as they came over the wire (compressed where the server compressed them) */
  sent: number;
  /** the same bodies decoded */
  raw: number;
  responses: number;
}

/** what the page probe logs once the first page is visible */
const FIRST_VISIBLE_SAID = 'bench: first page visible';

/** content encodings seen on the responses before a first page, with how many of each */
const encodingsSeen = new Map<string, number>();

async function firstPage(browser: Browser, app: App, network: Network): Promise<FirstPage> {
  const { context, page } = await open(browser, app, network);
  const encodings = new Map<string, string>();
  page.on('response', (r) => {
    encodings.set(r.url(), r.headers()['content-encoding'] ?? 'none');
  });
  // Told by the page rather than asked: polling for it (waitForFunction) has Playwright evaluate
  // its injected script in the page, on the main thread the start is measured on, some 30 ms of
  // it under the 4x slowdown in either app's start.
  const visible = page.waitForEvent('console', {
    predicate: (message) => message.text() === FIRST_VISIBLE_SAID,
    timeout: 120_000,
  });
  await page.goto(app.url, { waitUntil: 'commit' });
  await visible;
  // what had arrived by then: the document and every resource whose last byte came before
  const arrived = await page.evaluate(() => {
    const at = window.__firstVisible!;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return {
      at,
      entries: entries
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
        .map((e) => ({ url: e.name, sent: e.encodedBodySize, raw: e.decodedBodySize })),
    };
  });
  await context.close();
  let sent = 0;
  let raw = 0;
  for (const e of arrived.entries) {
    sent += e.sent;
    raw += e.raw;
    const encoding = encodings.get(e.url) ?? 'none';
    encodingsSeen.set(encoding, (encodingsSeen.get(encoding) ?? 0) + 1);
    if (process.env['BENCH_VERBOSE'])
      console.error(
        `  [${app.name} ${network}] ${(e.sent / 1024).toFixed(1).padStart(7)} kB ${encoding.padEnd(4)} ${e.url.slice(0, 110)}`,
      );
  }
  return { visibleMs: arrived.at, sent, raw, responses: arrived.entries.length };
}

/** Orders as the server lists them; `huge` gives the newest five names of a megabyte. */
function orders(count: number, huge = false): Record<string, unknown>[] {
  const big = huge ? 'N'.repeat(1_000_000) : '';
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const name = huge && i >= count - 5 ? big : `Patient ${id} Kumar`;
    return {
      id,
      customer_id: 1000 + id,
      order_id: `QL${String(id).padStart(6, '0')}`,
      customer_array: JSON.stringify([
        [{ full_name: `Patient ${id} Kumar`, age: '34', gender: 'Female' }],
        [
          {
            usr_name: name,
            usr_ph: '9848000000',
            location_nm: 'Madhapur, Hyderabad',
          },
        ],
      ]),
      order_date: '2026-12-20',
      order_time: '14:05:00',
      schedule_date: '2026-12-21',
      schedule_time: '09:30',
      schedule_type: '1',
      order_status: i % 3,
      location_id: 3,
      lab_id: 1,
    };
  });
}

/**
 * Orders as a busy lab gets them: the stand-in's own seeded rows of lab 1 (about 2 kB each, five
 * times the plain ones above, with prices, address, documents and the lab's details), copied to
 * `count` with fresh ids and the same spread of statuses as `orders`.
 */
function busyOrders(
  rows: readonly Record<string, unknown>[],
  count: number,
): Record<string, unknown>[] {
  const own = rows.filter((o) => String(o['lab_id']) === '1');
  if (!own.length) throw new Error('the stand-in seeds no orders of lab 1');
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const text = JSON.stringify(own[i % own.length]).replaceAll('@@origin@@', standinUrl);
    return {
      ...(JSON.parse(text) as Record<string, unknown>),
      id,
      customer_id: 1000 + id,
      order_id: `QL${String(id).padStart(6, '0')}`,
      order_status: i % 3,
    };
  });
}

interface ListFigures {
  drawnMs: number;
  longestTaskMs: number;
  scrollFrameMs: number;
  flingFrameMs: number;
  /** share of the fling's frames that took over 50 ms, in percent */
  flingSlowPct: number;
  flingFrames: number;
  heapMB: number;
  tapMs?: number;
  reloadMs?: number;
}

/** The figures of a list measured only until it is drawn; the rest are filled in by a full round. */
function onlyDrawn(drawn: { drawnMs: number; longestTaskMs: number }): ListFigures {
  return {
    ...drawn,
    scrollFrameMs: NaN,
    flingFrameMs: NaN,
    flingSlowPct: NaN,
    flingFrames: NaN,
    heapMB: NaN,
  };
}

/** Time from the reply's last byte to the first frame with cards on screen, and the longest task in it. */
async function waitDrawn(
  page: Page,
  replyUrl: string,
  cardSelector: string,
  after: number,
): Promise<{ drawnMs: number; longestTaskMs: number }> {
  const drawnAt = await page.evaluate(
    ([selector, url, since]) =>
      new Promise<number>((ok) => {
        const check = () => {
          const replied = (
            performance.getEntriesByType('resource') as PerformanceResourceTiming[]
          ).some((e) => e.name.includes(url) && e.startTime >= since && e.responseEnd > 0);
          const placeholder = document.querySelector(
            '.ion-page:not(.ion-page-hidden) app-skeleton-list',
          );
          if (replied && !placeholder && document.querySelector(selector))
            requestAnimationFrame(() => ok(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [cardSelector, replyUrl, after] as const,
  );
  return page.evaluate(
    ([url, drawn, since]) => {
      const entries = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((e) => e.name.includes(url) && e.startTime >= since);
      const end = entries.length ? entries[entries.length - 1].responseEnd : drawn;
      const tasks = window.__longTasks.filter(
        (t) => t.start + t.duration >= end && t.start <= drawn,
      );
      return { drawnMs: drawn - end, longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)) };
    },
    [replyUrl, drawnAt, after] as const,
  );
}

/** The median time between frames while the list scrolls down by 60 px a frame. */
function scrollFrames(page: Page, scroller: string): Promise<number> {
  return page.evaluate(async (selector) => {
    const host = document.querySelector(selector) as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    const el = host.getScrollElement ? await host.getScrollElement() : host;
    const stamps: number[] = [];
    await new Promise<void>((done) => {
      const step = (t: number) => {
        stamps.push(t);
        el.scrollTop += 60;
        if (stamps.length > 120) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const gaps = stamps
      .slice(1)
      .map((t, i) => t - stamps[i])
      .sort((a, b) => a - b);
    return gaps[Math.floor(gaps.length / 2)];
  }, scroller);
}

/**
 * A fast fling: from the top to the end of the list at 1,000 px a frame. Gives the median time
 * between frames, the share of frames over 50 ms and how many frames it took.
 */
function fling(
  page: Page,
  scroller: string,
): Promise<{ flingFrameMs: number; flingSlowPct: number; flingFrames: number }> {
  return page.evaluate(async (selector) => {
    const host = document.querySelector(selector) as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    const el = host.getScrollElement ? await host.getScrollElement() : host;
    el.scrollTop = 0;
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    const stamps: number[] = [];
    await new Promise<void>((done) => {
      const step = (t: number) => {
        stamps.push(t);
        const end = el.scrollHeight - el.clientHeight;
        if (el.scrollTop >= end - 1 || stamps.length > 2000) return done();
        el.scrollTop = Math.min(end, el.scrollTop + 1000);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      flingFrameMs: sorted[Math.floor(sorted.length / 2)] ?? NaN,
      flingSlowPct: gaps.length ? (100 * gaps.filter((g) => g > 50).length) / gaps.length : NaN,
      flingFrames: gaps.length,
    };
  }, scroller);
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** The lab partner's local store after one sign-in: the stand-in limits code requests per phone. */
let signedIn: Record<string, string> | null = null;

async function signIn(browser: Browser, app: App): Promise<Record<string, string>> {
  if (signedIn) return signedIn;
  const { context, page } = await open(browser, app);
  await page.goto(app.url);
  const view = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await view
    .locator('ion-input[type="tel"] input, input[type="tel"]')
    .first()
    .fill(LAB_PHONE, { timeout: 60_000 });
  await view.getByText('Submit', { exact: true }).click();
  await view
    .locator('input[type="password"]')
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  await view.locator('input[type="password"]').first().fill(OTP);
  await view.getByText('Submit', { exact: true }).click();
  await page.locator('page-home').waitFor({ timeout: 60_000 });
  signedIn = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  return signedIn;
}

async function signedInList(browser: Browser, app: App, data: Record<string, unknown>[]) {
  const store = await signIn(browser, app);
  const { context, page } = await open(browser, app);
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  const body = JSON.stringify({ status: 200, data });
  await context.route('**/getlaborderslist', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body,
    }),
  );
  await page.goto(app.url);
  await page.locator('page-home button.tile', { hasText: 'Request' }).click({ timeout: 60_000 });
  return { context, page };
}

async function appList(
  browser: Browser,
  app: App,
  rows: Record<string, unknown>[],
  full: boolean,
): Promise<ListFigures> {
  const { context, page } = await signedInList(browser, app, rows);
  const since = 0;
  const drawn = await waitDrawn(page, 'getlaborderslist', 'page-orderlist app-order-card', since);
  const figures = onlyDrawn(drawn);
  await page.waitForTimeout(500);
  if (full) {
    figures.heapMB = await heapMB(page);
    figures.scrollFrameMs = await scrollFrames(page, 'page-orderlist .scroller');
    Object.assign(figures, await fling(page, 'page-orderlist .scroller'));
    await page.evaluate(() => {
      const el = document.querySelector('page-orderlist .scroller');
      if (el) el.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    // a reload on "neworders": the stand-in announces, the page asks again and draws the new reply
    const before = await page.evaluate(() => performance.now());
    await fetch(`${standinUrl}/__standin/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'neworders', value: 200 }),
    });
    const reload = await Promise.race([
      waitDrawn(page, 'getlaborderslist', 'page-orderlist app-order-card', before).then(
        (r) => r.drawnMs,
      ),
      page.waitForTimeout(15_000).then(() => NaN),
    ]);
    figures.reloadMs = reload;
    await page.waitForTimeout(300);
    // a tap on a card: from the tap to the frame that shows it highlighted
    figures.tapMs = await page.evaluate(
      () =>
        new Promise<number>((ok) => {
          const card = document.querySelector(
            'page-orderlist app-order-card .order-card',
          ) as HTMLElement;
          const start = performance.now();
          card.click();
          const check = () => {
            if (card.classList.contains('active'))
              requestAnimationFrame(() => ok(performance.now() - start));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
  }
  await context.close();
  return figures;
}

/**
 * The blank app's plain page of the same cards, every row drawn; `full` also scrolls, flings and
 * weighs it, which through 10,000 drawn cards would take minutes.
 */
async function blankList(
  browser: Browser,
  app: App,
  rows: Record<string, unknown>[],
  full: boolean,
): Promise<ListFigures> {
  const { context, page } = await open(browser, app);
  const body = JSON.stringify({ status: 200, data: rows });
  await context.route('**/orders.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(`${app.url}/?cards`);
  const drawn = await waitDrawn(page, 'orders.json', 'app-home .order-card', 0);
  const figures = onlyDrawn(drawn);
  if (full) {
    await page.waitForTimeout(500);
    figures.heapMB = await heapMB(page);
    figures.scrollFrameMs = await scrollFrames(page, 'app-home ion-content');
    Object.assign(figures, await fling(page, 'app-home ion-content'));
  }
  await context.close();
  return figures;
}

// ---------------------------------------------------------------------------------------------

const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

const fmt = (n: number | undefined, unit: string, digits: number) =>
  n === undefined || Number.isNaN(n) ? 'n/a' : `${n.toFixed(digits)}${unit ? ' ' + unit : ''}`;
const ratio = (ours: number, theirs: number | undefined) =>
  theirs && theirs > 0 && !Number.isNaN(ours) ? `${(ours / theirs).toFixed(2)}x` : 'n/a';

/** One row: the app's figure, then each blank's beside it with the ratio. */
function line(
  label: string,
  ours: number,
  blanks: { blank?: number; onePage?: number },
  unit: string,
  digits = 0,
): string {
  const parts = [`${label}: ${fmt(ours, unit, digits)}`];
  if (blanks.blank !== undefined)
    parts.push(`blank starter ${fmt(blanks.blank, unit, digits)} (${ratio(ours, blanks.blank)})`);
  if (blanks.onePage !== undefined)
    parts.push(
      `one-page blank ${fmt(blanks.onePage, unit, digits)} (${ratio(ours, blanks.onePage)})`,
    );
  return parts.join(' | ');
}

type Firsts = Record<App['name'], Record<Network, FirstPage[]>>;

async function main(): Promise<void> {
  build();
  const blank = await serve(join(BLANK_DIR, 'dist/browser'));
  const onePage = await serve(join(BLANK_DIR, 'dist-one-page/browser'));
  const standin = await createStandin({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    otp: OTP,
    appDir: join(PHONE_DIR, 'browser'),
    warm: true,
    log: () => undefined,
  });
  standinUrl = standin.url;
  // driven through a relay that keeps the inspector from copying every response body on the
  // page's main thread: a phone has no inspector (scripts/inspector-relay.ts)
  const relayed = await launchWithoutBodyCopies(chromiumPath(), [
    '--disable-gpu',
    '--disable-quic',
  ]);
  const browser = relayed.browser;
  const app: App = { name: 'app', url: standin.url };
  const yard: App = { name: 'blank', url: blank.url };
  const small: App = { name: 'onePage', url: onePage.url };

  const first: Firsts = {
    app: { local: [], fast3g: [] },
    blank: { local: [], fast3g: [] },
    onePage: { local: [], fast3g: [] },
  };
  const list = {
    app: [] as ListFigures[],
    blank: [] as ListFigures[],
    many: [] as ListFigures[],
    manyBlank: [] as ListFigures[],
    busy: [] as ListFigures[],
    busyBlank: [] as ListFigures[],
    huge: [] as ListFigures[],
  };
  const busy = busyOrders(standin.state.orders, 2000);
  const started = Date.now();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      console.error(`round ${round + 1} of ${ROUNDS}`);
      // interleaved, and which one goes first turns round
      const order = [app, yard, small];
      const turn = [...order.slice(round % 3), ...order.slice(0, round % 3)];
      if (ONLY !== 'list')
        for (const network of ['local', 'fast3g'] as const)
          for (const a of turn) first[a.name][network].push(await firstPage(browser, a, network));
      if (ONLY !== 'first')
        for (const a of round % 2 ? [yard, app] : [app, yard]) {
          if (a.name === 'app') list.app.push(await appList(browser, a, orders(2000), true));
          else list.blank.push(await blankList(browser, a, orders(2000), true));
        }
      if (ONLY !== 'first') {
        const many = orders(10_000);
        for (const a of round % 2 ? [yard, app] : [app, yard]) {
          if (a.name === 'app') {
            list.many.push(await appList(browser, app, many, false));
            list.busy.push(await appList(browser, app, busy, false));
          } else {
            list.manyBlank.push(await blankList(browser, yard, many, false));
            list.busyBlank.push(await blankList(browser, yard, busy, false));
          }
        }
        list.huge.push(await appList(browser, app, orders(2000, true), false));
      }
    }
  } finally {
    await relayed.close();
    await standin.close();
    await blank.close();
    await onePage.close();
  }

  const m = <T>(xs: T[], key: keyof T) => median(xs.map((x) => Number(x[key] ?? NaN)));
  const kB = (n: number) => n / 1024;
  const firstRows = (network: Network, label: string) => {
    const of = (key: keyof FirstPage, scale = (n: number) => n) => ({
      ours: scale(m(first.app[network], key)),
      blanks: {
        blank: scale(m(first.blank[network], key)),
        onePage: scale(m(first.onePage[network], key)),
      },
    });
    const row = (text: string, v: ReturnType<typeof of>, unit: string, digits = 0) =>
      line(`${text}${label}`, v.ours, v.blanks, unit, digits);
    return [
      row('first page visible', of('visibleMs'), 'ms'),
      row('bytes before the first page, as sent', of('sent', kB), 'kB', 1),
      row('bytes before the first page, decoded', of('raw', kB), 'kB', 1),
      row('responses before the first page', of('responses'), ''),
    ];
  };
  const withBlank = (key: keyof ListFigures) => ({ blank: m(list.blank, key) });
  // the other lists: how long a reply takes to be drawn, and the longest task on the way, beside
  // the blank's page of the same rows where it has one
  // The long-task observer sees only tasks over 50 ms, so a median of 0 or of 52 says little of
  // how many rounds had one: this says it. A task it reports as 50 ms is one of 50 and a
  // fraction, so a figure at the limit counts as over it.
  const roundsOver = (label: string, figures: ListFigures[], limit: number) =>
    `${label}: rounds with a task over ${limit} ms: ` +
    `${figures.filter((f) => f.longestTaskMs >= limit).length} of ${figures.length}`;
  const drawnAndTask = (
    label: string,
    figures: ListFigures[],
    limit = 50,
    blank: ListFigures[] = [],
  ) => {
    const beside = (key: keyof ListFigures) => (blank.length ? { blank: m(blank, key) } : {});
    return [
      line(`${label}: reply -> drawn`, m(figures, 'drawnMs'), beside('drawnMs'), 'ms'),
      line(`${label}: longest task`, m(figures, 'longestTaskMs'), beside('longestTaskMs'), 'ms'),
      roundsOver(label, figures, limit),
    ];
  };
  const out = [
    `medians of ${ROUNDS} interleaved rounds, 4x CPU throttle, cold cache, ${VIEWPORT.width}x${VIEWPORT.height} at 3x` +
      ` (${((Date.now() - started) / 60_000).toFixed(1)} min)`,
    ...(ONLY !== 'list'
      ? [
          ...firstRows('local', ''),
          ...firstRows('fast3g', ' (Fast 3G)'),
          `content encodings of the responses counted: ${[...encodingsSeen]
            .map(([name, n]) => `${name} ${n}`)
            .join(', ')}`,
        ]
      : []),
    ...(ONLY !== 'first'
      ? [
          line('2,000 orders: reply -> drawn', m(list.app, 'drawnMs'), withBlank('drawnMs'), 'ms'),
          line(
            '2,000 orders: longest task',
            m(list.app, 'longestTaskMs'),
            withBlank('longestTaskMs'),
            'ms',
          ),
          roundsOver('2,000 orders', list.app, 50),
          line(
            '2,000 orders: scroll frame median (60 px a frame)',
            m(list.app, 'scrollFrameMs'),
            withBlank('scrollFrameMs'),
            'ms',
            1,
          ),
          line(
            '2,000 orders: fast fling (1,000 px a frame), frame median',
            m(list.app, 'flingFrameMs'),
            withBlank('flingFrameMs'),
            'ms',
            1,
          ),
          line(
            '2,000 orders: fast fling, frames over 50 ms',
            m(list.app, 'flingSlowPct'),
            withBlank('flingSlowPct'),
            '%',
            1,
          ),
          line(
            '2,000 orders: fast fling, frames',
            m(list.app, 'flingFrames'),
            withBlank('flingFrames'),
            '',
          ),
          line(
            '2,000 orders: heap after drawing',
            m(list.app, 'heapMB'),
            withBlank('heapMB'),
            'MB',
            1,
          ),
          line('2,000 orders: tap on a card -> highlighted', m(list.app, 'tapMs'), {}, 'ms'),
          line(
            '2,000 orders: "neworders" reload, reply -> drawn',
            m(list.app, 'reloadMs'),
            {},
            'ms',
          ),
          ...drawnAndTask('10,000 orders', list.many, 100, list.manyBlank),
          ...drawnAndTask("2,000 orders with a busy lab's records", list.busy, 50, list.busyBlank),
          ...drawnAndTask('2,000 orders, the newest five named by a megabyte', list.huge),
        ]
      : []),
  ];
  console.log(out.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
