import { Component, computed, ElementRef, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { caretDown, home } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AddressPickerComponent } from '../../blocks/booking/address-picker.component';
import {
  bookingToast,
  NO_CHARGES,
  NOT_PLACED,
  type LocationRecord,
} from '../../blocks/booking/booking-page';
import { LocationLineComponent } from '../../blocks/booking/location-line.component';
import { CartTableComponent } from '../../blocks/booking/cart-tables.component';
import { CouponCardComponent } from '../../blocks/booking/coupon-card.component';
import { PatientFormComponent } from '../../blocks/booking/patient-form.component';
import { PayFooterComponent } from '../../blocks/booking/pay-footer.component';
import { PriceCardComponent } from '../../blocks/booking/price-card.component';
import { ScheduleChoiceComponent } from '../../blocks/booking/schedule-choice.component';
import { requireHighAccuracy } from '../../blocks/booking/accuracy-prompt';
import { overlayRequests, pageRequests } from '../../blocks/booking/page-requests';
import { SearchSelectComponent } from '../../blocks/booking/search-select.component';
import { TestModeChoiceComponent } from '../../blocks/booking/test-mode-choice.component';
import { SupportCardComponent } from '../../blocks/booking/support-card.component';
import { OrderDialogs } from '../../blocks/order-detail/order-dialogs';
import { NavService } from '../../navigation/nav.service';
import { ReferrerNav } from '../../navigation/referrer-nav';
import { ApiProvider } from '../../providers/api.provider';
import type { Id } from '../../providers/endpoints';
import { firstRecord, isOk, recordList } from '../../providers/api-response';
import { BrowserBridge } from '../../providers/bridge/browser';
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
import { bookingTotals } from '../../rules/booking-totals';
import {
  couponFromAnswer,
  couponRule,
  discountText,
  markApplied,
  type CouponRecord,
} from '../../rules/coupon-rule';
import { serviceCharges, type ChargeSettings } from '../../rules/delivery-charge';
import {
  scheduleDefaults,
  scheduleForOrder,
  type ScheduleState,
} from '../../rules/schedule-choice';
import {
  cardPaymentRequest,
  paymentRefId,
  testOrderPayload,
  whatIsMissing,
  type OrderPatient,
} from '../../rules/test-order-payload';
import { sameValue, toNumber } from '../../rules/values';

export { NOT_PLACED };
export const NO_LAB_YET = 'Please select a lab first.';

/** A referrer books lab tests for one patient: lab, tests or a combo, address, patient, slot, coupon. */
@Component({
  selector: 'page-mannualorders',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonIcon,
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
  templateUrl: './mannualorders.page.html',
  styleUrl: './mannualorders.page.scss',
})
export class MannualordersPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly referrer = inject(ReferrerNav);
  private readonly dialogs = inject(OrderDialogs);
  private readonly toasts = inject(ToastController);
  private readonly browser = inject(BrowserBridge);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** the card-payment road's return; no page passes it */
  readonly order_number = input<unknown>(undefined);

  protected readonly background = `url(${environment.siteRoot}uploads/public/background.png)`;
  protected readonly labName = (l: LabRecord) => l.lab_name;
  protected readonly comboName = (c: LabCombo) => c.combo_name;

  // catalogue
  readonly profiledata = signal<unknown>(this.store.getRecord('profiledata'));
  readonly locationsdetaildatta = signal<LocationRecord[]>([]);
  readonly location_id = signal<LocationRecord | null>(null);
  readonly location_nm = signal<string>('');
  readonly pickedLocation = signal<LocationRecord | null>(null);
  readonly changelocation_status = signal(false);
  readonly labsdetaildatta = signal<LabRecord[]>([]);
  readonly lab_dtls = signal<LabRecord | null>(null);
  readonly gettestlistdata = signal<LabTest[]>([]);
  readonly lab_combolist = signal<LabCombo[]>([]);
  readonly combodata = signal<LabCombo | null>(null);
  readonly test_type = signal<'1' | '2' | null>(null);
  readonly servicelocations = signal<unknown[]>([]);

  // cart
  readonly cartdtls = signal<OrderTestLine[]>([]);
  /** the combo whose member lines are in the cart */
  readonly combo = signal<LabCombo | null>(null);
  readonly showfoter = signal(false);

  // charges
  readonly razorpay_datls = signal<Record<string, unknown>>({});
  readonly charges = signal<ChargeSettings>(NO_CHARGES);
  readonly delivery_charges = signal<unknown>(0);
  readonly lab_distance = signal<unknown>(0);
  readonly otherdata = signal<Record<string, unknown> | undefined>(undefined);
  readonly gst_percentage = 0;

  // coupons
  readonly totalcouponcodes = signal<CouponRecord[]>([]);
  /** the picker's last answer, whatever it was */
  readonly appliedcoupondata = signal<unknown>(undefined);
  /** the coupon whose discount is in force */
  readonly couponInForce = signal<CouponRecord | null>(null);
  readonly couppn_amount = signal<number | string>(0);

  // address, patient, schedule
  readonly saveInd = signal(false);
  readonly selectedfamilymembers = signal<OrderPatient[]>([]);
  readonly schedule = signal<ScheduleState>({ licince: 0, ...scheduleDefaults(new Date()) });

  /** the one totals computation: the card, the footer and the posted order read it */
  readonly totals = computed(() =>
    bookingTotals({
      lines: this.cartdtls(),
      combo_price: this.combo()?.test_mrp ?? 0,
      charges: { ...this.charges(), delivery_charges: this.delivery_charges() },
      convenience_percent: this.razorpay_datls()['razorpay_charges'],
      couppn_amount: this.couppn_amount(),
      gst_percentage: this.gst_percentage,
    }),
  );
  protected readonly callcenterNo = computed(() => this.otherdata()?.['callcenter_no']);

  private readonly requests = pageRequests('booking');
  private readonly behindOverlay = overlayRequests(this.api, this.requests);
  /** each pick of a location or lab starts a new generation; answers of an older one are dropped */
  private locationGen = 0;
  private labGen = 0;
  private entered = false;
  private posting = false;

  constructor() {
    addIcons({ home, caretDown });
    this.getlocationsdata();
    this.getprofiledata();
    void requireHighAccuracy();
  }

  ngOnInit(): void {
    this.checkPaymentReturn();
  }

  ionViewDidEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this.getlocationlist();
    this.getprofiledata();
  }

  protected gotohome(): void {
    this.referrer.gotohome();
  }

  protected toast(message: string): void {
    bookingToast(this.toasts, message);
  }

  // ---- catalogue

  getlocationsdata(): void {
    this.requests.send(this.api.getlocationsdata(), (reply) => {
      if (!isOk(reply.status)) return;
      const list = recordList<LocationRecord>(reply.data);
      this.locationsdetaildatta.set(list);
      const stored = this.store.get('location_id');
      for (const l of list)
        if (sameValue(l.id, stored) && stored !== null)
          this.location_nm.set(String(l.location_nm ?? ''));
      this.getlabsdatas({ id: stored });
    });
  }

  protected changelocaiton(): void {
    this.changelocation_status.set(true);
  }

  protected locationPicked(location: LocationRecord): void {
    this.pickedLocation.set(location);
    this.location_nm.set(String(location.location_nm ?? ''));
    this.getlabsdatas(location);
  }

  getlabsdatas(location: LocationRecord): void {
    const gen = ++this.locationGen;
    this.location_id.set(location);
    this.labsdetaildatta.set([]);
    this.behindOverlay(this.api.getlabsdata({ location_id: location.id }), (reply) => {
      if (gen !== this.locationGen) return;
      const labs = recordList<LabRecord>(reply.data);
      labs.forEach((lab, i) => (lab.i = i + 1));
      if (isOk(reply.status)) this.labsdetaildatta.set(labs);
    });
  }

  getlabandtestdatas(lab: LabRecord): void {
    const gen = ++this.labGen;
    this.cartdtls.set([]);
    this.combo.set(null);
    this.dropCoupon();
    this.showfoter.set(false);
    this.lab_dtls.set(lab);
    this.gettestlistdata.set([]);
    // another lab's combos are never offered for this one, even when its list fails to load
    this.lab_combolist.set([]);
    this.getcouponcodelist(lab.id, gen);
    this.getcartInfodata();
    this.behindOverlay(this.api.getlabdetails(this.testQuery(lab)), (reply) => {
      if (gen === this.labGen && isOk(reply.status))
        this.gettestlistdata.set(recordList<LabTest>(reply.data));
    });
    const locationId = this.location_id()?.id ?? null;
    this.requests.send(
      this.api.getlabcombolist({ location_id: locationId, lab_id: lab.id }),
      (reply) => {
        if (gen === this.labGen && isOk(reply.status))
          this.lab_combolist.set(recordList<LabCombo>(reply.data));
      },
    );
  }

  private testQuery(lab: LabRecord): { lab_id: Id; category_id: LabRecord } {
    return { lab_id: lab.id, category_id: lab };
  }

  protected get_test_type_data(kind: '1' | '2'): void {
    this.test_type.set(kind);
  }

  protected comboPicked(combo: LabCombo): void {
    this.combodata.set(combo);
  }

  async selecttest(): Promise<void> {
    const lab = this.lab_dtls();
    if (!lab) {
      void this.dialogs.notice(NO_LAB_YET);
      return;
    }
    const gen = this.labGen;
    const picked = await this.nav.openModal(
      'SelectlabsPage',
      { datatest: this.testQuery(lab) },
      'address-modal',
    );
    if (gen !== this.labGen || !Array.isArray(picked) || picked.length === 0) return;
    this.addsingleproductdata(picked as LabTest[], lab);
  }

  addsingleproductdata(selectdata: LabTest[], lab: LabRecord): void {
    this.showfoter.set(true);
    this.cartdtls.set(addSingleTests(this.cartdtls(), selectdata, lab));
    this.dropCoupon();
  }

  addcombotestlist(): void {
    const combo = this.combodata();
    const lab = this.lab_dtls();
    if (!combo || !lab) {
      void this.dialogs.notice('Please Add Test Details');
      return;
    }
    const gen = this.labGen;
    this.requests.send(this.api.getcombotestlist(combo), (reply) => {
      // the answer of a lab or combo no longer chosen would put another lab's tests in this cart
      if (gen !== this.labGen || this.combodata() !== combo) return;
      if (!Array.isArray(reply.data)) return;
      const members = recordList<LabTest>(reply.data);
      if (members.length === 0) {
        void this.dialogs.notice('Combo Tests not Available');
        return;
      }
      this.showfoter.set(true);
      this.cartdtls.set(replaceComboLines(this.cartdtls(), members, lab));
      this.combo.set(combo);
      this.dropCoupon();
    });
  }

  removeitem(line: OrderTestLine): void {
    const cart = this.cartdtls().filter((l) => l !== line);
    this.cartdtls.set(cart);
    if (!cart.some((l) => l.test_type === 2)) this.combo.set(null);
    this.dropCoupon();
    this.store.set('cartdtls', cart);
  }

  getprofiledata(): void {
    this.requests.send(
      this.api.getdoctorprofiledata({ doctor_id: this.store.get('doctor_id') }),
      (reply) => {
        const first = isOk(reply.status) ? firstRecord(reply.data) : null;
        if (first) this.profiledata.set(first);
      },
    );
  }

  getlocationlist(): void {
    this.requests.send(this.api.getserviceaviliblelocations(), (reply) => {
      if (isOk(reply.status)) this.servicelocations.set(recordList(reply.data));
    });
  }

  // ---- charges

  /** `DeliveryChargeRule` for the stored position and the chosen lab. */
  getcartInfodata(): void {
    const latitude = this.store.get('latitude');
    const longitude = this.store.get('longitude');
    // without a stored position there is no service location to ask for
    if (latitude === null || longitude === null) return;
    const body = { latitude, longitude };
    this.requests.send(this.api.getserviceloactionId(body), (reply) => {
      const place = isOk(reply.status) ? firstRecord(reply.data) : null;
      if (!place) return;
      this.razorpay_datls.set(place);
      this.getotheractivitiesdata();
      const lab = this.lab_dtls();
      if (!lab) return;
      const c = serviceCharges(place, this.store.get('latitude'), this.store.get('longitude'), lab);
      lab.lab_latituderad = c.lab_latituderad;
      lab.lab_distance = c.lab_km;
      this.charges.set(c.settings);
      this.lab_distance.set(c.lab_distance);
      this.delivery_charges.set(c.delivery_charges);
    });
  }

  getotheractivitiesdata(): void {
    this.requests.send(this.api.getotheractivitiesdetails(), (reply) => {
      const record = isOk(reply.status) ? firstRecord(reply.data) : null;
      if (record) this.otherdata.set(record);
    });
  }

  // ---- address

  protected addressSaved(): void {
    this.saveInd.set(true);
    this.getcartInfodata();
  }

  // ---- coupons

  private dropCoupon(): void {
    this.couponInForce.set(null);
    this.couppn_amount.set(0);
  }

  getcouponcodelist(labId: Id, gen = this.labGen): void {
    const body = { location_id: this.location_id()?.id ?? null, lab_id: labId };
    this.requests.send(this.api.getcoupencodes(body), (reply) => {
      if (gen === this.labGen && isOk(reply.status))
        this.totalcouponcodes.set(recordList<CouponRecord>(reply.data));
    });
  }

  async gotocouponcodespage(): Promise<void> {
    const gen = this.labGen;
    const answer = await this.nav.openModal(
      'CouponsPage',
      { couponlist: this.totalcouponcodes() },
      'address-modal',
    );
    if (gen !== this.labGen) return;
    this.appliedcoupondata.set(answer);
    const coupon = couponFromAnswer(answer, this.totalcouponcodes());
    if (coupon === null) return;
    if (coupon === 'invalid') {
      this.toast('Invalid coupon');
      return;
    }
    this.applyCoupon(coupon);
  }

  private applyCoupon(coupon: CouponRecord): void {
    const verdict = couponRule(coupon, this.totals().total_selling_price);
    if (verdict.kind === 'notEligible') {
      this.toast('Your order amount is less than discount eligibility price');
      return;
    }
    if (verdict.kind === 'unreadable') {
      this.toast('Invalid coupon');
      return;
    }
    markApplied(this.totalcouponcodes(), coupon);
    this.couppn_amount.set(verdict.discount);
    this.couponInForce.set(coupon);
    this.toast(`Successfully applied, You have saved Rs.${discountText(verdict.discount)}`);
  }

  resetcoupencode(): void {
    this.dropCoupon();
    this.toast('Coupon removed');
  }

  // ---- order

  async gotopaymentofcart(): Promise<void> {
    if (this.posting) return;
    const address = this.saveInd() ? this.store.getRecord<AddressRecord>('newaddrs') : null;
    const totals = this.totals();
    const missing = whatIsMissing({
      cartcnt: totals.cartcnt,
      address,
      hasPatient: this.selectedfamilymembers().length > 0,
      totals,
    });
    if (missing || !address) {
      void this.dialogs.notice(missing ?? 'Please save the address first.');
      return;
    }
    this.onlinepay(address);
  }

  private onlinepay(address: AddressRecord): void {
    const combo = this.combo();
    const body = testOrderPayload({
      totals: this.totals(),
      cart: this.cartdtls(),
      delivery_charges: this.delivery_charges(),
      additional_charges: this.charges().additional_charges,
      charges_ind: this.charges().charges_ind,
      gst_percentage: this.gst_percentage,
      lab_distance: this.lab_distance(),
      coupon: this.couponInForce(),
      couppn_amount: this.couppn_amount(),
      combo: combo ? { combo_id: combo.combo_id, id: combo.id } : null,
      patient: this.selectedfamilymembers()[0],
      address,
      location_nm: this.store.get('location_nm'),
      ...scheduleForOrder(this.schedule()),
      doctor_id: this.store.get('doctor_id'),
      doct_agt_ind: this.store.get('doct_agt_ind'),
      profiledata: this.profiledata(),
      otherdata: this.otherdata(),
      payment_ref_id: paymentRefId(Math.random(), Date.now()),
    });
    this.posting = true;
    void this.api.presentLoadingIos();
    const failed = () => {
      this.posting = false;
      void this.api.loading.dismiss();
      void this.dialogs.notice(NOT_PLACED);
    };
    this.requests.send(
      this.api.submitt_phleboorder2(body),
      (reply) => {
        if (!isOk(reply.status)) {
          failed();
          return;
        }
        void this.api.loading.dismiss();
        void this.dialogs.notice('Request Successfully Submitted');
        this.store.remove('cartadddate');
        this.store.remove('cartdtls');
        this.gotohome();
      },
      failed,
    );
  }

  /** The card road (nothing starts it): the payment server's request for the payable amount. */
  paymentprocess(reference: string, billingName: string, billingAddress: string): void {
    void this.api.presentLoadingIos();
    const text = cardPaymentRequest({
      merchant_id: environment.cardMerchantId,
      order_id: reference,
      amount: this.totals().payable,
      billing_name: billingName,
      billing_address: billingAddress,
      returnUrl: `${environment.siteRoot}ccavenue_payment/phlebo_ccavResponseHandler.php`,
    });
    this.requests.send(
      this.api.NodekitPay(text),
      (reply) => {
        this.store.set('payment_ref_id', reference);
        const id = reply.randormnumber;
        const url = new URL(`${environment.siteRoot}ccavenue_payment/phlebo_ccavenuepayment.php`);
        url.searchParams.set('paymentid', String(id ?? ''));
        void this.browser.open(url.toString());
        void this.api.loading.dismiss();
      },
      () => void this.api.loading.dismiss(),
    );
  }

  private checkPaymentReturn(): void {
    const n = this.order_number();
    if (n === undefined || n === null || n === '' || n === 'NULL' || toNumber(n) === 0) return;
    if (String(n) === this.store.get('payment_ref_id')) void this.payment_update();
  }

  private async payment_update(): Promise<void> {
    await this.api.presentLoadingIos();
    this.store.remove('cartadddate');
    this.store.remove('cartdtls');
    this.store.remove('payment_ref_id');
    void this.dialogs.notice('Your order has been placed');
    await this.nav.setRoot('OrderlistPage').catch(() => undefined);
    await this.api.loading.dismiss();
  }

  protected canGoBack(): boolean {
    return this.host.nativeElement.classList.contains('can-go-back');
  }
}
