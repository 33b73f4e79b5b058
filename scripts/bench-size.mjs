#!/usr/bin/env node
// Builds the phone app and prints what the start page downloads before the first page shows:
// the start page's scripts and styles with everything they import statically, raw and gzip-compressed,
// and the same plus the first page's own chunk (the sign-in page on a fresh phone).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const dir = 'dist/quarvel';
execSync('npx ng build --configuration production --stats-json', { stdio: 'inherit' });
const stats = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
const browser = join(dir, 'browser');
const index = readFileSync(join(browser, 'index.html'), 'utf8');

const outputs = stats.outputs;
const byName = (name) => Object.keys(outputs).find((f) => f === name || f.endsWith('/' + name));
const closure = (start) => {
  const seen = new Set(start);
  for (const f of seen) for (const i of outputs[f]?.imports ?? []) if (i.kind === 'import-statement') seen.add(i.path);
  return seen;
};
const referenced = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => byName(m[1])).filter(Boolean);
const initial = closure(referenced);
const loginEntry = Object.entries(outputs).find(([, o]) => o.entryPoint?.endsWith('pages/login/login.page.ts'))?.[0];
const withLogin = closure([...initial, ...(loginEntry ? [loginEntry] : [])]);

const size = (files) => {
  let raw = 0;
  let gz = 0;
  let br = 0;
  for (const f of files) {
    const body = readFileSync(join(browser, f));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
    br += brotliCompressSync(body).length;
  }
  return { raw, gz, br };
};
const kb = (n) => (n / 1024).toFixed(1) + ' kB';
const show = (label, files) => {
  const { raw, gz, br } = size([...files]);
  console.log(`${label}: ${files.size} files, ${kb(raw)} raw, ${kb(br)} compressed (brotli), ${kb(gz)} gzip`);
};
show('start page', initial);
show('start page + first page', withLogin);
console.log('budget: 170 kB compressed (1.5 x a blank Ionic 9 app, whose build estimates about 113 kB)');
