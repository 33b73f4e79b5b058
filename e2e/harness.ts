import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { Browser, BrowserContext, chromium, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createStandin } from '../server/app';
import { activePage, APP_DIR, checkScreen, chromiumPath, TEST_OTP } from './browser-kit';

export {
  activePage,
  APP_DIR,
  checkScreen,
  chromiumPath,
  closeNotice,
  pickEntry,
  signIn,
  TEST_OTP,
} from './browser-kit';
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
    throw new Error('build the app first: npm run build -- --configuration standin');
  }
  const server = await createStandin({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    otp: TEST_OTP,
    appDir: APP_DIR,
    log: () => undefined,
  });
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
export function useBrowserSession(
  ready: (session: { standin: Standin; browser: Browser }) => void,
): void {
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
    const contexts = opened.splice(0);
    const found: AccessibilityFinding[] = [];
    for (const context of contexts) found.push(...(await accessibilityFindings(context)));
    for (const context of contexts) await context.close().catch(() => undefined);
    if (found.length > 0) throw new Error(describeFindings(found));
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
export async function openApp(
  browser: Browser,
  standin: Standin,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    ...(options.deviceScaleFactor ? { deviceScaleFactor: options.deviceScaleFactor } : {}),
    timezoneId: PHONE_ZONE,
    ...(options.position ? { geolocation: options.position, permissions: ['geolocation'] } : {}),
  });
  if (options.store) {
    await context.addInitScript((entries) => {
      // Only before the first start: a reload must see what the app itself stored since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.store);
  }
  await watchAccessibility(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (options.from) await page.goto(options.from);
  await page.goto(standin.url);
  return { context, page };
}

/** Waits until the page on top has this title. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await activePage(page)
    .locator('ion-title', { hasText: title })
    .first()
    .waitFor({ state: 'visible' });
}

/** The alert on screen (Ionic renders it outside the page). */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** One serious or critical fault that axe-core found on a screen the test reached. */
export interface AccessibilityFinding {
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  /** the element, as a CSS path (through shadow roots) and its opening markup */
  target: string;
  html: string;
  /** axe's own fix hints for this element */
  fix: string;
  /** what was on screen: the top page's tag and any open overlay */
  screen: string;
}

const findings = new WeakMap<BrowserContext, AccessibilityFinding[]>();

/** axe-core from node_modules: the tests never fetch it. */
const AXE_SOURCE = readFileSync(
  resolve(dirname(createRequire(__filename).resolve('axe-core/package.json')), 'axe.min.js'),
  'utf8',
);

/**
 * Runs in the app's top frame: checks the document with axe whenever what is on screen has changed and
 * then held still (no page or overlay animation running), and reports serious and critical faults.
 * Touch targets are held to 44 × 44 px rather than axe's 24, and a start page that forbids zooming
 * fails too, though axe rates it moderate.
 */
function accessibilityWatcher(): void {
  type Axe = {
    configure(options: unknown): void;
    run(context: unknown, options: unknown): Promise<{ violations: Violation[] }>;
  };
  type Violation = {
    id: string;
    impact?: string | null;
    help: string;
    helpUrl: string;
    nodes: { target: unknown[]; html: string; failureSummary?: string; element?: Element }[];
  };
  const w = window as unknown as {
    axe: Axe;
    __a11yReport(found: unknown[]): Promise<void>;
    __a11yFlush(): Promise<void>;
  };
  const axe = w.axe;
  axe.configure({
    checks: [{ id: 'target-size', options: { minSize: 44 } }],
    rules: [{ id: 'target-size', enabled: true, any: ['target-size'] }],
  });
  // The page's own timers may be faked by a test; the watcher keeps real ones.
  const later = window.setTimeout.bind(window);
  const cancel = window.clearTimeout.bind(window);
  let timer: number | undefined;
  let dirty = true;
  let running: Promise<void> | null = null;
  /** bumped by every change to the document: a check that saw one under way says nothing */
  let changes = 0;

  // A tick box or radio button is tapped through its label too: the label is its target.
  const labelledBigEnough = (element: Element | undefined) =>
    element instanceof HTMLInputElement &&
    Array.from(element.labels ?? []).some((label) => {
      const box = label.getBoundingClientRect();
      return box.width >= 44 && box.height >= 44;
    });

  const moving = () =>
    document
      .getAnimations()
      .some(
        (a) =>
          a.playState === 'running' &&
          Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      );

  const screen = () => {
    const pages = Array.from(
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'),
    );
    const top =
      pages.at(-1)?.tagName.toLowerCase() ??
      document.body.firstElementChild?.tagName.toLowerCase() ??
      '?';
    const overlays = Array.from(
      document.querySelectorAll(
        'ion-alert, ion-modal, ion-loading, ion-toast, ion-action-sheet, ion-popover, ion-picker',
      ),
    )
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .map((o) => o.tagName.toLowerCase());
    const menu = document.querySelector('ion-menu.show-menu') ? ['side menu'] : [];
    return [top, ...menu, ...overlays].join(' + ');
  };

  const check = async (): Promise<void> => {
    if (running) await running;
    if (!dirty) return;
    // Only the app's own screens: the operator's web pages that it opens in the browser are not ours.
    if (!document.querySelector('app-root')) return;
    if (moving()) {
      schedule();
      return;
    }
    dirty = false;
    const on = screen();
    const seen = changes;
    running = axe
      .run(document, { iframes: false, resultTypes: ['violations'], elementRef: true })
      .then(async ({ violations }) => {
        // A screen half-way through a change (an overlay fading out, say) is checked again once still.
        if (changes !== seen) return;
        const found = violations
          .filter(
            (v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport',
          )
          .flatMap((v) =>
            v.nodes
              .filter((n) => !(v.id === 'target-size' && labelledBigEnough(n.element)))
              .map((n) => ({
                rule: v.id,
                impact: v.impact,
                help: v.help,
                helpUrl: v.helpUrl,
                target: n.target
                  .map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t)))
                  .join(' | '),
                html: n.html.slice(0, 200),
                fix: n.failureSummary ?? '',
                screen: on,
              })),
          );
        if (found.length > 0) await w.__a11yReport(found);
      })
      .catch((error: unknown) => console.error('accessibility check:', error))
      .finally(() => {
        running = null;
      });
    await running;
  };

  function schedule(): void {
    changes++;
    dirty = true;
    if (timer !== undefined) cancel(timer);
    timer = later(() => {
      timer = undefined;
      void check();
    }, 150);
  }

  w.__a11yFlush = async () => {
    if (timer !== undefined) cancel(timer);
    timer = undefined;
    for (let i = 0; i < 20; i++) {
      // a check already under way (begun by the pause above) reports first; when the screen
      // changed under it, it left the screen dirty and the loop checks again
      if (running) await running;
      else if (moving()) await new Promise((r) => later(r, 100));
      else if (dirty) await check();
      else break;
    }
  };
  // A page that has slid in, or a dialog that has opened, is checked at once: a test may move on
  // from it sooner than the pause above.
  const now = () => {
    if (timer !== undefined) cancel(timer);
    timer = undefined;
    void check();
  };
  for (const event of ['ionViewDidEnter', 'didPresent'])
    document.addEventListener(event, now, true);
  const watch = () =>
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      // `content`: a start page's viewport rule is part of what is checked
      attributeFilter: ['class', 'hidden', 'aria-hidden', 'content'],
    });
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

/**
 * Checks every screen of this context's pages with axe-core from now on (`openApp` does this); what
 * it finds fails the test when it ends, and the context is closed then.
 */
export async function watchAccessibility(context: BrowserContext): Promise<void> {
  opened.push(context);
  findings.set(context, []);
  await context.exposeBinding('__a11yReport', (_source, found: AccessibilityFinding[]) => {
    findings.get(context)?.push(...found);
  });
  await context.addInitScript({
    content: `if (window.top === window) { var __name = (f) => f; ${AXE_SOURCE}\n;(${accessibilityWatcher.toString()})(); }`,
  });
}

/** Checks what is on screen now and takes every fault found in this context so far. */
async function accessibilityFindings(context: BrowserContext): Promise<AccessibilityFinding[]> {
  for (const page of context.pages()) await checkScreen(page);
  const found = findings.get(context) ?? [];
  findings.set(context, []);
  const seen = new Set<string>();
  return found.filter((f) => {
    const key = `${f.rule} ${f.target} ${f.screen}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function describeFindings(found: AccessibilityFinding[]): string {
  const lines = found.map(
    (f) =>
      `- [${f.impact}] ${f.rule} on ${f.screen}: ${f.help}\n    element: ${f.target}\n      ${f.html}\n    fix: ${f.fix.replace(/\n/g, '\n      ')}\n    ${f.helpUrl}`,
  );
  return `${found.length} serious or critical accessibility fault(s):\n${lines.join('\n')}`;
}

/**
 * Fails on any serious or critical accessibility fault on screen now or on any screen this page's
 * context showed before. Every test gets the same check after it ends; call this to pin a fault to
 * the step that shows it.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const found = await accessibilityFindings(page.context());
  if (found.length > 0) throw new Error(describeFindings(found));
}
