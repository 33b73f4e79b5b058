/*
 * Chromium for the benchmark, driven without the inspector's copies of response bodies.
 *
 * A DevTools client that turns the network domain on (Playwright always does) makes Chromium keep
 * a decoded copy of every response body for the inspector, and that copying runs on the page's
 * main thread: 11-17 ms unthrottled, about 50 ms under the bench's 4x throttle, after the last
 * byte of a 4 MB list reply. A phone has no inspector attached, so the bench would charge the
 * app, and the yardsticks, for work no user's phone does. Playwright asks for the default buffers
 * and has no setting for them; it speaks to Chromium here through a relay that asks for none.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, chromium } from 'playwright-core';
import WebSocket, { WebSocketServer } from 'ws';

/**
 * The switches Playwright's own launch gives a headless Chromium that bear on timing and on
 * quiet (no timers slowed in the background, no first-run work, no updater or sync traffic),
 * so that figures stay comparable with a browser Playwright launches.
 */
const PLAYWRIGHT_LIKE = [
  '--headless=new',
  '--no-sandbox',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-sync',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

/** The smallest buffers the inspector takes: a body is then never kept, so never copied. */
const NO_BODY_COPIES = { maxTotalBufferSize: 1, maxResourceBufferSize: 1 };

/**
 * A client's message with the inspector's body buffers turned off if it turns the network domain
 * on; any other message as it came.
 */
export function withoutBodyCopies(message: string): string {
  // most messages are not this one: read only those that may be
  if (!message.includes('"Network.enable"')) return message;
  const parsed = JSON.parse(message) as { method?: string; params?: Record<string, unknown> };
  if (parsed.method !== 'Network.enable') return message;
  return JSON.stringify({ ...parsed, params: { ...parsed.params, ...NO_BODY_COPIES } });
}

export interface RelayedBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/** Starts Chromium (headless, `args` added) and connects Playwright to it through the relay. */
export async function launchWithoutBodyCopies(
  executablePath: string,
  args: readonly string[],
): Promise<RelayedBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'quarvel-bench-profile-'));
  const child = spawn(
    executablePath,
    [
      ...PLAYWRIGHT_LIKE,
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...args,
      'about:blank',
    ],
    // a group of its own, so that closing ends its helper processes too
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  // Started with a debugging port, not a pipe, the browser would outlive a run that fails
  // before it closes it: it ends with this process, whichever way that ends.
  const end = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      child.kill();
    }
  };
  process.once('exit', end);
  const upstreamUrl = await devtoolsUrl(child);
  const relay = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((ok) => relay.once('listening', () => ok()));
  relay.on('connection', (client) => {
    const upstream = new WebSocket(upstreamUrl, { perMessageDeflate: false, maxPayload: 0 });
    const early: string[] = [];
    client.on('message', (data) => {
      const text = withoutBodyCopies(String(data));
      if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
      else early.push(text);
    });
    upstream.on('open', () => {
      for (const text of early.splice(0)) upstream.send(text);
    });
    upstream.on('message', (data) => client.send(String(data)));
    const hangUp = () => {
      client.close();
      upstream.close();
    };
    client.on('close', hangUp);
    upstream.on('close', hangUp);
    upstream.on('error', hangUp);
  });
  const { port } = relay.address() as { port: number };
  const browser = await chromium.connectOverCDP(
    `ws://127.0.0.1:${port}${new URL(upstreamUrl).pathname}`,
  );
  return {
    browser,
    async close() {
      await browser.close().catch(() => undefined);
      relay.close();
      const exited = new Promise((ok) =>
        child.exitCode === null ? child.once('exit', ok) : ok(null),
      );
      process.off('exit', end);
      end();
      await exited;
      // a helper may still be writing its last files: a profile left in the temporary folder
      // is no reason to fail a run that measured
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      } catch {
        console.error(`could not remove the browser profile ${profile}`);
      }
    },
  };
}

/** The browser's DevTools address, from the line Chromium writes when it listens. */
function devtoolsUrl(child: ChildProcess): Promise<string> {
  const stderr = child.stderr!;
  return new Promise((ok, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error('Chromium did not start its DevTools')), 30_000);
    const read = (chunk: Buffer) => {
      seen += String(chunk);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (!found) return;
      clearTimeout(timer);
      // the rest of its output is dropped, never left to fill the pipe
      stderr.off('data', read);
      stderr.resume();
      ok(found[1]);
    };
    stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium exited (${code}) before its DevTools listened:\n${seen}`));
    });
  });
}
