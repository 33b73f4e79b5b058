#!/usr/bin/env node
// Runs every test runner in turn and sums their counts into one line "N passed, N failed".
import { spawn } from 'node:child_process';

const TEST_BUILD = 'dist/e2e';

/** @type {Runner[]} */
const runners = [
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.'], counts: false },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.'], counts: false },
  { name: 'unit', cmd: 'npx', args: ['ng', 'test', '--watch=false'] },
  // again on a phone in India: a date or time shown in the wrong zone fails here, not on UTC machines
  {
    name: 'unit (TZ=Asia/Kolkata)',
    cmd: 'npx',
    args: ['ng', 'test', '--watch=false'],
    env: { TZ: 'Asia/Kolkata' },
  },
  { name: 'server', cmd: 'npx', args: ['vitest', 'run', '--config', 'server/vitest.config.ts'] },
  // the stand-in runs through tsx, which does not check types: its handler and access-rule tables
  // are checked against the endpoint table here
  { name: 'server types', cmd: 'npx', args: ['tsc', '-p', 'server/tsconfig.json'], counts: false },
  // the maps script the stand-in serves to the browser, as it is
  {
    name: 'maps script types',
    cmd: 'npx',
    args: ['tsc', '-p', 'server/browser/tsconfig.json'],
    counts: false,
  },
  // the browser tests' harness and the scripts run through vitest and tsx, which check no types either
  {
    name: 'browser test types',
    cmd: 'npx',
    args: ['tsc', '-p', 'e2e/tsconfig.json'],
    counts: false,
  },
  { name: 'script types', cmd: 'npx', args: ['tsc', '-p', 'scripts/tsconfig.json'], counts: false },
  // the tests' copy of the app is built apart, so a running `npm start` keeps serving its own build
  {
    name: 'build',
    cmd: 'node',
    args: ['scripts/build.mjs', '--configuration', 'standin', '--output-path', TEST_BUILD],
    counts: false,
    gate: true,
  },
  {
    name: 'browser',
    cmd: 'npx',
    args: ['vitest', 'run', '--config', 'e2e/vitest.config.ts'],
    env: { E2E_APP_DIR: `${TEST_BUILD}/browser` },
  },
];

/** @param {string} text */
const strip = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** @typedef {{ name: string, cmd: string, args: string[], env?: Record<string, string>, counts?: boolean, gate?: boolean }} Runner */

/** @param {Runner} runner @returns {Promise<{ code: number, out: string }>} */
function run({ cmd, args, env = {} }) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      env: { ...process.env, CI: 'true', FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out: strip(out) }));
  });
}

/**
 * Vitest's summary line: "Tests  3 failed | 52 passed (55)" or "Tests  55 passed (55)".
 * @param {string} out
 */
function counts(out) {
  const line = out
    .split('\n')
    .reverse()
    .find((/** @type {string} */ l) => /^\s*Tests\s+\d/.test(l));
  if (!line) return null;
  const num = (/** @type {string} */ word) =>
    Number((line.match(new RegExp(`(\\d+) ${word}`)) ?? [0, 0])[1]);
  return { passed: num('passed'), failed: num('failed') };
}

let passed = 0;
let failed = 0;
for (const runner of runners) {
  console.log(`\n=== ${runner.name} ===`);
  const { code, out } = await run(runner);
  if (runner.counts === false) {
    if (code !== 0) {
      failed += 1;
      if (runner.gate) {
        console.log(`${runner.name} failed; the browser tests cannot run`);
        break;
      }
      console.log(`${runner.name} failed`);
    }
    continue;
  }
  const found = counts(out);
  if (found) {
    passed += found.passed;
    failed += found.failed;
    // a runner that crashed after its tests still counts as a failure
    if (code !== 0 && found.failed === 0) failed += 1;
  } else if (code !== 0) {
    failed += 1;
    console.log(`${runner.name} failed before reporting any test`);
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
