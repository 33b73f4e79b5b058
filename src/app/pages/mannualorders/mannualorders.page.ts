/*
 * Lets a referrer book lab tests for one patient, keeping the lab's tests, combos and combo price
 * here and leaving cart, charges, coupon, address and payment flow to a BookingStore of its own.
 * The two are joined by connect(): the store calls back for the totals and the order body, and
 * this page feeds it cart changes through changeCart(). Picking a lab starts several requests at
 * once, and an answer is used only while that lab is still the chosen one. The card payment path
 * is separate: it leaves a reference in the local store, which is compared with order_number when
 * the page is next created.
 */
import { Component, ElementRef, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { SiteBackground } from '../../blocks/page-chrome';
import { requireHighAccuracy } from '../../blocks/booking/accuracy-prompt';
import { AddressPickerComponent } from '../../blocks/booking/address-picker.component';
import { NOT_PLACED, type LocationRecord } from '../../blocks/booking/booking-page';
import { BookingStore } from '../../blocks/booking/booking-store';
import { CartTableComponent } from '../../blocks/booking/cart-tables.component';
import { CouponCardComponent } from '../../blocks/booking/coupon-card.component';
import { LocationLineComponent } from '../../blocks/booking/location-line.component';
import { PatientFormComponent } from '../../blocks/booking/patient-form.component';
import { PayFooterComponent } from '../../blocks/booking/pay-footer.component';
import { PriceCardComponent } from '../../blocks/booking/price-card.component';
import { ScheduleChoiceComponent } from '../../blocks/booking/schedule-choice.component';
import { SearchSelectComponent } from '../../blocks/booking/search-select.component';
import { SupportCardComponent } from '../../blocks/booking/support-card.component';
import { TestModeChoiceComponent } from '../../blocks/booking/test-mode-choice.component';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { firstRecord, isOk, recordList } from '../../providers/api-response';
import { BrowserBridge } from '../../providers/bridge/browser';
import type { Id } from '../../providers/endpoints';
import { LocalStore } from '../../providers/local-store';
import type { AddressRecord } from '../../providers/records';
import {
  addSingleTests,
  replaceComboLines,
  type LabCombo,
  type LabRecord,
  type LabTest,
  type OrderTestLine,
} from '../../rules/booking-cart';
import { bookingTotals, type BookingTotals } from '../../rules/booking-totals';
import { scheduleForOrder } from '../../rules/schedule-choice';
import {
  cardPaymentRequest,
  paymentRefId,
  testOrderPayload,
  type OrderPatient,
} from '../../rules/test-order-payload';
import { toNumber } from '../../rules/values';
import { TitleBarComponent } from '../../blocks/title-bar.component';

export { NOT_PLACED };
type Totals = BookingTotals<OrderTestLine>;
export const NO_LAB_YET = 'Please select a lab first.';

/** A referrer books lab tests for one patient: lab, tests or a combo, address, patient, slot, coupon. */
@Component({
  selector: 'page-mannualorders',
  imports: [
    TitleBarComponent,
    SiteBackground,
    IonContent,
    IonFooter,
    SearchSelectComponent,
    LocationLineComponent,
    TestModeChoiceComponent,
    CartTableComponent,
    AddressPickerComponent,
    PatientFormComponent,
    ScheduleChoiceComponent,
    CouponCardComponent,
    PriceCardComponent,
    SupportCardComponent,
    PayFooterComponent,
  ],
  providers: [BookingStore],
  templateUrl: './mannualorders.page.html',
  styleUrl: './mannualorders.page.scss',
})
export class MannualordersPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly browser = inject(BrowserBridge);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** the card-payment road's return; no page passes it */
  readonly order_number = input<unknown>(undefined);

  protected readonly labName = (l: LabRecord) => l.lab_name;
  protected readonly comboName = (c: LabCombo) => c.combo_name;

  /**
   * The callbacks read this.booking, this.combo and this.gst_percentage, which are assigned only
   * after connect() has returned. They may run later but not during connect() itself. BookingStore
   * is provided by the component, so two instances of this page do not share a cart.
   */
  readonly booking: BookingStore<OrderTestLine, Totals> = inject(BookingStore).connect({
    item: 'test',
    // Source of the figures for the screen and for the order body. The combo counts with its own
    // test_mrp, or 0 without one, and delivery_charges stands after the spread so that the
    // worked-out value replaces a field of that name in the charges.
    totals: (): Totals => {
      const b = this.booking;
      return bookingTotals({
        lines: b.cartdtls(),
        combo_price: this.combo()?.test_mrp ?? 0,
        charges: { ...b.charges(), delivery_charges: b.delivery_charges() },
        convenience_percent: b.razorpay_datls()['razorpay_charges'],
        couppn_amount: b.couppn_amount(),
        gst_percentage: this.gst_percentage,
      });
    },
    body: (address, patient) => this.orderBody(address, patient),
    post: (body) => this.api.submitt_phleboorder2(body),
    waitForSuccessAlert: false,
  });

  // what only test booking has: its tests and combos
  readonly gettestlistdata = signal<LabTest[]>([]);
  readonly lab_combolist = signal<LabCombo[]>([]);
  /**
   * The combo picked in the list but not necessarily in the cart. It becomes `combo` only once its
   * member tests have arrived, so the price must not be taken from here.
   */
  readonly combodata = signal<LabCombo | null>(null);
  readonly test_type = signal<'1' | '2' | null>(null);
  readonly servicelocations = signal<unknown[]>([]);
  /** the combo whose member lines are in the cart */
  readonly combo = signal<LabCombo | null>(null);
  /**
   * Read by the totals and by the order body alike, so the rate used for the sum and the one
   * posted cannot differ.
   */
  readonly gst_percentage = 0;

  /**
   * Ionic calls ionViewDidEnter again when the user comes back to a page still on the stack; this
   * flag keeps the requests there to the first entry.
   */
  private entered = false;

  constructor() {
    addIcons({ caretDown });
    this.booking.getlocationsdata((l) => this.getlabsdatas(l), {
      overlay: false,
      labsOfNone: true,
    });
    this.getprofiledata();
    // Not awaited: the accuracy prompt may stay open while the page goes on loading.
    void requireHighAccuracy();
  }

  ngOnInit(): void {
    // The order_number input has no bound value yet in the constructor, so the check has to wait
    // for ngOnInit.
    this.checkPaymentReturn();
  }

  ionViewDidEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this.getlocationlist();
    this.getprofiledata();
  }

  // ---- catalogue

  protected locationPicked(location: LocationRecord): void {
    // The store learns of the new location before the labs are requested for it.
    this.booking.locationPicked(location);
    this.getlabsdatas(location);
  }

  getlabsdatas(location: { id: unknown }): void {
    const request = this.api.getlabsdata({ location_id: location.id as Id });
    this.booking.getlabsdatas(location, request, { overlay: true });
  }

  /**
   * Starts over for a newly picked lab: the old combo, test list and combo list are emptied before
   * the new requests go out, so nothing of the former lab stays on screen if they fail.
   */
  getlabandtestdatas(lab: LabRecord): void {
    const b = this.booking;
    b.pickLab(lab);
    this.combo.set(null);
    b.showfoter.set(false);
    this.gettestlistdata.set([]);
    // another lab's combos are never offered for this one, even when its list fails to load
    this.lab_combolist.set([]);
    // Taken after pickLab(), so it stands for this pick. Once another lab is picked it returns
    // false, and late answers for this one are dropped.
    const current = b.labPickOf();
    b.getcouponcodelist({ overlay: false });
    b.getcartInfodata();
    b.behindOverlay(this.api.getlabdetails(this.testQuery(lab)), (reply) => {
      if (current() && isOk(reply)) this.gettestlistdata.set(recordList<LabTest>(reply.data));
    });
    const body = { location_id: b.locationId(), lab_id: lab.id };
    b.requests.send(this.api.getlabcombolist(body), (reply) => {
      if (current() && isOk(reply)) this.lab_combolist.set(recordList<LabCombo>(reply.data));
    });
  }

  /**
   * The category_id field carries the whole lab record, not an id. The test list request and the
   * lab modal are both given this shape.
   */
  private testQuery(lab: LabRecord): { lab_id: Id; category_id: LabRecord } {
    return { lab_id: lab.id, category_id: lab };
  }

  async selecttest(): Promise<void> {
    const lab = this.booking.lab_dtls();
    if (!lab) {
      void this.booking.tell(NO_LAB_YET);
      return;
    }
    // Taken before the modal opens, because the lab may change while it is awaited.
    const current = this.booking.labPickOf();
    const picked = await this.nav.openModal(
      'SelectlabsPage',
      { datatest: this.testQuery(lab) },
      'address-modal',
    );
    // A closed modal, an empty choice or a changed lab leaves the cart untouched.
    if (!current() || !Array.isArray(picked) || picked.length === 0) return;
    this.addsingleproductdata(picked as LabTest[], lab);
  }

  addsingleproductdata(selectdata: LabTest[], lab: LabRecord): void {
    this.booking.showfoter.set(true);
    // Goes through changeCart() and not straight into the signal, since a change of the cart must
    // also drop a coupon worked out on the old sum.
    this.booking.changeCart(addSingleTests(this.booking.cartdtls(), selectdata, lab));
  }

  /**
   * Puts the picked combo into the cart, but only after its member tests have come; until then the
   * cart and its price stay as they are.
   */
  addcombotestlist(): void {
    const b = this.booking;
    const combo = this.combodata();
    const lab = b.lab_dtls();
    if (!combo || !lab) {
      void b.tell('Please Add Test Details');
      return;
    }
    const current = b.labPickOf();
    b.requests.send(this.api.getcombotestlist(combo), (reply) => {
      // the answer of a lab or combo no longer chosen would put another lab's tests in this cart
      if (!current() || this.combodata() !== combo || !Array.isArray(reply.data)) return;
      const members = recordList<LabTest>(reply.data);
      // Returns before `combo` is set, so a combo already in the cart keeps both its lines and its
      // price.
      if (members.length === 0) {
        void b.tell('Combo Tests not Available');
        return;
      }
      b.showfoter.set(true);
      // The price comes from `combo` and the lines from the cart, so both are replaced in the same
      // step. Going from a combo of 1499 to one of 799 gives 799, not the sum of the two.
      this.combo.set(combo);
      b.changeCart(replaceComboLines(b.cartdtls(), members, lab));
    });
  }

  removeitem(line: OrderTestLine): void {
    // Compared by identity: the caller must pass the very object held in the cart, as an equal
    // copy would remove nothing.
    const cart = this.booking.cartdtls().filter((l) => l !== line);
    // Lines with test_type 2 belong to the combo. Its price goes when the last of them is removed;
    // while one is left, the full combo price still counts.
    if (!cart.some((l) => l.test_type === 2)) this.combo.set(null);
    this.booking.changeCart(cart);
    // Saved under the key that payment_update() clears after a card payment.
    this.store.set('cartdtls', cart);
  }

  getprofiledata(): void {
    const body = { doctor_id: this.store.get('doctor_id') };
    this.booking.requests.send(
      this.api.getdoctorprofiledata(body),
      (reply) => {
        // A refused or empty reply leaves the profile already held in place.
        const first = isOk(reply) ? firstRecord(reply.data) : null;
        if (first) this.booking.profiledata.set(first);
      },
      // the page is not left behind an overlay that waits for nothing
      () => void this.api.loading.dismiss(),
    );
  }

  getlocationlist(): void {
    this.booking.requests.send(this.api.getserviceaviliblelocations(), (reply) => {
      if (isOk(reply)) this.servicelocations.set(recordList(reply.data));
    });
  }

  // ---- order

  private orderBody(address: AddressRecord, patient: OrderPatient): Record<string, unknown> {
    const b = this.booking;
    const combo = this.combo();
    // Takes the totals from the same function the screen uses, so the posted sum is the one shown.
    // Without a combo the field is null, and the payment reference is made anew from a random
    // number and the time on each call.
    return testOrderPayload({
      totals: b.totals(),
      cart: b.cartdtls(),
      delivery_charges: b.delivery_charges(),
      additional_charges: b.charges().additional_charges,
      charges_ind: b.charges().charges_ind,
      gst_percentage: this.gst_percentage,
      lab_distance: b.lab_distance(),
      coupon: b.couponInForce(),
      couppn_amount: b.couppn_amount(),
      combo: combo ? { combo_id: combo.combo_id, id: combo.id } : null,
      patient,
      address,
      location_nm: this.store.get('location_nm'),
      ...scheduleForOrder(b.schedule()),
      doctor_id: this.store.get('doctor_id'),
      doct_agt_ind: this.store.get('doct_agt_ind'),
      profiledata: b.profiledata(),
      otherdata: b.otherdata(),
      payment_ref_id: paymentRefId(Math.random(), Date.now()),
    });
  }

  /** The card road (nothing starts it): the payment server's request for the payable amount. */
  paymentprocess(reference: string, billingName: string, billingAddress: string): void {
    void this.api.presentLoadingIos();
    // Asks for the payable amount, convenience fee included: 387.6 where the grand total is 380
    // and the fee 2 percent.
    const text = cardPaymentRequest({
      merchant_id: environment.cardMerchantId,
      order_id: reference,
      amount: this.booking.totals().payable,
      billing_name: billingName,
      billing_address: billingAddress,
      returnUrl: `${environment.siteRoot}ccavenue_payment/phlebo_ccavResponseHandler.php`,
    });
    this.booking.requests.send(
      this.api.NodekitPay(text),
      (reply) => {
        // Kept for the way back: checkPaymentReturn() compares it with order_number. It is stored
        // only when the payment server has replied, so a failed request leaves no reference
        // behind.
        this.store.set('payment_ref_id', reference);
        const url = new URL(`${environment.siteRoot}ccavenue_payment/phlebo_ccavenuepayment.php`);
        url.searchParams.set('paymentid', String(reply.randormnumber ?? ''));
        void this.browser.open(url.toString());
        void this.api.loading.dismiss();
      },
      () => void this.api.loading.dismiss(),
    );
  }

  private checkPaymentReturn(): void {
    const n = this.order_number();
    // No value, an empty text, the word 'NULL' and zero all mean that the page was opened for a
    // new booking.
    if (n === undefined || n === null || n === '' || n === 'NULL' || toNumber(n) === 0) return;
    // Turned into text first, because the input may be a number and a strict comparison with the
    // stored text would then fail.
    if (String(n) === this.store.get('payment_ref_id')) void this.payment_update();
  }

  private async payment_update(): Promise<void> {
    await this.api.presentLoadingIos();
    this.store.remove('cartadddate');
    this.store.remove('cartdtls');
    // With the reference gone, a later page given the same order_number no longer matches and does
    // not run this again.
    this.store.remove('payment_ref_id');
    void this.booking.tell('Your order has been placed');
    // A failed navigation is swallowed so that the overlay is still dismissed on the next line.
    await this.nav.setRoot('OrderlistPage').catch(() => undefined);
    await this.api.loading.dismiss();
  }

  protected canGoBack(): boolean {
    // Ionic puts this class on a page's element when there is a page to go back to. It is read
    // from the DOM on each call and is no signal, so a change of the class alone does not redraw
    // the page.
    return this.host.nativeElement.classList.contains('can-go-back');
  }
}
