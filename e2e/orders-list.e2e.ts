import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import {
  activePage,
  expectTitle,
  openApp,
  signIn,
  type Standin,
  useBrowserSession,
} from './harness';

const lab = demoAccount('lab partner');

/**
 * Status and lab id may arrive as a number or as a string, so the tests pass them through `Number`
 * before comparing.
 */
interface OrderRow {
  id: number;
  order_id: string;
  order_date: string;
  order_status: number | string;
  lab_id: number | string;
}

let standin: Standin;
let browser: Browser;

useBrowserSession((s) => ({ standin, browser } = s));

/** Signed in as the demo lab partner, then one home tile tapped. */
async function openFromHome(tile: string, title: string): Promise<Page> {
  // The tile's label and the title of the page it opens can differ: `Request` leads to `Bookings`.
  // A fault meant for that page's first load has to be set before this function is called.
  const { page } = await openApp(browser, standin);
  await signIn(page, lab.phone);
  await expectTitle(page, 'Home');
  await activePage(page).locator('button.tile', { hasText: tile }).click();
  await expectTitle(page, title);
  return page;
}

const cards = (page: Page) => activePage(page).locator('app-order-card');
/**
 * The match is on part of the card's text, so the full order number is needed: a shortened one
 * would also match longer numbers that begin with it.
 */
const card = (page: Page, orderNo: string) => cards(page).filter({ hasText: `Ref Id:${orderNo}` });
/**
 * Counts hidden overlays too, so a count of 0 means the element has left the DOM, not just the
 * screen.
 */
const overlay = (page: Page) => page.locator('ion-loading');

/** The lab's orders as the server holds them. */
async function labOrders(): Promise<OrderRow[]> {
  const state = await standin.route<{ orders: OrderRow[] }>('state');
  return state.orders.filter((o) => Number(o.lab_id) === lab.id);
}

async function tapTab(page: Page, label: string): Promise<void> {
  await activePage(page).locator('ion-segment-button', { hasText: label }).click();
}

describe('order list', () => {
  it('shows a new order in "New Requests" as soon as the server announces it', async () => {
    const page = await openFromHome('Request', 'Bookings');
    const waiting = (await labOrders()).filter((o) => Number(o.order_status) === 0);
    // Guards the use of `waiting[0]` below, which would be undefined if the lab had no waiting
    // order.
    expect(waiting.length).toBeGreaterThan(0);
    await card(page, waiting[0].order_id).waitFor();
    // Counted only after a known card is drawn; on a list still loading, the later comparison with
    // one more card would mean nothing.
    const before = await cards(page).count();

    const booked = await standin.route<{ id: number; order_id: string }>('book', {
      lab_id: lab.id,
    });

    // no tap: the announcement alone brings it in, newest first
    await card(page, booked.order_id).waitFor();
    await expect.poll(() => cards(page).count()).toBe(before + 1);
    await expect
      .poll(() => cards(page).first().textContent())
      .toContain(`Ref Id:${booked.order_id}`);
    await expect
      .poll(() => card(page, booked.order_id).locator('.status').textContent())
      .toContain('Order Placed');
  });

  it('reloads "On Going" on an announcement while that tab is on screen', async () => {
    const page = await openFromHome('Request', 'Bookings');
    await cards(page).first().waitFor();
    await tapTab(page, 'On Going');
    const under = (await labOrders()).find((o) => [1, 2, 3, 4].includes(Number(o.order_status)))!;
    await card(page, under.order_id).waitFor();

    // The order matters on both sides: the tab's first load is already over, so its request cannot
    // be taken for the reload, and the listener is in place before the booking that triggers it.
    const reload = page.waitForRequest(
      (r) =>
        r.url().includes('getlaborderslist') &&
        (r.postDataJSON() as { order_status: number }).order_status === 2,
    );
    const booked = await standin.route<{ order_id: string }>('book', { lab_id: lab.id });
    await reload;
    await card(page, under.order_id).waitFor();
    // A fresh booking belongs under `New Requests`, so the reload must not bring it into this tab.
    expect(await card(page, booked.order_id).count()).toBe(0);
    // the card form of the tab on screen: the lab's own labels
    await expect
      .poll(() => activePage(page).locator('app-order-card .status').allTextContents())
      .not.toContain('Status : Rejected');
  });

  it('sends exactly one list request per tab tap, also on the tab already selected', async () => {
    const page = await openFromHome('Request', 'Bookings');
    await cards(page).first().waitFor();
    const sent: number[] = [];
    // Attached after the first load, so the request made on opening the page is not counted.
    page.on('request', (r) => {
      if (r.url().includes('getlaborderslist'))
        sent.push((r.postDataJSON() as { order_status: number }).order_status);
    });
    // `count` is the running total, not the number for one tap. The poll wants it exactly, so a
    // surplus request makes the next call fail, and after the last tap it shows in the final
    // comparison.
    const settle = async (count: number) => {
      await expect.poll(() => sent.length).toBe(count);
      await expect.poll(() => activePage(page).locator('app-skeleton-list').count()).toBe(0);
      // a second request of the same tap would go out within this time
      await page.waitForTimeout(300);
    };
    await tapTab(page, 'On Going');
    await settle(1);
    await tapTab(page, 'On Going');
    await settle(2);
    await tapTab(page, 'New Requests');
    await settle(3);
    // These are the codes the tabs send, 2 for `On Going` and 1 for `New Requests`. They differ
    // from the statuses on the orders, where 0 is waiting and 1 to 4 are under way.
    expect(sent).toEqual([2, 2, 1]);
  });

  it('opens the tapped order in the details page', async () => {
    const page = await openFromHome('Request', 'Bookings');
    const waiting = (await labOrders()).filter((o) => Number(o.order_status) === 0);
    await card(page, waiting[0].order_id).locator('.order-card').click();
    // the details page is the one on top now, with the list kept beneath it
    await page.locator('ion-nav > page-orderdetails:not(.ion-page-hidden)').waitFor();
    expect(await page.locator('ion-nav > page-orderlist').count()).toBe(1);
  });

  it('while it loads, the placeholder rows off the screen stand in at the height of those on it', async () => {
    // The list request never finishes, so the placeholder stays up for as long as the test
    // measures it.
    await standin.route('fault', { path: 'getlabrequestreport', kind: 'hang' });
    const page = await openFromHome('Request', 'Bookings');
    const rows = activePage(page).locator('app-skeleton-list .skeleton-row');
    await expect.poll(() => rows.count()).toBe(20);
    // the first rows are on the screen and drawn, the last ones are not: all take one height
    const heights = await rows.evaluateAll((all) =>
      all.map((row) => Math.round(row.getBoundingClientRect().height)),
    );
    // Equal heights collapse into one member of the set, so a single row of another height would
    // add a second and fail.
    expect(new Set(heights)).toEqual(new Set([115]));
  });

  it('while it loads, a lighter band sweeps the bars from left to right and nothing else', async () => {
    await standin.route('fault', { path: 'getlabrequestreport', kind: 'hang' });
    const page = await openFromHome('Request', 'Bookings');
    const row = activePage(page).locator('app-skeleton-list .skeleton-row').first();
    await row.waitFor();
    // the page has come to rest: its slide-in is an animation too
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Counts running animations whose target lies outside the placeholder. Should the list
          // be missing, the optional call gives undefined and every animation counts, so the poll
          // cannot pass by mistake.
          const list = document.querySelector('.ion-page:not(.ion-page-hidden) app-skeleton-list');
          return document
            .getAnimations()
            .filter((a) => !list?.contains((a.effect as KeyframeEffect).target)).length;
        }),
      )
      .toBe(0);
    // One animation moves the band: the bars themselves are not restyled at each frame.
    const moved = await page.evaluate(() => {
      // Builds one inner array per animation, with the animated property names of its keyframes
      // and without the bookkeeping keys. The expected value therefore means one animation of two
      // keyframes that changes nothing but `transform`.
      const list = document.querySelector('.ion-page:not(.ion-page-hidden) app-skeleton-list')!;
      return document
        .getAnimations()
        .filter((a) => list.contains((a.effect as KeyframeEffect).target))
        .map((a) =>
          (a.effect as KeyframeEffect)
            .getKeyframes()
            .flatMap((frame) => Object.keys(frame))
            .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)),
        );
    });
    expect(moved).toEqual([['transform', 'transform']]);

    const card = (await row.boundingBox())!;
    const bar = (await row.locator('.bar.full').boundingBox())!;
    const block = (await row.locator('.block').boundingBox())!;
    const margin = 6;
    const clip = {
      x: card.x - margin,
      y: card.y - margin,
      width: card.width + 2 * margin,
      height: card.height + 2 * margin,
    };
    /** The first card and what lies around it, with the sweep held `at` ms into its round. */
    const shot = async (at: number) => {
      await page.evaluate((at) => {
        const list = document.querySelector('.ion-page:not(.ion-page-hidden) app-skeleton-list')!;
        for (const a of document.getAnimations())
          if (list.contains((a.effect as KeyframeEffect).target)) {
            // Pausing before setting the time freezes the sweep there, so the screenshot shows
            // that moment however long it takes.
            a.pause();
            a.currentTime = at;
          }
        // The first frame callback runs before the new position is painted, the second after that
        // frame, so the screenshot does not catch the old one.
        return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      }, at);
      // With CSS scale one image pixel equals one CSS pixel, so the box coordinates can index the
      // image directly on any screen density. The bytes travel as base64 because arguments to the
      // page must be serializable.
      const png = (await page.screenshot({ clip, scale: 'css' })).toString('base64');
      return page.evaluate(async (png) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const paint = canvas.getContext('2d')!;
        paint.drawImage(image, 0, 0);
        // The data holds four bytes a pixel, red first, so pixel 5 is read at index 20.
        const { data, width, height } = paint.getImageData(0, 0, image.width, image.height);
        // one grey level a pixel (the placeholder has no colour)
        return {
          width,
          height,
          grey: Array.from({ length: width * height }, (_, i) => data[i * 4]),
        };
      }, png);
    };
    type Shot = Awaited<ReturnType<typeof shot>>;
    const shots: Shot[] = [];
    // Taken one after another, since all three shots move the same paused animation.
    for (const at of [400, 700, 1000]) shots.push(await shot(at));

    // The middle line of the bar, counted from the top of the clip: a bar at 120 with height 10
    // and a clip starting at 94 give row 31.
    const y = Math.round(bar.y + bar.height / 2 - clip.y);
    // Cuts a stretch out of that row, given in page coordinates. In an image 400 wide, with row
    // 31, a clip starting at 10 and `from` at 30, it begins at 31 * 400 + 20 = 12420.
    const along = (s: Shot, from: number, to: number) =>
      s.grey.slice(y * s.width + Math.round(from - clip.x), y * s.width + Math.round(to - clip.x));
    // the full bar's lightest place moves to the right, and is lighter than the rest of the bar
    const lightest = shots.map((s) => {
      // Three pixels are cut off at each end, as edge pixels blend with the white around the bar
      // and would pass for its lightest place.
      const line = along(s, bar.x + 3, bar.x + bar.width - 3);
      const top = Math.max(...line);
      return { at: line.indexOf(top), lift: top - Math.min(...line) };
    });
    expect(lightest[0].at).toBeLessThan(lightest[1].at);
    expect(lightest[1].at).toBeLessThan(lightest[2].at);
    for (const { lift } of lightest) expect(lift).toBeGreaterThan(10);
    // the white between the bars and the block stays white (but for the gradient's dither)
    for (const s of shots)
      expect(Math.min(...along(s, bar.x + bar.width + 2, block.x - 2))).toBeGreaterThanOrEqual(253);
    // and all around the card (its edge, its shadow, the separator) is as it was
    const around = (s: Shot) =>
      s.grey.filter((_, i) => {
        // Turns the flat index back into a column and a row: 12420 in an image 400 wide is column
        // 20, row 31. The filter then keeps a strip five pixels deep on each side and skips the
        // pixel next to the card.
        const x = i % s.width;
        const row = Math.floor(i / s.width);
        return (
          x < margin - 1 || x > s.width - margin || row < margin - 1 || row > s.height - margin
        );
      });
    // Compared exactly, without the tolerance allowed above: the sweep must not touch a single
    // pixel out here.
    expect(around(shots[1])).toEqual(around(shots[0]));
    expect(around(shots[2])).toEqual(around(shots[0]));
  });

  it('a reload that does not go through keeps the list, removes the placeholder and says so', async () => {
    const page = await openFromHome('Request', 'Bookings');
    const waiting = (await labOrders()).filter((o) => Number(o.order_status) === 0);
    await card(page, waiting[0].order_id).waitFor();
    // Set after the first load has succeeded, so it is the reload that fails. Tapping the tab
    // already selected is enough to start one.
    await standin.route('fault', { path: 'getlabrequestreport', kind: 'garbage' });
    await tapTab(page, 'New Requests');
    await page.locator('ion-toast').filter({ hasText: 'did not load' }).waitFor();
    await expect.poll(() => activePage(page).locator('app-skeleton-list').count()).toBe(0);
    await card(page, waiting[0].order_id).waitFor();
  });
});

describe('a long order list', () => {
  /** The screen's cards, top to bottom: each card's order number and the name on it. */
  const onScreen = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('page-orderlist app-order-card')]
        .map((card) => ({ card, box: card.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > 0 && box.top < innerHeight)
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ card }) => {
          // Collapsing white space frees the patterns from line breaks in the template. `Number`
          // drops the leading zeros, so `QL001200` becomes 1200. A card without a number gives
          // NaN, which `expectRun` then catches through the name.
          const text = (card.textContent ?? '').replace(/\s+/g, ' ');
          return {
            ref: Number(/Ref Id:QL(\d+)/.exec(text)?.[1]),
            name: /Name:(\S+ \d+)/.exec(text)?.[1],
          };
        }),
    );
  const scroller = (page: Page) => activePage(page).locator('.scroller');

  /** Cards in a run, newest first, each with its own order's texts; the first is `top` when given. */
  async function expectRun(page: Page, top?: number): Promise<number> {
    // Gives the list time to settle after a scroll before the cards are read.
    await page.waitForTimeout(300);
    const cards = await onScreen(page);
    // With an empty screen the loop below would check nothing and pass.
    expect(cards.length).toBeGreaterThan(3);
    cards.forEach((c, i) => {
      // Each card must be exactly one below the card above it, as in 1200, 1199, 1198, so a gap, a
      // repeat or a swapped pair fails. The name check next to it catches a card that shows the
      // texts of two orders.
      expect(c.ref).toBe(cards[0].ref - i);
      expect(c.name).toBe(`Patient ${c.ref}`);
    });
    if (top !== undefined) expect(cards[0].ref).toBe(top);
    return cards[0].ref;
  }

  it('shows the orders at each place, newest first, after a fling, a slow scroll and a jump back', async () => {
    const { page } = await openApp(browser, standin);
    // 1,200 orders in no order: the list sorts them
    const ids = Array.from({ length: 1200 }, (_, i) => ((i * 7919) % 1200) + 1);
    // The customer field is itself a JSON string of nested arrays. Its two names differ, so a card
    // showing `full_name` in place of `usr_name` would fail the name check.
    const data = ids.map((id) => ({
      id,
      customer_id: 1000 + id,
      order_id: `QL${String(id).padStart(6, '0')}`,
      customer_array: JSON.stringify([[{ full_name: `P ${id}` }], [{ usr_name: `Patient ${id}` }]]),
      order_date: '2026-12-20',
      order_time: '14:05:00',
      schedule_date: '2026-12-21',
      schedule_time: '09:30',
      schedule_type: '1',
      order_status: 0,
      lab_id: lab.id,
    }));
    await page.route('**/getlaborderslist', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 200, data }),
      }),
    );
    await signIn(page, lab.phone);
    await expectTitle(page, 'Home');
    await activePage(page).locator('button.tile', { hasText: 'Request' }).click();
    await card(page, 'QL001200').waitFor();
    await expectRun(page, 1200);

    // a fling of 1,000 px a frame to far down the list
    await scroller(page).evaluate(async (el) => {
      // Waiting a frame after each step lets the list react to every position, up to 60,000 px in
      // all, where a single assignment would be one jump.
      for (let i = 0; i < 60; i++) {
        el.scrollTop += 1000;
        await new Promise((ok) => requestAnimationFrame(ok));
      }
    });
    const far = await expectRun(page);
    expect(far).toBeLessThan(900);
    // a slow scroll back up, 40 px a frame
    await scroller(page).evaluate(async (el) => {
      for (let i = 0; i < 40; i++) {
        el.scrollTop -= 40;
        await new Promise((ok) => requestAnimationFrame(ok));
      }
    });
    // The newest orders are at the top, so scrolling up by up to 1,600 px must bring a higher
    // number to the first place.
    expect(await expectRun(page)).toBeGreaterThan(far);

    // a card with the focus keeps its order while the list jumps by a screen and back
    await activePage(page).locator('app-order-card .order-card').nth(4).focus();
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    const before = await focused();
    expect(before).toContain('Ref Id:');
    await scroller(page).evaluate(async (el) => {
      el.scrollTop -= 900;
      await new Promise((ok) => requestAnimationFrame(ok));
      await new Promise((ok) => requestAnimationFrame(ok));
    });
    await expectRun(page);
    // If the focused card had been reused for another order during the jump, its text would have
    // changed.
    expect(await focused()).toBe(before);
  });
});

describe('dashboard', () => {
  // Fills in the dashboard's form and starts the search. It does not wait for the result; callers
  // do that.
  async function search(page: Page, from: string, to: string, status: string): Promise<void> {
    const view = activePage(page);
    await view.locator('ion-input.from-date input').fill(from);
    await view.locator('ion-input.to-date input').fill(to);
    // Ionic shows the options in a popover outside the page element, so the option is looked up
    // from `page` and not from `view`.
    await view.locator('ion-select.status-select').click();
    await page
      .locator('ion-popover ion-radio, ion-popover ion-item', { hasText: status })
      .first()
      .click();
    await expect
      .poll(() => view.locator('ion-select.status-select').textContent())
      .toContain(status);
    // Tapped only once the select shows the chosen status, since an earlier tap could search with
    // the previous one.
    await view.locator('ion-button.search-button').click();
  }

  it('finds an order by date and status, and says when nothing matches', async () => {
    const page = await openFromHome('DashBoard', 'Dashboard');
    // the first search runs at once; its overlay always closes
    await expect.poll(() => overlay(page).count()).toBe(0);

    // The order's own date serves as both ends of the range, so this also checks that a range of
    // one day includes that day.
    const handedOver = (await labOrders()).find((o) => Number(o.order_status) === 4)!;
    await search(page, handedOver.order_date, handedOver.order_date, 'Samples Hand Over To Lab');
    await card(page, handedOver.order_id).waitFor();
    await expect.poll(() => overlay(page).count()).toBe(0);
    const shown = await cards(page).count();
    expect(await activePage(page).locator('.total-count').textContent()).toBe(String(shown));
    // The card words this status differently from the select, so the two strings are not
    // interchangeable.
    expect(await card(page, handedOver.order_id).locator('.status').textContent()).toContain(
      'Smaples Hand Overd',
    );

    // The earlier result is still on screen here, so this search must also remove its cards and
    // the total line.
    await search(page, '2001-01-01', '2001-01-02', 'Samples Hand Over To Lab');
    await activePage(page).getByText('There is no Current Orders').waitFor();
    expect(await cards(page).count()).toBe(0);
    expect(await activePage(page).getByText('Total Requests').count()).toBe(0);
  });

  it('a search that does not go through closes the overlay and says so', async () => {
    const page = await openFromHome('DashBoard', 'Dashboard');
    await expect.poll(() => overlay(page).count()).toBe(0);
    // Set after the opening search has finished, so the fault meets the search started by the
    // button.
    await standin.route('fault', { path: 'getlabdashboardreportdata', kind: 'transport' });
    await search(page, '2026-01-01', '2026-12-31', 'New');
    await page.locator('ion-toast').filter({ hasText: 'did not go through' }).waitFor();
    await expect.poll(() => overlay(page).count()).toBe(0);
  });
});
