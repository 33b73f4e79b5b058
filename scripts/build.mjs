#!/usr/bin/env node
// `ng build` with the settings every build of the app shares; arguments go to `ng build`
// (`node scripts/build.mjs --configuration standin`). npm start, npm run build, the tests' build,
// cap:sync and the bench (its blank apps too, run from their own folder) all build through here.
//
// Angular's chunk optimizer is switched on only by an environment variable. It merges the many
// small chunks esbuild splits the code into (157 script files into about 120 here, and the 50 the
// first page needs into about 14), so a phone on a slow network asks for far fewer files before
// the first page shows.
//
// The start script is then marked for V8 to compile whole (see markStartScript).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * V8's compile hint for a whole file. Without it V8 compiles each function on the main thread the
 * first time it is called, and at start that is most of the start script: with the processor
 * throttled four times, lazy compiling was a large share of the start's main-thread time. With it,
 * V8 compiles the file while it streams in, on a thread of its own. Engines that do not know the
 * comment read a comment.
 */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/** options of `ng build` that take a value, so that the value is not read as the project */
const VALUED = new Set(['--configuration', '-c', '--output-path', '--base-href', '--deploy-url']);

/**
 * The folder `ng build` writes to, from its arguments and the workspace's angular.json.
 * @param {string[]} args
 * @param {string} cwd
 * @returns {string}
 */
export function outputDir(args, cwd) {
  /** @type {string | undefined} */
  let project;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg.startsWith('--output-path=')) return resolve(cwd, arg.slice('--output-path='.length));
    if (arg === '--output-path') return resolve(cwd, args[i + 1] ?? '');
    if (VALUED.has(arg)) i++;
    else if (!arg.startsWith('-')) project ??= arg;
  }
  const workspace = JSON.parse(readFileSync(join(cwd, 'angular.json'), 'utf8'));
  project ??= Object.keys(workspace.projects)[0];
  const path = workspace.projects[project]?.architect?.build?.options?.outputPath;
  return resolve(cwd, (typeof path === 'object' ? path?.base : path) ?? join('dist', project));
}

/**
 * Puts the compile hint on the first line of the start script, and moves its source map's
 * mappings down the one line it adds. Returns the files it marked.
 * @param {string} browserDir
 * @returns {string[]}
 */
export function markStartScript(browserDir) {
  /** @type {string[]} */
  const marked = [];
  for (const name of readdirSync(browserDir)) {
    if (!/^main-[A-Z0-9]+\.js$/.test(name)) continue;
    const file = join(browserDir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_WHOLE)) continue;
    writeFileSync(file, `${COMPILE_WHOLE}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const r = spawnSync(process.execPath, [ng, 'build', ...args], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const browserDir = join(outputDir(args, process.cwd()), 'browser');
  // ng build empties its output first, so a build that marked nothing wrote somewhere else
  if (!existsSync(browserDir) || markStartScript(browserDir).length === 0) {
    console.error(`build.mjs: no start script in ${browserDir} to mark`);
    process.exit(1);
  }
}
