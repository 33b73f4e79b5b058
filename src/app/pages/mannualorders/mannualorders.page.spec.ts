/*
 * Drives the manual order page from lab choice to placed order and checks the amounts it shows
 * against the amounts it posts. HTTP replies, alerts, toasts and the device bridges are under the
 * test's control, while the page, its booking object and the templates run for real. A test calls
 * open first to build the page on a filled store, usually ready next to bring the cart to a
 * payable state, and pay to press payment and get the posted body. Replies come only when a test
 * flushes them, so late, refused and failing answers can be staged at an exact moment.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { bridgeFakes } from '../../providers/bridge/testing';
import { LocalStore, MemoryBackend } from '../../providers/local-store';
import { SOCKET_FACTORY } from '../../providers/socket';
import type { LabRecord } from '../../rules/booking-cart';
import { MannualordersPage, NOT_PLACED } from './mannualorders.page';
import { serverHttp } from '../../providers/testing';

/**
 * Values are text because the backend holds strings, so the profile is serialised too. No
 * login_ind is stored here; the last test expects DoctorhomePage as the root reached from exactly
 * these entries.
 */
const STORE = {
  doctor_id: '1',
  doct_agt_ind: '0',
  location_id: '1',
  location_nm: 'Hyderabad',
  latitude: '17.4126',
  longitude: '78.4482',
  full_address: 'Road 12, Banjara Hills, Hyderabad',
  profiledata: JSON.stringify({ id: 1, doctor_name: 'Dr. A' }),
};
const LAB_A: LabRecord = {
  id: 1,
  lab_name: 'A',
  lab_latitude: '17.42',
  lab_longitude: '78.45',
  lab_image: 'a.png',
};
const LAB_B: LabRecord = {
  id: 2,
  lab_name: 'B',
  lab_latitude: '17.40',
  lab_longitude: '78.44',
  lab_image: 'b.png',
};
/**
 * The price is typed unknown so that a test can pass a number or numeric text, and the list price
 * falls back to the selling price: test(22, 650) gives both as 650. The lab is fixed to 1, the id
 * of LAB_A, so use these lines with that lab.
 */
const test = (id: number, price: unknown, mrp: unknown = price) => ({
  test_id: id,
  lab_id: 1,
  location_id: 1,
  test_name: `Test ${id}`,
  test_price: price,
  test_actually_price: mrp,
});
/**
 * Most expected totals rest on these amounts. A cart of 300 gains 50 for delivery and 30
 * additional, giving 380, and the 2 percent convenience fee of 7.6 comes on top, outside
 * grand_total. Changing a figure here moves the literals in many tests.
 */
const PLACE = {
  id: 1,
  minimum_del_charges: '50',
  minimum_km: '5',
  per_km_delivery_charges: '10',
  additional_charges: '30',
  cod_min_charges: '500',
  charges_ind: '0',
  razorpay_charges: '2',
};
/**
 * Ten percent of a 300 cart is 30. The limit of 100 starts to bite above 1000, so a 1500 cart
 * saves 100 and not 150. The required total of 0 keeps the coupon eligible until a test overrides
 * it.
 */
const COUPON = {
  id: 4,
  coupon_code: 'SRISAI5',
  coupon_percentage: '10',
  coupon_limit: '100',
  total_amount: '0',
};

function open() {
  const { fakes, providers } = bridgeFakes();
  const alerts: string[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
      { provide: SOCKET_FACTORY, useValue: () => ({ on() {}, off() {} }) },
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the message and then yields an object that has present
          // and nothing else. If the page starts to call another method of the alert, that method
          // has to be added here.
          create: async (o: { message: string }) => (
            alerts.push(o.message),
            { present: async () => undefined }
          ),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string }) => (
            toasts.push(o.message),
            { present: async () => undefined }
          ),
        },
      },
    ],
  });
  const backend = new MemoryBackend();
  // The store is filled and swapped in before the component is created, so anything the page reads
  // while starting up already finds the doctor and the location.
  for (const [k, v] of Object.entries(STORE)) backend.setItem(k, v);
  TestBed.inject(LocalStore).useBackend(backend);
  const api = TestBed.inject(ApiProvider);
  // Counts openings and closings separately. Their difference is the number of overlays still up,
  // which lets a test notice one that was never closed as well as one closed twice.
  const overlay = { shown: 0, closed: 0 };
  vi.spyOn(api, 'presentLoadingIos').mockImplementation(async () => void overlay.shown++);
  vi.spyOn(api.loading, 'dismiss').mockImplementation(async () => void overlay.closed++);
  const nav = TestBed.inject(NavService);
  // This is a spy without a replacement, so a test that opens the coupon page must queue its
  // answer with mockResolvedValueOnce beforehand. setRoot below is replaced outright and navigates
  // nowhere.
  const modal = vi.spyOn(nav, 'openModal');
  const root = vi.spyOn(nav, 'setRoot').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(MannualordersPage);
  fixture.detectChanges();
  const http = serverHttp();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    // The zero timeout lets promise callbacks that are already queued run before the view is drawn
    // again. A chain that needs a further timer turn needs a second redraw, as the order reply
    // tests do.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  /** answers every open request to a path with this reply */
  const answer = (path: RegExp, body: Parameters<TestRequest['flush']>[0]) =>
    http.match((r) => path.test(r.url)).forEach((r: TestRequest) => r.flush(body));
  return {
    page,
    el,
    http,
    alerts,
    toasts,
    overlay,
    modal,
    root,
    redraw,
    answer,
    store: TestBed.inject(LocalStore),
    fakes,
  };
}

type Opened = ReturnType<typeof open>;

/** A lab picked with its charges answered and two tests in the cart, the address saved and a patient entered. */
async function ready(o: Opened, place: Record<string, unknown> = PLACE): Promise<void> {
  // Choosing the lab sends the requests answered below. An answer reaches only requests open at
  // that moment, and one that matches nothing passes silently, so a mistyped path shows up later
  // as a missing total.
  o.page.getlabandtestdatas(LAB_A);
  o.answer(/getserviceloactiondata$/, { status: 200, data: [place] });
  o.answer(/getotheractivitiesdetails$/, { status: 200, data: [{ callcenter_no: '9000123456' }] });
  o.answer(/getcouponcodeslist$/, { status: 200, data: [COUPON] });
  o.answer(/getlab_test_list$/, { status: 200, data: [] });
  o.answer(/getlabcombolist$/, { status: 300 });
  // One price is a number and the other is text, so the expected 300 also proves that they are
  // added as amounts; joined as text they would give 100200.
  o.page.addsingleproductdata([test(11, 100, 150), test(12, '200', '250')], LAB_A);
  o.store.set('newaddrs', {
    f_h_b_c_a: '',
    full_address: 'Road 12',
    address_type: 'Home',
    latitude: 17.41,
    longitude: 78.44,
  });
  // The signal is set from the stored entry, so the page and the store hold the same address when
  // payment is tried.
  o.page.booking.newaddrs.set(o.store.getRecord('newaddrs'));
  o.page.booking.selectedfamilymembers.set([
    { full_name: 'Asha', gender: 'Female', age: 34, phone_number: '9876543210' },
  ]);
  await o.redraw();
}

/** the order request `pay` found, for a test to answer */
let lastOrder: TestRequest | undefined;

async function pay(o: Opened): Promise<Record<string, unknown> | null> {
  // Resolves to null when no order request went out, which is how tests recognise a refused
  // payment. The request is taken off the open list here, so a test that wants to reply must use
  // lastOrder.
  await o.page.booking.gotopaymentofcart();
  await o.redraw();
  const sent = o.http.match((r) => /submitt_phleboorder2$/.test(r.url));
  // Overwritten on each call, with undefined when nothing was sent. It is shared by the whole
  // file, so read it only after a pay in the same test.
  lastOrder = sent[0];
  return sent.length ? (sent[0].request.body as Record<string, unknown>) : null;
}

// Failure paths are provoked on purpose, and their console errors would otherwise clutter the test
// output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('MannualordersPage totals', () => {
  it('shows and posts one set of figures: the charges answer moves the grand total at once', async () => {
    const o = open();
    await ready(o);
    expect(o.page.booking.totals()).toMatchObject({
      total_selling_price: 300,
      grand_total: 380,
      showcharges: true,
    });
    // 2 percent of 380 is 7.6, so the footer asks for 387.6 while grand_total stays at 380.
    expect(o.el.querySelector('app-pay-footer .payable')?.textContent?.trim()).toBe('₹387.6/-');
    const body = await pay(o);
    expect(body).toMatchObject({
      grand_total: 380,
      delivery_charges: '50',
      additional_charges: '30',
      order_distance: '1',
    });
    // The fee is posted apart from the grand total, and the two together must equal the amount in
    // the footer. The comparison allows for floating-point rounding.
    expect((body!['razorpay_charges'] as number) + (body!['grand_total'] as number)).toBeCloseTo(
      387.6,
      9,
    );
  });

  it('the price card reads each line from its own total', async () => {
    const o = open();
    await ready(o);
    // addcombotestlist works on the combo held in combodata, so the signal has to be set before
    // the call. The combo counts with its own 1200, not with the 1350 its two tests would cost.
    o.page.combodata.set({ id: 2, combo_id: 502, test_mrp: '1200' });
    o.page.addcombotestlist();
    o.answer(/getcombotestlist$/, { status: 200, data: [test(21, 700, 900), test(22, 650)] });
    o.modal.mockResolvedValueOnce({ ...COUPON, couponind: 1 });
    await o.page.booking.gotocouponcodespage();
    await o.redraw();
    // The labels serve as keys with their surrounding blanks included, so a whitespace change in
    // the price card template makes the lookups below fail.
    const rows = Object.fromEntries(
      [...o.el.querySelectorAll('app-price-card .row')].map((r) => [
        r.children[0]?.textContent,
        r.children[1]?.textContent,
      ]),
    );
    // 300 of tests and the combo's own 1200; 10 % of 1500 held to the cap of 100
    expect(rows).toMatchObject({
      ' Combo Price: ': '₹1,200/-',
      ' Test Price: ': '₹300/-',
      ' Amount payble: ': '₹1,500/-',
    });
    // 1500 less the capped 100 is 1400. Unlike the 300 cart, this one carries no delivery or
    // additional charge, and the 2 percent fee of 28 brings the card to 1428.
    expect(o.page.booking.totals()).toMatchObject({ total_selling_price: 1500, grand_total: 1400 });
    expect(o.el.querySelector('app-price-card .grand')?.textContent).toContain('₹1,428/-');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a garbage delivery charge', { ...PLACE, minimum_del_charges: 'fifty' }],
    ['a garbage convenience percent', { ...PLACE, razorpay_charges: 'two' }],
    ['a null convenience percent is 0 and posts', { ...PLACE, razorpay_charges: null }],
  ])('with %s never shows or posts NaN', async (name, place) => {
    const o = open();
    await ready(o, place);
    expect(o.el.textContent).not.toContain('NaN');
    const body = await pay(o);
    // The expected outcome is picked by the word null in the case name, so renaming a case can
    // switch its branch. Null counts as a fee of 0 and the order goes out at 380, while unreadable
    // text blocks it.
    if (name.includes('null')) {
      expect(body).toMatchObject({ razorpay_charges: 0, grand_total: 380 });
    } else {
      expect(body).toBeNull();
      expect(o.alerts.at(-1)).toBe(
        'The price could not be worked out yet. Please wait a moment and try again.',
      );
    }
  });

  it('before the charges came, Pay Now posts nothing', async () => {
    const o = open();
    // The charges request is left unanswered. Address and patient are filled in below, so the
    // missing charges are what holds the order back, and the exact message confirms that reason.
    o.page.getlabandtestdatas(LAB_A);
    o.page.addsingleproductdata([test(11, 100)], LAB_A);
    o.store.set('newaddrs', {
      f_h_b_c_a: '',
      full_address: 'Road',
      address_type: 'Home',
      latitude: 1,
      longitude: 1,
    });
    o.page.booking.newaddrs.set(o.store.getRecord('newaddrs'));
    o.page.booking.selectedfamilymembers.set([
      { full_name: 'A', gender: 'Male', age: 3, phone_number: '9876543210' },
    ]);
    expect(await pay(o)).toBeNull();
    expect(o.alerts.at(-1)).toBe(
      'The price could not be worked out yet. Please wait a moment and try again.',
    );
  });
});

describe('MannualordersPage coupons', () => {
  it('posts a coupon only while it is in force', async () => {
    const o = open();
    await ready(o);
    o.modal.mockResolvedValueOnce({ ...COUPON, couponind: 1 });
    await o.page.booking.gotocouponcodespage();
    // The toast is raised asynchronously after the coupon is applied, so its text is polled for.
    // 10 percent of 300 saves 30, which takes 380 down to 350.
    await vi.waitFor(() =>
      expect(o.toasts.at(-1)).toBe('Successfully applied, You have saved Rs.30'),
    );
    expect(o.page.booking.totals().grand_total).toBe(350);
    expect(await pay(o)).toMatchObject({
      coupon_id: 4,
      coupon_amount: 30,
      coupon_percentage: '10',
      grand_total: 350,
    });
  });

  it('posts no coupon after "Remove"', async () => {
    const o2 = open();
    await ready(o2);
    o2.modal.mockResolvedValueOnce({ ...COUPON, couponind: 1 });
    await o2.page.booking.gotocouponcodespage();
    // Removing the coupon must bring the total back from 350 to 380 and also clear the coupon
    // fields of the order, or the server would receive a discount that the amount does not
    // contain.
    o2.page.booking.resetcoupencode();
    await vi.waitFor(() => expect(o2.toasts.at(-1)).toBe('Coupon removed'));
    expect(await pay(o2)).toMatchObject({
      coupon_id: 0,
      coupon_array: null,
      coupon_percentage: 0,
      coupon_amount: 0,
      grand_total: 380,
    });
  });

  // Each row gives the modal's answer and the toast it must lead to. The last one is a real coupon
  // whose required total of 5000 is far above the 300 cart.
  it.each<[string, unknown, string]>([
    ['the close icon', '0', 'Invalid coupon'],
    ['a typed code that is no coupon', { coupondata: 'NOPE', couponind: 2 }, 'Invalid coupon'],
    [
      'a coupon above the cart',
      { ...COUPON, total_amount: '5000' },
      'Your order amount is less than discount eligibility price',
    ],
  ])('%s applies nothing and posts no coupon', async (_n, answer, toast) => {
    const o = open();
    await ready(o);
    o.modal.mockResolvedValueOnce(answer);
    await o.page.booking.gotocouponcodespage();
    await vi.waitFor(() => expect(o.toasts.at(-1)).toBe(toast));
    expect(await pay(o)).toMatchObject({ coupon_id: 0, coupon_array: null, coupon_amount: 0 });
  });

  it('a typed code of the list applies that coupon', async () => {
    const o = open();
    await ready(o);
    // couponind 2 goes with typed text, 1 with a whole coupon. The text is looked up in the list
    // that ready answered, and srisai5 must find SRISAI5, so letter case does not count.
    o.modal.mockResolvedValueOnce({ coupondata: 'srisai5', couponind: 2 });
    await o.page.booking.gotocouponcodespage();
    expect(o.page.booking.couppn_amount()).toBe(30);
  });

  it('a cart change drops the discount', async () => {
    const o = open();
    await ready(o);
    o.modal.mockResolvedValueOnce({ ...COUPON, couponind: 1 });
    await o.page.booking.gotocouponcodespage();
    // Checked without a redraw in between: the discount has to go within the same call that
    // changes the cart, leaving no moment in which the old saving applies to a new total.
    o.page.addsingleproductdata([test(13, 50)], LAB_A);
    expect(o.page.booking.couppn_amount()).toBe(0);
    expect(o.page.booking.couponInForce()).toBeNull();
  });
});

describe('MannualordersPage address', () => {
  it('names its device-position button "Current Location"', () => {
    const o = open();
    expect(o.el.querySelector('app-address-picker button.current')?.textContent?.trim()).toBe(
      'Current Location',
    );
  });
});

describe('MannualordersPage slot', () => {
  it('sets no latest time on the slot', async () => {
    const o = open();
    await ready(o);
    // The date and time inputs are looked up only after this click and a redraw, because the
    // choice has to reach the template first.
    o.el.querySelector<HTMLInputElement>('app-schedule-choice input[value="1"]')!.click();
    await o.redraw();
    const time = o.el.querySelector('app-schedule-choice input[type="time"]')!;
    expect(time.hasAttribute('max')).toBe(false);
    expect(o.el.querySelector('app-schedule-choice input[type="date"]')?.getAttribute('max')).toBe(
      '2050-12-31',
    );
  });
});

describe('MannualordersPage combos and coupons', () => {
  it('an added combo drops the coupon in force', async () => {
    const o = open();
    await ready(o);
    o.modal.mockResolvedValueOnce({ ...COUPON, couponind: 1 });
    await o.page.booking.gotocouponcodespage();
    expect(o.page.booking.couppn_amount()).toBe(30);
    o.page.combodata.set({ id: 2, combo_id: 502, test_mrp: '799' });
    o.page.addcombotestlist();
    o.answer(/getcombotestlist$/, { status: 200, data: [test(21, 700)] });
    await o.redraw();
    expect(o.page.booking.couponInForce()).toBeNull();
    expect(o.page.booking.couppn_amount()).toBe(0);
    expect(o.el.textContent).toContain('Available Coupons');
    // The combo's 799 plus 300 of tests makes 1099, with the coupon's 30 gone and no charges
    // added. The 700 of the combo's single test does not count.
    expect(await pay(o)).toMatchObject({ coupon_id: 0, coupon_amount: 0, grand_total: 799 + 300 });
  });
});

describe('MannualordersPage answers and failures', () => {
  it('drops the combos and coupons of a lab no longer chosen', () => {
    const o = open();
    o.page.getlabandtestdatas(LAB_A);
    // These requests are taken off the open list before the lab changes, so they can be answered
    // late and the later answer call reaches only the second lab's request. Flushing a cancelled
    // request throws, so this test relies on the page ignoring the old reply rather than
    // unsubscribing from it.
    const staleCombos = o.http.match((r) => /getlabcombolist$/.test(r.url));
    const staleCoupons = o.http.match((r) => /getcouponcodeslist$/.test(r.url));
    o.page.getlabandtestdatas(LAB_B);
    staleCombos.forEach((r) =>
      r.flush({
        status: 200,
        data: [{ id: 1, combo_id: 501, combo_name: 'A combo', test_mrp: '1' }],
      }),
    );
    staleCoupons.forEach((r) => r.flush({ status: 200, data: [COUPON] }));
    expect(o.page.lab_combolist()).toEqual([]);
    expect(o.page.booking.totalcouponcodes()).toEqual([]);
    o.answer(/getlabcombolist$/, { status: 300 });
    expect(o.page.lab_combolist()).toEqual([]);
  });

  it('a second combo replaces the first with its lines; a combo is kept only with its lines', async () => {
    const o = open();
    o.page.getlabandtestdatas(LAB_A);
    const first = { id: 1, combo_id: 501, test_mrp: '1499' };
    const second = { id: 2, combo_id: 502, test_mrp: '799' };
    o.page.combodata.set(first);
    o.page.addcombotestlist();
    o.answer(/getcombotestlist$/, { status: 200, data: [test(1, 10), test(2, 20)] });
    o.page.combodata.set(second);
    o.page.addcombotestlist();
    o.answer(/getcombotestlist$/, { status: 200, data: [test(3, 30)] });
    // Only the second combo's line remains, and the total is its 799, not 1499 plus 799 and not
    // the 30 its test costs.
    expect(o.page.booking.totals().comboarr.map((l) => l.test_id)).toEqual([3]);
    expect(o.page.booking.totals().total_selling_price).toBe(799);
    const empty = { id: 3, combo_id: 505, test_mrp: '1199' };
    o.page.combodata.set(empty);
    o.page.addcombotestlist();
    o.answer(/getcombotestlist$/, { status: 200, data: [] });
    await o.redraw();
    expect(o.alerts.at(-1)).toBe('Combo Tests not Available');
    // A combo that comes back without tests is refused and leaves the earlier one in place, so the
    // cart never holds a combo price with no lines behind it.
    expect(o.page.combo()).toEqual(second);
  });

  it('a refused order closes the overlay, says so and keeps the cart; a second tap waits for the first', async () => {
    const o = open();
    await ready(o);
    await o.page.booking.gotopaymentofcart();
    // The second call comes before the first order has been answered, so it must not send another
    // request; otherwise one cart could be ordered twice.
    await o.page.booking.gotopaymentofcart();
    await o.redraw();
    const sent = o.http.match((r) => /submitt_phleboorder2$/.test(r.url));
    expect(sent.length).toBe(1);
    sent[0].flush({ status: 300 });
    await o.redraw();
    await o.redraw();
    expect(o.alerts.at(-1)).toBe(NOT_PLACED);
    // Compares all overlays since the page opened, including those from ready, so any one left up
    // fails the test.
    expect(o.overlay.closed).toBe(o.overlay.shown);
    expect(o.page.booking.cartdtls().length).toBe(2);
    expect(o.root).not.toHaveBeenCalled();
  });

  it('a profile request that fails closes the overlay left up', async () => {
    const o = open();
    o.page.getlabandtestdatas(LAB_A);
    expect(o.overlay.shown - o.overlay.closed).toBe(1);
    // The other requests of the lab choice stay unanswered, so it is the failure of the profile
    // request alone that has to bring the overlay down. The ProgressEvent makes it a network error
    // rather than a server reply.
    o.http
      .match((r) => /getdoctorprofiledata$/.test(r.url))
      .forEach((r) => r.error(new ProgressEvent('offline')));
    await o.redraw();
    expect(o.overlay.closed).toBe(o.overlay.shown);
  });

  it.each<[string, string, string]>([
    ['with dashes', '1800-123-4567', 'tel:18001234567'],
    ['with blanks', ' 040 2345 6789', 'tel:04023456789'],
    ['as digits', '9000123456', 'tel:9000123456'],
  ])('a call-centre number %s shows and dials', async (_n, number, href) => {
    const o = open();
    await ready(o);
    o.answer(/getserviceloactiondata$/, { status: 200, data: [PLACE] });
    // ready has already supplied 9000123456, so the cart information is requested again to let the
    // number of this case arrive. The link strips dashes and blanks for dialling, while the
    // visible text keeps them.
    o.page.booking.getcartInfodata();
    o.answer(/getserviceloactiondata$/, { status: 200, data: [PLACE] });
    o.answer(/getotheractivitiesdetails$/, { status: 200, data: [{ callcenter_no: number }] });
    await o.redraw();
    const link = o.el.querySelector<HTMLAnchorElement>('app-call-centre-link a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.textContent).toContain(number.trim());
  });

  it('a placed order clears the stored cart and goes home by the stored kind', async () => {
    const o = open();
    await ready(o);
    // An entry is stored first, so that the null expected at the end proves a removal and not just
    // a key that was never written.
    o.store.set('cartdtls', '[]');
    const body = await pay(o);
    expect(body).not.toBeNull();
    // the status as text counts as success too
    lastOrder!.flush({ status: '200', data: [{ id: 99 }] });
    await o.redraw();
    await o.redraw();
    expect(o.alerts.at(-1)).toBe('Request Successfully Submitted');
    expect(o.store.get('cartdtls')).toBeNull();
    expect(o.root).toHaveBeenCalledWith('DoctorhomePage');
  });
});
