/*
 * Runs the shared booking flow through both real pages, with server replies held back until a test
 * gives them. A small driver hides how the pages differ in picking a lab, adding an item and
 * posting, so one case can run on either. Most cases start from a lab with charges, coupons and
 * one item of 470, then change something and check the store, the page text or the posted body.
 * The order of replies matters, because several cases depend on an answer being late, missing or
 * failed.
 */
import { TestBed } from '@angular/core/testing';
import { MannualordersPage } from '../../pages/mannualorders/mannualorders.page';
import { ManualScanningPage } from '../../pages/manual-scanning/manual-scanning.page';
import { pageTestBed, settle, type PageTestBed } from '../../pages/testing';
import type { ApiResponse } from '../../providers/api-response';
import type { EndpointName } from '../../providers/endpoints';
import type { AddressRecord } from '../../providers/records';
import type { LabRecord } from '../../rules/booking-cart';
import type { BookingStore } from './booking-store';

/*
 * The flow both booking pages share, driven through each page as its controls would: every case
 * runs on a test booking and on a scan booking.
 */

const STORE = {
  doctor_id: '1',
  doct_agt_ind: '0',
  location_id: '1',
  location_nm: 'Hyderabad',
  latitude: '17.4126',
  longitude: '78.4482',
  full_address: 'Road 12, Banjara Hills',
  profiledata: JSON.stringify({ id: 1 }),
};
const LOCATIONS = [{ id: 1, location_nm: 'Hyderabad' }];
const lab = (id: number): LabRecord => ({
  id,
  lab_name: `Lab ${id}`,
  lab_latitude: '17.42',
  lab_longitude: '78.45',
  lab_image: `lab${id}.png`,
  franchise_id: 1,
});
/** charges in force up to 500, 2 % convenience (which scan booking does not take) */
const PLACE = {
  id: 1,
  location_nm: 'Hyderabad',
  minimum_del_charges: '50',
  minimum_km: '5',
  per_km_delivery_charges: '10',
  additional_charges: '30',
  cod_min_charges: '500',
  charges_ind: '0',
  razorpay_charges: '2',
};
/**
 * With the defaults a coupon takes 10 percent, at most 100: on the 470 cart that is 47, so the cap
 * does not bite. The lab id ties it to one lab.
 */
const coupon = (id: number, labId: number, pct = '10', cap = '100') => ({
  id,
  coupon_code: `C${id}`,
  coupon_percentage: pct,
  coupon_limit: cap,
  total_amount: '0',
  coupon_type: '1',
  lab_id: labId,
});
const ok = (data: unknown): ApiResponse => ({ status: 200, data });
const ADDRESS: AddressRecord = {
  f_h_b_c_a: '',
  full_address: 'Road 12',
  address_type: 'Home',
  latitude: 17.41,
  longitude: 78.44,
};
const PATIENT = { full_name: 'Asha', gender: 'Female', age: 34, phone_number: '9876543210' };

/**
 * Requests to these endpoints wait until the test answers them, which lets it choose the order of
 * replies or leave one open.
 */
const SCRIPTED: EndpointName[] = [
  'getlocationsdata',
  'getlabsdata',
  'getscainglabsdata',
  'getscancategorylist',
  'getlabandscanassgineddata',
  'getlabdetails',
  'getlabcombolist',
  'getcombotestlist',
  'getcoupencodes',
  'getserviceloactionId',
  'getotheractivitiesdetails',
  'getdoctorprofiledata',
  'getserviceaviliblelocations',
  'submitt_phleboorder2',
  'postscanning_odersdetails2',
];

/** One booking page, driven by what its controls call. */
interface Booking {
  bed: PageTestBed;
  store: BookingStore;
  /** the text of the page */
  text(): string;
  /** a lab chosen in the lab picker */
  pickLab(id: number): Promise<void>;
  /** one item of this price added to the cart */
  add(id: number, price: number): Promise<void>;
  removeFirst(): Promise<void>;
  /**
   * With no index the newest waiting request is answered; 0 picks the oldest.
   */
  answer(method: EndpointName, reply: ApiResponse | Error, at?: number): Promise<void>;
  /** the body posted by "Pay Now" */
  pay(): Promise<Record<string, unknown>>;
}

/**
 * Opens one page and answers its first two lists, so the returned driver can pick lab 1 or lab 2
 * at once.
 */
async function open(kind: 'test' | 'scan'): Promise<Booking> {
  const page = kind === 'test' ? MannualordersPage : ManualScanningPage;
  const bed = pageTestBed({ stored: STORE, scripted: SCRIPTED, imports: [page] });
  const fixture = TestBed.createComponent<MannualordersPage | ManualScanningPage>(page);
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Renders after every reply, so callers can check the page text straight away.
  const answer = async (method: EndpointName, reply: ApiResponse | Error, at = -1) => {
    const one = bed.sent.filter((s) => s.method === method && !s.reply.closed).at(at);
    // Fails here with the endpoint's name, which is clearer than a later check failing for want of
    // data.
    if (!one) throw new Error(`no ${method} request is waiting`);
    if (reply instanceof Error) one.reply.error(reply);
    else {
      one.reply.next(reply);
      // A reply is one value followed by completion, as an HTTP request behaves.
      one.reply.complete();
    }
    await render();
  };
  const store = fixture.componentInstance.booking as unknown as BookingStore;
  await render();
  await answer('getlocationsdata', ok(LOCATIONS));
  // The two pages load their labs from different endpoints. The list must be in before pickLab,
  // which looks the lab up in it and assumes it is found.
  await answer(kind === 'test' ? 'getlabsdata' : 'getscainglabsdata', ok([lab(1), lab(2)]));
  const labOf = (id: number) => store.labsdetaildatta().find((l) => l.id === id)!;
  const test =
    fixture.componentInstance instanceof MannualordersPage ? fixture.componentInstance : null;
  // Exactly one of test and scan is set, which is why the branches below may use scan without a
  // check.
  const scan =
    fixture.componentInstance instanceof ManualScanningPage ? fixture.componentInstance : null;
  return {
    bed,
    store,
    text: () => (fixture.nativeElement as HTMLElement).textContent ?? '',
    async pickLab(id) {
      if (test) {
        // Picking a lab on the test page also requests its tests. An empty list is enough, since
        // add passes its own item.
        test.getlabandtestdatas(labOf(id));
        // the test list, behind the overlay
        await answer('getlabdetails', ok([]));
      } else scan!.selctedlabdtls(labOf(id));
      await render();
    },
    async add(id, price) {
      // Needs a lab already picked, because the item carries that lab's id.
      const labNow = store.lab_dtls()!;
      if (test) {
        test.addsingleproductdata(
          [
            {
              test_id: id,
              lab_id: labNow.id,
              location_id: 1,
              test_price: price,
              test_actually_price: price,
            },
          ],
          labNow,
        );
      } else {
        // The scan page takes the item from its own signal, so it is set first and then added; the
        // test page gets the item as an argument.
        scan!.test_id.set({
          scan_id: id,
          lab_id: labNow.id,
          scan_price: price,
          scan_actually_price: price,
        });
        scan!.addsingleproductdata();
      }
      await render();
    },
    async removeFirst() {
      const first = store.cartdtls()[0];
      if (test) test.removeitem(first as never);
      else scan!.removeitem(first as never);
      await render();
    },
    answer,
    // Saves the address, answers the newest charges request, chooses a patient and only then pays.
    // The order request is left unanswered, so a caller can still test what happens while it is
    // out.
    async pay() {
      store.addressSaved(ADDRESS);
      await answer('getserviceloactionId', ok([PLACE]));
      store.selectedfamilymembers.set([PATIENT]);
      await store.gotopaymentofcart();
      await render();
      const post = kind === 'test' ? 'submitt_phleboorder2' : 'postscanning_odersdetails2';
      const sent = bed.sentTo(post);
      // Anything but one post is an error, and the last alert is quoted because it may hold the
      // page's reason for refusing.
      if (sent.length !== 1)
        throw new Error(`"Pay Now" posted ${sent.length} orders: ${bed.alerts.at(-1)}`);
      return sent[0]!.body;
    },
  };
}

/** A lab with its charges and coupons answered and an item of 470 in the cart. */
async function withCart(kind: 'test' | 'scan', coupons = [coupon(4, 1)]): Promise<Booking> {
  const b = await open(kind);
  await b.pickLab(1);
  // The pick sends the charges and coupon requests; both are answered before the item goes in, so
  // the totals start complete.
  await b.answer('getserviceloactionId', ok([PLACE]));
  await b.answer('getcoupencodes', ok(coupons));
  await b.add(11, 470);
  return b;
}

async function applyFirstCoupon(b: Booking): Promise<void> {
  // This is what the coupon picker will hand back. It copies the first offered coupon, so the
  // coupon list must have been answered before.
  b.bed.nav.modalResult = { ...b.store.totalcouponcodes()[0], couponind: 1 };
  await b.store.gotocouponcodespage();
}

const KINDS = ['test', 'scan'] as const;

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('BookingStore, on both bookings', () => {
  it.each(KINDS)('%s: a lab pick empties the cart and drops the coupon', async (kind) => {
    const b = await withCart(kind);
    await applyFirstCoupon(b);
    // Proves a coupon was in force, or the checks after the second pick would pass without showing
    // anything.
    expect(b.store.couponInForce()).not.toBeNull();
    await b.pickLab(2);
    expect(b.store.cartdtls()).toEqual([]);
    expect(b.store.couponInForce()).toBeNull();
    expect(b.store.couppn_amount()).toBe(0);
    expect(b.store.totals().cartcnt).toBe(0);
  });

  it.each<[(typeof KINDS)[number], string, ApiResponse | Error]>([
    ['test', 'answers 300', { status: 300 }],
    ['test', 'fails', new Error('offline')],
    ['scan', 'answers 300', { status: 300 }],
    ['scan', 'fails', new Error('offline')],
  ])(
    '%s: when the next lab’s coupon list %s, the first lab’s coupons are not offered',
    async (kind, _how, reply) => {
      const b = await withCart(kind);
      await b.pickLab(2);
      // The list is already empty before the reply, so the pick itself clears it.
      expect(b.store.totalcouponcodes()).toEqual([]);
      await b.answer('getcoupencodes', reply);
      expect(b.store.totalcouponcodes()).toEqual([]);
      // nor is a coupon of the first lab taken, should one come back from the picker
      await b.add(12, 300);
      // Coupon 4 belongs to lab 1 while lab 2 is picked, so it must be refused even though the
      // picker returns it.
      b.bed.nav.modalResult = { ...coupon(4, 1), couponind: 1 };
      await b.store.gotocouponcodespage();
      expect(b.bed.nav.modals.at(-1)?.params).toEqual({ couponlist: [] });
      expect(b.store.couponInForce()).toBeNull();
      const body = await b.pay();
      // An order without a coupon still carries all three fields, as 0, null and 0.
      expect(body).toMatchObject({ coupon_id: 0, coupon_array: null, coupon_amount: 0 });
      expect(JSON.parse(String(body['lab_dtls']))).toMatchObject({ id: 2 });
    },
  );

  it.each(KINDS)('%s: a late coupon answer for the lab before is dropped', async (kind) => {
    const b = await open(kind);
    await b.pickLab(1);
    await b.pickLab(2);
    // Both labs' requests are waiting. Index 0 is the one for lab 1, which is no longer the picked
    // lab.
    await b.answer('getcoupencodes', ok([coupon(4, 1)]), 0);
    expect(b.store.totalcouponcodes()).toEqual([]);
    await b.answer('getcoupencodes', ok([coupon(6, 2)]));
    expect(b.store.totalcouponcodes().map((c) => c.id)).toEqual([6]);
  });

  it.each<[(typeof KINDS)[number], string, (b: Booking) => Promise<void>]>([
    ['test', 'an added test', (b) => b.add(12, 100)],
    ['test', 'a removal', (b) => b.removeFirst()],
    ['scan', 'an added scan', (b) => b.add(12, 100)],
    ['scan', 'a removal', (b) => b.removeFirst()],
  ])('%s: %s drops the coupon in force', async (_kind, _change, change) => {
    const b = await withCart(_kind);
    await applyFirstCoupon(b);
    // 10 percent of 470 is 47, under the cap of 100.
    expect(b.store.couppn_amount()).toBe(47);
    await change(b);
    expect(b.store.couponInForce()).toBeNull();
    // A changed cart does not rework the discount, it removes it: after adding 100 the amount is
    // 0, neither 47 nor 57.
    expect(b.store.couppn_amount()).toBe(0);
    expect(b.text()).toContain('Available Coupons');
    expect(b.text()).not.toContain('Coupon code Applied');
  });

  it.each<[(typeof KINDS)[number], number, number]>([
    // 470 of tests, within the charge limit: 50 delivery + 30 collection, 2 % on what is left
    ['test', 80, 1.6],
    // a scan booking charges only the scans
    ['scan', 0, 0],
  ])(
    '%s: a coupon of 150 percent capped at 5,000 takes the cart to 0, never below',
    async (kind, grand, convenience) => {
      const b = await withCart(kind, [coupon(9, 1, '150', '5000')]);
      await applyFirstCoupon(b);
      expect(b.bed.toasts.at(-1)).toBe('Successfully applied, You have saved Rs.470');
      // 150 percent of 470 would be 705, which the cap of 5000 lets through, so the cart's own 470
      // is the limit that holds.
      expect(b.store.couppn_amount()).toBe(470);
      const t = b.store.totals();
      // For tests: 470 - 470 + 50 + 30 = 80, and 2 percent of that is 1.6, so 81.6 is payable. For
      // scans both are 0. The comparison allows for floating-point rounding.
      expect(t.grand_total).toBeCloseTo(grand, 9);
      expect(t.payable).toBeCloseTo(grand + convenience, 9);
      // No amount on the page may show a minus sign on either side of the rupee sign.
      expect(b.text()).not.toMatch(/-₹|₹-/);
      const body = await b.pay();
      expect(body['grand_total']).toBeCloseTo(grand, 9);
      expect(body['razorpay_charges']).toBeCloseTo(convenience, 9);
      expect(body['coupon_amount']).toBe(470);
    },
  );

  it.each(KINDS)('%s: "Pay Now" posts once and goes home on success', async (kind) => {
    const b = await withCart(kind);
    const body = await b.pay();
    expect(body).toMatchObject({ order_from: 5, payment_type: 'COD', test_total_count: 1 });
    await b.store.gotopaymentofcart(); // the first is still out
    const post = kind === 'test' ? 'submitt_phleboorder2' : 'postscanning_odersdetails2';
    // The second call came while the first order was unanswered, so it must not have added a post.
    expect(b.bed.sentTo(post)).toHaveLength(1);
    await b.answer(post, ok([]));
    await settle();
    expect(b.bed.alerts.at(-1)).toBe('Request Successfully Submitted');
    expect(b.bed.nav.roots).toEqual(['DoctorhomePage']);
    // Each overlay that was shown has been closed again, so none is left covering the home page.
    expect(b.bed.overlay.shown).toBe(b.bed.overlay.closed);
  });
});
