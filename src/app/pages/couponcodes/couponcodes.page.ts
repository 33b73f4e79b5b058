import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { home, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { OrderDialogs } from '../../blocks/order-detail/order-dialogs';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { recordList } from '../../providers/api-response';
import { LocalStore } from '../../providers/local-store';
import { COUPON_START, couponBody, couponMessages, type CouponControl, type CouponForm } from '../../rules/back-office-forms';

export const CREATE_FAILED = 'The coupon was not created. Please try again.';
export const REMOVE_FAILED = 'The coupon was not removed. Please try again.';

type Rec = Record<string, unknown>;

/** What a coupon card shows, worked out once per record. */
interface CouponCard {
  record: Rec;
  code: string;
  badge: string;
  description: string;
}

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** The lab's own coupon codes: a form that makes one, and the list with a remove control on each. */
@Component({
  selector: 'page-couponcodes',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonTitle, IonIcon, IonContent],
  templateUrl: './couponcodes.page.html',
  styleUrls: ['../../blocks/back-office.scss', './couponcodes.page.scss'],
})
export class CouponcodesPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly dialogs = inject(OrderDialogs);

  readonly postdata = signal<CouponForm>({ ...COUPON_START });
  readonly addmembers = signal(false);
  readonly totalcouponcodes = signal<Rec[]>([]);
  /** the messages read by the template, one per control */
  readonly subpostdata = computed(() => couponMessages(this.postdata()));
  protected readonly cards = computed<CouponCard[]>(() =>
    this.totalcouponcodes().map((record) => ({
      record,
      code: text(record['coupon_code']),
      badge: `${text(record['coupon_percentage'])} % OFF`,
      description: text(record['coupon_description']),
    })),
  );

  private readonly requests = new Set<Subscription>();

  constructor() {
    addIcons({ home, trash });
    this.getcouponecodeslist();
  }

  ngOnDestroy(): void {
    for (const s of this.requests) s.unsubscribe();
    void this.api.loading.dismiss();
  }

  protected value(key: CouponControl): string {
    return text(this.postdata()[key]);
  }

  protected typed(key: CouponControl, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.postdata.update((form) => ({ ...form, [key]: value }));
  }

  getcouponecodeslist(): void {
    this.track(this.api.getcouponcodes({ lab_id: this.store.get('lab_id') }), (reply) => {
      if (String(reply.status) === '200') this.totalcouponcodes.set(recordList(reply.data));
    });
  }

  async submitcoupondeatils(): Promise<void> {
    this.addmembers.set(true);
    // a form with a message is never posted: missing fields, a percentage outside 0 to 100, a limit that is no amount
    if (Object.keys(this.subpostdata()).length > 0) return;
    void this.api.presentLoadingIos();
    const body = couponBody(this.postdata(), this.store.get('location_id'), this.store.get('lab_id'));
    this.track(
      this.api.postcouponcodes(body),
      async (reply) => {
        if (String(reply.status) !== '200') {
          await this.api.loading.dismiss();
          void this.dialogs.failed(CREATE_FAILED);
          return;
        }
        await this.dialogs.plain('Successfully Submitted');
        this.postdata.set({ ...COUPON_START });
        this.addmembers.set(false);
        await this.api.loading.dismiss();
        this.getcouponecodeslist();
      },
      async () => {
        await this.api.loading.dismiss();
        void this.dialogs.failed(CREATE_FAILED);
      },
    );
  }

  async removecouponcode(coupon: Rec): Promise<void> {
    if (!(await this.dialogs.ask('Remove?', 'Do You Want To Remove?'))) return;
    this.track(
      this.api.updtecouponcodesstatus({ id: coupon['id'], lab_id: this.store.get('lab_id') }),
      async (reply) => {
        if (String(reply.status) !== '200') {
          void this.dialogs.failed(REMOVE_FAILED);
          return;
        }
        await this.dialogs.plain('Successfully Removed');
        this.getcouponecodeslist();
      },
      () => void this.dialogs.failed(REMOVE_FAILED),
    );
  }

  protected gotohome(): void {
    this.nav.setRoot('HomePage').catch((error: unknown) => console.error('home did not open', error));
  }

  private track(
    request: ReturnType<ApiProvider['getcouponcodes']>,
    next: (reply: { status: unknown; data?: unknown }) => void,
    failed: () => void = () => undefined,
  ): void {
    const sub: Subscription = request.subscribe({
      next: (reply) => {
        this.requests.delete(sub);
        next(reply);
      },
      error: (error: unknown) => {
        this.requests.delete(sub);
        console.error('coupon request did not go through', error);
        failed();
      },
    });
    if (!sub.closed) this.requests.add(sub);
  }
}
