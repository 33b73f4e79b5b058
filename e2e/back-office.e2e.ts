/*
 * These browser tests drive a lab partner's pages: the test catalogue, coupons, stock, accounts
 * and sign-up, and finally what happens when requests name another lab. The session hook fills
 * `standin` and `browser` before the first test and resets the server before each one. A test
 * opens its own page, signs in or opens the sign-up form, and moves on by home tile or side menu.
 * It then compares the screen with the bodies the app sent or with the records the server holds.
 * Data flows from the page to the server and back through `state`, so expected values often come
 * from there rather than from fixed numbers.
 */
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

/**
 * The tests sign in as `lab`; `otherLab` is there only so that its id can be put into requests
 * that `lab` sends.
 */
const lab = demoAccount('lab partner', 0);
const otherLab = demoAccount('lab partner', 1);

/**
 * Both are unset until the session hook has run, so read them inside tests and helpers, not while
 * the file loads.
 */
let standin: Standin;
let browser: Browser;

useBrowserSession((s) => ({ standin, browser } = s));

/**
 * The reply is cast to this type, not checked against it, so a field renamed on the server shows
 * up here as undefined rather than as an error.
 */
interface StateView {
  labSignups: Record<string, unknown>[];
  uploads: string[];
  catalogue: {
    masterTests: { id: number; test_name: string; test_mrp: unknown }[];
    labTests: {
      id: number;
      lab_id: number;
      test_id: number;
      test_name: string;
      test_price: string;
      test_actually_price: string;
    }[];
    coupons: { id: number; lab_id: number; coupon_code: string }[];
    stockTransfers: {
      lab_id: number;
      stock_in_out_status: number;
      stock_transfer_number: string;
      stock_transfer_date: string;
    }[];
  };
}

/**
 * Each call fetches a new snapshot. A value read before an action stays as it was, so call it
 * again to see what the action changed.
 */
const state = () => standin.route<StateView>('state');

/**
 * Waiting for the Home title keeps the next step from acting on the login page, which is still on
 * top for a moment after the code is sent.
 */
async function signedIn(): Promise<Page> {
  const { page } = await openApp(browser, standin);
  await signIn(page, lab.phone);
  await expectTitle(page, 'Home');
  return page;
}

/**
 * The tile text matches as a part and in any letter case. The click fails if two tiles contain it,
 * so pass a text that only one tile has.
 */
async function fromHome(page: Page, tile: string, title: string): Promise<void> {
  await activePage(page).locator('button.tile', { hasText: tile }).click();
  await expectTitle(page, title);
}

async function fromMenu(page: Page, entry: string, title: string): Promise<void> {
  // the side menu is made once the first page is on screen
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await activePage(page).locator('ion-menu-button').click();
  // The role and exact name are joined with the menu's own row class, so a button of the same name
  // on the page behind is not taken.
  const row = page
    .getByRole('button', { name: entry, exact: true })
    .and(page.locator('ion-menu .menu-row'));
  await row.waitFor({ state: 'visible' });
  await row.click();
  await expectTitle(page, title);
}

/** Closes the alert on screen with its button, after checking its text. */
async function answerAlert(page: Page, text: string, button = 'OK'): Promise<void> {
  // The text is matched as a part of the alert, and `last` takes the newest one when a closing
  // alert is still in the DOM.
  const alert = page.locator('ion-alert', { hasText: text }).last();
  await alert.waitFor();
  await alert.getByRole('button', { name: button }).click();
  // Waiting until the alert is gone lets a caller answer a second alert straight after, or count
  // elements, without the old one in the way.
  await alert.waitFor({ state: 'detached' });
}

/**
 * Overlays marked hidden are left out. The count is taken at once and a closing overlay takes time
 * to go, so callers poll it down to 0.
 */
const overlaysUp = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)').count();
/**
 * Finds the native input or textarea inside the control's element, whichever of the two attributes
 * carries the name. For `mrp_price` the selector begins `[formcontrolname="mrp_price"] input,
 * [formcontrolname="mrp_price"] textarea`.
 */
const field = (scope: ReturnType<typeof activePage>, name: string) =>
  scope
    .locator(
      [`[formcontrolname="${name}"]`, `[data-control="${name}"]`]
        .map((c) => `${c} input, ${c} textarea`)
        .join(', '),
    )
    .first();

/** What a new lab types into the sign-up form, its contact number aside. */
const NEW_LAB_FIELDS: readonly [string, string][] = [
  ['lab_name', 'New Hope Labs'],
  ['lab_director_name', 'Dr. Kavya Rao'],
  ['lab_mail_id', 'hope@example.in'],
  ['lab_address', 'Ameerpet, Hyderabad'],
  ['lab_latitude', '17.4375'],
  ['lab_longitude', '78.4482'],
  ['lab_openig_time', '07:00'],
  ['lab_closing_time', '21:00'],
  ['lab_description', 'Home collection across the city'],
  ['lab_name_of_technians', 'Suresh'],
  ['lab_name_of_the_pathologist', 'Dr. Meena'],
];

describe('test catalogue', () => {
  it('adds a master test, finds it under its own tests, edits its price and sees the new price', async () => {
    const page = await signedIn();
    await fromHome(page, 'Test', 'Test Details');
    // This locator is looked up anew on each use, so `shown` means whichever page is on top at
    // that moment. While the editor is open it points at the editor, and it finds the catalogue
    // again once that closes.
    const shown = activePage(page);
    const before = await state();
    // The test ids this lab already offers, read before anything is added.
    const offered = new Set(
      before.catalogue.labTests.filter((t) => t.lab_id === lab.id).map((t) => t.test_id),
    );
    // Takes the first master test the lab does not offer yet. The seed must hold at least one, or
    // `master` is undefined and the test stops at its name.
    const master = before.catalogue.masterTests.find((m) => !offered.has(m.id))!;

    await shown.locator('.master-entry').first().waitFor();
    await shown.locator('ion-searchbar input').fill(master.test_name);
    const entry = shown.locator('.master-entry', { hasText: master.test_name });
    await expect.poll(() => shown.locator('.master-entry').count()).toBe(1);
    // The serial number counts the filtered list: wherever the test stands in the full list, it is
    // number 1 once it is the only entry shown.
    await expect.poll(() => entry.textContent()).toContain('S.No:1');
    await entry.locator('ion-checkbox').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await answerAlert(page, 'Successfully Submitted');
    // the master list reloads without the test, and nothing stays ticked
    await expect
      .poll(() => shown.locator('.master-entry', { hasText: master.test_name }).count())
      .toBe(0);

    await shown.locator('ion-segment-button', { hasText: 'Selected Tests' }).click();
    // the search text stands on the other tab too
    const card = shown.locator('.test-card', { hasText: master.test_name });
    // `card` is looked up by test name on each use, so the same constant serves again after the
    // editor has closed and the prices have changed.
    await card.waitFor();
    await expect.poll(() => shown.locator('.test-card').count()).toBe(1);

    await card.getByRole('button', { name: 'Edit' }).click();
    await expectTitle(page, 'Edit Details');
    const editor = activePage(page);
    // a sale price above the MRP is refused with the alert; nothing is sent
    const sent: unknown[] = [];
    // Listening starts before the first press of the button, so a request sent in spite of a
    // refusal would be caught. The `&&` pushes the body only when the address matches.
    page.on(
      'request',
      (r) => r.url().includes('Updatelabpricedetails') && sent.push(r.postDataJSON()),
    );
    // 1000 against an MRP of 900 breaks the rule by itself, as both are proper numbers; the later
    // pair, 850 against 900, keeps it.
    await field(editor, 'mrp_price').fill('900');
    await field(editor, 'sale_price').fill('1000');
    await editor.getByRole('button', { name: 'Update Details' }).click();
    await answerAlert(page, 'Please Check The Price Values');
    // an MRP that is no number is refused on the form
    await field(editor, 'mrp_price').fill('nine hundred');
    await editor.getByRole('button', { name: 'Update Details' }).click();
    await editor.getByText('Please enter the prices as numbers of 0 or more.').first().waitFor();
    // Read once both refusals have shown their message, so the empty list covers both attempts.
    expect(sent).toEqual([]);

    await field(editor, 'mrp_price').fill('900');
    await field(editor, 'sale_price').fill('850');
    await editor.getByRole('button', { name: 'Update Details' }).click();
    await answerAlert(page, 'Successfully Updated');
    await expectTitle(page, 'Test Details');
    expect(sent).toHaveLength(1);
    // Comparing the key list checks the names and their order: an extra, missing or moved field
    // fails. The values are not checked here.
    expect(Object.keys(sent[0] as object)).toEqual([
      'test_name',
      'test_code',
      'mrp_price',
      'sale_price',
      'test_methodology',
      'turn_around_time',
      'main_id',
      'lab_id',
      'test_id',
    ]);
    // Polled because the title can be back before the card has its new prices. The 850 typed into
    // the form has to come out as `₹850/-`.
    await expect.poll(() => card.locator('.price').textContent()).toBe('₹850/-');
    await expect.poll(() => card.locator('.mrp').textContent()).toBe('₹900/-');
    await expect.poll(() => overlaysUp(page)).toBe(0);

    // the information card shows the test as the catalogue holds it
    await card.getByRole('button', { name: `Test information: ${master.test_name}` }).click();
    await expectTitle(page, 'Test Information');
    await activePage(page).getByRole('heading', { name: master.test_name }).waitFor();
    // every text of the card is bold, its headings too
    const weights = await activePage(page)
      .locator('.info-card')
      .evaluate((card) =>
        [...card.querySelectorAll('*')]
          .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()))
          .map((el) => [
            el.textContent!.trim().slice(0, 20),
            Number(getComputedStyle(el).fontWeight),
          ]),
      );
    // Without this lower bound a card with no text would give an empty list, and the next check
    // would pass with nothing measured.
    expect(weights.length).toBeGreaterThan(5);
    // Each pair holds an element's first 20 characters and its computed weight, taken only from
    // elements with text directly inside them. A failure therefore prints the texts that are
    // lighter than 700.
    expect(weights.filter(([, w]) => (w as number) < 700)).toEqual([]);
    await activePage(page).getByRole('button', { name: 'Close' }).click();
    await expectTitle(page, 'Test Details');
  });

  it('says when adding tests did not go through and keeps the ticks', async () => {
    const page = await signedIn();
    await fromHome(page, 'Test', 'Test Details');
    const shown = activePage(page);
    await shown.locator('.master-entry').first().waitFor();
    // Set before "Continue" is pressed, since the fault has to be waiting when the request
    // arrives.
    await standin.route('fault', { path: 'postlabtestrelation', kind: 'status', status: 500 });
    const box = shown.locator('.master-entry').first().locator('ion-checkbox');
    await box.click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('The tests were not added. Please try again.').waitFor();
    // `checked` is read as a property inside the page because the tick lives on the Ionic element
    // itself, not in its text.
    await expect
      .poll(() => box.evaluate((el) => (el as HTMLIonCheckboxElement).checked))
      .toBe(true);
  });
});

describe('coupon codes', () => {
  it('refuses a bad form, creates a coupon, lists it and removes it', async () => {
    const page = await signedIn();
    await fromHome(page, 'Coupons', 'Coupon codes');
    const shown = activePage(page);
    const posted: unknown[] = [];
    // Records from before the first press of "Submit", so the check for no requests spans the
    // empty form as well as the bad percentage.
    page.on('request', (r) => r.url().includes('postcouponcodes') && posted.push(r.postDataJSON()));

    await shown.getByRole('button', { name: 'Submit' }).click();
    for (const message of [
      'Coupon Code required.',
      'Discount(%) required.',
      'Maximum Applied Amount required.',
      'Description required.',
    ])
      await shown.getByText(message, { exact: true }).waitFor();

    await field(shown, 'coupon_code').fill('NEWYEAR26');
    // 150 lies outside 0 to 100 while the other three fields are filled, so only the percentage
    // can hold the form back.
    await field(shown, 'coupon_percentage').fill('150');
    await field(shown, 'coupon_limit').fill('200');
    await field(shown, 'coupon_description').fill('New year offer');
    await shown.getByRole('button', { name: 'Submit' }).click();
    await shown.getByText('Discount(%) must be a number from 0 to 100.').waitFor();
    expect(posted).toEqual([]);

    await field(shown, 'coupon_percentage').fill('15');
    await shown.getByRole('button', { name: 'Submit' }).click();
    await answerAlert(page, 'Successfully Submitted');
    // The whole list is compared, so a second request would fail too. Numbers travel as text,
    // `'15'` and not 15, and the lab id is turned into text to match. `expect.anything()` takes
    // whatever location is sent except null or undefined.
    expect(posted).toEqual([
      {
        coupon_code: 'NEWYEAR26',
        coupon_description: 'New year offer',
        coupon_percentage: '15',
        coupon_limit: '200',
        total_amount: '0',
        location_id: expect.anything(),
        lab_id: String(lab.id),
        coupon_entry_by: '1',
        coupon_type: '1',
      },
    ]);
    const card = shown.locator('.coupon-card', { hasText: 'NEWYEAR26' });
    await card.waitFor();
    await expect.poll(() => card.locator('.badge').textContent()).toBe('15 % OFF');
    // the form is empty again and says nothing
    expect(await field(shown, 'coupon_code').inputValue()).toBe('');
    expect(await shown.getByText('Coupon Code required.').count()).toBe(0);
    await expect.poll(() => overlaysUp(page)).toBe(0);

    await card.getByRole('button', { name: 'Remove NEWYEAR26' }).click();
    // "No" must leave the coupon alone. The count on the next line is read after the alert has
    // gone, when a wrong removal could already show.
    await answerAlert(page, 'Do You Want To Remove?', 'No');
    expect(await card.count()).toBe(1);
    await card.getByRole('button', { name: 'Remove NEWYEAR26' }).click();
    // Two alerts follow each other here: the question, then the confirmation. Each has to be
    // answered, or the second would cover the page.
    await answerAlert(page, 'Do You Want To Remove?', 'Yes');
    await answerAlert(page, 'Successfully Removed');
    await expect.poll(() => card.count()).toBe(0);
    // The card leaving the screen could be the page's doing alone; this asks the server whether
    // the coupon is really gone.
    expect((await state()).catalogue.coupons.map((c) => c.coupon_code)).not.toContain('NEWYEAR26');
  });

  it("shows each coupon's whole description, the card as high as it needs", async () => {
    const page = await signedIn();
    await fromHome(page, 'Coupons', 'Coupon codes');
    const cards = activePage(page).locator('.coupon-card');
    await cards.first().waitFor();
    const family = cards.filter({ hasText: 'SAIFAMILY' });
    // one line on the phone's width is not enough for it: the card grows rather than cutting it
    const fit = await family.locator('.body p').evaluate((p) => ({
      text: p.textContent,
      cut: p.scrollWidth > p.clientWidth + 1 || p.scrollHeight > p.clientHeight + 1,
      inside:
        p.getBoundingClientRect().bottom <=
        p.closest('.virtual-row')!.getBoundingClientRect().bottom,
    }));
    // A difference of one pixel is allowed for rounding: a scroll height of 41 in a box of 40
    // passes, 42 counts as cut. `inside` checks that the text also ends within the row that holds
    // the card.
    expect(fit).toMatchObject({
      text: 'Family health offer: 12.5% off, up to Rs. 200',
      cut: false,
      inside: true,
    });
    // the cards stand one under the other, none over the next
    const boxes = await cards.evaluateAll((all) =>
      all.map((c) => c.getBoundingClientRect()).map((r) => [r.top, r.bottom]),
    );
    // Compares each card with the one before it. Touching edges pass, as with a bottom of 200 and
    // a next top of 200, but a top of 199 fails. This relies on the cards standing in the DOM in
    // screen order.
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i][0]).toBeGreaterThanOrEqual(boxes[i - 1][1]);
  });

  it('closes the overlay and says so when a coupon is not created', async () => {
    const page = await signedIn();
    await fromHome(page, 'Coupons', 'Coupon codes');
    const shown = activePage(page);
    // Here the request fails in transport instead of being answered with an error status, so the
    // page has to end its waiting state without a reply to read.
    await standin.route('fault', { path: 'postcouponcodes', kind: 'transport' });
    await field(shown, 'coupon_code').fill('FAILS1');
    await field(shown, 'coupon_percentage').fill('5');
    await field(shown, 'coupon_limit').fill('50');
    await field(shown, 'coupon_description').fill('x');
    await shown.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('The coupon was not created. Please try again.').waitFor();
    await expect.poll(() => overlaysUp(page)).toBe(0);
    // What was typed stays for another try, unlike after a success, where the form is emptied.
    expect(await field(shown, 'coupon_code').inputValue()).toBe('FAILS1');
  });
});

describe('stock', () => {
  it('reads the stock of a date range in both tabs, each with only its own kind of line', async () => {
    const page = await signedIn();
    await fromMenu(page, 'Stock Info', 'Stock Details');
    const shown = activePage(page);
    await shown.getByText('Balance sheet :-').waitFor();
    // The balance sheet has to be filled before any date range has been searched.
    await expect.poll(() => shown.locator('table.balance tbody tr').count()).toBeGreaterThan(0);

    await shown.locator('#stock-from').fill('2026-12-01');
    await shown.locator('#stock-to').fill('2026-12-20');
    await shown.getByRole('button', { name: 'Search' }).click();
    // The expected lines are worked out from the server's records with both end dates included.
    // Dates written year first sort correctly as text, so `'2026-12-09' <= '2026-12-20'` holds
    // without parsing.
    const transfers = (await state()).catalogue.stockTransfers.filter(
      (t) =>
        t.lab_id === lab.id &&
        t.stock_transfer_date >= '2026-12-01' &&
        t.stock_transfer_date <= '2026-12-20',
    );
    // Status 0 is listed as received and 1 as issued. The range must contain at least one received
    // line, because `received[0]` is used below.
    const received = transfers.filter((t) => t.stock_in_out_status === 0);
    const issued = transfers.filter((t) => t.stock_in_out_status === 1);
    const cards = shown.locator('.transfer-card');
    // No tab has been chosen yet, so the received lines are what the page lists by default.
    await expect.poll(() => cards.count()).toBe(received.length);
    await cards
      .filter({ hasText: `Ref Id:${received[0].stock_transfer_number}` })
      .getByText('Date:Dec 1, 2026')
      .waitFor();

    await shown.locator('ion-segment-button', { hasText: 'Out stock' }).click();
    await expect.poll(() => cards.count()).toBe(issued.length);
    // Matching counts could hide the wrong lines, so each issued reference is looked for by its
    // number.
    for (const t of issued)
      await cards.filter({ hasText: `Ref Id:${t.stock_transfer_number}` }).waitFor();

    // a new search while "Out stock" is selected still lists issued lines only
    await shown.locator('#stock-to').fill('2026-12-09');
    await shown.getByRole('button', { name: 'Search' }).click();
    // Only the end date moved, so the new result is the part of `issued` dated up to December 9.
    const early = issued.filter((t) => t.stock_transfer_date <= '2026-12-09');
    await expect.poll(() => cards.count()).toBe(early.length);
    // This count does not wait; it means something only because the poll above has already seen
    // the new result.
    expect(await shown.getByText(`Ref Id:${received[0].stock_transfer_number}`).count()).toBe(0);

    // emptying a date turns "Search" off
    await shown.locator('#stock-from').fill('');
    await expect.poll(() => shown.getByRole('button', { name: 'Search' }).isDisabled()).toBe(true);
  });
});

describe('accounts', () => {
  it('shows both codes and the totals, and a card opens its order', async () => {
    const page = await signedIn();
    await fromMenu(page, 'Accounts', 'Accounts');
    const shown = activePage(page);
    const handOver = shown.locator('.card.hand-over');
    const settlement = shown.locator('.card.settlement');
    // Each code is looked for inside its own card, so the test fails if the two were swapped.
    await handOver.getByText('OTP:\u00a07390').waitFor();
    await settlement.getByText('OTP:\u00a04821').waitFor();
    // two cash orders: "Total Tests" counts orders
    await expect.poll(() => handOver.locator('.line').first().textContent()).toBe('Total Tests2');
    await expect.poll(() => overlaysUp(page)).toBe(0);

    // The order cards are looked for only after this button has been pressed.
    await settlement.getByRole('button', { name: 'VIEW DETAILS' }).click();
    const card = settlement.locator('.account-card').first();
    await card.waitFor();
    expect(await card.textContent()).toContain('S.No:1');
    await card.click();
    // "Accounts" does not contain "Details", so this wait cannot be met by the page being left.
    await expectTitle(page, 'Details');

    // Goes back by calling `pop` on the app's outer navigation element. The cast is needed because
    // a plain element type has no such method, and the returned promise is awaited.
    await page.evaluate(() =>
      (document.querySelector('ion-app > ion-nav') as unknown as { pop(): Promise<boolean> }).pop(),
    );
    await expectTitle(page, 'Accounts');
    await shown.locator('ion-segment-button', { hasText: 'Transactions' }).click();
    await shown.locator('.account-card').first().waitFor();
  });
});

/** The sign-up form, opened by its page name as the operator's link does. */
async function signUpPage(): Promise<Page> {
  // No sign-in takes place: the form is opened over the login page.
  const { page } = await openApp(browser, standin);
  await page.locator('page-login').waitFor();
  // The login page can be on screen before the opening function exists on `window`, so the test
  // waits for the function before calling it.
  await page.waitForFunction(
    () => typeof (window as unknown as Record<string, unknown>)['__standinOpenPage'] === 'function',
  );
  await page.evaluate(() =>
    (window as unknown as { __standinOpenPage(n: string): Promise<void> }).__standinOpenPage(
      'LabregistrationPage',
    ),
  );
  await expectTitle(page, 'Registration Details');
  return page;
}

describe('lab sign-up', () => {
  it('a request that fails in transport takes the overlay down, says so and keeps the entries', async () => {
    const page = await signUpPage();
    const form = activePage(page);
    for (const [name, value] of NEW_LAB_FIELDS) await field(form, name).fill(value);
    // Kept out of the shared field list because the next test types this number key by key to try
    // its filter.
    await field(form, 'lab_contact_no').fill('9000012345');
    await form.locator('ion-select').click();
    // The select opens its choices in an alert. `nth` counts from 0, so this is the second choice,
    // and it is taken over only when OK is pressed.
    await alertBox(page).getByRole('radio').nth(1).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await standin.route('fault', { path: 'submitlabsdata', kind: 'transport' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('The registration did not go through. Please try again.').waitFor();
    await expect.poll(() => overlaysUp(page)).toBe(0);
    expect(await field(form, 'lab_name').inputValue()).toBe('New Hope Labs');
    // The server must hold no sign-up at all, which relies on the reset before each test.
    expect((await state()).labSignups).toHaveLength(0);
  });

  it('a new lab submits the form with its picture, sees the success and gets an empty form', async () => {
    const page = await signUpPage();
    const form = activePage(page);

    // Pressed on the untouched form first, to bring up the messages for required fields.
    await form.getByRole('button', { name: 'Submit' }).click();
    for (const message of [
      'Please Enter Lab Name.',
      'Please Select Lab Location.',
      'Please Enter Lab Opening Timings.',
      'Please Enter Lab Name Of Pathologist.',
    ])
      await form.getByText(message).waitFor();

    for (const [name, value] of NEW_LAB_FIELDS) await field(form, name).fill(value);
    // the contact number takes digits only
    await field(form, 'lab_contact_no').pressSequentially('90a0+0 012345');
    // Typing goes key by key so that the field's own filter sees each character: `90a0+0 012345`
    // loses the `a`, the `+` and the space and leaves ten digits.
    expect(await field(form, 'lab_contact_no').inputValue()).toBe('9000012345');

    await form.locator('ion-select').click();
    await alertBox(page).getByRole('radio').nth(1).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // a GIF is refused, a PNG is taken
    const picker = form.locator('app-file-picker input[type="file"]');
    await picker.setInputFiles({
      name: 'lab.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from('GIF89a'),
    });
    await form.getByText('Please choose a PNG or JPEG picture.').waitFor();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    await picker.setInputFiles({ name: 'lab.png', mimeType: 'image/png', buffer: png });
    await form.getByText('lab.png').waitFor();

    // The file name seen on the form shows that the picture was taken, so this press sends it
    // along.
    await form.getByRole('button', { name: 'Submit' }).click();
    await answerAlert(page, 'Successfully registered,Please Wait Need Administrator Approval');
    await expect.poll(() => overlaysUp(page)).toBe(0);
    const kept = (await state()).labSignups;
    // Exactly one record also proves that the earlier press on the empty form stored nothing.
    expect(kept).toHaveLength(1);
    // Only the listed fields are compared. The test never enters `franchise_id`; it has to arrive
    // with the form anyway.
    expect(kept[0]).toMatchObject({
      lab_name: 'New Hope Labs',
      lab_contact_no: '9000012345',
      franchise_id: '1',
    });
    // The stored picture gets a name made of hexadecimal digits, so the `lab.png` the user chose
    // does not appear in its path.
    expect(String(kept[0]['lab_image'])).toMatch(/\/site\/uploads\/labs\/signups\/[0-9a-f]+\.png$/);

    // back at the start values, with no message
    expect(await field(form, 'lab_name').inputValue()).toBe('');
    // The start value of this field is `0` and not empty, so clearing the form has to restore it.
    expect(await field(form, 'minimum_km').inputValue()).toBe('0');
    expect(await form.getByText('Please Enter Lab Name.').count()).toBe(0);
    expect(await form.getByText('lab.png').count()).toBe(0);
  });
});

describe("another lab's records", () => {
  it('never reach a lab partner, even when it changes the request', async () => {
    const page = await signedIn();
    // every back-office request rewritten to name the other lab
    await page.route(
      /dashboardapi|labmobileapp|publicmobileapp|phlebotomistmobileapp/,
      async (route) => {
        const body = route.request().postDataJSON() as Record<string, unknown> | null;
        // Requests without a body, or with a list as body, pass through unchanged. The return
        // matters, as a request may be continued only once.
        if (!body || Array.isArray(body)) return route.continue();
        const changed = { ...body };
        // Only keys the request already has are replaced, so its shape stays the same and the lab
        // named in it is the single difference.
        for (const key of ['lab_id', 'phlebo_lab_id', 'lab_phel_id'])
          if (key in changed) changed[key] = String(otherLab.id);
        return route.continue({ postData: JSON.stringify(changed) });
      },
    );
    // The rewriting was set up after sign-in, so the session belongs to `lab` while the requests
    // from here on name `otherLab`.
    await fromMenu(page, 'Accounts', 'Accounts');
    const shown = activePage(page);
    await shown.getByText('No Data Found').waitFor();
    await expect.poll(() => overlaysUp(page)).toBe(0);
    // Counted at once, which is sound because the empty notice is up and the overlays have gone.
    expect(await shown.locator('.card').count()).toBe(0);
    expect(await shown.getByText('8073').count()).toBe(0);

    // The session's own token is reused for direct calls, so the server is asked as the signed-in
    // lab without the pages in between.
    const token = await page.evaluate(() => localStorage.getItem('session_token'));
    const calls: [string, Record<string, unknown>][] = [
      ['dashboardapi/getcompletedaccountlist', { lab_id: otherLab.id }],
      ['dashboardapi/getlabremainingtestlist', { lab_id: otherLab.id }],
      ['publicmobileapp//getlab_test_list', { lab_id: otherLab.id }],
      ['labmobileapp//getcouponcodes', { lab_id: otherLab.id }],
      ['phlebotomistmobileapp/getstockbalancesheet', { phlebo_lab_id: otherLab.id }],
      [
        'phlebotomistmobileapp/getstockinoutdetails',
        { f_date: '2026-12-01', t_date: '2026-12-31', lab_phel_id: otherLab.id },
      ],
    ];
    // These calls leave from the page, so the rewriting above sees them too. It only turns the lab
    // id into text, since they name the other lab already.
    for (const [path, body] of calls) {
      // The function runs inside the browser and cannot see this file's variables, so address,
      // body and token are handed over as its argument.
      const reply = await page.evaluate(
        async ({ url, body, token }) => {
          const res = await fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify(body),
          });
          return res.json();
        },
        { url: `${standin.url}/${path}`, body, token },
      );
      // The refusal is read from the reply's JSON, and the exact comparison fails if any data
      // comes with it. `path` names the call in the failure message.
      expect(reply, path).toEqual({ status: 401 });
    }
  });
});
