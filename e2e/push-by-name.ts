import type { Page } from 'playwright-core';
import { activePage } from './browser-kit';

/**
 * Pushes a page by its registry name where no page of the app leads to it yet: its lazy chunk is
 * found by the page's selector (page-<segment>) and handed to the root stack with its params.
 */
export async function pushByName(
  page: Page,
  segment: string,
  params: Record<string, unknown>,
): Promise<void> {
  // Sent as text: the test runner would rewrite an import() written here.
  const script = `(async () => {
    const selector = ${JSON.stringify(`page-${segment}`)};
    const main = [...document.scripts].map((s) => s.src).find((src) => /\\/main-[^/]*\\.js$/.test(src));
    // Walk the chunks from the start script to the one that declares the page.
    const seen = new Set();
    const queue = main ? [main] : [];
    while (queue.length) {
      const url = queue.shift();
      const source = await (await fetch(url)).text();
      // the selector as the minifier quoted it
      if (['"', "'", '\x60'].some((q) => source.includes(q + selector + q))) {
        for (const value of Object.values(await import(url))) {
          const def = value && value.ɵcmp;
          if (def && def.selectors && def.selectors[0] && def.selectors[0][0] === selector) {
            await document.querySelector('ion-nav').push(value, ${JSON.stringify(params)});
            return true;
          }
        }
      }
      for (const name of source.match(/chunk-[A-Za-z0-9_-]+\\.js/g) || []) {
        const next = new URL(name, url).href;
        if (!seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    throw new Error('no page ' + selector);
  })()`;
  await page.evaluate(script);
  await activePage(page)
    .and(page.locator(`page-${segment}`))
    .waitFor();
}
