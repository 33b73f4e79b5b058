/*
 * Checks over real HTTP how the server delivers a built app: encodings, cache headers, unknown
 * paths and icon-font sheets. A tiny made-up build is written to a temporary folder first, and one
 * server is started on its browser subfolder. The request tests share that server and only read
 * from it, so their order does not matter. They go through one helper that keeps the raw bytes,
 * with a second one to undo the compression. The last group calls the encoding choice directly,
 * without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding } from './app-files';
import { startStandin, type TestStandin } from './testing';

let dir: string;
let s: TestStandin;

/**
 * Long and repetitive on purpose: 10 characters 500 times plus the call around them make 5016,
 * which compresses to far below the tenth the encoding test allows.
 */
const MAIN = `console.log(${JSON.stringify('boot code '.repeat(500))});`;
const INDEX = `<!doctype html><html><head><title>Quarvel Labs</title></head><body><app-root></app-root><link rel="modulepreload" href="chunk-SHARED01.js"><script src="main-ABCDEF12.js" type="module"></script></body></html>`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-files-'));
  const browser = join(dir, 'browser');
  mkdirSync(join(browser, 'assets'), { recursive: true });
  writeFileSync(join(browser, 'index.html'), INDEX);
  writeFileSync(join(browser, 'main-ABCDEF12.js'), MAIN);
  writeFileSync(join(browser, 'chunk-SHARED01.js'), 'export const a = 1;');
  writeFileSync(join(browser, 'chunk-LATER001.js'), 'export const later = 1;');
  // A hash with lower case, an underscore and a hyphen: the caching test expects it to count as
  // hashed just like the all-capitals names.
  writeFileSync(join(browser, 'chunk-Ab1_cD-4.js'), 'export const merged = 1;');
  // No hash in the name, so a new build could change the content under the same address; it has to
  // be checked again each time.
  writeFileSync(join(browser, 'polyfills.js'), 'export const plain = 1;');
  writeFileSync(join(browser, 'assets', 'logo.png'), Buffer.alloc(4000, 7));
  writeFileSync(join(browser, 'manifest.webmanifest'), JSON.stringify({ name: 'x'.repeat(2000) }));
  // the build's stats file sits beside the browser folder, and must not be served
  writeFileSync(join(dir, 'stats.json'), JSON.stringify({ outputs: {} }));
  // The server gets the browser folder, not its parent, which leaves stats.json one level above
  // what it serves.
  s = await startStandin({ appDir: browser });
});
afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node's plain client neither asks for compression itself nor unpacks the body, as fetch would, so
 * tests see the exact bytes and headers. Any status resolves, 404 included; only a failed request
 * rejects.
 */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((ok, fail) => {
    httpGet(s.url + path, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    }).on('error', fail);
  });
}

const decoded = (r: { headers: IncomingHttpHeaders; body: Buffer }) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body).toString()
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body).toString()
      : r.body.toString();

describe('the built app as the server sends it', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ])('accept-encoding "%s" gets %s', async (accept, encoding) => {
    // The empty row sends no accept-encoding header at all, rather than an empty one.
    const r = await get('/main-ABCDEF12.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed replies too: a shared cache must know that the header decides which
    // form it holds.
    expect(r.headers['vary']).toBe('accept-encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decoded(r)).toBe(MAIN);
    if (encoding) expect(r.body.length).toBeLessThan(MAIN.length / 10);
  });

  it('caches hashed names for good and has everything else checked again', async () => {
    const cases: [string, string][] = [
      ['/main-ABCDEF12.js', 'public, max-age=31536000, immutable'],
      ['/chunk-SHARED01.js', 'public, max-age=31536000, immutable'],
      ['/chunk-Ab1_cD-4.js', 'public, max-age=31536000, immutable'],
      ['/polyfills.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/orderlist', 'no-cache'],
      ['/assets/logo.png', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    for (const [path, cache] of cases) {
      // /orderlist has no file in the build, yet must answer 200 to a request that accepts HTML.
      const r = await get(path, { accept: 'text/html', 'accept-encoding': 'br' });
      // The path stands on both sides so that a failure names the case.
      expect([path, r.status, r.headers['cache-control']]).toEqual([path, 200, cache]);
    }
    // pictures go as they are; an unchanged file is not sent again
    const logo = await get('/assets/logo.png', { 'accept-encoding': 'br' });
    expect([logo.headers['content-encoding'], logo.body.length]).toEqual([undefined, 4000]);
    const again = await get('/assets/logo.png', { 'if-none-match': String(logo.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it('sends the start page as it was built', async () => {
    expect(decoded(await get('/', { 'accept-encoding': 'gzip' }))).toBe(INDEX);
  });

  it('sends nothing outside the build, no hidden files, and answers unknown files as the API does', async () => {
    for (const path of ['/../stats.json', '/%2e%2e/stats.json', '/assets/../../stats.json']) {
      const r = await get(path);
      // Judges the body, not the status: whatever the reply is, the stats content must not be in
      // it.
      expect(`${path} ${r.body.toString()}`).not.toContain('"outputs"');
    }
    const missing = await get('/chunk-NOTHERE0.js');
    expect([missing.status, JSON.parse(missing.body.toString())]).toEqual([
      404,
      { status: 404, errors: 'not found' },
    ]);
  });

  it('serves the icon-font style sheets from their packages, compressed and cached for good', async () => {
    for (const path of [
      '/icon-fonts/font-awesome/4.7.0/css/font-awesome.min.css',
      '/icon-fonts/font-awesome/6.5.1/css/all.min.css',
    ]) {
      const r = await get(path, { 'accept-encoding': 'br' });
      expect([r.status, r.headers['content-encoding'], r.headers['cache-control']]).toEqual([
        200,
        'br',
        'public, max-age=31536000, immutable',
      ]);
      expect(decoded(r)).toContain('@font-face');
    }
    // the fonts each sheet names beside it are there too
    const font = await get('/icon-fonts/font-awesome/6.5.1/webfonts/fa-solid-900.woff2');
    expect([font.status, font.headers['content-type']]).toEqual([200, 'font/woff2']);
    expect((await get('/icon-fonts/font-awesome/4.7.0/package.json')).status).toBe(404);
  });
});

describe('choice of encoding', () => {
  // No header means no compression, a star allows the preferred br, q=0 rules an encoding out, and
  // names match in either case.
  it.each([
    [undefined, 'identity'],
    ['*', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['BR', 'br'],
    ['deflate', 'identity'],
  ] as const)('picks an encoding for %s: %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
