#!/usr/bin/env node
// `ng build` with the settings every build of the app shares; arguments go to `ng build`
// (`node scripts/build.mjs --configuration standin`). npm start, npm run build, the tests' build,
// cap:sync and the bench (its blank apps too, run from their own folder) all build through here.
//
// Angular's chunk optimizer is switched on only by an environment variable. It merges the many
// small chunks esbuild splits the code into (157 script files into about 120 here, and the 50 the
// first page needs into about 14), so a phone on a slow network asks for far fewer files before
// the first page shows.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const r = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' },
});
process.exit(r.status ?? 1);
