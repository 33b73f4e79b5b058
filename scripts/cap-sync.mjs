#!/usr/bin/env node
// Builds the phone web build and syncs it into the native projects. The Capacitor command line needs
// Node 24 or later: on an older Node it runs on a Node taken from the npm registry.
// `--check`: afterwards the committed native projects must be exactly what the sync wrote.
import { execFileSync, spawnSync } from 'node:child_process';

const check = process.argv.includes('--check');
/** @param {string} cmd @param {string[]} args */
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run(process.execPath, ['scripts/build.mjs']);
const cli = ['node_modules/@capacitor/cli/bin/capacitor', 'sync'];
if (Number(process.versions.node.split('.')[0]) >= 24) run(process.execPath, cli);
else run('npx', ['-y', '-p', 'node@24', 'node', ...cli]);

if (check) {
  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    encoding: 'utf8',
  });
  if (changed.trim() !== '') {
    console.error(
      'The native projects differ from what the sync generates; run `npm run cap:sync` and commit:',
    );
    console.error(changed);
    console.error(execFileSync('git', ['diff', '--', 'android', 'ios'], { encoding: 'utf8' }));
    process.exit(1);
  }
  console.log('native projects match the sync');
}
