/*
 * Shows a lab's coupons and lets the lab create and remove them. The list is loaded when the page
 * is built and again after each successful change, once the user has closed the success alert.
 * Creating goes from form check to request to alert, then clears the form; a refusal or failure
 * leaves the typed values in place. Create and remove requests share one set of open
 * subscriptions, which is emptied of callbacks when the page goes away.
 */
import { Component, inject, OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Notice } from '../../providers/notice';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { isOk, recordList } from '../../providers/api-response';
import type { Id } from '../../providers/endpoints';
import { listLoader } from '../../blocks/list-loader';
import { ListRowDirective, VirtualListComponent } from '../../blocks/virtual-list.component';
import { LocalStore } from '../../providers/local-store';
import { FormControl, ReactiveFormsModule, type ValidatorFn } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { FieldMessage } from '../../blocks/form/field-message';
import { fieldRule, requiredField, SubmitForm } from '../../blocks/form/submit-form';
import { couponBody, isAmountText, isPercentText } from '../../rules/back-office-forms';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/**
 * Used for both a refused reply and a failed connection, and exported so that the tests compare
 * with the same text.
 */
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

/** a coupon card of a one-line description; a longer one takes the height it needs */
const COUPON_CARD_HEIGHT = 124;

/**
 * Turns a raw record into the strings a card draws, keeping the record itself because removing
 * needs its id. A percentage of 12.5 gives the badge "12.5 % OFF".
 */
const couponCard = (record: Rec): CouponCard => ({
  record,
  code: text(record['coupon_code']),
  badge: `${text(record['coupon_percentage'])} % OFF`,
  description: text(record['coupon_description']),
});

/**
 * Makes a required text control, with a second check where one is given. Being non-nullable, a
 * reset brings it back to its start value and not to null, so total_amount returns to 0.
 */
const text_ = (start = '', check?: ValidatorFn) =>
  new FormControl(start, {
    nonNullable: true,
    validators: check ? [requiredField, check] : requiredField,
  });

/**
 * Makes any server value printable: 12.5 becomes "12.5" and 0 becomes "0", while null, undefined,
 * objects and arrays become empty text and so never show as "null" or "[object Object]".
 */
const text = (v: unknown) =>
  v === null || v === undefined || typeof v === 'object' ? '' : String(v);

/** The lab's own coupon codes: a form that makes one, and the list with a remove control on each. */
@Component({
  selector: 'page-couponcodes',
  imports: [
    TitleBarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    ReactiveFormsModule,
    FieldMessage,
    VirtualListComponent,
    ListRowDirective,
  ],
  templateUrl: './couponcodes.page.html',
  styleUrls: ['../../blocks/back-office.scss', './couponcodes.page.scss'],
})
export class CouponcodesPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly notice = inject(Notice);

  /**
   * Has to stay above postdata and addmembers, which read it while the fields are being set up in
   * order. The values are kept as text, and the two numeric fields are checked as text too.
   */
  readonly coupon = new SubmitForm({
    coupon_code: text_(),
    coupon_description: text_(),
    coupon_percentage: text_('', fieldRule(isPercentText, 'range')),
    coupon_limit: text_('', fieldRule(isAmountText, 'amount')),
    // no input on the screen: a lab's coupon needs no minimum order total
    total_amount: text_('0'),
  });
  readonly postdata = this.coupon.group;
  readonly addmembers = this.coupon.triedToSubmit;
  /**
   * The prepare step runs on the data of a reply, so the cards are worked out once per load and
   * not on each redraw.
   */
  private readonly list = listLoader<CouponCard>({
    prepare: (data) => recordList(data).map(couponCard),
    failedMessage: 'The coupons did not load. Please try again.',
    what: 'coupon list',
  });
  /** the cards of the lab's coupons as last loaded; an empty list shows nothing at all */
  protected readonly cards = this.list.rows;
  protected readonly cardHeight = COUPON_CARD_HEIGHT;

  /**
   * Create and remove requests that have not ended yet. The list load goes through its own loader
   * and is not held here.
   */
  private readonly requests = new Set<Subscription>();

  /**
   * Field initialisers have run by now, so the loader, the store and the API are ready for the
   * first load.
   */
  constructor() {
    addIcons({ trash });
    this.getcouponecodeslist();
  }

  /**
   * After unsubscribing, the callbacks that would have closed the overlay no longer run, so it is
   * dismissed here; otherwise it could stay up over the next page.
   */
  ngOnDestroy(): void {
    for (const s of this.requests) s.unsubscribe();
    void this.api.loading.dismiss();
  }

  /**
   * The lab id is read from the store on each call, so a reload uses the value stored at that
   * moment.
   */
  getcouponecodeslist(): void {
    this.list.load(this.api.getcouponcodes({ lab_id: this.store.get('lab_id') }));
  }

  async submitcoupondeatils(): Promise<void> {
    // a form with a message is never posted: missing fields, a percentage outside 0 to 100, a limit that is no amount
    const form = this.coupon.trySubmit();
    // Nothing has been shown or sent yet at this point, so an invalid form leaves no overlay
    // behind.
    if (!form) return;
    // Not awaited, so the request does not wait for the overlay to appear. Every way the request
    // can end below dismisses it again.
    void this.api.presentLoadingIos();
    const body = couponBody(form, this.store.get('location_id'), this.store.get('lab_id'));
    this.track(
      this.api.postcouponcodes(body),
      async (reply) => {
        // The request can go through and still be refused, for example with status 300. The form
        // is not settled on this path, so the user can correct it and submit again.
        if (!isOk(reply)) {
          await this.api.loading.dismiss();
          void this.notice.say(CREATE_FAILED);
          return;
        }
        // the overlay goes first: one still opening would come up over the alert and hold every tap
        await this.api.loading.dismiss();
        await this.notice.alertUntilClosed('Successfully Submitted');
        // Clears the form after the alert is closed, so the typed coupon stays in place while the
        // message is up. total_amount has no input but is named too, which puts it back to 0.
        this.coupon.settle(
          'coupon_code',
          'coupon_description',
          'coupon_percentage',
          'coupon_limit',
          'total_amount',
        );
        this.getcouponecodeslist();
      },
      async () => {
        await this.api.loading.dismiss();
        void this.notice.say(CREATE_FAILED);
      },
    );
  }

  /**
   * Asks first, and a "No" ends here with nothing sent. No overlay is opened on this path, so none
   * has to be dismissed. The card is not taken out locally; the reload after the alert brings the
   * list up to date.
   */
  async removecouponcode(coupon: Rec): Promise<void> {
    if (!(await this.notice.ask('Remove?', 'Do You Want To Remove?'))) return;
    this.track(
      this.api.updtecouponcodesstatus({ id: coupon['id'] as Id, lab_id: this.store.get('lab_id') }),
      async (reply) => {
        if (!isOk(reply)) {
          void this.notice.say(REMOVE_FAILED);
          return;
        }
        await this.notice.alertUntilClosed('Successfully Removed');
        this.getcouponecodeslist();
      },
      () => void this.notice.say(REMOVE_FAILED),
    );
  }

  /**
   * A failed navigation is written to the console here, since the promise is not returned and no
   * caller could handle it.
   */
  protected gotohome(): void {
    this.nav
      .setRoot('HomePage')
      .catch((error: unknown) => console.error('home did not open', error));
  }

  /**
   * Subscribes to a create or remove request and keeps the subscription until it answers or fails,
   * so that leaving the page can cancel it. The next callback also gets refused replies and has to
   * check the status itself; failed runs just when the request errors.
   */
  private track(
    request: ReturnType<ApiProvider['getcouponcodes']>,
    next: (reply: { status: unknown; data?: unknown }) => void,
    failed: () => void = () => undefined,
  ): void {
    const sub: Subscription = request.subscribe({
      next: (reply) => {
        // Dropped from the set before the callback runs, because that callback may wait a long
        // time on an open alert while the request is already done.
        this.requests.delete(sub);
        next(reply);
      },
      error: (error: unknown) => {
        this.requests.delete(sub);
        // The cause goes to the console, while the user gets the plain message from the failed
        // callback.
        console.error('coupon request did not go through', error);
        failed();
      },
    });
    if (!sub.closed) this.requests.add(sub);
  }
}
