/*
 * Checks how the build script finds its output folder and how it marks the start script. Each case
 * writes a small workspace or output folder of its own under the system's temporary folder. No
 * Angular build runs: importing `build.mjs` gives only its exports, as its command part runs only
 * when Node is started on that file.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_WHOLE, markStartScript, outputDir } from './build.mjs';

describe('the shared build', () => {
  // `standin` and `production` must be skipped as option values, or they would be taken for the
  // project. An unknown project such as `ghost` falls back to `dist/ghost`.
  it.each([
    { args: ['--configuration', 'standin'], out: 'dist/quarvel' },
    { args: ['--configuration', 'standin', '--output-path', 'dist/e2e'], out: 'dist/e2e' },
    { args: ['--output-path=/tmp/phone', '--stats-json'], out: '/tmp/phone' },
    // the blank apps' workspace: the project is named, and has a folder of its own
    { args: ['one-page'], out: 'dist-one-page' },
    { args: ['-c', 'production', 'blank'], out: 'dist' },
    { args: ['--configuration', 'production', 'ghost'], out: 'dist/ghost' },
  ])('writes $args to $out', ({ args, out }) => {
    const cwd = mkdtempSync(join(tmpdir(), 'build-'));
    // Covers the three shapes of `outputPath`: absent, a string, and an object with `base`.
    // `quarvel` must stay the first key, since the first project is used when the arguments name
    // none.
    writeFileSync(
      join(cwd, 'angular.json'),
      JSON.stringify({
        projects: {
          quarvel: { architect: { build: { options: {} } } },
          blank: { architect: { build: { options: { outputPath: 'dist' } } } },
          'one-page': {
            architect: { build: { options: { outputPath: { base: 'dist-one-page' } } } },
          },
        },
      }),
    );
    expect(outputDir(args, cwd)).toBe(out.startsWith('/') ? out : join(cwd, out));
  });

  it('marks the start script alone, once, and keeps its source map on the right lines', () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-'));
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'main-AB12CD34.js'), 'console.log(1);\n');
    writeFileSync(join(dir, 'main-AB12CD34.js.map'), JSON.stringify({ mappings: 'AAAA;AACA' }));
    writeFileSync(join(dir, 'chunk-XY.js'), 'export {};\n');

    expect(markStartScript(dir)).toEqual(['main-AB12CD34.js']);
    // The second run finds the hint already there and skips the file, so the map below has gained
    // one `;`, not two.
    expect(markStartScript(dir)).toEqual([]);

    expect(readFileSync(join(dir, 'main-AB12CD34.js'), 'utf8')).toBe(
      `${COMPILE_WHOLE}\nconsole.log(1);\n`,
    );
    const map = JSON.parse(readFileSync(join(dir, 'main-AB12CD34.js.map'), 'utf8'));
    // In a source map `;` ends a generated line, so a leading one moves each mapping down by one
    // line.
    expect(map.mappings).toBe(';AAAA;AACA');
    expect(readFileSync(join(dir, 'chunk-XY.js'), 'utf8')).toBe('export {};\n');
  });
});
