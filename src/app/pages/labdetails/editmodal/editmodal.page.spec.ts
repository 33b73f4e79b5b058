/*
 * Drives the price editor with a scripted API call, fake dialogs and recorded navigation. `setup`
 * mounts the page with one test record; the cases change form controls, submit the form, and
 * answer or fail the pending request. The checks follow the order of a save: the overlay closes,
 * the alert appears, and the editor is dismissed only once that alert is closed.
 */
import { Notice } from '../../../providers/notice';
import { FakeDialogs } from '../../../blocks/order-detail/testing';
import { ApiResponse } from '../../../providers/api-response';
import { PRICE_ABOVE_MRP } from '../../../rules/back-office-forms';
import { answerRequest, failRequest, mountPage, pageTestBed } from '../../testing';
import { EditmodalPage, SAVE_FAILED } from './editmodal.page';

/**
 * The MRP is a text and the price a number, so both kinds of value pass through the form. Compared
 * as texts, '1000' would come before '900'.
 */
const TEST = {
  id: 41,
  lab_id: 7,
  test_id: 1201,
  test_name: 'Lipid Profile',
  test_code: 'LP-01',
  test_actually_price: '1000',
  test_price: 900,
  test_methodology: 'Enzymatic',
  turn_around_time: '24 Hrs',
};

async function setup() {
  const dialogs = new FakeDialogs();
  const failed: string[] = [];
  const bed = pageTestBed({
    scripted: ['Updatelabpricedetails'],
    imports: [EditmodalPage],
    providers: [
      {
        provide: Notice,
        useValue: Object.assign(dialogs, { say: async (m: string) => void failed.push(m) }),
      },
    ],
  });
  const { fixture, page, el, render } = mountPage(EditmodalPage, { data: TEST });
  fixture.detectChanges();
  await render();
  // Submitting through the form's DOM event covers the template's binding as well as the method
  // behind it.
  const update = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await render();
  };
  // `edit` exists only after ngOnInit, so this helper works only once the page has been mounted
  // and rendered.
  const set = (key: string, value: unknown) => page.edit!.group.get(key)!.setValue(value);
  return { ...bed, page, el, dialogs, failed, render, update, set };
}

describe('EditmodalPage', () => {
  it('saves the six fields in form order with the ids, and closes with "1" once the alert is closed', async () => {
    const t = await setup();
    t.set('sale_price', '950');
    await t.update();
    const [sent] = t.sentTo('Updatelabpricedetails');
    // Entries are compared as a list, so their order counts. `mrp_price` starts from
    // `test_actually_price` and `sale_price` from `test_price`, while `main_id` is the record's
    // `id`.
    expect(Object.entries(sent.body)).toEqual([
      ['test_name', 'Lipid Profile'],
      ['test_code', 'LP-01'],
      ['mrp_price', '1000'],
      ['sale_price', '950'],
      ['test_methodology', 'Enzymatic'],
      ['turn_around_time', '24 Hrs'],
      ['main_id', 41],
      ['lab_id', 7],
      ['test_id', 1201],
    ]);
    expect(t.overlay.shown).toBe(1);
    answerRequest(t, { status: 200 });
    await t.render();
    expect(t.overlay.closed).toBe(1);
    expect(t.dialogs.notices).toEqual(['Successfully Updated']);
    // The alert is still open at this point, so the editor must be open too; closing the alert
    // lets the awaiting handler go on to the dismissal.
    expect(t.nav.dismiss).not.toHaveBeenCalled();
    t.dialogs.close();
    await t.render();
    expect(t.nav.dismiss).toHaveBeenCalledWith('1');
  });

  // Equality is allowed. The second row would be rejected if the prices were compared as texts,
  // because '900' sorts after '1000'.
  it.each<[string, string, string, boolean]>([
    ['a sale price equal to the MRP', '900', '900', true],
    ['900 under 1000, compared as numbers', '1000', '900', true],
    ['a sale price above the MRP', '900', '1000', false],
  ])('%s: sent %s', async (_case, mrp, sale, sent) => {
    const t = await setup();
    t.set('mrp_price', mrp);
    t.set('sale_price', sale);
    await t.update();
    expect(t.sentTo('Updatelabpricedetails')).toHaveLength(sent ? 1 : 0);
    expect(t.dialogs.notices).toEqual(sent ? [] : [PRICE_ABOVE_MRP]);
  });

  // The first row is a reply that arrives but is refused, the second a request that errors. They
  // run through different handlers and must end the same way.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    ['status 300', (t) => answerRequest(t, { status: 300 } as ApiResponse)],
    ['a transport failure', (t) => failRequest(t)],
  ])('after %s the overlay closes and the editor stays open, saying so', async (_case, end) => {
    const t = await setup();
    await t.update();
    end(t);
    await t.render();
    expect(t.overlay.closed).toBe(1);
    expect(t.failed).toEqual([SAVE_FAILED]);
    expect(t.nav.dismiss).not.toHaveBeenCalled();
  });

  it('the close icon closes with "0" and sends nothing', async () => {
    const t = await setup();
    (t.el.querySelector('ion-button.icon-button') as HTMLElement).click();
    await t.render();
    // The catalogue page reloads its list only on '1', so '0' leaves it as it was.
    expect(t.nav.dismiss).toHaveBeenCalledWith('0');
    expect(t.sent).toEqual([]);
  });
});
