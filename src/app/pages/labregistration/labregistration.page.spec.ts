/*
 * Mounts the registration page with its two server calls scripted and checks one sign-up from
 * typing to reply. The setup answers the location request first, so each test starts on a page
 * with a filled location list. The tests then fill the form, submit it, and look at what was sent,
 * how often the overlay opened and closed, and which messages the user got. Replies are given by
 * hand, which lets a test look at the page while the request is still pending.
 */
import { Notice } from '../../providers/notice';
import { FakeDialogs } from '../../blocks/order-detail/testing';
import { ApiResponse } from '../../providers/api-response';
import { answerRequest, failRequest, mountPage, pageTestBed } from '../testing';
import { LabregistrationPage, SIGNUP_FAILED } from './labregistration.page';
import { SIGNUP_BODY_KEYS } from '../../rules/testing';

/** What a lab types, field by field, in screen order. */
const TYPED: Record<string, unknown> = {
  lab_name: 'Sai Care Diagnostics',
  lab_director_name: 'Dr. Meena Rao',
  lab_contact_no: '9000012345',
  lab_mail_id: 'care@saicare.example',
  lab_address: 'Road 2, Banjara Hills',
  lab_latitude: '17.41',
  lab_longitude: '78.44',
  location_id: 2,
  lab_openig_time: '08:00',
  lab_closing_time: '20:00',
  lab_description: 'Blood tests and scans',
  lab_name_of_technians: 'K. Ravi',
  lab_name_of_the_pathologist: 'Dr. S. Iyer',
};

/**
 * One object serves as the page's `Notice`: FakeDialogs records the alerts, and the added `say`
 * collects the short notices in `failed`, so a test can tell the two channels apart.
 */
async function setup() {
  const dialogs = new FakeDialogs();
  const failed: string[] = [];
  const bed = pageTestBed({
    scripted: ['getlocationsdatareport', 'submitlabsdata'],
    imports: [LabregistrationPage],
    providers: [
      {
        provide: Notice,
        useValue: Object.assign(dialogs, { say: async (m: string) => void failed.push(m) }),
      },
    ],
  });
  const { fixture, page, el, render } = mountPage(LabregistrationPage);
  fixture.detectChanges();
  await render();
  // The page asks for its locations in the constructor, so that request has index 0; id 2 matches
  // the `location_id` in TYPED.
  answerRequest(bed, { status: 200, data: [{ id: 2, location_nm: 'Hyderabad' }] }, 0);
  await render();
  const fill = (values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) {
      page.signup!.group.get(key)!.setValue(value);
    }
  };
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await render();
  };
  const sign = () => bed.sentTo('submitlabsdata');
  return { ...bed, page, el, dialogs, failed, render, fill, submit, sign };
}

describe('LabregistrationPage', () => {
  it('sends the 24 keys of the form in order, the fixed values in their places', async () => {
    const t = await setup();
    t.fill(TYPED);
    await t.submit();
    expect(t.sign()).toHaveLength(1);
    const body = t.sign()[0].body;
    // the form's 24 keys in the server's order, then the picture
    expect(Object.keys(body)).toEqual([...SIGNUP_BODY_KEYS, 'lab_image']);
    expect(body).toMatchObject({
      ...TYPED,
      franchise_id: '1',
      lab_rating: '',
      lab_website_link: '',
      lab_percentage: '0',
      pelquin_percentage: '0',
      agreement_process: '',
      minimum_del_charges: '0',
      additional_charges: '0',
    });
    expect(t.overlay.shown).toBe(1);
  });

  it('an untouched form sends nothing', async () => {
    const t = await setup();
    await t.submit();
    expect(t.sign()).toHaveLength(0);
    // Validation comes before the overlay, so a refused form never opens one that no reply would
    // close.
    expect(t.overlay.shown).toBe(0);
    expect(t.el.textContent).toContain('Please Enter Lab Name.');
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    ['a transport failure', (t) => failRequest(t, t.sent.length - 1)],
    ['status 300', (t) => answerRequest(t, { status: 300 } as ApiResponse)],
  ])('after %s the overlay goes, the user is told, and the entries stay', async (_case, end) => {
    const t = await setup();
    t.fill(TYPED);
    await t.submit();
    expect(t.overlay).toEqual({ shown: 1, closed: 0 });
    // `end` gives the pending request its outcome only now, after the overlay was seen open.
    end(t);
    await t.render();
    expect(t.overlay.closed).toBe(1);
    expect(t.failed).toEqual([SIGNUP_FAILED]);
    expect(t.dialogs.notices).toEqual([]);
    expect(t.page.signup!.group.get('lab_name')!.value).toBe(TYPED['lab_name']);
  });

  it('a success closes the overlay, and only once the alert is closed empties the form', async () => {
    const t = await setup();
    t.fill(TYPED);
    await t.submit();
    answerRequest(t, { status: 200 });
    await t.render();
    expect(t.overlay.closed).toBe(1);
    expect(t.dialogs.notices).toEqual([
      'Successfully registered,Please Wait Need Administrator Approval',
    ]);
    // The alert is still up, so the form must keep its values until `close` lets the page go on.
    expect(t.page.signup!.group.get('lab_name')!.value).toBe(TYPED['lab_name']);
    t.dialogs.close();
    await t.render();
    expect(t.page.signup!.group.get('lab_name')!.value).toBe('');
    // Emptying means going back to the start values, and `minimum_km` starts at 0 rather than
    // blank.
    expect(t.page.signup!.group.get('minimum_km')!.value).toBe('0');
    expect(t.el.textContent).not.toContain('Please Enter Lab Name.');
  });
});
