/*
 * Lets a referrer put together and place an order for scans at one lab. The booking store holds
 * the shared state (location, lab, cart, address, coupon, schedule), while this page adds the
 * categories and scans and gives the store its way to total, build and post the order. Choices
 * narrow step by step: a location brings its labs, a lab with a category brings scans, and a
 * picked scan becomes a cart line. Replies that arrive after a newer choice are dropped, so the
 * lists match what is chosen now.
 */
import { Component, computed, ElementRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { SiteBackground } from '../../blocks/page-chrome';
import { requireHighAccuracy } from '../../blocks/booking/accuracy-prompt';
import { AddressPickerComponent } from '../../blocks/booking/address-picker.component';
import { NOT_PLACED, type LocationRecord } from '../../blocks/booking/booking-page';
import { BookingStore } from '../../blocks/booking/booking-store';
import { CouponCardComponent } from '../../blocks/booking/coupon-card.component';
import { LocationLineComponent } from '../../blocks/booking/location-line.component';
import { PatientFormComponent } from '../../blocks/booking/patient-form.component';
import { PayFooterComponent } from '../../blocks/booking/pay-footer.component';
import { PromoCodeLineComponent } from '../../blocks/booking/promo-code-line.component';
import { ScheduleChoiceComponent } from '../../blocks/booking/schedule-choice.component';
import { SearchSelectComponent } from '../../blocks/booking/search-select.component';
import { SupportCardComponent } from '../../blocks/booking/support-card.component';
import { ApiProvider } from '../../providers/api.provider';
import { isOk, recordList } from '../../providers/api-response';
import type { Id } from '../../providers/endpoints';
import { LocalStore } from '../../providers/local-store';
import type { AddressRecord } from '../../providers/records';
import { sameId, type LabRecord } from '../../rules/booking-cart';
import { plainTotalText } from '../../rules/booking-totals';
import { calcCrow } from '../../rules/delivery-charge';
import { moneyText } from '../../rules/money-text';
import {
  addScan,
  scanLine,
  scanOrderPayload,
  scanPriceTotal,
  scanTotals,
  withShares,
  type LabScan,
  type ScanCategory,
  type ScanOrderLine,
  type ScanTotals,
} from '../../rules/scan-booking';
import { scheduleForOrder } from '../../rules/schedule-choice';
import { paymentRefId, type OrderPatient } from '../../rules/test-order-payload';
import { toNumber } from '../../rules/values';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/**
 * Passed on so that users of the page can import the message from here, as the page's tests do.
 */
export { NOT_PLACED };
export const NO_LOCATION_YET = 'Please select a location first.';

/** A referrer books scans for one patient: location, lab, category and scans, address, slot, coupon. */
@Component({
  selector: 'page-manual-scanning',
  imports: [
    TitleBarComponent,
    SiteBackground,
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
  providers: [BookingStore],
  templateUrl: './manual-scanning.page.html',
  styleUrl: './manual-scanning.page.scss',
})
export class ManualScanningPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  protected readonly labName = (l: LabRecord) => l.lab_name;
  protected readonly categoryName = (c: ScanCategory) => c.scan_modality;
  protected readonly scanName = (s: LabScan) => s.scan_name;
  /** an amount that is not a number shows as a dash, as on the footer */
  protected money(amount: number): string {
    // Catches NaN, for example from a price that is text, and also infinite amounts.
    return Number.isFinite(amount) ? moneyText(amount) : '–';
  }

  /**
   * The callbacks read this.booking and gst_percentage when they run, not when they are made.
   * Neither is set yet while connect() is being called.
   */
  readonly booking: BookingStore<ScanOrderLine, ScanTotals> = inject(BookingStore).connect({
    item: 'scan',
    // delivery and additional charges are posted with the order, never part of what is paid
    totals: (): ScanTotals =>
      scanTotals({
        lines: this.booking.cartdtls(),
        couppn_amount: this.booking.couppn_amount(),
        gst_percentage: this.gst_percentage,
      }),
    body: (address, patient) => this.orderBody(address, patient),
    post: (body) => this.api.postscanning_odersdetails2(body),
    waitForSuccessAlert: true,
  });

  // what only scan booking has: categories and scans
  readonly scanmodalitylist = signal<ScanCategory[]>([]);
  /**
   * Kept when the lab changes, so the new lab's scans can be asked for without picking the
   * category again.
   */
  readonly category_id = signal<ScanCategory | null>(null);
  readonly assignscnsdata = signal<LabScan[]>([]);
  /**
   * The scan that the next add will take. It is cleared along with the list it came from.
   */
  readonly test_id = signal<LabScan | null>(null);
  /** the lab whose scans were requested last */
  readonly lab_list_id = signal<unknown>(undefined);
  readonly gst_percentage = 0;

  /** km from the saved address to the cart's lab, whichever was chosen first */
  readonly delivery_distance = computed(() => {
    const a = this.booking.newaddrs();
    const lab = this.booking.lab_dtls();
    if (!a || !lab) return 0;
    return calcCrow(
      toNumber(a.latitude),
      toNumber(a.longitude),
      toNumber(lab.lab_latitude),
      toNumber(lab.lab_longitude),
    );
  });
  /**
   * Sums the prices of the lines without any coupon: 120, 80 and 99.5 make 299.5.
   */
  protected readonly cartTotal = computed(() =>
    plainTotalText(scanPriceTotal(this.booking.cartdtls())),
  );
  /** the location line gives way to the picker once tapped, or when no stored location matched */
  protected readonly showLocationPicker = computed(
    () =>
      this.booking.changelocation_status() ||
      (this.booking.locationsdetaildatta().length > 0 && this.booking.location_list() === null),
  );

  /**
   * Number of the latest scan request. An answer that carries an older number is dropped.
   */
  private scanGen = 0;

  constructor() {
    addIcons({ trash });
    this.booking.getotheractivitiesdata();
    // The callback loads the labs of the stored location once it is found in the list.
    this.booking.getlocationsdata((l) => this.getlabsdatas(l), {
      overlay: true,
      labsOfNone: false,
    });
    this.getscancategories();
    // Not waited for: the page goes on loading whatever comes of the prompt.
    void requireHighAccuracy();
  }

  // ---- lists

  getscancategories(): void {
    // A reply that is not a success leaves the category list as it was, empty on opening.
    this.booking.requests.send(this.api.getscancategorylist(), (reply) => {
      if (isOk(reply)) this.scanmodalitylist.set(recordList<ScanCategory>(reply.data));
    });
  }

  protected locationPicked(location: LocationRecord): void {
    this.booking.locationPicked(location);
    this.getlabsdatas(location);
  }

  getlabsdatas(location: { id: unknown }): void {
    const request = this.api.getscainglabsdata({ location_id: location.id as Id });
    this.booking.getlabsdatas(location, request, { overlay: false, emptyNotice: 'No Data Found' });
  }

  /** Another lab starts another cart: an order goes to one lab, so its scans and coupon go. */
  selctedlabdtls(lab: LabRecord): void {
    const current = this.booking.lab_dtls();
    // Tapping the lab already chosen changes nothing, so the cart survives it.
    if (current && sameId(current.id, lab.id)) return;
    this.booking.pickLab(lab);
    // Cleared at once and not when the answer comes; otherwise a scan of the old lab could be
    // added to the new lab's cart in the meantime.
    this.assignscnsdata.set([]);
    this.test_id.set(null);
    this.booking.getcartInfodata();
    // The type may come as text, so it is turned into a number before the comparison.
    this.booking.getcouponcodelist({ overlay: true, keep: (c) => toNumber(c.coupon_type) === 1 });
    const category = this.category_id();
    if (category) this.getlabandscandata(lab, category);
  }

  protected categoryPicked(category: ScanCategory): void {
    this.category_id.set(category);
    const lab = this.booking.lab_dtls();
    // With no lab yet the category is just remembered, and picking a lab then sends the request.
    if (lab) this.getlabandscandata(lab, category);
  }

  getlabandscandata(lab: LabRecord, category: ScanCategory): void {
    const gen = ++this.scanGen;
    // Taken when the request is sent and asked again when the answer arrives. The answer counts if
    // it is the latest request and the lab pick still holds.
    const current = this.booking.labPickOf();
    this.lab_list_id.set(lab.id);
    const body = { lab_id: lab.id, scan_modality_id: category.id };
    this.booking.behindOverlay(this.api.getlabandscanassgineddata(body), (reply) => {
      if (gen !== this.scanGen || !current() || !isOk(reply)) return;
      const scans = withShares(recordList<LabScan>(reply.data));
      this.assignscnsdata.set(scans);
      // the choice belongs to the list it was made in
      this.test_id.set(null);
      if (scans.length === 0) void this.booking.tell('No Data Found (or) Data Not Assigned');
    });
  }

  protected scanPicked(scan: LabScan): void {
    this.test_id.set(scan);
  }

  addsingleproductdata(): void {
    const b = this.booking;
    // Once the location is being changed, the one picked by hand counts, even if none is picked
    // yet; before that, the matched stored one.
    const location = b.changelocation_status() ? b.pickedLocation() : b.location_list();
    const scan = this.test_id();
    const lab = b.lab_dtls();
    if (!scan || !lab) {
      void b.tell('Please Add Test Details');
      return;
    }
    if (!location) {
      void b.tell(NO_LOCATION_YET);
      return;
    }
    b.showfoter.set(true);
    const before = b.cartdtls();
    // A scan already in the cart gives a list of the same length. The change is then skipped,
    // because a cart change would drop the applied coupon.
    const after = addScan(before, scanLine(scan, lab, location.id));
    if (after.length !== before.length) b.changeCart(after);
  }

  removeitem(line: ScanOrderLine): void {
    // Compares by object, so the line has to be the one from the cart; a copy with the same values
    // would remove nothing.
    this.booking.changeCart(this.booking.cartdtls().filter((l) => l !== line));
  }

  // ---- order

  private orderBody(address: AddressRecord, patient: OrderPatient): Record<string, unknown> {
    const b = this.booking;
    // Charges are passed beside the totals, not added to them. The payment reference is made anew
    // on each call, from a random number and the clock, so a repeated attempt does not reuse the
    // earlier value.
    return scanOrderPayload({
      totals: b.totals(),
      cart: b.cartdtls(),
      location_id: b.locationdtls()?.id,
      lab_id: this.lab_list_id(),
      delivery_charges: b.delivery_charges(),
      additional_charges: b.charges().additional_charges,
      charges_ind: b.charges().charges_ind,
      delivery_distance: this.delivery_distance(),
      coupon: b.couponInForce(),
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

  protected canGoBack(): boolean {
    // Reads the class from the page's element on each call. It is no signal, so a change of the
    // class does not by itself refresh the view.
    return this.host.nativeElement.classList.contains('can-go-back');
  }
}
