/*
 * Tries out the shared accessibility check on the sign-in page by giving it faults on purpose. A
 * test opens the page, puts a piece of bad markup or a bad setting into it and reads the error the
 * check rejects with. Where a passing check follows the removal, it shows that the fault alone
 * caused the failure. The last test turns this round and shows that a fault already gone is still
 * reported.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activePage, expectAccessible, openApp, type Standin, useBrowserSession } from './harness';

let standin: Standin;
let browser: Browser;

// Fills the two variables above, which are empty until the session is handed over, so use them
// inside tests and not at module level.
useBrowserSession((s) => ({ standin, browser } = s));

async function onSignIn(): Promise<Page> {
  const { page } = await openApp(browser, standin);
  await activePage(page).and(page.locator('page-login')).waitFor();
  return page;
}

/** Puts markup into the page on screen, as a page of the app would draw it. */
const draw = (page: Page, html: string) =>
  activePage(page).evaluate((p, markup) => {
    const host = document.createElement('div');
    host.className = 'drawn-fault';
    host.innerHTML = markup;
    p.querySelector('ion-content')!.append(host);
  }, html);

const erase = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.drawn-fault').forEach((e) => e.remove()));

describe('accessibility check', () => {
  it.each([
    [
      'text below 4.5:1',
      '<p style="color:#9e9e9e;background:#fff">Waiting</p>',
      'color-contrast',
      'p',
    ],
    [
      'a picture without a text alternative',
      '<img src="assets/imgs/partnership.png">',
      'image-alt',
      'img',
    ],
    [
      'an icon-only button without a name',
      '<button style="width:48px;height:48px"><svg width="20" height="20"></svg></button>',
      'button-name',
      'button',
    ],
    ['a field without a label', '<input type="text" style="height:48px">', 'label', 'input'],
    [
      'a touch target under 44 × 44 px',
      '<button aria-label="Bell" style="width:40px;height:40px">?</button>',
      'target-size',
      'button',
    ],
  ])('fails on %s, naming the rule, the element and the fix', async (_, html, rule, tag) => {
    const page = await onSignIn();
    await draw(page, html);
    // Turns both outcomes into text, so a check that passes by mistake fails the next line with
    // 'no fault found' in the message.
    const failure = await expectAccessible(page).then(
      () => 'no fault found',
      (error: Error) => error.message,
    );
    // For the first row this looks for '] color-contrast on page-login'.
    expect(failure).toContain(`] ${rule} on page-login`);
    expect(failure).toMatch(new RegExp(`element: .*${tag}`));
    expect(failure).toMatch(/fix: Fix (any|all) of the following/);
    await erase(page);
    await expectAccessible(page);
  });

  it('takes the label of a tick box as its target: a small box passes in a 44 px label only', async () => {
    const page = await onSignIn();
    await draw(
      page,
      '<label style="display:flex;align-items:center;height:48px;background:#fff;color:#000"><input type="checkbox" style="width:22px;height:22px">Test</label>',
    );
    await expectAccessible(page);
    await erase(page);
    // Here the label wraps just the 22 px box and the visible text sits outside it in a span, so
    // the label adds no height to the target.
    await draw(
      page,
      '<div style="display:flex;gap:40px;background:#fff;color:#000"><label aria-label="Test"><input type="checkbox" style="width:22px;height:22px"></label><span>Test</span></div>',
    );
    await expect(expectAccessible(page)).rejects.toThrow(/target-size on page-login/);
    await erase(page);
    await expectAccessible(page);
  });

  it('fails on a start page that forbids zooming', async () => {
    const page = await onSignIn();
    const viewport = page.locator('meta[name="viewport"]');
    const allowed = (await viewport.getAttribute('content')) ?? '';
    // from a screen already checked, so only the changed rule can make it dirty again
    await expectAccessible(page);
    await viewport.evaluate((m) =>
      m.setAttribute('content', 'width=device-width, maximum-scale=1.0, user-scalable=no'),
    );
    await expect(expectAccessible(page)).rejects.toThrow(/meta-viewport/);
    // Puts the page's own setting back first, or the last check would meet the same fault.
    await viewport.evaluate((m, content) => m.setAttribute('content', content), allowed);
    await expectAccessible(page);
  });

  it('checks a screen by itself once it holds still, though the test moves on', async () => {
    const page = await onSignIn();
    await draw(page, '<p style="color:#bbb;background:#fff">Waiting</p>');
    // The pause gives the check that runs by itself time to see the fault. The markup is gone
    // before the explicit check below, so the failure has to come from what was found in between.
    await page.waitForTimeout(800);
    await erase(page);
    await expect(expectAccessible(page)).rejects.toThrow(/color-contrast on page-login/);
  });
});
