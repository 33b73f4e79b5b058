/*
 * Drives the scan booking page through its rendered elements, its booking store and the requests
 * it sends. Scripted requests wait until a test answers them, so a test decides the order in which
 * replies arrive and can bring an old one in late. setup() opens the page and answers the four
 * opening requests; fill() then picks a lab and a category and puts the answered scans in the
 * cart. Tests that place an order add an address and a patient on top of that, then read the
 * posted body, the alerts and the navigation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ApiResponse } from '../../providers/api-response';
import type { EndpointName } from '../../providers/endpoints';
import { pageTestBed, settle } from '../testing';
import { ManualScanningPage, NOT_PLACED } from './manual-scanning.page';

/**
 * What the page finds in the local store on opening. The location id has to match an entry of
 * LOCATIONS, or no lab request would follow by itself.
 */
const STORE = {
  doctor_id: '1',
  doct_agt_ind: '1',
  location_id: '2',
  location_nm: 'Rajahmundry',
  latitude: '17.0',
  longitude: '81.78',
  full_address: 'Main Road, Rajahmundry',
  profiledata: JSON.stringify({ id: 1, doctor_name: 'Agent A' }),
};
/**
 * One id is a number and the other a string, since ids come in both forms; the stored '2' matches
 * the second entry.
 */
const LOCATIONS = [
  { id: 1, location_nm: 'Kakinada' },
  { id: '2', location_nm: 'Rajahmundry' },
];
/**
 * Every lab lies on latitude 17.0 at longitude 81.8, which is 0.02 degrees east of the address
 * that saveAddress() stores.
 */
const lab = (id: number) => ({
  id,
  lab_name: `Lab ${id}`,
  lab_latitude: '17.0',
  lab_longitude: '81.8',
  lab_image: `lab${id}.png`,
  franchise_id: 3,
});
const CATEGORIES = [
  { id: 1, scan_modality: 'MRI' },
  { id: 2, scan_modality: 'CT' },
];
/**
 * Without a fourth argument both prices are the same. They are typed unknown so that a test can
 * pass a price that is not a number, such as 'ask'.
 */
const scan = (id: number, labId: number, price: unknown, mrp: unknown = price) => ({
  scan_id: id,
  lab_id: labId,
  scan_modality_id: 1,
  scan_modality: 'MRI',
  scan_name: `Scan ${id}`,
  scan_code: `S${id}`,
  scan_actually_price: mrp,
  scan_price: price,
  discount_amount: 0,
  discount_percentage: 0,
  pelquin_percentage: '20',
  lab_percentage: '80',
});
/**
 * The amounts are strings. The saved address is about 2.1 km from the lab, under the 4 km minimum,
 * so the order test expects the '40' as delivery charge.
 */
const PLACE = {
  minimum_del_charges: '40',
  minimum_km: '4',
  per_km_delivery_charges: '10',
  additional_charges: '25',
  cod_min_charges: '5000',
  charges_ind: '0',
};
const ok = (data: unknown): ApiResponse => ({ status: 200, data });
const SCRIPTED: EndpointName[] = [
  'getotheractivitiesdetails',
  'getlocationsdata',
  'getscancategorylist',
  'getscainglabsdata',
  'getlabandscanassgineddata',
  'getserviceloactionId',
  'getcoupencodes',
  'postscanning_odersdetails2',
];

async function setup() {
  const bed = pageTestBed({ stored: STORE, scripted: SCRIPTED, imports: [ManualScanningPage] });
  const fixture: ComponentFixture<ManualScanningPage> = TestBed.createComponent(ManualScanningPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** answers the last waiting request to an endpoint */
  const answer = async (method: EndpointName, reply: ApiResponse | Error, at = -1) => {
    // Requests already answered are left out. By default the newest waiting one is taken; passing
    // 0 takes the oldest, which is how a late answer to an outdated request is played.
    const waiting = bed.sent.filter((s) => s.method === method && !s.reply.closed);
    const one = waiting.at(at);
    if (!one) throw new Error(`no ${method} request is waiting`);
    // An Error takes the failure path of the request; anything else is delivered as one value
    // followed by completion.
    if (reply instanceof Error) one.reply.error(reply);
    else {
      one.reply.next(reply);
      one.reply.complete();
    }
    await render();
  };
  const text = () => el.textContent ?? '';
  // The first render lets the opening requests go out. Locations have to be answered before labs,
  // because the lab request is sent only once the stored location has been found in the list;
  // asked earlier, answer() would throw.
  await render();
  await answer('getlocationsdata', ok(LOCATIONS));
  await answer('getscainglabsdata', ok([lab(1), lab(2)]));
  await answer('getscancategorylist', ok(CATEGORIES));
  await answer('getotheractivitiesdetails', ok([{ callcenter_no: '1800123' }]));
  /** lab, category and scans chosen, the scans of the answer put in the cart */
  const fill = async (labId: number, scans: ReturnType<typeof scan>[]) => {
    // The lab comes first: picking a category sends a scan request only when a lab is already
    // chosen.
    page.selctedlabdtls(page.booking.labsdetaildatta().find((l) => l.id === labId)!);
    (page as unknown as { categoryPicked(c: unknown): void }).categoryPicked(CATEGORIES[0]);
    await answer('getlabandscanassgineddata', ok(scans));
    // Adding takes whatever scan was picked last, so each scan is picked right before it is added.
    for (const s of page.assignscnsdata()) {
      (page as unknown as { scanPicked(s: unknown): void }).scanPicked(s);
      page.addsingleproductdata();
    }
    await render();
  };
  const saveAddress = () =>
    page.booking.addressSaved({
      f_h_b_c_a: '',
      full_address: 'Gandhi Rd',
      address_type: 'Home',
      latitude: 17.0,
      longitude: 81.78,
    });
  // Sets the patient directly in the booking store, without going through the patient form.
  const addPatient = () =>
    page.booking.selectedfamilymembers.set([
      { full_name: 'Kavya', gender: 'Female', age: 31, phone_number: '9876501234' },
    ]);
  return { ...bed, fixture, page, el, render, answer, text, fill, saveAddress, addPatient };
}

describe('ManualScanningPage', () => {
  it('opens with the contact, locations and categories, then the stored location’s labs', async () => {
    const t = await setup();
    expect(t.sent.map((s) => s.method)).toEqual([
      'getotheractivitiesdetails',
      'getlocationsdata',
      'getscancategorylist',
      'getscainglabsdata',
    ]);
    // The id is the stored one, found again in the location list.
    expect(t.sentTo('getscainglabsdata')[0]!.body).toEqual({ location_id: '2' });
    expect(t.el.querySelector('.location-line')?.textContent?.trim()).toBe('Rajahmundry');
    expect(t.el.querySelector('.lab-select')).not.toBeNull();
    expect(t.el.querySelector('.category-select')).not.toBeNull();
    expect(t.el.querySelector('.scan-select')).toBeNull();
    expect(t.el.querySelector('ion-footer')).toBeNull();
    // Labs are numbered from 1 in the order they arrive.
    expect(t.page.booking.labsdetaildatta().map((l) => l.i)).toEqual([1, 2]);
    // As many overlays closed as opened, so none is left covering the page.
    expect(t.overlay.shown).toBe(t.overlay.closed);
  });

  it('says so when a location has no labs or a category no scans', async () => {
    const t = await setup();
    (t.page as unknown as { locationPicked(l: unknown): void }).locationPicked(LOCATIONS[0]);
    await t.answer('getscainglabsdata', ok([]));
    expect(t.alerts).toContain('No Data Found');
    expect(t.el.querySelector('.lab-select')).toBeNull();
    (t.page as unknown as { locationPicked(l: unknown): void }).locationPicked(LOCATIONS[1]);
    await t.answer('getscainglabsdata', ok([lab(1)]));
    // An empty scan answer leaves nothing to add, so fill() ends with an empty cart and just the
    // notice.
    await t.fill(1, []);
    expect(t.alerts).toContain('No Data Found (or) Data Not Assigned');
    expect(t.el.querySelector('.scan-select')).toBeNull();
  });

  it('keeps one line per scan and shows the cart total; removing renumbers', async () => {
    const t = await setup();
    await t.fill(1, [scan(1, 1, 120), scan(2, 1, 80), scan(3, 1, 99.5)]);
    // Scan 3 is still the picked one, so this tries to add it twice; the cart must keep three
    // lines.
    t.page.addsingleproductdata(); // the last scan again
    await t.render();
    const rows = () => [...t.el.querySelectorAll('.scan-cart tbody tr')].map((r) => r.textContent);
    expect(rows()).toHaveLength(4);
    // 120 + 80 + 99.5 = 299.5. The body has four rows for three scans, as one row is not a scan
    // line.
    expect(t.el.querySelector('.grand-total')?.textContent?.trim()).toBe('299.5\u00a0/-');
    // Taking out the line of 80 leaves 219.5, and scan 3 moves up from number 3 to number 2.
    t.page.removeitem(t.page.booking.cartdtls()[1]!);
    await t.render();
    expect(rows()[1]).toContain('2Scan 3');
    expect(t.el.querySelector('.grand-total')?.textContent?.trim()).toBe('219.5\u00a0/-');
  });

  it('another lab empties the cart, the scan list and the coupon, and drops the old lab’s answers', async () => {
    const t = await setup();
    await t.fill(1, [scan(1, 1, 500, 700)]);
    await t.answer(
      'getcoupencodes',
      ok([
        {
          id: 9,
          coupon_code: 'A',
          coupon_type: 1,
          total_amount: 0,
          coupon_percentage: 10,
          coupon_limit: 30,
        },
      ]),
    );
    // The result the coupon window will hand back; it has to be set before the window is opened.
    t.nav.modalResult = t.page.booking.totalcouponcodes()[0];
    await t.page.booking.gotocouponcodespage();
    // Ten percent of the selling price 500 is 50, the coupon's limit cuts that to 30, and 500 - 30
    // = 470. The 700 plays no part.
    expect(t.page.booking.totals().grand_total).toBe(470);

    // the first lab's scans of another category are still out when lab 2 is chosen
    (t.page as unknown as { categoryPicked(c: unknown): void }).categoryPicked(CATEGORIES[1]);
    // The category is still set, so this also sends a scan request for lab 2. Two scan requests
    // are now waiting, the older one for lab 1.
    t.page.selctedlabdtls(t.page.booking.labsdetaildatta()[1]!);
    expect(t.page.booking.cartdtls()).toEqual([]);
    expect(t.page.assignscnsdata()).toEqual([]);
    expect(t.page.booking.couponInForce()).toBeNull();
    expect(t.page.booking.totalcouponcodes()).toEqual([]);
    // Index 0 answers the request for lab 1. Its scan must not show up in the list of lab 2.
    await t.answer('getlabandscanassgineddata', ok([scan(7, 1, 10)]), 0);
    await t.answer('getcoupencodes', ok([{ id: 5, coupon_type: 1 }]), 0);
    expect(t.page.assignscnsdata()).toEqual([]);
    expect(t.page.booking.totalcouponcodes()).toEqual([]);
    // the new lab's own answers count; only coupons of type 1 are offered
    await t.answer('getlabandscanassgineddata', ok([scan(8, 2, 60)]));
    // The type may be text or number: '1' is kept, 2 is dropped.
    await t.answer(
      'getcoupencodes',
      ok([
        { id: 6, coupon_type: '1' },
        { id: 7, coupon_type: 2 },
      ]),
    );
    expect(t.page.assignscnsdata().map((s) => s.scan_id)).toEqual([8]);
    expect(t.page.booking.totalcouponcodes().map((c) => c.id)).toEqual([6]);
  });

  it('holds a coupon to the selling total and drops it on a cart change', async () => {
    const t = await setup();
    await t.fill(1, [scan(1, 1, 100, 150)]);
    await t.answer(
      'getcoupencodes',
      ok([
        {
          id: 9,
          coupon_code: 'BIG',
          coupon_type: 1,
          total_amount: '0',
          coupon_percentage: '150',
          coupon_limit: '1000',
        },
      ]),
    );
    // 150 percent of 100 would be 150, and the limit of 1000 does not cut it. The selling total
    // does: the coupon gives 100, so the total ends at 0 and never below.
    t.nav.modalResult = t.page.booking.totalcouponcodes()[0];
    await t.page.booking.gotocouponcodespage();
    await t.render();
    expect(t.page.booking.totals()).toMatchObject({
      couppn_amount: 100,
      grand_total: 0,
      payable: 0,
    });
    expect(t.toasts.at(-1)).toBe('Successfully applied, You have saved Rs.100');
    expect(t.text()).toContain('Coupon code Applied');
    // The colours mark the applied coupon in the list.
    expect(t.page.booking.totalcouponcodes()[0]).toMatchObject({
      bccolor: '#124de2',
      fontcolor: 'white',
    });
    // Removing the last line is a cart change, so the coupon goes, and with an empty cart the
    // footer goes too.
    t.page.removeitem(t.page.booking.cartdtls()[0]!);
    await t.render();
    expect(t.page.booking.couponInForce()).toBeNull();
    expect(t.text()).toContain('Available Coupons');
    expect(t.el.querySelector('ion-footer')).toBeNull();
  });

  it('posts one set of figures, the charges kept out of the grand total', async () => {
    const t = await setup();
    await t.fill(1, [scan(1, 1, 500, 700), scan(2, 1, 300)]);
    // A request has to be waiting both here and after the address is saved, otherwise answer()
    // would throw.
    await t.answer('getserviceloactionId', ok([PLACE]));
    t.saveAddress();
    await t.answer('getserviceloactionId', ok([PLACE]));
    t.addPatient();
    await t.render();
    const footer = t.el.querySelector('app-pay-footer .payable')?.textContent?.trim();
    const card = t.el.querySelector('.price-card .payable')?.textContent?.trim();
    // Footer and price card must show the same amount, to the character.
    expect(footer).toBe(card);
    expect(t.text()).toContain(' Price (2 Tests): ');
    await t.page.booking.gotopaymentofcart();
    const body = t.sentTo('postscanning_odersdetails2')[0]!.body;
    // 500 + 300 = 800 is the total. The 40 and 25 travel in fields of their own; added in, they
    // would make it 865. The agent flag is stored as text and posted as a number.
    expect(body).toMatchObject({
      grand_total: 800,
      total_selling_price: 800,
      delivery_charges: '40',
      additional_charges: '25',
      lab_id: 1,
      location_id: '2',
      doct_agt_ind: 1,
      entry_by: '1',
      otherdata: { callcenter_no: '1800123' },
    });
    expect(footer).toContain('800');
    // On latitude 17, 0.02 degrees of longitude is about 0.02 × 111.2 × 0.956 = 2.126 km.
    expect(body['order_distance']).toBeCloseTo(2.126, 2);
    expect(JSON.parse(String(body['lab_dtls']))).toMatchObject({
      lab_distance: expect.any(Number),
    });
  });

  it('a failed or refused order closes the overlay, says so and keeps the booking; a placed one goes home', async () => {
    const t = await setup();
    await t.fill(1, [scan(1, 1, 500)]);
    await t.answer('getcoupencodes', ok([]));
    t.saveAddress();
    // Address and cart are there but no patient, so the page asks for one and sends nothing.
    await t.page.booking.gotopaymentofcart();
    await t.render();
    expect(t.alerts.at(-1)).toBe('Please Add Patient Details..');
    expect(t.sentTo('postscanning_odersdetails2')).toHaveLength(0);

    t.addPatient();
    // The first outcome is a request that fails outright, the second a reply whose status refuses
    // the order. Both must end the same way, with the cart kept, so the next turn can post the
    // same booking again.
    for (const outcome of [new Error('offline'), { status: 300 }] as const) {
      const before = t.sentTo('postscanning_odersdetails2').length;
      await t.page.booking.gotopaymentofcart();
      await t.page.booking.gotopaymentofcart(); // a second tap while the first is out sends nothing
      expect(t.sentTo('postscanning_odersdetails2')).toHaveLength(before + 1);
      await t.answer('postscanning_odersdetails2', outcome);
      expect(t.alerts.at(-1)).toBe(NOT_PLACED);
      expect(t.overlay.shown).toBe(t.overlay.closed);
      expect(t.page.booking.cartdtls()).toHaveLength(1);
    }
    // Put there so that its removal can be seen; without it the later check for null would pass
    // whatever the page did.
    t.store.set('cartdtls', '[]');
    await t.page.booking.gotopaymentofcart();
    // A status of '200' as text counts as success as well.
    await t.answer('postscanning_odersdetails2', { status: '200' } as unknown as ApiResponse);
    await settle();
    expect(t.alerts.at(-1)).toBe('Request Successfully Submitted');
    expect(t.store.get('cartdtls')).toBeNull();
    expect(t.nav.roots).toHaveLength(1);
  });

  it('names its device-position button "Currnet Location"', async () => {
    const t = await setup();
    const button = t.el.querySelector('app-address-picker button.current');
    expect(button?.textContent?.trim()).toBe('Currnet Location');
  });

  it('shows no placeholder in its pickers before a choice', async () => {
    const t = await setup();
    (t.page as unknown as { locationPicked(l: unknown): void }).locationPicked(LOCATIONS[0]);
    await t.answer('getscainglabsdata', ok([lab(1)]));
    await t.fill(1, [scan(1, 1, 500)]);
    (t.page as unknown as { categoryPicked(c: unknown): void }).categoryPicked(CATEGORIES[1]);
    // The new list clears the scan chosen from the old one, which is why the scan picker is
    // expected to be empty below.
    await t.answer('getlabandscanassgineddata', ok([scan(2, 1, 300)]));
    const choices = [...t.el.querySelectorAll('app-search-select button.choice')];
    // Keys each picker by its first class other than the shared 'search-select'.
    const shown = Object.fromEntries(
      choices.map((b) => [
        [...b.closest('app-search-select')!.classList].find((c) => c !== 'search-select'),
        b.textContent?.trim(),
      ]),
    );
    expect(shown).toEqual({
      'location-select': 'Kakinada',
      'lab-select': 'Lab 1',
      'category-select': 'CT',
      // the new category's list holds no choice yet
      'scan-select': '',
    });
    expect(t.text()).not.toContain('Select Labs Select');
  });

  it('offers the slot up to "24:00" under a note with an information icon', async () => {
    const t = await setup();
    await t.fill(1, [scan(1, 1, 500)]);
    // Choosing this option brings the time field and its note onto the page.
    t.el.querySelector<HTMLInputElement>('app-schedule-choice input[value="1"]')!.click();
    await t.render();
    const time = t.el.querySelector('app-schedule-choice input[type="time"]')!;
    expect(time.getAttribute('max')).toBe('24:00');
    expect(time.getAttribute('min')).toBe(t.page.booking.schedule().currnettime);
    const note = t.el.querySelector('app-schedule-choice .note')!;
    expect(note.querySelector('ion-icon')?.getAttribute('name')).toBe('information-circle');
    expect(note.textContent).not.toContain('ⓘ');
    expect(note.textContent).toContain('\u00a0Note:\u00a0You have');
    // Just plain spaces and line breaks are collapsed, so the non-breaking space after "Note:"
    // must really be there. trim() does strip the one in front, so the line above checks that one.
    expect(note.textContent!.replace(/[ \n]+/g, ' ').trim()).toBe(
      'Note:\u00a0You have an appointment on above date at time.The Appointment will take place at your home.',
    );
  });

  it('a price that is not a number shows a dash and posts nothing', async () => {
    const t = await setup();
    // A text price makes the total not a number. Both payable lines show a dash, and the order is
    // stopped before anything is posted.
    await t.fill(1, [scan(1, 1, 'ask')]);
    await t.answer('getcoupencodes', ok([]));
    t.saveAddress();
    t.addPatient();
    await t.render();
    expect(t.el.querySelector('.price-card .payable')?.textContent?.trim()).toBe('–');
    expect(t.el.querySelector('app-pay-footer .payable')?.textContent?.trim()).toBe('–');
    await t.page.booking.gotopaymentofcart();
    await t.render();
    expect(t.alerts.at(-1)).toMatch(/could not be worked out/);
    expect(t.sentTo('postscanning_odersdetails2')).toHaveLength(0);
  });
});
