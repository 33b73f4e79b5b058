import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../server/seed/people';
import {
  activePage,
  alertBox,
  expectTitle,
  openApp,
  signIn,
  type Standin,
  useBrowserSession,
} from './harness';

const doctor = demoAccount('doctor');
const agent = demoAccount('agent');

let standin: Standin;
let browser: Browser;

useBrowserSession((s) => ({ standin, browser } = s));

/**
 * The status runs from 0 for placed through 1 for accepted to 2 for done. Each step is taken by
 * its own button on the card.
 */
interface Consultation {
  id: number;
  doctor_id: number;
  consultancy_no: string;
  consultancy_status: number;
  i_ts: string;
}

/**
 * Amounts are held as text and have to be parsed before they are added, or they would be joined as
 * strings.
 */
interface SettlementSeed {
  doctor_id: number;
  lines: { order_id: string; commision_amount: string }[];
  totals: { total_settled_amount: string }[];
}

/**
 * Asks the server on each call and keeps nothing, so a call after a tap shows the status as it is
 * then.
 */
async function catalogue(): Promise<{
  consultations: Consultation[];
  doctorTestSettlements: SettlementSeed[];
}> {
  const state = await standin.route<{
    catalogue: { consultations: Consultation[]; doctorTestSettlements: SettlementSeed[] };
  }>('state');
  return state.catalogue;
}

/**
 * The title to wait for depends on the account: a doctor lands on "Home", an agent on "Test
 * Orders".
 */
async function signedIn(phone: string, title: string): Promise<Page> {
  const { page } = await openApp(browser, standin);
  await signIn(page, phone);
  await expectTitle(page, title);
  return page;
}

/**
 * The label is matched letter for letter as the card shows it. If the card's wording changes, this
 * locator finds nothing.
 */
const consultationCard = (page: Page, no: string) =>
  activePage(page)
    .locator('app-consultation-card')
    .filter({ hasText: `Appoinment Id:${no}` });
/**
 * Reads the labels at once, without waiting for the bar, so callers first wait for the title of
 * the page.
 */
const barTexts = (page: Page) =>
  activePage(page).locator('app-bottom-bar button').allTextContents();

async function dismissAlert(page: Page, message: string): Promise<void> {
  await alertBox(page).getByText(message).waitFor();
  await alertBox(page).locator('button', { hasText: 'OK' }).click();
  // Waits until the alert has left the document. Two steps in a row can raise the same message,
  // and the next wait must not be met by the alert that is still closing.
  await alertBox(page).waitFor({ state: 'detached' });
}

/**
 * The menu opens as a modal with a stack of its own, which is why the menu tests count ion-modal
 * elements.
 */
async function openMore(page: Page): Promise<void> {
  await activePage(page).locator('app-bottom-bar button', { hasText: 'More' }).click();
  await expectTitle(page, 'More');
}

describe("doctor's home", () => {
  it('accepts a new consultation, finds it under "On Going", marks it done and it leaves the list', async () => {
    const page = await signedIn(doctor.phone, 'Home');
    const mine = (await catalogue()).consultations.filter((c) => c.doctor_id === doctor.id);
    // Sorted by falling id, to match the list's newest-first order; placed[0] should be the top
    // card.
    const placed = mine.filter((c) => c.consultancy_status === 0).sort((a, b) => b.id - a.id);
    // Two are needed: one to accept, and one that must still be in the list afterwards.
    expect(placed.length).toBeGreaterThan(1);
    const chosen = placed[0];

    // newest first; the booking date on the phone's own calendar (India)
    await consultationCard(page, chosen.consultancy_no).waitFor();
    const first = await activePage(page).locator('app-consultation-card').first().textContent();
    expect(first).toContain(`Appoinment Id:${chosen.consultancy_no}`);
    // the server's stamp is India's wall clock with a "Z": the day it names, on a phone in India
    const bookedDay = new Intl.DateTimeFormat('en-US', {
      timeZone: 'UTC',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    }).format(new Date(chosen.i_ts));
    // Formatting in UTC keeps the day as written in the stamp. A stamp of 23:30Z on December 20
    // must show as Dec 20, 2026; converted to India's time it would be 05:00 on the 21st.
    expect(await consultationCard(page, chosen.consultancy_no).textContent()).toContain(
      `Booking Date:${bookedDay}`,
    );

    // The wait is set up before the tap, since a request sent earlier than the wait would be
    // missed.
    const accepted = page.waitForRequest((r) => r.url().includes('Updatebookingacceptdtls'));
    await consultationCard(page, chosen.consultancy_no)
      .locator('button', { hasText: 'Accept' })
      .click();
    // Other fields may be in the request as well; toMatchObject checks only these. The doctor's id
    // is expected as text, the booking's as a number.
    expect((await accepted).postDataJSON()).toMatchObject({
      booking_id: chosen.id,
      requeststatus: 1,
      doctor_id: String(doctor.id),
    });
    await dismissAlert(page, 'Successfully Accepted');
    await expect.poll(() => consultationCard(page, chosen.consultancy_no).count()).toBe(0);
    // The second waiting consultation is still shown, so the accepted card left because of its
    // status and not because the list came back empty.
    await consultationCard(page, placed[1].consultancy_no).waitFor();

    await activePage(page).locator('ion-segment-button', { hasText: 'On Going' }).click();
    // A locator is looked up again each time it is used, so this one keeps finding the card while
    // the list around it is redrawn.
    const ongoing = consultationCard(page, chosen.consultancy_no);
    await ongoing.waitFor();
    await ongoing.locator('button', { hasText: 'View Details' }).click();
    // the details come in the rows below the card
    await activePage(page)
      .locator('app-consultation-card .patient')
      .getByText('PATIENT INFO')
      .waitFor();
    await ongoing.locator('button', { hasText: 'Consultancy Done' }).click();
    await dismissAlert(page, 'Successfully Accepted');
    await expect.poll(() => consultationCard(page, chosen.consultancy_no).count()).toBe(0);
    // The card also leaves the screen when the list merely hides it, so the server is asked
    // whether the consultation really reached status 2.
    const after = (await catalogue()).consultations.find((c) => c.id === chosen.id);
    expect(after?.consultancy_status).toBe(2);
    expect(await page.locator('ion-loading').count()).toBe(0);
  });

  it('says a failed accept did not go through and closes the overlay', async () => {
    const page = await signedIn(doctor.phone, 'Home');
    const chosen = (await catalogue()).consultations.find(
      (c) => c.doctor_id === doctor.id && c.consultancy_status === 0,
    )!;
    // Set after sign-in and only for the accept call, so the list itself loads as usual.
    await standin.route('fault', { path: 'Updatebookingacceptdtls', kind: 'transport' });
    await consultationCard(page, chosen.consultancy_no)
      .locator('button', { hasText: 'Accept' })
      .click();
    await page
      .locator('ion-toast')
      .getByText('That did not go through. Please try again.')
      .waitFor();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // The card must still be there after the failure, so that the doctor can try again.
    expect(await consultationCard(page, chosen.consultancy_no).count()).toBe(1);
  });

  it('shows the prescription picture the stand-in serves', async () => {
    const page = await signedIn(doctor.phone, 'Home');
    const withPicture = activePage(page)
      .locator('app-consultation-card')
      .filter({ hasText: 'Arvind Patil' });
    await withPicture.locator('button', { hasText: 'View Details' }).click();
    const picture = activePage(page).locator('app-consultation-card .prescription img');
    await picture.waitFor();
    // A picture that failed is complete too; only a natural width above 0 shows that it was really
    // loaded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });
});

describe('an opened consultation', () => {
  it("shows all the patient wrote and the prescription at the card's width", async () => {
    // Opens the app without signedIn, because the list's answer has to be changed before signing
    // in asks for it.
    const { page } = await openApp(browser, standin);
    const long =
      'Fever for three days with chills, took paracetamol 650 mg twice a day with little relief. ' +
      'Sugar readings at home between 180 and 240 after meals. Mild chest tightness on climbing ' +
      'stairs since Sunday, worse in the mornings. Allergic to penicillin and sulpha drugs.';
    expect(long.length).toBeGreaterThan(250);
    // the server's list, with a long description on the consultation that has a picture
    await page.route('**/getconsultancylist', async (route) => {
      // The real answer is fetched and only one description in it is replaced, so the other
      // consultations stay as the server sent them.
      const response = await route.fetch();
      const body = await response.json();
      for (const c of body.data ?? []) if (c.patient_name === 'Arvind Patil') c.description = long;
      // Passing the response along keeps its status and headers; json replaces the body alone.
      await route.fulfill({ response, json: body });
    });
    await signIn(page, doctor.phone);
    await expectTitle(page, 'Home');
    const card = activePage(page)
      .locator('app-consultation-card')
      .filter({ hasText: 'Arvind Patil' });
    await card.locator('button', { hasText: 'View Details' }).click();
    const details = activePage(page).locator('app-consultation-card .details');
    // This is the last sentence of the long text, so finding it means that the end of the
    // description has arrived too.
    await details.getByText('Allergic to penicillin and sulpha drugs.', { exact: false }).waitFor();
    const picture = activePage(page).locator('app-consultation-card .prescription img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The boxes are measured in one call inside the page, so they belong to the same layout and
    // can be compared with each other.
    const fit = await activePage(page).evaluate(() => {
      // The patient rows have no class of their own to tell them apart, so the description is
      // found by the label its text starts with.
      const value = [...document.querySelectorAll('.patient .row')]
        .find((r) => r.textContent?.startsWith('Description'))!
        .querySelector('.value')!;
      const row = value.closest('.virtual-row')!.getBoundingClientRect();
      const box = value.getBoundingClientRect();
      const img = document.querySelector('.prescription img')!.getBoundingClientRect();
      const payment = document.querySelector('.details.payment')!.getBoundingClientRect();
      const rows = [...document.querySelectorAll('.virtual-row')].map((r) =>
        r.getBoundingClientRect(),
      );
      // The value must end within its row, and its scroll height must not exceed its visible
      // height, which would mean clipped text. For stacking, a row that follows one ending at 200
      // px must start at 199.5 px or lower.
      return {
        text: value.textContent,
        inside: box.bottom <= row.bottom + 0.5 && value.scrollHeight <= value.clientHeight + 1,
        pictureShare: img.width / payment.width,
        // every row starts where the one before it ends: none is drawn over another
        stacked: rows.every((r, i) => i === 0 || r.top >= rows[i - 1].bottom - 0.5),
      };
    });
    expect(fit.text).toBe(long);
    expect(fit.inside).toBe(true);
    // The payment block serves as the measure of the card's width: beside a block of 300 px the
    // picture must be wider than 255 px.
    expect(fit.pictureShare).toBeGreaterThan(0.85);
    expect(fit.stacked).toBe(true);
  });
});

describe("doctor's dashboard", () => {
  it('offers each consultation only its own step, and the tapped order turns green', async () => {
    const page = await signedIn(doctor.phone, 'Home');
    await activePage(page).locator('app-bottom-bar button', { hasText: 'Dashboard' }).click();
    await expectTitle(page, 'Dashboard');
    const view = activePage(page);
    await view.locator('ion-input.from-date input').fill('2026-12-01');
    await view.locator('ion-input.to-date input').fill('2026-12-31');
    await view.locator('.search-button').click();
    const mine = (await catalogue()).consultations.filter((c) => c.doctor_id === doctor.id);
    // One consultation of each status is taken so that the three possible answers, accept, done
    // and no button, are checked side by side.
    const placed = mine.find((c) => c.consultancy_status === 0)!;
    const accepted = mine.find((c) => c.consultancy_status === 1)!;
    const done = mine.find((c) => c.consultancy_status === 2)!;
    // Waits for the card but not for a button, as a finished consultation has none and must give
    // an empty list.
    const actionOf = async (no: string) => {
      const card = consultationCard(page, no);
      await card.waitFor();
      return card.locator('button.action-button').allTextContents();
    };
    expect((await actionOf(placed.consultancy_no)).map((t) => t.trim())).toEqual(['Accept']);
    expect((await actionOf(accepted.consultancy_no)).map((t) => t.trim())).toEqual([
      'Consultancy Done',
    ]);
    expect(await actionOf(done.consultancy_no)).toEqual([]);

    await consultationCard(page, placed.consultancy_no).locator('button.action-button').click();
    await dismissAlert(page, 'Successfully Accepted');
    expect(
      (await catalogue()).consultations.find((c) => c.id === placed.id)?.consultancy_status,
    ).toBe(1);
    // Polled because the card gets its next button only once the new status has reached the
    // screen, which can be later than the server's change.
    await expect
      .poll(async () => (await actionOf(placed.consultancy_no)).map((t) => t.trim()))
      .toEqual(['Consultancy Done']);

    await view.locator('ion-segment-button', { hasText: 'Test Orders' }).click();
    const order = view.locator('app-order-card .order-card').first();
    await order.waitFor();
    await order.click();
    await activePage(page).locator('ion-back-button').click();
    await expectTitle(page, 'Dashboard');
    // Read after coming back from the details, so the highlight has to outlast the visit. Browsers
    // give computed colours in this rgb form.
    expect(await order.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(220, 239, 220)',
    );
  });
});

describe('More menu', () => {
  it('pushes a row over itself, and back returns to it', async () => {
    const page = await signedIn(doctor.phone, 'Home');
    // Matches by part of the text because the labels are not trimmed here. The order counts: the
    // menu opened next has the same five entries in another order.
    expect(await barTexts(page)).toEqual(
      ['Dashboard', 'Test Booking', 'More', 'Scan Booking', 'Profile'].map((t) =>
        expect.stringContaining(t),
      ),
    );
    await openMore(page);
    // the doctor's menu has the scan-first bar
    const texts = (await barTexts(page)).map((t) => t.trim());
    expect(texts).toEqual(['Scan Booking', 'Test Booking', 'More', 'Dashboard', 'Profile']);

    await activePage(page).locator('button.more-row', { hasText: 'Notifications' }).click();
    await expectTitle(page, 'Notifications');
    await activePage(page).getByText('No Data Found').waitFor();
    // Still one modal: the page was pushed on the menu's own stack and did not open a second one.
    expect(await page.locator('ion-modal').count()).toBe(1);
    await activePage(page).locator('ion-back-button').click();
    await expectTitle(page, 'More');
    expect(await page.locator('ion-modal').count()).toBe(1);
  });

  it("stacks its bar's pages and a second menu on its own stack, and sends home there", async () => {
    const page = await signedIn(agent.phone, 'Test Orders');
    await openMore(page);
    await activePage(page).locator('app-bottom-bar button', { hasText: 'Dashboard' }).click();
    await expectTitle(page, 'Test Orders');
    // The dashboard opened from the bar lies inside the menu's modal, so the number stays at one.
    expect(await page.locator('ion-modal').count()).toBe(1);
    await activePage(page).locator('app-bottom-bar button', { hasText: 'More' }).click();
    // A second menu opened from there adds another modal above the first. Its title is the same,
    // so only the count tells the two apart.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(2);
    await expectTitle(page, 'More');
    // the home symbol replaces the upper menu's stack with the agent's home
    await activePage(page).locator('ion-button.home-button').click();
    await expectTitle(page, 'Test Orders');
    // Going home changes what the upper modal shows but closes neither of them.
    expect(await page.locator('ion-modal').count()).toBe(2);
  });

  it('logs out to the sign-in page with nothing stored and no menu left open', async () => {
    const page = await signedIn(doctor.phone, 'Home');
    await openMore(page);
    await activePage(page).locator('button.more-row', { hasText: 'Log Out' }).click();
    await alertBox(page).getByText('Do You Want To Logout From APP?').waitFor();
    expect(await alertBox(page).locator('.alert-title').textContent()).toBe('quarvel?');
    await alertBox(page).locator('button', { hasText: 'Yes' }).click();
    // The telephone field stands for the sign-in page. It is awaited first, so that the checks for
    // open menus and stored values run after the logout.
    await activePage(page).locator('input[type="tel"]').first().waitFor();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});

describe("agent's dashboard", () => {
  it('is where an agent lands, with the dashboard-first bar and its own orders', async () => {
    const page = await signedIn(agent.phone, 'Test Orders');
    const texts = (await barTexts(page)).map((t) => t.trim());
    expect(texts).toEqual(['Dashboard', 'Test Booking', 'More', 'Scan Booking', 'Profile']);
    const state = await standin.route<{
      orders: { order_id: string; doctor_id: number; order_from: number }[];
    }>('state');
    // Only orders referred by this agent and with order_from 5 belong on the page; other orders in
    // the state must not raise the expected number.
    const own = state.orders.filter((o) => o.doctor_id === agent.id && Number(o.order_from) === 5);
    expect(own.length).toBeGreaterThan(0);
    const cards = activePage(page).locator('app-order-card');
    await cards.first().waitFor();
    // The exact number matters, as a higher one would mean that orders of others are listed too.
    await expect.poll(() => cards.count()).toBe(own.length);
    // the chat icon in the chat app's green, a shade deeper
    expect(
      await activePage(page)
        .locator('.chat-button ion-icon')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(46, 125, 50)');
    // the agent's More menu keeps the dashboard-first bar, over the background picture
    await openMore(page);
    expect(await activePage(page).locator('ion-content.site-background').count()).toBe(1);
    // Compared with the labels read on landing, so the bar must keep its order here, unlike the
    // doctor's menu, which changes it.
    expect((await barTexts(page)).map((t) => t.trim())).toEqual(texts);
  });
});

describe('incentive settlement', () => {
  it('shows the summed amounts and opens a line', async () => {
    const page = await signedIn(doctor.phone, 'Home');
    const seed = (await catalogue()).doctorTestSettlements.find((s) => s.doctor_id === doctor.id)!;
    // Drops the decimals of each amount before adding: 10.6 and 10.6 make 20, not 21. Rounding
    // only the sum would give other totals than the page is expected to show.
    const whole = (v: string) => Math.trunc(Number.parseInt(v, 10));
    const earned = seed.lines.reduce((sum, l) => sum + whole(l.commision_amount), 0);
    const settled = seed.totals.reduce((sum, t) => sum + whole(t.total_settled_amount), 0);

    await openMore(page);
    // Waits for the row with the longer name, which contains the shorter one. A plain text match
    // would find both rows, so the tap below uses a pattern anchored at both ends.
    await activePage(page)
      .locator('button.more-row', { hasText: 'Scanning Incentive Settlement' })
      .waitFor();
    await activePage(page)
      .locator('button.more-row', { hasText: /^\s*Incentive Settlement\s*$/ })
      .click();
    await expectTitle(page, 'Incentive Settlement');
    const view = activePage(page);
    await view.locator('.summary-card').waitFor();
    expect(await view.locator('.doctor-amount').textContent()).toBe(`${earned}/-`);
    expect(await view.locator('.settled-amount').textContent()).toBe(`${settled}/-`);
    // Pending is what was earned less what was settled: 500 earned and 200 settled must read
    // 300/-.
    expect(await view.locator('.pending-amount').textContent()).toBe(`${earned - settled}/-`);
    expect((await view.locator('.orders-count').textContent())?.trim()).toBe(
      String(seed.lines.length),
    );

    // Tapping the number of orders brings up the lines; the first must belong to the first line of
    // the seed.
    await view.locator('.orders-count').click();
    const line = view.locator('button.line').first();
    await line.waitFor();
    expect(await line.textContent()).toContain(`Order ID:${seed.lines[0].order_id}`);
    await line.click();
    await expectTitle(page, 'Details');
    await activePage(page).getByText(seed.lines[0].order_id).first().waitFor();
  });
});

describe("referrer's test orders", () => {
  it('opens a test order with no accept, reject or upload control', async () => {
    const page = await signedIn(doctor.phone, 'Home');
    await activePage(page).locator('app-bottom-bar button', { hasText: 'Dashboard' }).click();
    await expectTitle(page, 'Dashboard');
    // a doctor's dashboard has no bar
    expect(await activePage(page).locator('app-bottom-bar').count()).toBe(0);
    await activePage(page).locator('ion-segment-button', { hasText: 'Test Orders' }).click();
    const card = activePage(page).locator('app-order-card').first();
    await card.waitFor();
    // Takes the bare order number from the card, because the title of the next page shows it after
    // a different label.
    const ref = (await card.locator('.ref').textContent())?.trim().replace('Ref Id:', '');
    await card.click();
    await expectTitle(page, `Order Id: ${ref}`);
    const view = activePage(page);
    // The checks below expect nothing to be found, which would also hold on a page that is still
    // empty. Waiting for the status text first gives them a filled page.
    await view.getByText('Status', { exact: false }).first().waitFor();
    expect(
      await view.locator('button', { hasText: /Accpect Request|Reject Request/ }).count(),
    ).toBe(0);
    expect(await view.locator('input[type="file"]').count()).toBe(0);
    await view.locator('ion-back-button').click();
    await expectTitle(page, 'Dashboard');
  });
});
