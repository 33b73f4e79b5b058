/*
 * Checks the support page's contact card and feedback form against a mocked HTTP backend. Creating
 * the page sends the contact request at once, so every test answers that before going on to what
 * it examines. The feedback tests then fill the form, submit it and look at the request body, the
 * overlay, the alerts and what remains in the form. Taps that leave the app are read from the fake
 * browser bridge.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { pageTestBed } from '../testing';
import { SupportPage } from './support.page';

/**
 * The name and contact number here are what the form's read-only fields are expected to show.
 */
const LAB = {
  id: 3,
  login_ind: 0,
  location_id: 2,
  lab_name: 'Sunrise Diagnostics',
  lab_contact_no: '9848012345',
};
/**
 * Stored values are text, so the ids are strings and the profile is JSON. The ids are stored
 * beside the profile as well as inside it.
 */
const SIGNED_IN = { lab_id: '3', location_id: '2', profiledata: JSON.stringify(LAB) };
/**
 * Both patterns match the end of the address only, so the tests do not depend on the server's base
 * address.
 */
const CONTACT = /getotheractivitiesdetails$/;
const FEEDBACK = /application_support$/;

/**
 * The first detectChanges starts the page; on return the contact request is waiting for its
 * answer.
 */
function open(store: Record<string, string> = SIGNED_IN) {
  const { bridge: fakes, alerts, toasts, overlay, http } = pageTestBed({ stored: store });
  const fixture = TestBed.createComponent(SupportPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // The zero timeout lets pending promise callbacks finish before the view is refreshed; a single
  // detectChanges would draw too early.
  const redraw = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  // Reads the messages on screen, in the order they are drawn.
  const required = () => [...el.querySelectorAll('.required')].map((r) => r.textContent?.trim());
  return { page, el, http, alerts, toasts, overlay, browser: fakes.browser, redraw, required };
}

/**
 * Touches just the two fields a user types; name and number come from the stored profile.
 */
const fill = (page: SupportPage, subject: string, description: string) =>
  page.postdata.patchValue({ subject, description });

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('SupportPage contact card', () => {
  // A number is dialled only if it consists of digits with an optional leading plus. Anything else
  // removes the link instead of being cleaned up: "1800-123;call" does not become 1800123.
  it.each<[string, unknown, string | null]>([
    ['a plain number', '18001234567', '18001234567'],
    ['a number sent as a number', 18001234567, '18001234567'],
    ['an international number', '+914023456789', '+914023456789'],
    ['a number with other characters', '1800-123;call', null],
    ['an address', 'javascript:alert(1)', null],
    ['no number', undefined, null],
  ])('%s: dialled as %j', async (_case, callcenter_no, dialled) => {
    const { el, http, browser, redraw, toasts } = open();
    http
      .expectOne((r) => CONTACT.test(r.url))
      .flush({ status: 200, data: [{ callcenter_no, whatapp_no: '1' }] });
    await redraw();
    const link = el.querySelector<HTMLElement>('.callcenter');
    if (dialled === null) {
      expect(link).toBeNull();
    } else {
      expect(link?.textContent?.trim()).toBe(dialled);
      link!.click();
      // The tap hands over exactly the text shown, prefixed with tel:.
      expect(browser.handedOff).toEqual([`tel:${dialled}`]);
    }
    // An unusable number is dropped silently, unlike a failed request.
    expect(toasts).toEqual([]);
  });

  it('keeps the whole contact record', () => {
    const { page, http } = open();
    const record = { callcenter_no: '18001234567', whatapp_no: '919000000000', other: 'x' };
    http.expectOne((r) => CONTACT.test(r.url)).flush({ status: 200, data: [record] });
    // Fields the card does not dial, even unknown ones such as other, survive unchanged.
    expect(page.otherdata()).toEqual(record);
  });

  // The last column says whether the user gets a toast. A successful reply without a usable record
  // stays quiet; a refusal or a broken connection is reported.
  it.each<[string, (req: TestRequest) => void, boolean]>([
    ['an empty list', (req) => req.flush({ status: 200, data: [] }), false],
    [
      'data of the wrong shape',
      (req) => req.flush({ status: 200, data: { callcenter_no: '1800' } }),
      false,
    ],
    ['a refusal', (req) => req.flush({ status: 300 }), true],
    [
      'a transport failure',
      (req) => req.flush('down', { status: 502, statusText: 'Bad Gateway' }),
      true,
    ],
  ])('%s: no call-centre link, mail and web stay', async (_case, answer, told) => {
    const { el, http, redraw, toasts, browser } = open();
    answer(http.expectOne((r) => CONTACT.test(r.url)));
    await redraw();
    expect(el.querySelector('.callcenter')).toBeNull();
    expect(toasts.length > 0).toBe(told);
    // Mail and web come from the environment, not from the contact record, so they must work after
    // each of these answers.
    el.querySelector<HTMLElement>('.mail')!.click();
    el.querySelector<HTMLElement>('.web')!.click();
    await redraw();
    // Mail goes out through the hand-off to another app, the web address through the browser's
    // open call.
    expect(browser.handedOff).toEqual([`mailto:${environment.supportMail}`]);
    expect(browser.opened).toEqual([environment.siteRoot]);
  });
});

describe('SupportPage feedback', () => {
  it('shows only the missing field and sends nothing', async () => {
    const { page, http, overlay, redraw, required } = open();
    // The contact answer has no bearing on the form, so a refusal is enough to get it out of the
    // way.
    http.expectOne((r) => CONTACT.test(r.url)).flush({ status: 300 });
    // No message shows before the first attempt to submit.
    expect(required()).toEqual([]);
    fill(page, 'Reports late', '');
    await page.submitfeedbackdeatils();
    await redraw();
    expect(required()).toEqual(['Description required.']);
    // Validation comes before the overlay, so an incomplete form never flashes it.
    expect(overlay.shown).toBe(0);
    http.expectNone((r) => FEEDBACK.test(r.url));
  });

  it('sends the seven keys in order, as typed, then resets subject and description only', async () => {
    const { page, http, overlay, alerts, redraw, required } = open();
    http.expectOne((r) => CONTACT.test(r.url)).flush({ status: 300 });
    // Two spaces count as a filled subject, and the spaces around the description must reach the
    // server untrimmed.
    fill(page, '  ', ' late reports ');
    await page.submitfeedbackdeatils();
    const req = http.expectOne((r) => FEEDBACK.test(r.url));
    // Compared as a list because the toEqual on the body below would accept the keys in any order.
    expect(Object.keys(req.request.body)).toEqual([
      'user_name',
      'user_no',
      'subject',
      'description',
      'app_id',
      'location_id',
      'user_id',
    ]);
    expect(req.request.body).toEqual({
      user_name: 'Sunrise Diagnostics',
      user_no: '9848012345',
      subject: '  ',
      description: ' late reports ',
      app_id: '2',
      location_id: '2',
      user_id: '3',
    });
    req.flush({ status: 200 });
    await redraw();
    // Shown and closed exactly once, so the success path neither leaves the overlay open nor
    // dismisses it twice.
    expect(overlay).toEqual({ shown: 1, closed: 1 });
    expect(alerts).toEqual(['Successfully Submitted']);
    // The name and number must survive the reset, otherwise the next message would fail
    // validation.
    expect(page.postdata.getRawValue()).toEqual({
      user_name: 'Sunrise Diagnostics',
      user_no: '9848012345',
      subject: '',
      description: '',
    });
    // With this flag off, the emptied fields do not bring up their required messages.
    expect(page.addmembers()).toBe(false);
    expect(required()).toEqual([]);

    // A second round proves that the reset form can be submitted again.
    fill(page, 'Again', 'Second message');
    await page.submitfeedbackdeatils();
    http.expectOne((r) => FEEDBACK.test(r.url)).flush({ status: 200 });
    expect(alerts).toEqual(['Successfully Submitted', 'Successfully Submitted']);
  });

  // Covers the contact card and the feedback reply, since both judge the status.
  it('takes a status sent as the text "200" for success', async () => {
    const { page, http, alerts } = open();
    http
      .expectOne((r) => CONTACT.test(r.url))
      .flush({ status: '200', data: [{ callcenter_no: '18001234567' }] });
    expect(page.showcallcenter()).toBe(true);
    fill(page, 'Subject', 'Text');
    await page.submitfeedbackdeatils();
    http.expectOne((r) => FEEDBACK.test(r.url)).flush({ status: '200' });
    await new Promise((r) => setTimeout(r));
    expect(alerts).toEqual(['Successfully Submitted']);
  });

  // Garbage here is a transport success whose body is plain text, so it has to fail the status
  // check and not the connection.
  it.each<[string, (req: TestRequest) => void]>([
    ['refused', (req) => req.flush({ status: 300 })],
    ['lost in transport', (req) => req.flush('down', { status: 500, statusText: 'Server Error' })],
    ['answered with garbage', (req) => req.flush('<html>')],
  ])(
    '%s: the overlay closes, the user is told, the form keeps the texts',
    async (_case, answer) => {
      const { page, http, overlay, alerts, redraw } = open();
      http.expectOne((r) => CONTACT.test(r.url)).flush({ status: 300 });
      fill(page, 'Subject', 'Text');
      await page.submitfeedbackdeatils();
      answer(http.expectOne((r) => FEEDBACK.test(r.url)));
      await redraw();
      expect(overlay).toEqual({ shown: 1, closed: 1 });
      // Exactly one alert, so the user is not told twice about the same failure.
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).not.toBe('Successfully Submitted');
      // The user can try again without retyping, which is why a failure must not reset the form.
      expect(page.postdata.getRawValue()).toMatchObject({
        subject: 'Subject',
        description: 'Text',
      });
    },
  );

  // Name and number cannot be typed in, so with no profile to fill them the form can never become
  // valid.
  it('without a stored lab the read-only fields stay empty and nothing is ever sent', async () => {
    const { page, http, redraw, required } = open({});
    http.expectOne((r) => CONTACT.test(r.url)).flush({ status: 300 });
    fill(page, 'Subject', 'Text');
    await page.submitfeedbackdeatils();
    await redraw();
    expect(required()).toEqual(['User Name required.', 'Mobile No required.']);
    http.expectNone((r) => FEEDBACK.test(r.url));
  });

  // The profile is present, so the form is valid, but the separate id entries are missing. The ids
  // inside the profile, 3 and 2, are not used in their place.
  it('sends null for a missing location or lab id', async () => {
    const { page, http } = open({ profiledata: JSON.stringify(LAB) });
    http.expectOne((r) => CONTACT.test(r.url)).flush({ status: 300 });
    fill(page, 'S', 'D');
    await page.submitfeedbackdeatils();
    const body = http.expectOne((r) => FEEDBACK.test(r.url)).request.body;
    // Null rather than undefined matters: JSON drops undefined keys, and the body would lose two
    // of its seven.
    expect([body.location_id, body.user_id]).toEqual([null, null]);
  });
});
