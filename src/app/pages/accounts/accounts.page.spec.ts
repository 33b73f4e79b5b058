import { LoadingController } from '@ionic/angular/loading-controller';
import { answerRequest, failRequest, mountPage, pageTestBed } from '../testing';
import { AccountsPage } from './accounts.page';

/** The page's own overlays, as it asks for them; `up` counts those on screen. */
class FakeLoadings {
  /**
   * Goes up on present and down on dismiss, so a leaked overlay leaves it above zero.
   */
  up = 0;
  /**
   * Each overlay remembers whether it is shown, so dismissing it twice, or before it was
   * presented, does not push the count below its true value.
   */
  readonly create = vi.fn(async () => {
    let shown = false;
    return {
      present: async () => void ((shown = true), this.up++),
      dismiss: async () => {
        if (shown) this.up--;
        shown = false;
        return true;
      },
      remove: () => undefined,
    };
  });
}

/**
 * `extra` is spread last and overrides the defaults; `row(1)` has customer 301 and order `QRV-1`.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  customer_id: 300 + id,
  order_id: `QRV-${id}`,
  order_date: '2026-12-01',
  test_total_count: 2,
  order_total_amount: '500',
  lab_amount: '350',
  pelquin_amount: '150',
  coupon_amount: '0',
  total_selling_price: '500',
  grand_total: '550',
  ...extra,
});

/**
 * Returns with the pending-accounts request still unanswered and its overlay up.
 */
async function setup() {
  const loadings = new FakeLoadings();
  const bed = pageTestBed({
    stored: { lab_id: '7' },
    scripted: ['getpendingaccountlist', 'getcompletedaccountlist'],
    imports: [AccountsPage],
    providers: [{ provide: LoadingController, useValue: loadings }],
  });
  const { el, render } = mountPage(AccountsPage);
  await render();
  // Finds the tab by part of its text and waits for the redraw the click causes.
  const tapTab = async (label: string) => {
    (
      [...el.querySelectorAll('ion-segment-button')].find((b) =>
        b.textContent?.includes(label),
      ) as HTMLElement
    ).click();
    await render();
  };
  return { ...bed, el, loadings, render, tapTab };
}

describe('AccountsPage', () => {
  it('opens with the pending accounts of the stored lab under its own overlay', async () => {
    const t = await setup();
    expect(t.sent.map((s) => [s.method, s.body])).toEqual([
      ['getpendingaccountlist', { lab_id: '7' }],
    ]);
    expect(t.loadings.up).toBe(1);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    ['status 300', (t) => answerRequest(t, { status: 300 })],
    ['a transport failure', (t) => failRequest(t)],
    ['a success of the wrong shape', (t) => answerRequest(t, { status: 200, data: 'x' })],
  ])('after %s the overlay closes and "No Data Found" stays', async (_case, end) => {
    const t = await setup();
    end(t);
    await t.render();
    expect(t.loadings.up).toBe(0);
    expect(t.el.textContent).toContain('No Data Found');
  });

  it('a failed reload keeps the earlier cards and codes, and closes its overlay', async () => {
    const t = await setup();
    // One answer carries three lists by position, with the codes between the two lists of rows.
    answerRequest(t, {
      status: 200,
      data: [[row(1)], [{ payment_otp: 4821, lab_to_admin_top: 7710 }], [row(2)]],
    });
    await t.render();
    expect(t.loadings.up).toBe(0);
    await t.tapTab('Accounts');
    expect(t.loadings.up).toBe(1);
    failRequest(t);
    await t.render();
    expect(t.loadings.up).toBe(0);
    const text = t.el.textContent ?? '';
    // The label and the code are joined by a non-breaking space; an ordinary one would not match.
    expect(text).toContain('OTP:\u00a04821');
    expect(text).toContain('OTP:\u00a07710');
    expect(text).not.toContain('No Data Found');
  });

  it('"Transactions" loads without an overlay and shows the settled orders', async () => {
    const t = await setup();
    // Ends the opening request first, so the overlay count below speaks for the transactions
    // request alone.
    answerRequest(t, { status: 300 });
    await t.render();
    await t.tapTab('Transactions');
    expect(t.sentTo('getcompletedaccountlist').map((s) => s.body)).toEqual([{ lab_id: '7' }]);
    expect(t.loadings.up).toBe(0);
    answerRequest(t, {
      status: 200,
      data: [row(3, { order_id_org: 'QRV-ORG-3', coupon_amount: '50' })],
    });
    await t.render();
    expect(t.el.querySelector('.account-card')?.textContent).toContain('QRV-ORG-3');
  });
});
