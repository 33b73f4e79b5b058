/*
 * Shows a lab's stock balance and its transfers, which load separately. The constructor starts
 * both: the balance under the loading overlay, the transfers behind the skeleton list. A
 * successful search puts every line into masterdata, and stockstatus holds those that belong to
 * the current tab, from which cards are computed. Changing tabs therefore filters again without a
 * request, while a new search replaces the one still running. Both subscriptions are kept so that
 * ngOnDestroy can end them.
 */
import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Subscription } from 'rxjs';
import { SkeletonListComponent } from '../../blocks/skeleton-list.component';
import { ListRowDirective, VirtualListComponent } from '../../blocks/virtual-list.component';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { ApiResponse, isOk, recordList } from '../../providers/api-response';
import { LocalStore } from '../../providers/local-store';
import { dateText, requestDate } from '../../rules/dates';
import { skeletonArray } from '../../rules/skeleton-list';
import { stockLines, type StockTab } from '../../rules/stock-lines';
import { TitleBarComponent } from '../../blocks/title-bar.component';

type Rec = Record<string, unknown>;
/**
 * The tab values map to the codes stockLines takes: 'new' is 0, received lines, and 'ongoing' is
 * 1, issued lines.
 */
export type StockTabValue = 'new' | 'ongoing';

/**
 * Turns any field into display text. Missing values and objects become empty, so "[object Object]"
 * never appears, while 0 still shows as "0".
 */
const text = (v: unknown) =>
  v === null || v === undefined || typeof v === 'object' ? '' : String(v);

/** every transfer card is this high, so only those on screen are drawn */
const TRANSFER_CARD_HEIGHT = 112;

/** What a transfer card shows, worked out once per line. */
interface TransferCard {
  ref: string;
  date: string;
  name: string;
  quantity: string;
}

/** The lab's stock: the balance sheet and the transfers of a date range, received or issued. */
@Component({
  selector: 'page-stockdetails',
  imports: [
    TitleBarComponent,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    SkeletonListComponent,
    VirtualListComponent,
    ListRowDirective,
  ],
  templateUrl: './stockdetails.page.html',
  styleUrls: ['../../blocks/back-office.scss', './stockdetails.page.scss'],
})
export class StockdetailsPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);

  /**
   * The balance lines; a refused or failed request leaves them as they are.
   */
  readonly stockinfo = signal<Rec[]>([]);
  /**
   * Set only by a successful balance answer, true when it held no lines.
   */
  readonly showmsg = signal(false);
  /**
   * All lines of the last successful search, whichever tab they belong to.
   */
  readonly masterdata = signal<Rec[]>([]);
  /**
   * The lines to draw now, a subset of masterdata.
   */
  readonly stockstatus = signal<Rec[]>([]);
  readonly lab = signal<StockTabValue>('new');
  readonly skeletonloader = signal(false);
  readonly skeletonarray = skeletonArray();
  readonly errorMessage = signal(false);
  readonly todaydate = requestDate(new Date(), 'utc');
  readonly from_date = signal(this.todaydate);
  readonly to_date = signal(this.todaydate);

  protected readonly cardHeight = TRANSFER_CARD_HEIGHT;
  /**
   * A cleared date input yields an empty string, which is enough to make this false.
   */
  protected readonly canSearch = computed(() => !!this.from_date() && !!this.to_date());
  /**
   * Labels and missing fields are settled here once per answer, so the template only prints text.
   */
  protected readonly balanceRows = computed(() =>
    this.stockinfo().map((l) => ({
      name: text(l['stock_nm']),
      total: text(l['in_quantity']),
      out: text(l['out_quantity']),
      balance: text(l['remaining_quantity']),
    })),
  );
  /**
   * The label is part of each string: transfer number ST-1 becomes "Ref Id:ST-1".
   */
  protected readonly cards = computed<TransferCard[]>(() =>
    this.stockstatus().map((l) => ({
      ref: `Ref Id:${text(l['stock_transfer_number'])}`,
      date: `Date:${dateText(l['stock_transfer_date'])}`,
      name: `Name:${text(l['stock_nm'])}`,
      quantity: `Quantity:${text(l['issue_quantity'])}`,
    })),
  );

  /**
   * Both are set while a request runs and cleared once its answer or error has been handled.
   */
  private balance?: Subscription;
  private search?: Subscription;

  constructor() {
    const today = requestDate(new Date(), 'local');
    // Status 0 goes out with this opening search only; tapSearch leaves it out.
    this.sarchdashboarddata(today, today, 0);
    this.getstockdetails();
  }

  ngOnDestroy(): void {
    // After unsubscribing, neither handler runs any more, so the overlay they would have closed is
    // dismissed here.
    this.balance?.unsubscribe();
    this.search?.unsubscribe();
    void this.api.loading.dismiss();
  }

  getstockdetails(): void {
    void this.api.presentLoadingIos();
    this.balance = this.api
      .getstockbalancesheet({ phlebo_lab_id: this.store.get('lab_id') })
      .subscribe({
        next: (reply) => {
          this.balance = undefined;
          if (isOk(reply)) {
            // recordList turns the untyped data into the list of records that the signals expect.
            const lines = recordList(reply.data);
            this.stockinfo.set(lines);
            this.showmsg.set(lines.length === 0);
          }
          // Outside the isOk check, so a refusal closes the overlay as well.
          void this.api.loading.dismiss();
        },
        error: (error: unknown) => {
          this.balance = undefined;
          console.error('stock balance did not load', error);
          void this.api.loading.dismiss();
        },
      });
  }

  sarchdashboarddata(from: string, to: string, status?: number): void {
    this.skeletonloader.set(true);
    // Compared with undefined rather than tested for truth, because 0 is a real status and must be
    // sent. Without a status the key is left out of the body altogether.
    const body =
      status === undefined
        ? { f_date: from, t_date: to, lab_phel_id: this.store.get('lab_id') }
        : { order_status: status, f_date: from, t_date: to, lab_phel_id: this.store.get('lab_id') };
    // the answer to the latest search is the one shown; an older one is dropped
    this.search?.unsubscribe();
    this.search = this.api.getstockinoutdetails(body).subscribe({
      next: (reply) => this.showTransfers(reply),
      error: (error: unknown) => {
        this.search = undefined;
        console.error('stock transfers did not load', error);
        this.skeletonloader.set(false);
      },
    });
  }

  protected tapSearch(): void {
    // Repeats the rule behind the button's disabled state, so a call from elsewhere cannot send an
    // empty date.
    if (!this.canSearch()) return;
    this.sarchdashboarddata(this.from_date(), this.to_date());
  }

  protected tapTab(value: StockTabValue): void {
    this.lab.set(value);
    this.getstockdata(value === 'new' ? 0 : 1);
  }

  /**
   * Works on the lines already loaded; a tab without any turns errorMessage on.
   */
  getstockdata(code: StockTab): void {
    const lines = stockLines(this.masterdata(), code);
    this.stockstatus.set(lines);
    this.errorMessage.set(lines.length === 0);
  }

  protected dateChanged(field: 'from' | 'to', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // Only stores the date. No request goes out until the user taps search.
    (field === 'from' ? this.from_date : this.to_date).set(value);
  }

  gotohome(): void {
    this.nav
      .setRoot('OrderlistPage')
      .catch((error: unknown) => console.error('order list did not open', error));
  }

  private showTransfers(reply: ApiResponse): void {
    // The request is over, so the handle is dropped and the skeleton hidden before the reply is
    // judged; every path below relies on that.
    this.search = undefined;
    this.skeletonloader.set(false);
    // A refused reply and an empty list look the same to the user: no cards and errorMessage on.
    if (!isOk(reply)) {
      this.stockstatus.set([]);
      this.errorMessage.set(true);
      return;
    }
    const lines = recordList(reply.data);
    this.masterdata.set(lines);
    if (lines.length === 0) {
      this.stockstatus.set([]);
      this.errorMessage.set(true);
      return;
    }
    // the lines of the tab on screen: issued lines never show under "In stock", nor received under "Out stock"
    const shown = stockLines(lines, this.lab() === 'new' ? 0 : 1);
    this.stockstatus.set(shown);
    this.errorMessage.set(false);
  }
}
