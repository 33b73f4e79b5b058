/*
 * Shows a lab's open settlements and cash on one tab and its settled orders on the other. Choosing
 * a tab sends a request for the stored lab id; the answer is read and adjusted by the rules module
 * and put into signals, from which computed card texts follow. The pending load runs one at a time
 * under the page's own overlay, while transaction loads may overlap and show none. A refused or
 * failed answer leaves what was shown before in place. Leaving the page for good cancels whatever
 * is still under way.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, ElementRef, inject, OnDestroy, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { ListRowDirective, VirtualListComponent } from '../../blocks/virtual-list.component';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { ApiResponse, isOk } from '../../providers/api-response';
import { LocalStore } from '../../providers/local-store';
import {
  accountCard,
  AccountCardView,
  AccountsList,
  applyCouponStep,
  cashTotals,
  LabAccountCodes,
  LabSettlementLine,
  readCompletedAccounts,
  readPendingAccounts,
  settlementCardLines,
  settlementTotals,
} from '../../rules/lab-accounts';
import { moneyText, NBSP } from '../../rules/money-text';
import { Notice } from '../../providers/notice';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/**
 * `new` is the tab of pending accounts, `ongoing` the one of completed transactions.
 */
export type AccountsTab = 'new' | 'ongoing';

const GROUP = 'accounts';

/** every order card is this high, so only those on screen are drawn */
const ACCOUNT_CARD_HEIGHT = 136;
/** an open list inside a card scrolls within this height */
const CARD_LIST_MAX = 5 * ACCOUNT_CARD_HEIGHT;

/** Where the lab stands with the operator: open settlements, cash to hand over, and what is settled. */
@Component({
  selector: 'page-accounts',
  imports: [
    TitleBarComponent,
    IonToolbar,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    NgTemplateOutlet,
    VirtualListComponent,
    ListRowDirective,
  ],
  templateUrl: './accounts.page.html',
  styleUrls: ['../../blocks/back-office.scss', './accounts.page.scss'],
})
export class AccountsPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** the page's own overlay, apart from the shared one */
  readonly loading = inject(Notice).overlay(inject(LoadingController));

  protected readonly nbsp = NBSP;
  protected readonly group = GROUP;
  protected readonly cardHeight = ACCOUNT_CARD_HEIGHT;

  /**
   * Holds the chosen tab, not a lab; the lab's id is read from the store for each request.
   */
  readonly lab = signal<AccountsTab>('new');
  readonly acnt_view_dtls = signal<LabSettlementLine[]>([]);
  readonly acnt_cod_dtls = signal<LabSettlementLine[]>([]);
  readonly Transactionsdtls = signal<LabSettlementLine[]>([]);
  readonly otp_dtls = signal<LabAccountCodes>({});
  readonly amtDiv = signal(false);
  readonly codDiv = signal(false);
  /**
   * Starts from the totals of an empty list, so the card lines can be computed before the first
   * answer.
   */
  readonly totals = signal(settlementTotals([]));
  readonly test_cod_total_count = signal(0);
  readonly total_cod_amount = signal(0);
  /**
   * The group open in the settlement card; `shownGroups` does the same for the cash card, so
   * opening one leaves the other alone. Null means closed.
   */
  readonly shownGroup = signal<string | null>(null);
  readonly shownGroups = signal<string | null>(null);
  readonly activeMenu = signal<LabSettlementLine | null>(null);
  /**
   * Stays false until the page is about to enter, when its place in the stack can be read.
   */
  protected readonly first = signal(false);

  protected readonly cardLines = computed(() => settlementCardLines(this.totals()));
  protected readonly cashAmount = computed(() => moneyText(this.total_cod_amount()));
  // each card's texts are worked out once per answer, not on every redraw
  protected readonly settlementCards = computed(() =>
    this.cards(this.acnt_view_dtls(), 'settlement'),
  );
  protected readonly cashCards = computed(() => this.cards(this.acnt_cod_dtls(), 'cash'));
  protected readonly completedCards = computed(() =>
    this.cards(this.Transactionsdtls(), 'completed'),
  );

  /**
   * At most one pending-accounts request is tracked, while `completed` holds every transactions
   * request still open.
   */
  private pending?: Subscription;
  private readonly completed = new Set<Subscription>();

  constructor() {
    // The first load starts before the view exists; the field initialisers above have run by then,
    // so the signals and the overlay are ready.
    this.getaccountsdata();
  }

  ionViewWillEnter(): void {
    this.first.set(this.nav.isFirst(this.host.nativeElement));
  }

  /**
   * Unsubscribing keeps late answers from writing to a destroyed page, but it also skips the
   * callbacks that close the overlay, so that is done here.
   */
  ngOnDestroy(): void {
    this.pending?.unsubscribe();
    for (const s of this.completed) s.unsubscribe();
    void this.loading.dismiss();
  }

  /**
   * Each call asks the server again; earlier rows stay in their signals until the new answer
   * replaces them.
   */
  protected tapTab(tab: AccountsTab): void {
    this.lab.set(tab);
    if (tab === 'new') this.getaccountsdata();
    else this.getpreviousTransactions();
  }

  getaccountsdata(): void {
    void this.presentLoadingIos();
    // Neither callback of the cancelled request will run, so an outdated answer can neither fill
    // the cards nor close the overlay under the newer request.
    this.pending?.unsubscribe();
    this.pending = this.api.getpendingaccountlist({ lab_id: this.store.get('lab_id') }).subscribe({
      next: (reply) => this.showPending(reply),
      error: (error: unknown) => {
        console.error('accounts did not load', error);
        void this.loading.dismiss();
      },
    });
  }

  getpreviousTransactions(): void {
    // no overlay: several may be under way, and the answer that comes last wins
    const sub: Subscription = this.api
      .getcompletedaccountlist({ lab_id: this.store.get('lab_id') })
      .subscribe({
        next: (reply) => {
          this.completed.delete(sub);
          // A refused answer keeps the transactions already listed.
          if (!isOk(reply)) return;
          this.Transactionsdtls.set(readCompletedAccounts(reply.data).map(applyCouponStep));
        },
        error: (error: unknown) => {
          this.completed.delete(sub);
          console.error('transactions did not load', error);
        },
      });
    // Only open requests are kept, so that `ngOnDestroy` has just those to cancel; both callbacks
    // take theirs out again.
    if (!sub.closed) this.completed.add(sub);
  }

  presentLoadingIos(): Promise<void> {
    return this.loading.present();
  }

  /**
   * Toggling the open group closes it, and any other name replaces it, so at most one is open.
   */
  toggleGroup(group: string): void {
    this.shownGroup.set(this.isGroupShown(group) ? null : group);
  }

  isGroupShown(group: string): boolean {
    return this.shownGroup() === group;
  }

  toggleGroupcod(group: string): void {
    this.shownGroups.set(this.isGroupShowncod(group) ? null : group);
  }

  isGroupShowncod(group: string): boolean {
    return this.shownGroups() === group;
  }

  protected slectedrow(row: LabSettlementLine): void {
    this.activeMenu.set(row);
    // The whole row goes along as `orderdtl`, so the next page can start from it. A page that
    // fails to load is logged and the user stays here.
    this.nav.push('AcntorderviewPage', { orderdtl: row }).catch((error: unknown) => {
      console.error('order view did not open', error);
    });
  }

  protected gotohome(): void {
    this.nav
      .setRoot('HomePage')
      .catch((error: unknown) => console.error('home did not open', error));
  }

  /**
   * Puts one pending answer on screen. The early return and the catch both pass through `finally`,
   * so the overlay closes however the answer turns out.
   */
  private showPending(reply: ApiResponse): void {
    this.pending = undefined;
    try {
      if (!isOk(reply)) return;
      // Reading and the coupon step come before the first signal is set, so an answer that fails
      // in either leaves the earlier cards and codes untouched.
      const { settlement, codes, cash } = readPendingAccounts(reply.data);
      // `forEach` drops return values, so the step must change the row itself, and before the
      // totals below are taken from it.
      settlement.forEach(applyCouponStep);
      cash.forEach(applyCouponStep);
      this.acnt_view_dtls.set(settlement);
      this.acnt_cod_dtls.set(cash);
      this.otp_dtls.set(codes);
      this.amtDiv.set(settlement.length > 0);
      // With no settlement rows the old totals stay in their signal and `amtDiv` turns false; the
      // cash figures and `codDiv` work the same way.
      if (settlement.length) this.totals.set(settlementTotals(settlement));
      this.codDiv.set(cash.length > 0);
      if (cash.length) {
        const c = cashTotals(cash);
        this.test_cod_total_count.set(c.test_cod_total_count);
        this.total_cod_amount.set(c.total_cod_amount);
      }
    } catch (error) {
      console.error('accounts answer could not be shown', error);
    } finally {
      void this.loading.dismiss();
    }
  }

  /**
   * The same kind of row serves all three lists; `list` tells the rule which card to build, and
   * the index is the row's place in its own list.
   */
  private cards(rows: LabSettlementLine[], list: AccountsList): AccountCardView[] {
    return rows.map((row, i) => accountCard(row, i, list));
  }

  /** the height of an open list inside its card: its rows, up to a screenful */
  protected boxHeight(rows: number): number {
    // Three rows give 3 * 136 = 408, five give 680, and eight would need 1088 but are held at 680
    // and scroll.
    return Math.min(rows * ACCOUNT_CARD_HEIGHT, CARD_LIST_MAX);
  }

  /**
   * Only null and undefined become empty text: a code of 0 still shows as "0", and 4821 as "4821".
   */
  protected code(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }
}
