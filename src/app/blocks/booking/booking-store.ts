import { computed, inject, Injectable, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { ReferrerNav } from '../../navigation/referrer-nav';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { firstRecord, isOk, recordList, type ApiResponse } from '../../providers/api-response';
import { Notice } from '../../providers/notice';
import type { Id } from '../../providers/endpoints';
import { LocalStore } from '../../providers/local-store';
import type { AddressRecord } from '../../providers/records';
import type { LabRecord } from '../../rules/booking-cart';
import {
  couponFromAnswer,
  couponRule,
  discountText,
  markApplied,
  type CouponRecord,
} from '../../rules/coupon-rule';
import { serviceCharges, type ChargeSettings } from '../../rules/delivery-charge';
import { scheduleDefaults, type ScheduleState } from '../../rules/schedule-choice';
import { whatIsMissing, type OrderPatient, type PayCheck } from '../../rules/test-order-payload';
import { sameValue } from '../../rules/values';
import { NO_CHARGES, NOT_PLACED, type LocationRecord } from './booking-page';
import { overlayRequests, pageRequests } from './page-requests';

/** The figures every booking's totals give: what "Pay Now" checks and the footer shows. */
export type BookingFigures = PayCheck['totals'] & { cartcnt: number };

/** What a booking page gives the shared flow: its totals, its body and where it posts. */
export interface BookingKind<T extends BookingFigures> {
  /** what the cart holds, in the words the referrer sees */
  item: 'test' | 'scan';
  /** the page's one totals computation over the store's cart, charges and coupon */
  totals(): T;
  /** the order body from the state of this moment */
  body(address: AddressRecord, patient: OrderPatient): Record<string, unknown>;
  post(body: Record<string, unknown>): Observable<ApiResponse>;
  /** the success alert is closed before the page goes home */
  waitForSuccessAlert: boolean;
}

/**
 * One booking, as a booking page holds it: location, labs and the lab chosen, the cart, the
 * service location's charges, the offered coupons and the coupon in force, the saved address,
 * patient and slot, and the order posted. Answers to a pick are dropped once another pick was
 * made. The page keeps only what is its own (its items, its body, its texts). Each page provides
 * its own.
 */
@Injectable()
export class BookingStore<L extends object = object, T extends BookingFigures = BookingFigures> {
  private readonly api = inject(ApiProvider);
  private readonly local = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly referrer = inject(ReferrerNav);
  private readonly notice = inject(Notice);

  readonly requests = pageRequests('booking');
  readonly behindOverlay = overlayRequests(this.api, this.requests);

  readonly profiledata = signal<unknown>(this.local.getRecord('profiledata'));

  // location and lab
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

  // cart
  readonly cartdtls = signal<L[]>([]);
  readonly showfoter = signal(false);

  // charges
  readonly razorpay_datls = signal<Record<string, unknown>>({});
  readonly charges = signal<ChargeSettings>(NO_CHARGES);
  readonly delivery_charges = signal<unknown>(0);
  readonly lab_distance = signal<unknown>(0);
  readonly otherdata = signal<Record<string, unknown> | undefined>(undefined);
  readonly callcenterNo = computed(() => this.otherdata()?.['callcenter_no']);

  // coupons
  /** the coupons of the chosen lab; emptied the moment another lab is chosen */
  readonly totalcouponcodes = signal<CouponRecord[]>([]);
  /** the picker's last answer, whatever it was */
  readonly appliedcoupondata = signal<unknown>(undefined);
  /** the coupon whose discount is in force */
  readonly couponInForce = signal<CouponRecord | null>(null);
  readonly couppn_amount = signal<number | string>(0);

  // address, patient, slot
  /** the saved delivery address; null until "Save Address" */
  readonly newaddrs = signal<AddressRecord | null>(null);
  readonly saveInd = computed(() => this.newaddrs() !== null);
  readonly selectedfamilymembers = signal<OrderPatient[]>([]);
  readonly schedule = signal<ScheduleState>({ licince: 0, ...scheduleDefaults(new Date()) });

  private kind: BookingKind<T> | null = null;
  /** the one totals computation: the price card, the footer and the posted order read it */
  readonly totals = computed(() => this.kindOf().totals());

  /** each pick of a location or lab starts a new generation; answers of an older one are dropped */
  private locationGen = 0;
  private labGen = 0;
  private posting = false;

  /** Called once by the page, in a field initialiser. */
  connect<L2 extends object, T2 extends BookingFigures>(
    kind: BookingKind<T2>,
  ): BookingStore<L2, T2> {
    this.kind = kind as unknown as BookingKind<T>;
    return this as unknown as BookingStore<L2, T2>;
  }

  private kindOf(): BookingKind<T> {
    if (!this.kind) throw new Error('a booking page connects its store first');
    return this.kind;
  }

  /** A request behind the shared overlay, or one the user does not wait for. */
  private sendFor(overlay: boolean) {
    return overlay
      ? this.behindOverlay
      : (request: Observable<ApiResponse>, next: (reply: ApiResponse) => void) =>
          this.requests.send(request, next);
  }

  /** The one way the flow speaks: a toast of five seconds in the middle of the screen. */
  toast(message: string): void {
    this.notice.say(message, 'middle').catch(() => undefined);
  }

  /** A plain alert. */
  tell(message: string): Promise<void> {
    return this.notice.alert(message);
  }

  gotohome(): void {
    this.referrer.gotohome();
  }

  /** Whether an answer sent at this generation still belongs to the chosen lab. */
  labPickOf(): () => boolean {
    const gen = this.labGen;
    return () => gen === this.labGen;
  }

  // ---- location and labs

  /**
   * The locations; the stored location's name for the location line, then its labs. With no
   * location stored, `labsOfNone` still asks for the labs (of a null location).
   */
  getlocationsdata(
    loadLabs: (location: { id: unknown }) => void,
    o: { overlay: boolean; labsOfNone: boolean },
  ): void {
    this.sendFor(o.overlay)(this.api.getlocationsdata(), (reply) => {
      if (!isOk(reply)) return;
      const list = recordList<LocationRecord>(reply.data);
      this.locationsdetaildatta.set(list);
      const stored = this.local.get('location_id');
      let mine: LocationRecord | undefined;
      // the last entry of the stored id names the location, as the list is read in order
      if (stored !== null) for (const l of list) if (sameValue(l.id, stored)) mine = l;
      if (mine) {
        this.location_list.set(mine);
        this.location_nm.set(String(mine.location_nm ?? ''));
      }
      if (stored !== null || o.labsOfNone) loadLabs({ id: stored });
    });
  }

  changelocaiton(): void {
    this.changelocation_status.set(true);
  }

  /** A location picked in the picker: its name on the line; the page then loads its labs. */
  locationPicked(location: LocationRecord): void {
    this.changelocation_status.set(true);
    this.pickedLocation.set(location);
    this.location_nm.set(String(location.location_nm ?? ''));
  }

  /**
   * The labs of a location, numbered from 1 in answer order; an answer for a location no longer
   * chosen is dropped. `emptyNotice` is said when the location has none.
   */
  getlabsdatas(
    location: { id: unknown },
    request: Observable<ApiResponse>,
    o: { overlay: boolean; emptyNotice?: string },
  ): void {
    const gen = ++this.locationGen;
    this.locationdtls.set(location);
    this.labsdetaildatta.set([]);
    this.sendFor(o.overlay)(request, (reply) => {
      if (gen !== this.locationGen || !Array.isArray(reply.data)) return;
      const labs = recordList<LabRecord>(reply.data);
      labs.forEach((lab, i) => (lab.i = i + 1));
      if (isOk(reply)) this.labsdetaildatta.set(labs);
      if (labs.length === 0 && o.emptyNotice) void this.tell(o.emptyNotice);
    });
  }

  /** The id of the location whose labs were loaded last, as the requests send it. */
  locationId(): Id {
    return (this.locationdtls()?.id ?? null) as Id;
  }

  /**
   * Another lab starts another booking: the cart, the offered coupons and the coupon in force go
   * at once, so nothing of the lab before can be ordered with this one.
   */
  pickLab(lab: LabRecord): void {
    ++this.labGen;
    this.lab_dtls.set(lab);
    this.cartdtls.set([]);
    this.totalcouponcodes.set([]);
    this.dropCoupon();
  }

  // ---- cart

  /** Every change of the cart drops the coupon: it is tested again against the new total. */
  changeCart(lines: L[]): void {
    this.cartdtls.set(lines);
    this.dropCoupon();
  }

  // ---- charges

  /** `DeliveryChargeRule` for the stored position and the chosen lab of the moment it answers. */
  getcartInfodata(): void {
    const latitude = this.local.get('latitude');
    const longitude = this.local.get('longitude');
    // without a stored position there is no service location to ask for
    if (latitude === null || longitude === null) return;
    this.requests.send(this.api.getserviceloactionId({ latitude, longitude }), (reply) => {
      const place = isOk(reply) ? firstRecord(reply.data) : null;
      if (!place) return;
      this.razorpay_datls.set(place);
      this.getotheractivitiesdata();
      const lab = this.lab_dtls();
      if (!lab) return;
      const c = serviceCharges(place, this.local.get('latitude'), this.local.get('longitude'), lab);
      lab.lab_latituderad = c.lab_latituderad;
      lab.lab_distance = c.lab_km;
      this.charges.set(c.settings);
      this.lab_distance.set(c.lab_distance);
      this.delivery_charges.set(c.delivery_charges);
    });
  }

  /** The operator's contact record, for the call-centre link and the order. */
  getotheractivitiesdata(): void {
    this.requests.send(this.api.getotheractivitiesdetails(), (reply) => {
      const record = isOk(reply) ? firstRecord(reply.data) : null;
      if (record) this.otherdata.set(record);
    });
  }

  /** "Save Address" stored the address: the charges follow the new position. */
  addressSaved(address: AddressRecord): void {
    this.newaddrs.set(address);
    this.getcartInfodata();
  }

  // ---- coupons

  private dropCoupon(): void {
    this.couponInForce.set(null);
    this.couppn_amount.set(0);
  }

  /** The chosen lab's coupons that `keep` accepts; a late answer for another lab is dropped. */
  getcouponcodelist(o: { overlay: boolean; keep?: (c: CouponRecord) => boolean }): void {
    const lab = this.lab_dtls();
    if (!lab) return;
    const current = this.labPickOf();
    const body = { location_id: this.locationId(), lab_id: lab.id };
    this.sendFor(o.overlay)(this.api.getcoupencodes(body), (reply) => {
      if (!current() || !isOk(reply)) return;
      const all = recordList<CouponRecord>(reply.data);
      this.totalcouponcodes.set(o.keep ? all.filter(o.keep) : all);
    });
  }

  async gotocouponcodespage(): Promise<void> {
    const current = this.labPickOf();
    const answer = await this.nav.openModal(
      'CouponsPage',
      { couponlist: this.totalcouponcodes() },
      'address-modal',
    );
    if (!current()) return;
    this.appliedcoupondata.set(answer);
    const coupon = couponFromAnswer(answer, this.totalcouponcodes());
    if (coupon === null) return;
    if (coupon === 'invalid') {
      this.toast('Invalid coupon');
      return;
    }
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

  /** "Pay Now": what is missing is said; else the order is posted once, behind the overlay. */
  async gotopaymentofcart(): Promise<void> {
    if (this.posting) return;
    const kind = this.kindOf();
    const address = this.newaddrs();
    const patient = this.selectedfamilymembers()[0];
    const totals = this.totals();
    const missing = whatIsMissing({
      cartcnt: totals.cartcnt,
      address,
      hasPatient: patient !== undefined,
      totals,
      item: kind.item,
    });
    if (missing || !address || !patient) {
      void this.tell(missing ?? 'Please Add Patient Details..');
      return;
    }
    const body = kind.body(address, patient);
    this.posting = true;
    void this.api.presentLoadingIos();
    const failed = () => {
      this.posting = false;
      void this.api.loading.dismiss();
      void this.tell(NOT_PLACED);
    };
    this.requests.send(
      kind.post(body),
      async (reply) => {
        if (!isOk(reply)) {
          failed();
          return;
        }
        void this.api.loading.dismiss();
        if (kind.waitForSuccessAlert)
          await this.notice.alertUntilClosed('Request Successfully Submitted');
        else void this.tell('Request Successfully Submitted');
        this.local.remove('cartadddate');
        this.local.remove('cartdtls');
        this.gotohome();
      },
      failed,
    );
  }
}
