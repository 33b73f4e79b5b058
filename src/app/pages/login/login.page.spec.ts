/*
 * Drives the login page through its two steps, asking for a code with a phone number and checking
 * the code, against a mocked HTTP backend. `setup` builds the page with a store that records write
 * order, collected alerts and a hand-made overlay, and returns a harness of small actions;
 * `toCodeStep` brings a page to the second step. After an action `settle` lets promises finish and
 * redraws, and only then are texts, requests and stored keys compared. Tests about the countdown
 * install fake timers before `setup`, and the hook after each test restores timers, spies and the
 * review settings.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../../environments/environment';
import { SideMenuService } from '../../navigation/side-menu.service';
import { SESSION_TOKEN_KEY } from '../../providers/api.provider';
import { BridgeFakes } from '../../providers/bridge/testing';
import { LocalStore, MemoryBackend } from '../../providers/local-store';
import { LoginRecord } from '../../providers/records';
import { pageTestBed } from '../testing';
import { LoginPage } from './login.page';
import { CODE_CHECK_FAILED_MESSAGE, CODE_REQUEST_FAILED_MESSAGE } from './login-rules';

/** Remembers the order of writes, which the server-side readers of the store rely on. */
class OrderedBackend extends MemoryBackend {
  /**
   * Keys in the order they were written; a test may empty it to leave out its own preparation.
   */
  readonly writes: string[] = [];
  override setItem(key: string, value: string): void {
    this.writes.push(key);
    super.setItem(key, value);
  }
}

/**
 * Records alerts when they are presented, not when they are created, so an alert that is built but
 * never shown does not count.
 */
class FakeAlerts {
  readonly shown: { message?: string; mode?: string; buttons?: unknown }[] = [];
  async create(options: { message?: string; mode?: string; buttons?: unknown }) {
    return { present: async () => void this.shown.push(options) };
  }
  get messages(): (string | undefined)[] {
    return this.shown.map((a) => a.message);
  }
}

const LAB: LoginRecord = {
  id: 3,
  login_ind: 0,
  location_id: 2,
  lab_name: 'Sunrise Diagnostics',
  lab_contact_no: '9848011111',
  lab_mail_id: 'sunrise@example.in',
};
/**
 * The two indicators are text here, while LAB has a number, so the page is tried with both forms.
 */
const AGENT: LoginRecord = {
  id: 21,
  login_ind: '1',
  location_id: 1,
  doctor_name: 'Ravi Kumar',
  doctor_mobile_no: '9848033333',
  hospital_name: '',
  hospital_address: '',
  doct_agt_ind: '1',
};
const PHONE = '9848011111';
const LOGIN_URL = `${environment.apiRoot}labmobileapp/checklabslogindata`;
/**
 * Two different numbers, so a test can tell whether the page compares with the setting for a
 * submitted or a resent request.
 */
const REVIEW_SETTINGS = {
  reviewPhoneSubmit: '9000000001',
  reviewPhoneResend: '9000000002',
  reviewCode: '2468',
};
/**
 * Copied when the module loads, before a test changes the shared `environment` object, so the hook
 * after each test can put the values back.
 */
const DEFAULT_REVIEW = {
  reviewPhoneSubmit: environment.reviewPhoneSubmit,
  reviewPhoneResend: environment.reviewPhoneResend,
  reviewCode: environment.reviewCode,
};

interface Harness {
  fixture: ComponentFixture<LoginPage>;
  page: LoginPage;
  http: HttpTestingController;
  store: LocalStore;
  backend: OrderedBackend;
  fakes: BridgeFakes;
  alerts: FakeAlerts;
  roots: string[];
  /**
   * A function rather than a number, because the count goes on changing after the harness is
   * built; the same holds for `overlayUp` and `presented`.
   */
  menuDisabled: () => number;
  /** whether the "Please wait..." overlay is up */
  overlayUp: () => boolean;
  presented: () => number;
  text: () => string;
  setPhone(value: string): void;
  setCode(value: string): void;
  submit(): Promise<void>;
  resend(): Promise<void>;
  /** the one pending sign-in request */
  request(): TestRequest;
  settle(): Promise<void>;
}

/**
 * Fakes the alerts and the side menu through providers and the overlay through spies, then creates
 * the page and runs its first change detection, so a test starts with the page already drawn. The
 * caller must set fake timers and review settings before calling this if the page is to see them
 * from the start.
 */
async function setup(): Promise<Harness> {
  const alerts = new FakeAlerts();
  let disabled = 0;
  const backend = new OrderedBackend();
  // the overlay is faked below: this page's test needs to know whether it stands
  const bed = pageTestBed({
    imports: [LoginPage],
    backend,
    countOverlay: false,
    providers: [
      { provide: AlertController, useValue: alerts },
      {
        provide: SideMenuService,
        useValue: {
          disable: async () => void disabled++,
          enable: async () => {},
          close: async () => {},
        },
      },
    ],
  });
  const { api, store, bridge: fakes, http } = bed;
  const roots: string[] = bed.nav.roots;
  let up = false;
  let presented = 0;
  // Like the real overlay, it stands only once presented: a close asked for earlier misses it.
  vi.spyOn(api, 'presentLoadingIos').mockImplementation(async () => {
    presented++;
    // Waiting one turn before `up` turns true makes a premature `dismiss` visible: it would set
    // `up` to false first, and the overlay would then stand for good.
    await Promise.resolve();
    up = true;
  });
  vi.spyOn(api.loading, 'dismiss').mockImplementation(async () => {
    up = false;
  });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Promise turns also run under fake timers, where a wait with `setTimeout` would never end by
  // itself. Drawing comes last, so that `text` shows the result.
  const settle = async () => {
    // enough turns for a reply, the alert code coming in once, and the alert it shows
    for (let i = 0; i < 20; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  // The cast lets a test call the two handlers by name, whatever visibility they are declared
  // with.
  const call = (name: 'logindata' | 'resendotp') =>
    (page as unknown as Record<string, () => void>)[name]();
  return {
    fixture,
    page,
    http,
    store,
    backend,
    fakes,
    alerts,
    roots,
    menuDisabled: () => disabled,
    overlayUp: () => up,
    presented: () => presented,
    text: () => el.textContent ?? '',
    setPhone: (value) => page.loginform.controls.usr_phone.setValue(value),
    setCode: (value) => page.loginform.controls.usr_otp.setValue(value),
    submit: async () => {
      call('logindata');
      await settle();
    },
    resend: async () => {
      call('resendotp');
      await settle();
    },
    // `expectOne` fails unless exactly one matching request is open and takes it out of the open
    // ones, so ask once per request and keep the result.
    request: () => http.expectOne(LOGIN_URL),
    settle,
  };
}

/** Number typed, "Submit", and the server knows the number. */
async function toCodeStep(t: Harness, record: LoginRecord = LAB, phone = PHONE): Promise<void> {
  t.setPhone(phone);
  await t.submit();
  const req = t.request();
  // With an empty `usr_otp` the call asks for a code; the same URL with a code filled in checks
  // it.
  expect(req.request.body).toEqual({ usr_phone: phone, usr_otp: '' });
  req.flush({ status: 200, data: [record] });
  await t.settle();
}

afterEach(() => {
  // `environment` is one object shared by all tests, so review settings left in it would change
  // the tests that follow.
  Object.assign(environment, DEFAULT_REVIEW);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginPage', () => {
  it('disables the side menu and starts in the number step', async () => {
    const t = await setup();
    expect(t.menuDisabled()).toBe(1);
    expect(t.page.otpfiledstatus()).toBe(false);
    expect(t.fixture.nativeElement.querySelector('ion-input[type="password"]')).toBeNull();
    expect(t.text()).not.toContain('Mobile Number Required.');
  });

  it.each(['', '987654321'])(
    'phone %j and "Submit" sends nothing and asks for the number',
    async (phone) => {
      const t = await setup();
      t.setPhone(phone);
      await t.submit();
      t.http.expectNone(LOGIN_URL);
      // The overlay is asked for before the number is checked, so it must be closed again even
      // though nothing is sent.
      expect(t.presented()).toBe(1);
      expect(t.overlayUp()).toBe(false);
      expect(t.text()).toContain('Mobile Number Required.');
      t.setPhone('9876543210');
      t.fixture.detectChanges();
      expect(t.text()).not.toContain('Mobile Number Required.');
    },
  );

  it('a known number opens the code step with a countdown of one tick a second, then "Resend OTP"', async () => {
    vi.useFakeTimers();
    const t = await setup();
    await toCodeStep(t);
    expect(t.overlayUp()).toBe(false);
    expect(t.page.otpfiledstatus()).toBe(true);
    expect(t.fixture.nativeElement.querySelector('ion-input[type="tel"]').readonly).toBe(true);
    expect(t.fixture.nativeElement.querySelector('ion-input[type="password"]')).not.toBeNull();
    expect(t.text()).toContain('Waiting for OTP 60');
    vi.advanceTimersByTime(1000);
    t.fixture.detectChanges();
    expect(t.text()).toContain('Waiting for OTP 59');
    // One second has passed already, so 58 more take the display from 59 to 1; the last second
    // then swaps the text for the link.
    vi.advanceTimersByTime(58000);
    t.fixture.detectChanges();
    expect(t.text()).toContain('Waiting for OTP 1');
    expect(t.text()).not.toContain('Resend OTP');
    vi.advanceTimersByTime(1000);
    t.fixture.detectChanges();
    expect(t.text()).toContain('Resend OTP');
    expect(t.text()).not.toContain('Waiting for OTP');
    expect(t.text()).not.toContain('OTP Required.');
  });

  it('stops the countdown when the page goes away', async () => {
    vi.useFakeTimers();
    const t = await setup();
    await toCodeStep(t);
    // Other timers may be running too, so the test compares the count before and after instead of
    // expecting zero.
    const running = vi.getTimerCount();
    t.fixture.destroy();
    expect(vi.getTimerCount()).toBe(running - 1);
    vi.advanceTimersByTime(60000);
    // No second had passed before the page was destroyed, so a further minute must leave the
    // display at 60 and the link state at false.
    expect(t.page.countdowntime()).toBe('60');
    expect(t.page.resendstatus()).toBe(false);
  });

  it('a number without an account opens the code step with no countdown, link or message', async () => {
    const t = await setup();
    t.setPhone(PHONE);
    await t.submit();
    t.request().flush({ status: 200, data: 0 });
    await t.settle();
    expect(t.page.otpfiledstatus()).toBe(true);
    // `resendstatus` has three states: undefined without a countdown, false while one runs, true
    // once it has ended and the link shows.
    expect(t.page.resendstatus()).toBeUndefined();
    expect(t.text()).not.toContain('Waiting for OTP');
    expect(t.text()).not.toContain('Resend OTP');
    expect(t.alerts.shown).toEqual([]);
  });

  it('a code request refused by the server alerts "Invalid login" and stays in the number step', async () => {
    const t = await setup();
    t.setPhone(PHONE);
    await t.submit();
    t.request().flush({ status: 300 });
    await t.settle();
    expect(t.overlayUp()).toBe(false);
    expect(t.page.otpfiledstatus()).toBe(false);
    // A refusal in the reply differs from a failed request, which brings
    // CODE_REQUEST_FAILED_MESSAGE instead.
    expect(t.alerts.shown).toEqual([{ mode: 'ios', message: 'Invalid login', buttons: ['OK'] }]);
  });

  it('"Resend OTP" asks again without overlay, ignoring a typed code, and restarts the countdown', async () => {
    vi.useFakeTimers();
    const t = await setup();
    await toCodeStep(t);
    // A full minute ends the countdown, so the resend starts from the state in which the link
    // shows.
    vi.advanceTimersByTime(60000);
    t.fixture.detectChanges();
    // A half-typed code must not turn the resend into a code check, so the body below still has an
    // empty `usr_otp`.
    t.setCode('12');
    await t.resend();
    const req = t.request();
    expect(req.request.body).toEqual({ usr_phone: PHONE, usr_otp: '' });
    // The one presentation dates from the submit in `toCodeStep`; the resend adds none.
    expect(t.presented()).toBe(1);
    req.flush({ status: 200, data: [{ ...LAB, lab_name: 'ignored' }] });
    await t.settle();
    expect(t.text()).toContain('Waiting for OTP 60');
    // one countdown at a time: a second one would make it drop two a second
    vi.advanceTimersByTime(1000);
    t.fixture.detectChanges();
    expect(t.text()).toContain('Waiting for OTP 59');
  });

  it.each([
    ['data 0 keeps "Resend OTP"', { status: 200, data: 0 }, []],
    ['a refusal alerts', { status: 500 }, ['Please Contact Administrator']],
  ])('"Resend OTP": %s', async (_, reply, alerts) => {
    vi.useFakeTimers();
    const t = await setup();
    await toCodeStep(t);
    vi.advanceTimersByTime(60000);
    await t.resend();
    t.request().flush(reply);
    await t.settle();
    expect(t.text()).toContain('Resend OTP');
    expect(t.alerts.messages).toEqual(alerts);
  });

  it('an empty code shows "OTP Required." and sends nothing', async () => {
    const t = await setup();
    await toCodeStep(t);
    expect(t.text()).not.toContain('OTP Required.');
    await t.submit();
    t.http.expectNone(LOGIN_URL);
    expect(t.overlayUp()).toBe(false);
    expect(t.text()).toContain('OTP Required.');
  });

  it('a right code for a lab partner stores the token first, then the keys in order, and opens HomePage', async () => {
    const t = await setup();
    await toCodeStep(t);
    t.setCode('4321');
    await t.submit();
    const req = t.request();
    expect(req.request.body).toEqual({ usr_phone: PHONE, usr_otp: '4321' });
    // The token belongs to the reply, not to the record, and must be stored first, ahead of the
    // record's keys.
    req.flush({ status: 200, data: [LAB], token: 'signed.token' });
    await t.settle();
    expect(t.overlayUp()).toBe(false);
    expect(t.backend.writes).toEqual([
      SESSION_TOKEN_KEY,
      'lab_id',
      'lab_name',
      'lab_phone',
      'lab_email',
      'profiledata',
      'location_id',
      'login_ind',
    ]);
    expect(t.store.get(SESSION_TOKEN_KEY)).toBe('signed.token');
    expect(t.store.get('lab_id')).toBe('3');
    expect(t.store.get('login_ind')).toBe('0');
    expect(t.store.getRecord('profiledata')).toEqual(LAB);
    expect(t.roots).toEqual(['HomePage']);
  });

  it('works unchanged without a token, and drops a token left from before', async () => {
    const t = await setup();
    t.store.set(SESSION_TOKEN_KEY, 'old');
    // Storing the old token was itself a write, so it is cleared from the list before the sign-in.
    t.backend.writes.length = 0;
    await toCodeStep(t, AGENT, '9848033333');
    t.setCode('4321');
    await t.submit();
    t.request().flush({ status: 200, data: [AGENT] });
    await t.settle();
    // The old token is removed, not overwritten: `get` gives null and the list below has no token
    // key.
    expect(t.store.get(SESSION_TOKEN_KEY)).toBeNull();
    expect(t.backend.writes).toEqual([
      'doctor_id',
      'doctor_name',
      'doctor_phone',
      'hospital_name',
      'hospital_address',
      'profiledata',
      'location_id',
      'login_ind',
      'doct_agt_ind',
    ]);
    // `login_ind` "1" with `doct_agt_ind` "1" is the pair that leads to the dashboard.
    expect(t.roots).toEqual(['DoctordashboardPage']);
  });

  it.each([
    ['status 300', { status: 300 }],
    ['data 0', { status: 200, data: 0 }],
    ['an empty list', { status: 200, data: [] }],
    ['a list without a record', { status: 200, data: ['x'] }],
  ])(
    'a wrong code (%s) alerts "Please Check the OTP" and stays in the code step',
    async (_, reply) => {
      const t = await setup();
      await toCodeStep(t);
      t.setCode('0000');
      await t.submit();
      // In the code step data 0 means a wrong code, while in the number step the same reply stands
      // for a number without an account.
      t.request().flush(reply);
      await t.settle();
      expect(t.overlayUp()).toBe(false);
      expect(t.alerts.messages).toEqual(['Please Check the OTP']);
      expect(t.page.otpfiledstatus()).toBe(true);
      expect(t.backend.writes).toEqual([]);
      expect(t.roots).toEqual([]);
    },
  );

  it.each([[2], ['2'], [''], [null]])(
    'a record with login_ind %j stores nothing and alerts "Invalid login"',
    async (loginInd) => {
      const t = await setup();
      await toCodeStep(t);
      t.setCode('4321');
      await t.submit();
      // The reply is a success with a token, yet nothing may be written: the user kind has to be
      // known before the token goes into the store.
      t.request().flush({
        status: 200,
        data: [{ ...LAB, login_ind: loginInd }],
        token: 'signed.token',
      });
      await t.settle();
      expect(t.overlayUp()).toBe(false);
      expect(t.alerts.messages).toEqual(['Invalid login']);
      expect(t.backend.writes).toEqual([]);
      expect(t.roots).toEqual([]);
    },
  );

  describe('every failure closes the overlay, says so and changes nothing else', () => {
    beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));

    // Ends one open request in its own way. Each entry runs in the three tests below, for the code
    // request, the code check and the resend.
    type Failure = (req: TestRequest) => void;
    // The first entry has an envelope-like body, but its HTTP status is already an error; a reply
    // of HTTP 200 with status 500 inside is a refusal and has another message. The last entry
    // never answers and moves the fake clock one millisecond past the timeout, so it needs fake
    // timers.
    const failures: [string, Failure][] = [
      [
        'an HTTP error',
        (req) => req.flush({ status: 500 }, { status: 500, statusText: 'Server Error' }),
      ],
      ['a network error', (req) => req.error(new ProgressEvent('error'))],
      ['a reply that is not the envelope', (req) => req.flush('<html>oops</html>')],
      ['a reply without a status', (req) => req.flush({ data: [LAB] })],
      ['no answer at all', () => vi.advanceTimersByTime(environment.requestTimeoutMs + 1)],
    ];

    it.each(failures)('code request: %s', async (_, fail) => {
      vi.useFakeTimers();
      const t = await setup();
      t.setPhone(PHONE);
      await t.submit();
      expect(t.overlayUp()).toBe(true);
      fail(t.request());
      await t.settle();
      expect(t.overlayUp()).toBe(false);
      expect(t.page.otpfiledstatus()).toBe(false);
      expect(t.alerts.messages).toEqual([CODE_REQUEST_FAILED_MESSAGE]);
    });

    it.each(failures)('code check: %s', async (_, fail) => {
      vi.useFakeTimers();
      const t = await setup();
      await toCodeStep(t);
      t.setCode('4321');
      await t.submit();
      expect(t.overlayUp()).toBe(true);
      fail(t.request());
      await t.settle();
      expect(t.overlayUp()).toBe(false);
      expect(t.page.otpfiledstatus()).toBe(true);
      expect(t.alerts.messages).toEqual([CODE_CHECK_FAILED_MESSAGE]);
      expect(t.backend.writes).toEqual([]);
    });

    it.each(failures)('"Resend OTP": %s', async (_, fail) => {
      vi.useFakeTimers();
      const t = await setup();
      await toCodeStep(t);
      vi.advanceTimersByTime(60000);
      await t.resend();
      fail(t.request());
      await t.settle();
      expect(t.alerts.messages).toEqual([CODE_REQUEST_FAILED_MESSAGE]);
      // The countdown had ended before the resend, and a failed one leaves it so, which keeps the
      // link for another try.
      expect(t.page.resendstatus()).toBe(true);
    });
  });

  describe('changing the number', () => {
    const phoneInput = (t: Harness) =>
      t.fixture.nativeElement.querySelector('ion-input[type="tel"]');

    it('is fixed while the countdown runs, free once it ended, and a new number starts over', async () => {
      vi.useFakeTimers();
      const t = await setup();
      await toCodeStep(t);
      // Typed for the old number; the last line of this test checks that it does not survive into
      // the step for the new one.
      t.setCode('12');
      expect(phoneInput(t).readonly).toBe(true);
      vi.advanceTimersByTime(60000);
      t.fixture.detectChanges();
      expect(phoneInput(t).readonly).toBe(false);
      t.setPhone('9959123456');
      await t.settle();
      expect(t.page.otpfiledstatus()).toBe(false);
      expect(t.fixture.nativeElement.querySelector('ion-input[type="password"]')).toBeNull();
      expect(t.text()).not.toContain('Resend OTP');
      expect(t.text()).not.toContain('OTP Required.');
      await t.submit();
      const req = t.request();
      expect(req.request.body).toEqual({ usr_phone: '9959123456', usr_otp: '' });
      req.flush({ status: 200, data: [LAB] });
      await t.settle();
      expect(t.text()).toContain('Waiting for OTP 60');
      expect(t.page.loginform.controls.usr_otp.value).toBe('');
    });

    it('a number without an account can be corrected at once', async () => {
      const t = await setup();
      t.setPhone('9848000000');
      await t.submit();
      t.request().flush({ status: 200, data: 0 });
      await t.settle();
      // There is no countdown to wait for here, so a mistyped number can be edited straight away.
      expect(phoneInput(t).readonly).toBe(false);
      t.setPhone(PHONE);
      await t.settle();
      expect(t.page.otpfiledstatus()).toBe(false);
      await toCodeStep(t);
      expect(t.page.otpfiledstatus()).toBe(true);
    });
  });

  describe('review login', () => {
    it('is off with the default (empty) settings: every code goes to the server', async () => {
      const t = await setup();
      await toCodeStep(t);
      t.setCode('2468');
      await t.submit();
      t.request().flush({ status: 300 });
      await t.settle();
      expect(t.alerts.messages).toEqual(['Please Check the OTP']);
    });

    it.each([
      // [how the code was asked for, phone, typed code, settings, what happens]
      ['Submit', '9000000001', '2468', REVIEW_SETTINGS, 'signs in'],
      ['Submit', '9000000001', '1111', REVIEW_SETTINGS, 'wrong code'],
      ['Submit', '9000000001', '2468', { ...REVIEW_SETTINGS, reviewCode: '' }, 'server'],
      ['Submit', '9000000002', '2468', REVIEW_SETTINGS, 'server'],
      ['Resend', '9000000001', '2468', REVIEW_SETTINGS, 'server'],
      ['Resend', '9000000002', '2468', REVIEW_SETTINGS, 'signs in'],
    ])('code asked by %s for %s, code %s: %s', async (asked, phone, code, settings, outcome) => {
      vi.useFakeTimers();
      Object.assign(environment, settings);
      const t = await setup();
      await toCodeStep(t, LAB, phone);
      // Whether the page compares with the submit or the resend setting depends on the last way a
      // code was asked for: the submit number goes to the server after a resend, and the resend
      // number does so after a submit.
      if (asked === 'Resend') {
        vi.advanceTimersByTime(60000);
        await t.resend();
        // The resend answers with AGENT on purpose: signing in with it would lead to
        // DoctordashboardPage, so HomePage shows that the record from the submit was used.
        t.request().flush({ status: 200, data: [AGENT] });
        await t.settle();
      }
      t.setCode(code);
      await t.submit();
      if (outcome === 'server') {
        expect(t.overlayUp()).toBe(true);
        const req = t.request();
        expect(req.request.body).toEqual({ usr_phone: phone, usr_otp: code });
        req.flush({ status: 300 });
        await t.settle();
        expect(t.overlayUp()).toBe(false);
        expect(t.alerts.messages).toEqual(['Please Check the OTP']);
        return;
      }
      expect(t.overlayUp()).toBe(false);
      t.http.expectNone(LOGIN_URL);
      if (outcome === 'wrong code') {
        expect(t.alerts.messages).toEqual(['Please Check the OTP']);
        expect(t.roots).toEqual([]);
      } else {
        // the record of the code request from "Submit", never the one of a resend
        expect(t.store.get('lab_id')).toBe('3');
        expect(t.roots).toEqual(['HomePage']);
      }
    });

    it('a review number whose code request brought no record alerts "Invalid login"', async () => {
      Object.assign(environment, REVIEW_SETTINGS);
      const t = await setup();
      t.setPhone('9000000001');
      await t.submit();
      // Data 0 opens the code step but leaves no record to sign in with, so even the matching code
      // ends in "Invalid login".
      t.request().flush({ status: 200, data: 0 });
      await t.settle();
      t.setCode('2468');
      await t.submit();
      t.http.expectNone(LOGIN_URL);
      expect(t.alerts.messages).toEqual(['Invalid login']);
      expect(t.backend.writes).toEqual([]);
    });
  });

  describe('phone field', () => {
    function phoneInput(t: Harness): HTMLElement {
      return t.fixture.nativeElement.querySelector('ion-input[type="tel"]');
    }

    it.each([
      ['a', true],
      [' ', true],
      ['+', true],
      ['7', false],
      ['Backspace', false],
    ])('key %j refused: %s', async (key, refused) => {
      const t = await setup();
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // be false for refused keys as well.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      phoneInput(t).dispatchEvent(event);
      expect(event.defaultPrevented).toBe(refused);
    });

    function paste(target: HTMLElement, text: string): Event {
      const event = new Event('paste', { bubbles: true, cancelable: true });
      // A plain event carries no clipboard, so one is attached; its `getData` returns the text
      // whatever format is asked for.
      Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
      target.dispatchEvent(event);
      return event;
    }

    it.each([
      ['', '98480 11111', '9848011111'],
      ['', '+91 98480-11111', '9848011111'],
      ['', '098480 11111', '9848011111'],
      ['98', 'ab4-80', '98480'],
      ['', 'letters', ''],
    ])('field %j, pasted %j: keeps %j', async (before, pasted, kept) => {
      const t = await setup();
      t.setPhone(before);
      const event = paste(phoneInput(t), pasted);
      // The page cancels the browser's own paste and writes the digits itself. With "98" in the
      // field, "ab4-80" adds 480 and gives "98480"; "+91 98480-11111" has twelve digits and keeps
      // the last ten.
      expect(event.defaultPrevented).toBe(true);
      expect(t.page.loginform.controls.usr_phone.value).toBe(kept);
    });

    it('nothing is pasted once the number is fixed', async () => {
      const t = await setup();
      await toCodeStep(t);
      // A script can still send a paste to a readonly field, so the page has to refuse it itself.
      paste(phoneInput(t), '1234567890');
      expect(t.page.loginform.controls.usr_phone.value).toBe(PHONE);
    });

    it('whatever reaches the field otherwise keeps only digits', async () => {
      const t = await setup();
      const el = phoneInput(t);
      // This input went past both the key and the paste check. The text has eleven digits,
      // 98480111112, and no 91 or 0 in front, so the first ten are kept.
      el.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value: '98a48 0111112' }, bubbles: true }),
      );
      expect(t.page.loginform.controls.usr_phone.value).toBe('9848011111');
    });
  });

  it('"Click Here" opens the sign-up page outside and keeps the screen as it is', async () => {
    const t = await setup();
    await toCodeStep(t);
    t.setCode('12');
    const link = [...(t.fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Click Here',
    )!;
    link.click();
    await t.settle();
    expect(t.fakes.browser.opened).toEqual([`${environment.siteRoot}labregister`]);
    expect(t.page.otpfiledstatus()).toBe(true);
    expect(t.page.loginform.getRawValue()).toEqual({ usr_phone: PHONE, usr_otp: '12' });
  });

  it("shows the operator's pictures and the partnership picture", async () => {
    const t = await setup();
    const el = t.fixture.nativeElement as HTMLElement;
    const sources = [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      `${environment.siteRoot}uploads/public/logoquarvel.png`,
      'assets/imgs/partnership.png',
    ]);
    const content = el.querySelector('ion-content') as HTMLElement;
    expect(content.style.getPropertyValue('--site-background')).toContain(
      `${environment.siteRoot}uploads/public/background.png`,
    );
  });

  it.each([
    ['Android, subscribed', true, { subscribed: true, userId: 'player-9' }, 'player-9'],
    ['Android, not subscribed', true, { subscribed: false }, null],
    ['not Android', false, { subscribed: true, userId: 'player-9' }, null],
  ])('push device id at load: %s', async (_, android, state, stored) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = await setup();
    // The fakes can still be changed after `setup`, because the page reads the push state only
    // once the platform reports ready.
    t.fakes.platform.android = android;
    t.fakes.push.state = state;
    t.fakes.platform.makeReady();
    await t.settle();
    // An id is stored only with both conditions met; otherwise the key stays unset and `get` gives
    // null.
    expect(t.store.get('player_id')).toBe(stored);
  });
});
