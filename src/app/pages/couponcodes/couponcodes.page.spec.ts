/*
 * Drives the coupon page through its list, its form and its remove action with scripted API calls
 * and fake dialogs. Mounting loads the list once, so a reload shows up as a second load request.
 * Success alerts stay open until the test closes them, which lets a test look at the page before
 * and after that moment. Failure messages go to a separate record, so the two kinds cannot be
 * confused.
 */
import { Notice } from '../../providers/notice';
import { FakeDialogs } from '../../blocks/order-detail/testing';
import { answerRequest, failRequest, mountPage, pageTestBed } from '../testing';
import { CouponcodesPage, CREATE_FAILED } from './couponcodes.page';

const LONG =
  'Family health offer: 12.5% off, up to Rs. 300 on any two tests booked together this month';

/**
 * Builds the page with lab 7 and location 3 in the store and returns after the first render, with
 * the list request sent but unanswered.
 */
async function setup() {
  const dialogs = new FakeDialogs();
  const failed: string[] = [];
  const asked: string[] = [];
  const bed = pageTestBed({
    stored: { lab_id: '7', location_id: '3' },
    scripted: ['getcouponcodes', 'postcouponcodes', 'updtecouponcodesstatus'],
    imports: [CouponcodesPage],
    providers: [
      {
        provide: Notice,
        useValue: Object.assign(dialogs, {
          say: async (m: string) => void failed.push(m),
          // Notes the header and answers true, so each confirmation in these tests counts as a
          // "Yes".
          ask: async (header: string) => (asked.push(header), true),
        }),
      },
    ],
  });
  const { page, el, render } = mountPage(CouponcodesPage);
  await render();
  const loads = () => bed.sentTo('getcouponcodes');
  const fill = (values: Record<string, string>) => {
    // Values go straight into the form controls and not through the inputs. A name the form does
    // not have makes the test fail at once.
    for (const [k, v] of Object.entries(values)) page.postdata.get(k)!.setValue(v);
  };
  const submit = async () => {
    // A real submit event on the form runs the template's own handler, so the wiring is tested
    // along with the method.
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await render();
  };
  return { ...bed, page, el, dialogs, failed, asked, render, loads, fill, submit };
}

const TYPED = {
  coupon_code: 'FAMILY12',
  coupon_percentage: '12.5',
  coupon_limit: '300',
  coupon_description: LONG,
};

describe('CouponcodesPage', () => {
  it("lists the lab's coupons with the whole description and the badge as sent", async () => {
    const t = await setup();
    expect(t.loads().map((s) => s.body)).toEqual([{ lab_id: '7' }]);
    answerRequest(t, {
      status: 200,
      data: [{ id: 5, coupon_code: 'FAMILY12', coupon_percentage: 12.5, coupon_description: LONG }],
    });
    await t.render();
    const card = t.el.querySelector('.coupon-card')!;
    expect(card.querySelector('.badge')?.textContent).toBe('12.5 % OFF');
    expect(card.querySelector('p')?.textContent).toBe(LONG);
  });

  it('posts the form in its order with the stored ids; once the alert is closed, empties it and reloads', async () => {
    const t = await setup();
    t.fill(TYPED);
    await t.submit();
    const [post] = t.sentTo('postcouponcodes');
    // Comparing the entries as a list checks their order as well as their values, which comparing
    // objects would not.
    expect(Object.entries(post.body)).toEqual([
      ['coupon_code', 'FAMILY12'],
      ['coupon_description', LONG],
      ['coupon_percentage', '12.5'],
      ['coupon_limit', '300'],
      ['total_amount', '0'],
      ['location_id', '3'],
      ['lab_id', '7'],
      ['coupon_entry_by', '1'],
      ['coupon_type', '1'],
    ]);
    expect(t.overlay.shown).toBe(1);
    // The unanswered list load sits ahead of the post in the list of requests, so the post's own
    // index has to be given.
    answerRequest(t, { status: 200 }, t.sent.indexOf(post));
    await t.render();
    expect(t.overlay.closed).toBe(1);
    expect(t.dialogs.notices).toEqual(['Successfully Submitted']);
    // The alert is still open here, so the count is still the one load from mounting; the reload
    // must wait for the alert to close.
    expect(t.loads()).toHaveLength(1);
    t.dialogs.close();
    await t.render();
    // The four typed fields go back to empty, but total_amount goes back to its start value 0.
    expect(t.page.postdata.getRawValue()).toEqual({
      coupon_code: '',
      coupon_description: '',
      coupon_percentage: '',
      coupon_limit: '',
      total_amount: '0',
    });
    expect(t.loads()).toHaveLength(2);
  });

  // A refusal and a failed connection reach the page through different callbacks, yet both must
  // close the overlay and keep what was typed for another try.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>, at: number) => void]>([
    ['status 300', (t, at) => answerRequest(t, { status: 300 }, at)],
    ['a transport failure', (t, at) => failRequest(t, at)],
  ])('after %s the overlay closes, the user is told, the values stay', async (_case, end) => {
    const t = await setup();
    t.fill(TYPED);
    await t.submit();
    end(t, t.sent.indexOf(t.sentTo('postcouponcodes')[0]));
    await t.render();
    expect(t.overlay.closed).toBe(1);
    expect(t.failed).toEqual([CREATE_FAILED]);
    expect(t.page.postdata.get('coupon_code')!.value).toBe('FAMILY12');
    expect(t.loads()).toHaveLength(1);
  });

  it('"Submit" on the empty form sends nothing', async () => {
    const t = await setup();
    // The required rule stops the form before the request, and the attempt itself makes the field
    // messages appear.
    await t.submit();
    expect(t.sentTo('postcouponcodes')).toHaveLength(0);
    expect(t.el.textContent).toContain('Coupon Code required.');
  });

  it('removes a coupon after "Yes", and reloads once "Successfully Removed" is closed', async () => {
    const t = await setup();
    await t.page.removecouponcode({ id: 5 });
    expect(t.asked).toEqual(['Remove?']);
    const [removal] = t.sentTo('updtecouponcodesstatus');
    expect(removal.body).toEqual({ id: 5, lab_id: '7' });
    answerRequest(t, { status: 200 }, t.sent.indexOf(removal));
    await t.render();
    // As with creating, the list is not asked for again until the alert is closed.
    expect(t.loads()).toHaveLength(1);
    t.dialogs.close();
    await t.render();
    expect(t.loads()).toHaveLength(2);
  });
});
