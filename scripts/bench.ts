#!/usr/bin/env -S npx tsx
/*
 * A benchmark, not a test: `npm run bench`.
 *
 * Builds the phone web build and, with the same installed Angular and Ionic, Ionic's blank starter
 * (scripts/blank-app, built in a temporary folder); serves both; and in Debian's Chromium with a 4x CPU
 * throttle and a cold cache measures, interleaved, seven rounds of:
 *   - every byte received before the first page is visible (raw and brotli, from the responses),
 *   - the time to the first page visible (laid out, not at opacity 0),
 *   - the 2,000-order list: reply -> drawn, longest task, scroll frame median, heap,
 *     a tap on a card, a reload on "neworders" (the blank app: a plain page of the same cards),
 *   - 10,000 orders, and 2,000 whose newest five have names of a megabyte (the app only).
 * It prints each median beside the blank app's and their ratio, one line each.
 *
 * The phone build talks to the operator's hosts; here they are answered by the stand-in server
 * (API, web site, maps script), except the public icon-font style sheets, which this machine cannot
 * reach: they are answered empty and say so in the output.
 *
 * The first page is visible when a page under ion-app, not hidden, has its content laid out with
 * text in it, and neither it nor anything above it is at opacity 0.
 *
 * Settings: BENCH_ROUNDS (7), CHROMIUM_PATH, BENCH_SKIP_BUILD=1 (reuse the last builds),
 * BENCH_VERBOSE=1 (list each response counted before the first page), BENCH_ONLY=first|list.
 */
import { execFileSync, execSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer, Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';
import { createStandin } from '../server/app';

const ROOT = resolve(__dirname, '..');
const WORK = join(tmpdir(), 'quarvel-bench');
const PHONE_DIR = join(WORK, 'phone');
const BLANK_SRC = join(ROOT, 'scripts/blank-app');
const BLANK_DIR = join(WORK, 'blank');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
/** first | list: only that half (while working on it) */
const ONLY = process.env['BENCH_ONLY'];
const OTP = '4321';
const LAB_PHONE = '9848012345';
const VIEWPORT = { width: 390, height: 844 };
/** hosts this machine cannot reach: answered with an empty body of their type */
const UNREACHABLE = ['cdnjs.cloudflare.com'];

// ---------------------------------------------------------------------------------------------
// builds and servers

function build(): void {
  if (process.env['BENCH_SKIP_BUILD'] && existsSync(join(PHONE_DIR, 'browser/index.html'))) return;
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  console.error('building the phone web build ...');
  execSync(`npx ng build --configuration production --output-path ${PHONE_DIR}`, {
    cwd: ROOT,
    stdio: 'inherit',
  });
  console.error('building the blank Ionic app ...');
  cpSync(BLANK_SRC, BLANK_DIR, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(BLANK_DIR, 'node_modules'), 'dir');
  execFileSync(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: BLANK_DIR,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** A plain static server: files as they are (sizes are counted from the bodies), index.html for the rest. */
function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ok({ url: `http://127.0.0.1:${port}`, server });
    }),
  );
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
  name: 'app' | 'blank';
  url: string;
}

let standinUrl = '';
const unreachableSeen = new Set<string>();

/** The phone build's outside hosts, answered by the stand-in (or empty where this machine has no way out). */
async function routeOutside(context: BrowserContext, app: App): Promise<void> {
  await context.route(
    (url) =>
      !url.href.startsWith(app.url) &&
      !url.href.startsWith(standinUrl) &&
      url.protocol.startsWith('http'),
    async (route) => {
      const url = new URL(route.request().url());
      if (UNREACHABLE.includes(url.hostname)) {
        unreachableSeen.add(url.href);
        const type = url.pathname.endsWith('.css') ? 'text/css' : 'application/octet-stream';
        return route.fulfill({ status: 200, contentType: type, body: '' });
      }
      const response = await route
        .fetch({ url: standinUrl + url.pathname + url.search })
        .catch(() => null);
      if (!response) return route.abort();
      return route.fulfill({ response });
    },
  );
}

async function open(browser: Browser, app: App): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  if (app.name === 'app') await routeOutside(context, app);
  // tsx names the functions it compiles with a helper; the page gets a do-nothing one
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[${app.name}] page error:`, error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

interface FirstPage {
  visibleMs: number;
  raw: number;
  brotli: number;
  responses: number;
}

async function firstPage(browser: Browser, app: App): Promise<FirstPage> {
  const { context, page } = await open(browser, app);
  const bodies: Promise<{ url: string; body: Buffer | null }>[] = [];
  page.on('response', (r) =>
    bodies.push(
      r.body().then(
        (body) => ({ url: r.url(), body }),
        () => ({ url: r.url(), body: null }),
      ),
    ),
  );
  await page.goto(app.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstVisible !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  const visibleMs = await page.evaluate(() => window.__firstVisible!);
  // what had arrived by then: the document and every resource whose last byte came before
  const arrived = await page.evaluate((at) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [
      location.href,
      ...resources.filter((e) => e.responseEnd <= at && e.responseEnd > 0).map((e) => e.name),
    ];
  }, visibleMs);
  await page.waitForTimeout(300);
  const got = await Promise.all(bodies);
  await context.close();
  const wanted = new Map<string, number>();
  for (const url of arrived) wanted.set(url, (wanted.get(url) ?? 0) + 1);
  let raw = 0;
  let brotli = 0;
  let responses = 0;
  for (const { url, body } of got) {
    const left = wanted.get(url) ?? 0;
    if (!left || !body) continue;
    wanted.set(url, left - 1);
    responses++;
    const packed = body.length
      ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length
      : 0;
    raw += body.length;
    brotli += packed;
    if (process.env['BENCH_VERBOSE'])
      console.error(
        `  [${app.name}] ${(packed / 1024).toFixed(1).padStart(7)} kB br  ${url.slice(0, 110)}`,
      );
  }
  return { visibleMs, raw, brotli, responses };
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

interface ListFigures {
  drawnMs: number;
  longestTaskMs: number;
  scrollFrameMs: number;
  heapMB: number;
  tapMs?: number;
  reloadMs?: number;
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
  count: number,
  huge: boolean,
  full: boolean,
): Promise<ListFigures> {
  const { context, page } = await signedInList(browser, app, orders(count, huge));
  const since = 0;
  const drawn = await waitDrawn(page, 'getlaborderslist', 'page-orderlist app-order-card', since);
  const figures: ListFigures = { ...drawn, scrollFrameMs: 0, heapMB: 0 };
  await page.waitForTimeout(500);
  if (full) {
    figures.heapMB = await heapMB(page);
    figures.scrollFrameMs = await scrollFrames(page, 'page-orderlist .scroller');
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

async function blankList(browser: Browser, app: App, count: number): Promise<ListFigures> {
  const { context, page } = await open(browser, app);
  const body = JSON.stringify({ status: 200, data: orders(count) });
  await context.route('**/orders.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(`${app.url}/?cards`);
  const drawn = await waitDrawn(page, 'orders.json', 'app-home .order-card', 0);
  await page.waitForTimeout(500);
  const figures: ListFigures = {
    ...drawn,
    heapMB: await heapMB(page),
    scrollFrameMs: await scrollFrames(page, 'app-home ion-content'),
  };
  await context.close();
  return figures;
}

// ---------------------------------------------------------------------------------------------

const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

function line(
  label: string,
  ours: number,
  blank: number | undefined,
  unit: string,
  digits = 0,
): string {
  const f = (n: number) => (Number.isNaN(n) ? 'n/a' : n.toFixed(digits) + ' ' + unit);
  if (blank === undefined) return `${label}: ${f(ours)}`;
  const ratio = blank > 0 ? (ours / blank).toFixed(2) + 'x' : 'n/a';
  return `${label}: ${f(ours)} | blank Ionic app ${f(blank)} | ${ratio}`;
}

async function main(): Promise<void> {
  build();
  const phone = await serve(join(PHONE_DIR, 'browser'));
  const blank = await serve(join(BLANK_DIR, 'dist/browser'));
  const standin = await createStandin({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    otp: OTP,
    appDir: join(PHONE_DIR, 'browser'),
    log: () => undefined,
  });
  standinUrl = standin.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const app: App = { name: 'app', url: phone.url };
  const yard: App = { name: 'blank', url: blank.url };

  const first = { app: [] as FirstPage[], blank: [] as FirstPage[] };
  const list = {
    app: [] as ListFigures[],
    blank: [] as ListFigures[],
    many: [] as ListFigures[],
    huge: [] as ListFigures[],
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      console.error(`round ${round + 1} of ${ROUNDS}`);
      // interleaved, and which one goes first alternates
      const pair = round % 2 ? [yard, app] : [app, yard];
      if (ONLY !== 'list') for (const a of pair) first[a.name].push(await firstPage(browser, a));
      if (ONLY !== 'first')
        for (const a of pair) {
          if (a.name === 'app') list.app.push(await appList(browser, a, 2000, false, true));
          else list.blank.push(await blankList(browser, a, 2000));
        }
      if (ONLY !== 'first') list.many.push(await appList(browser, app, 10_000, false, false));
      if (ONLY !== 'first') list.huge.push(await appList(browser, app, 2000, true, false));
    }
  } finally {
    await browser.close();
    await standin.close();
    phone.server.close();
    blank.server.close();
  }

  const m = <T>(xs: T[], key: keyof T) => median(xs.map((x) => Number(x[key] ?? NaN)));
  const kB = (n: number) => n / 1024;
  const out = [
    `medians of ${ROUNDS}, 4x CPU throttle, cold cache, ${VIEWPORT.width}x${VIEWPORT.height} at 3x`,
    line('first page visible', m(first.app, 'visibleMs'), m(first.blank, 'visibleMs'), 'ms'),
    line(
      'bytes before the first page (raw)',
      kB(m(first.app, 'raw')),
      kB(m(first.blank, 'raw')),
      'kB',
      1,
    ),
    line(
      'bytes before the first page (brotli)',
      kB(m(first.app, 'brotli')),
      kB(m(first.blank, 'brotli')),
      'kB',
      1,
    ),
    line(
      'responses before the first page',
      m(first.app, 'responses'),
      m(first.blank, 'responses'),
      '',
    ),
    line('2,000 orders: reply -> drawn', m(list.app, 'drawnMs'), m(list.blank, 'drawnMs'), 'ms'),
    line(
      '2,000 orders: longest task',
      m(list.app, 'longestTaskMs'),
      m(list.blank, 'longestTaskMs'),
      'ms',
    ),
    line(
      '2,000 orders: scroll frame median',
      m(list.app, 'scrollFrameMs'),
      m(list.blank, 'scrollFrameMs'),
      'ms',
      1,
    ),
    line(
      '2,000 orders: heap after drawing',
      m(list.app, 'heapMB'),
      m(list.blank, 'heapMB'),
      'MB',
      1,
    ),
    line('2,000 orders: tap on a card -> highlighted', m(list.app, 'tapMs'), undefined, 'ms'),
    line(
      '2,000 orders: "neworders" reload, reply -> drawn',
      m(list.app, 'reloadMs'),
      undefined,
      'ms',
    ),
    line('10,000 orders: reply -> drawn', m(list.many, 'drawnMs'), undefined, 'ms'),
    line('10,000 orders: longest task', m(list.many, 'longestTaskMs'), undefined, 'ms'),
    line(
      '2,000 orders, the newest five named by a megabyte: reply -> drawn',
      m(list.huge, 'drawnMs'),
      undefined,
      'ms',
    ),
    line(
      '2,000 orders, the newest five named by a megabyte: longest task',
      m(list.huge, 'longestTaskMs'),
      undefined,
      'ms',
    ),
  ];
  if (unreachableSeen.size) {
    out.push(
      `answered empty (no outside network here), not counted: ${[...unreachableSeen].join(', ')}`,
    );
  }
  console.log(out.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
