import { Component, computed, ElementRef, inject, signal } from '@angular/core';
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
import { home, trash } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AddressPickerComponent } from '../../blocks/booking/address-picker.component';
import {
  bookingToast,
  NO_CHARGES,
  NOT_PLACED,
  type LocationRecord,
} from '../../blocks/booking/booking-page';
import { LocationLineComponent } from '../../blocks/booking/location-line.component';
import { CouponCardComponent } from '../../blocks/booking/coupon-card.component';
import { requireHighAccuracy } from '../../blocks/booking/accuracy-prompt';
import { overlayRequests, pageRequests } from '../../blocks/booking/page-requests';
import { PatientFormComponent } from '../../blocks/booking/patient-form.component';
import { PayFooterComponent } from '../../blocks/booking/pay-footer.component';
import { PromoCodeLineComponent } from '../../blocks/booking/promo-code-line.component';
import { ScheduleChoiceComponent } from '../../blocks/booking/schedule-choice.component';
import { SearchSelectComponent } from '../../blocks/booking/search-select.component';
import { SupportCardComponent } from '../../blocks/booking/support-card.component';
import { OrderDialogs } from '../../blocks/order-detail/order-dialogs';
import { NavService } from '../../navigation/nav.service';
import { ReferrerNav } from '../../navigation/referrer-nav';
import { ApiProvider } from '../../providers/api.provider';
import { firstRecord, isOk, recordList } from '../../providers/api-response';
import type { Id } from '../../providers/endpoints';
import { LocalStore } from '../../providers/local-store';
import type { AddressRecord } from '../../providers/records';
import { sameId, type LabRecord } from '../../rules/booking-cart';
import { plainTotalText } from '../../rules/booking-totals';
import {
  couponFromAnswer,
  couponRule,
  discountText,
  markApplied,
  type CouponRecord,
} from '../../rules/coupon-rule';
import { calcCrow, serviceCharges, type ChargeSettings } from '../../rules/delivery-charge';
import { moneyText } from '../../rules/money-text';
import {
  addScan,
  discountWithin,
  scanLine,
  scanOrderPayload,
  scanPriceTotal,
  scanTotals,
  withShares,
  type LabScan,
  type ScanCategory,
  type ScanOrderLine,
} from '../../rules/scan-booking';
import {
  scheduleDefaults,
  scheduleForOrder,
  type ScheduleState,
} from '../../rules/schedule-choice';
import { paymentRefId, whatIsMissing, type OrderPatient } from '../../rules/test-order-payload';
import { sameValue, toNumber } from '../../rules/values';

export { NOT_PLACED };
export const NO_LOCATION_YET = 'Please select a location first.';

/** A referrer books scans for one patient: location, lab, category and scans, address, slot, coupon. */
@Component({
  selector: 'page-manual-scanning',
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
    AddressPickerComponent,
    PatientFormComponent,
    ScheduleChoiceComponent,
    CouponCardComponent,
    PromoCodeLineComponent,
    SupportCardComponent,
    PayFooterComponent,
  ],
  templateUrl: './manual-scanning.page.html',
  styleUrl: './manual-scanning.page.scss',
})
export class ManualScanningPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly referrer = inject(ReferrerNav);
  private readonly dialogs = inject(OrderDialogs);
  private readonly toasts = inject(ToastController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  protected readonly background = `url(${environment.siteRoot}uploads/public/background.png)`;
  protected readonly labName = (l: LabRecord) => l.lab_name;
  protected readonly categoryName = (c: ScanCategory) => c.scan_modality;
  protected readonly scanName = (s: LabScan) => s.scan_name;
  /** an amount that is not a number shows as a dash, as on the footer */
  protected money(amount: number): string {
    return Number.isFinite(amount) ? moneyText(amount) : '–';
  }

  readonly profiledata = this.store.getRecord('profiledata');

  // pickers
  readonly locationsdetaildatta = signal<LocationRecord[]>([]);
  /** the location the stored `location_id` names, once the list came */
  readonly location_list = signal<LocationRecord | null>(null);
  readonly location_nm = signal('');
  readonly changelocation_status = signal(false);
  readonly pickedLocation = signal<LocationRecord | null>(null);
  /** the location whose labs were loaded last */
  readonly locationdtls = signal<{ id: unknown } | null>(null);
  readonly labsdetaildatta = signal<LabRecord[]>([]);
  readonly lab_dtls = signal<LabRecord | null>(null);
  readonly scanmodalitylist = signal<ScanCategory[]>([]);
  readonly category_id = signal<ScanCategory | null>(null);
  readonly assignscnsdata = signal<LabScan[]>([]);
  readonly test_id = signal<LabScan | null>(null);
  /** the lab whose scans were requested last */
  readonly lab_list_id = signal<unknown>(undefined);

  // cart
  readonly cartdtls = signal<ScanOrderLine[]>([]);
  readonly showfoter = signal(false);

  // charges: posted with the order, never part of what the patient pays
  readonly charges = signal<ChargeSettings>(NO_CHARGES);
  readonly delivery_charges = signal<unknown>(0);
  readonly lab_distance = signal<unknown>(0);
  readonly otherdata = signal<Record<string, unknown> | undefined>(undefined);
  readonly gst_percentage = 0;

  // coupons
  readonly totalcouponcodes = signal<CouponRecord[]>([]);
  readonly couponInForce = signal<CouponRecord | null>(null);
  readonly couppn_amount = signal<number | string>(0);

  // address, patient, schedule
  readonly newaddrs = signal<AddressRecord | null>(null);
  readonly selectedfamilymembers = signal<OrderPatient[]>([]);
  readonly schedule = signal<ScheduleState>({ licince: 0, ...scheduleDefaults(new Date()) });

  /** the one totals computation: the price card, the footer and the posted order read it */
  readonly totals = computed(() =>
    scanTotals({
      lines: this.cartdtls(),
      couppn_amount: this.couponInForce() ? this.couppn_amount() : 0,
      gst_percentage: this.gst_percentage,
    }),
  );
  /** km from the saved address to the cart's lab, whichever was chosen first */
  readonly delivery_distance = computed(() => {
    const a = this.newaddrs();
    const lab = this.lab_dtls();
    if (!a || !lab) return 0;
    return calcCrow(
      toNumber(a.latitude),
      toNumber(a.longitude),
      toNumber(lab.lab_latitude),
      toNumber(lab.lab_longitude),
    );
  });
  protected readonly callcenterNo = computed(() => this.otherdata()?.['callcenter_no']);
  protected readonly cartTotal = computed(() => plainTotalText(scanPriceTotal(this.cartdtls())));
  /** the location line gives way to the picker once tapped, or when no stored location matched */
  protected readonly showLocationPicker = computed(
    () =>
      this.changelocation_status() ||
      (this.locationsdetaildatta().length > 0 && this.location_list() === null),
  );

  private readonly requests = pageRequests('scan booking');
  private readonly behindOverlay = overlayRequests(this.api, this.requests);
  /** each pick starts a new generation; answers of an older one are dropped */
  private locationGen = 0;
  private labGen = 0;
  private scanGen = 0;
  private posting = false;

  constructor() {
    addIcons({ home, trash });
    this.getotheractivitiesdata();
    this.getlocationsdata();
    this.getscancategories();
    void requireHighAccuracy();
  }

  protected gotohome(): void {
    this.referrer.gotohome();
  }

  protected toast(message: string): void {
    bookingToast(this.toasts, message);
  }

  // ---- lists

  getotheractivitiesdata(): void {
    this.requests.send(this.api.getotheractivitiesdetails(), (reply) => {
      const record = isOk(reply.status) ? firstRecord(reply.data) : null;
      if (record) this.otherdata.set(record);
    });
  }

  getlocationsdata(): void {
    this.behindOverlay(this.api.getlocationsdata(), (reply) => {
      if (!isOk(reply.status)) return;
      const list = recordList<LocationRecord>(reply.data);
      this.locationsdetaildatta.set(list);
      const stored = this.store.get('location_id');
      const mine = stored === null ? undefined : list.find((l) => sameValue(l.id, stored));
      if (mine) {
        this.location_list.set(mine);
        this.location_nm.set(String(mine.location_nm ?? ''));
      }
      if (stored !== null) this.getlabsdatas({ id: stored });
    });
  }

  getscancategories(): void {
    this.requests.send(this.api.getscancategorylist(), (reply) => {
      if (isOk(reply.status)) this.scanmodalitylist.set(recordList<ScanCategory>(reply.data));
    });
  }

  protected changelocaiton(): void {
    this.changelocation_status.set(true);
  }

  protected locationPicked(location: LocationRecord): void {
    this.changelocation_status.set(true);
    this.pickedLocation.set(location);
    this.location_nm.set(String(location.location_nm ?? ''));
    this.getlabsdatas(location);
  }

  getlabsdatas(location: { id: unknown }): void {
    const gen = ++this.locationGen;
    this.labsdetaildatta.set([]);
    this.locationdtls.set(location);
    this.requests.send(this.api.getscainglabsdata({ location_id: location.id as Id }), (reply) => {
      if (gen !== this.locationGen) return;
      if (!Array.isArray(reply.data)) return;
      const labs = recordList<LabRecord>(reply.data);
      labs.forEach((lab, i) => (lab.i = i + 1));
      if (isOk(reply.status)) this.labsdetaildatta.set(labs);
      if (labs.length === 0) void this.dialogs.notice('No Data Found');
    });
  }

  /** Another lab starts another cart: an order goes to one lab, so its scans and coupon go. */
  selctedlabdtls(lab: LabRecord): void {
    const current = this.lab_dtls();
    if (current && sameId(current.id, lab.id)) return;
    ++this.labGen;
    this.lab_dtls.set(lab);
    this.cartdtls.set([]);
    this.assignscnsdata.set([]);
    this.test_id.set(null);
    this.totalcouponcodes.set([]);
    this.dropCoupon();
    this.getcartInfodata();
    this.getcouponcodelist();
    const category = this.category_id();
    if (category) this.getlabandscandata(lab, category);
  }

  protected categoryPicked(category: ScanCategory): void {
    this.category_id.set(category);
    const lab = this.lab_dtls();
    if (lab) this.getlabandscandata(lab, category);
  }

  getlabandscandata(lab: LabRecord, category: ScanCategory): void {
    const gen = ++this.scanGen;
    this.lab_list_id.set(lab.id);
    this.behindOverlay(
      this.api.getlabandscanassgineddata({ lab_id: lab.id, scan_modality_id: category.id }),
      (reply) => {
        if (gen !== this.scanGen || !isOk(reply.status)) return;
        const scans = withShares(recordList<LabScan>(reply.data));
        this.assignscnsdata.set(scans);
        // the choice belongs to the list it was made in
        this.test_id.set(null);
        if (scans.length === 0) void this.dialogs.notice('No Data Found (or) Data Not Assigned');
      },
    );
  }

  protected scanPicked(scan: LabScan): void {
    this.test_id.set(scan);
  }

  addsingleproductdata(): void {
    const location = this.changelocation_status() ? this.pickedLocation() : this.location_list();
    const scan = this.test_id();
    const lab = this.lab_dtls();
    if (!scan || !lab) {
      void this.dialogs.notice('Please Add Test Details');
      return;
    }
    if (!location) {
      void this.dialogs.notice(NO_LOCATION_YET);
      return;
    }
    this.showfoter.set(true);
    const before = this.cartdtls();
    const after = addScan(before, scanLine(scan, lab, location.id));
    if (after.length === before.length) return;
    this.cartdtls.set(after);
    this.dropCoupon();
  }

  removeitem(line: ScanOrderLine): void {
    this.cartdtls.set(this.cartdtls().filter((l) => l !== line));
    this.dropCoupon();
  }

  // ---- charges

  /** The service location's charges for the stored position and the chosen lab. */
  getcartInfodata(): void {
    const latitude = this.store.get('latitude');
    const longitude = this.store.get('longitude');
    if (latitude === null || longitude === null) return;
    const gen = this.labGen;
    this.requests.send(this.api.getserviceloactionId({ latitude, longitude }), (reply) => {
      const place = isOk(reply.status) ? firstRecord(reply.data) : null;
      if (!place) return;
      this.getotheractivitiesdata();
      const lab = this.lab_dtls();
      if (!lab || gen !== this.labGen) return;
      const c = serviceCharges(place, this.store.get('latitude'), this.store.get('longitude'), lab);
      lab.lab_latituderad = c.lab_latituderad;
      lab.lab_distance = c.lab_km;
      this.charges.set(c.settings);
      this.lab_distance.set(c.lab_distance);
      this.delivery_charges.set(c.delivery_charges);
    });
  }

  protected addressSaved(address: AddressRecord): void {
    this.newaddrs.set(address);
    this.getcartInfodata();
  }

  // ---- coupons

  private dropCoupon(): void {
    this.couponInForce.set(null);
    this.couppn_amount.set(0);
  }

  getcouponcodelist(): void {
    const lab = this.lab_dtls();
    if (!lab) return;
    const gen = this.labGen;
    const body = { location_id: (this.locationdtls()?.id ?? null) as Id, lab_id: lab.id };
    this.behindOverlay(this.api.getcoupencodes(body), (reply) => {
      if (gen !== this.labGen || !isOk(reply.status)) return;
      this.totalcouponcodes.set(
        recordList<CouponRecord>(reply.data).filter((c) => toNumber(c.coupon_type) === 1),
      );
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
    const coupon = couponFromAnswer(answer, this.totalcouponcodes());
    if (coupon === null) return;
    if (coupon === 'invalid') {
      this.toast('Invalid coupon');
      return;
    }
    const selling = this.totals().total_selling_price;
    const verdict = couponRule(coupon, selling);
    if (verdict.kind === 'notEligible') {
      this.toast('Your order amount is less than discount eligibility price');
      return;
    }
    if (verdict.kind === 'unreadable') {
      this.toast('Invalid coupon');
      return;
    }
    const discount = discountWithin(verdict.discount, selling);
    markApplied(this.totalcouponcodes(), coupon);
    this.couppn_amount.set(discount);
    this.couponInForce.set(coupon);
    this.toast(`Successfully applied, You have saved Rs.${discountText(discount)}`);
  }

  resetcoupencode(): void {
    this.dropCoupon();
    this.toast('Coupon removed');
  }

  // ---- order

  async gotopaymentofcart(): Promise<void> {
    if (this.posting) return;
    const address = this.newaddrs();
    const totals = this.totals();
    const patient = this.selectedfamilymembers()[0];
    if (!patient) {
      void this.dialogs.notice('Please Add Patient Details..');
      return;
    }
    const missing = whatIsMissing({
      cartcnt: totals.cartcnt,
      address,
      hasPatient: true,
      totals,
      item: 'scan',
    });
    if (missing || !address) {
      void this.dialogs.notice(missing ?? 'Please save the address first.');
      return;
    }
    const body = scanOrderPayload({
      totals,
      cart: this.cartdtls(),
      location_id: this.locationdtls()?.id,
      lab_id: this.lab_list_id(),
      delivery_charges: this.delivery_charges(),
      additional_charges: this.charges().additional_charges,
      charges_ind: this.charges().charges_ind,
      delivery_distance: this.delivery_distance(),
      coupon: this.couponInForce(),
      patient,
      address,
      location_nm: this.store.get('location_nm'),
      ...scheduleForOrder(this.schedule()),
      doctor_id: this.store.get('doctor_id'),
      doct_agt_ind: this.store.get('doct_agt_ind'),
      profiledata: this.profiledata,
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
      this.api.postscanning_odersdetails2(body),
      async (reply) => {
        if (!isOk(reply.status)) {
          failed();
          return;
        }
        void this.api.loading.dismiss();
        await this.dialogs.plain('Request Successfully Submitted');
        this.store.remove('cartadddate');
        this.store.remove('cartdtls');
        this.gotohome();
      },
      failed,
    );
  }

  protected canGoBack(): boolean {
    return this.host.nativeElement.classList.contains('can-go-back');
  }
}
