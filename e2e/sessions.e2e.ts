import { Browser } from 'playwright-core';
import { demoAccount } from '../server/seed/people';
import { activePage, openApp, signIn, Standin, useBrowserSession } from './harness';

let standin: Standin;
let browser: Browser;
useBrowserSession((s) => ({ standin, browser } = s));

describe('sessions', () => {
  it("a second lab partner's token cannot read the first lab's orders", async () => {
    const first = demoAccount('lab partner', 0);
    const second = demoAccount('lab partner', 1);
    const { page } = await openApp(browser, standin);
    await signIn(page, second.phone);
    await activePage(page).and(page.locator('page-home')).waitFor();

    const ask = (labId: number, withToken: boolean) =>
      page.evaluate(
        async ([lab, useToken]) => {
          const token = localStorage.getItem('session_token');
          const res = await fetch('/labmobileapp/getlaborderslist', {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              ...(useToken ? { Authorization: `Bearer ${token}` } : {}),
            },
            body: JSON.stringify({ lab_id: lab, order_status: 2 }),
          });
          return res.json();
        },
        [labId, withToken] as const,
      );

    expect((await ask(second.id, true)).status).not.toBe(401);
    expect(await ask(first.id, true)).toEqual({ status: 401 });
    expect(await ask(second.id, false)).toEqual({ status: 401 });
  });
});
