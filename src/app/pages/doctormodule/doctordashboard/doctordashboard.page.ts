/*
 * Fills two independent lists, consultations searched by a date range and test orders, each
 * through its own list loader. The constructor starts the first loads; after that tab taps, the
 * search button and a finished card step start new ones, with the ids read from the local store at
 * that moment. The loaders expose rows, loading and empty states as signals, and computed values
 * derive the drawn rows from them. A card's step runs through the change service and leads to a
 * new search only on success.
 */
import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { BottomBarComponent } from '../../../blocks/bottom-bar.component';
import {
  CONSULTATION_ROW_HEIGHT,
  ConsultationCardComponent,
} from '../../../blocks/consultation-card.component';
import { listLoader } from '../../../blocks/list-loader';
import { ORDER_CARD_HEIGHT, OrderCardComponent } from '../../../blocks/order-card.component';
import { SkeletonListComponent } from '../../../blocks/skeleton-list.component';
import { ListRowDirective, VirtualListComponent } from '../../../blocks/virtual-list.component';
import { NavService } from '../../../navigation/nav.service';
import { ApiProvider } from '../../../providers/api.provider';
import { firstRecord, isOk, recordList } from '../../../providers/api-response';
import { BrowserBridge } from '../../../providers/bridge/browser';
import { LocalStore } from '../../../providers/local-store';
import { Notice } from '../../../providers/notice';
import { LoginRecord } from '../../../providers/records';
import {
  ConsultationRequest,
  ConsultationRow,
  consultationMove,
  consultationRows,
  prepareConsultations,
} from '../../../rules/consultation';
import { ContactRecord, greetingChatAddress } from '../../../rules/contact-links';
import { requestDate } from '../../../rules/dates';
import { prepareOrderSummary } from '../../../rules/order-prepare';
import { OrderSummary, PreparedOrderSummary } from '../../../rules/order-records';
import { barOrderFor, referrerKindOf } from '../../../rules/referrer-nav';
import { skeletonArray } from '../../../rules/skeleton-list';
import { newestFirst } from '../../../rules/values';
import { ConsultationChange } from '../consultation-change';
import { SiteBackground } from '../../../blocks/page-chrome';
import { TitleBarComponent } from '../../../blocks/title-bar.component';
import { ReferrerNav } from '../../../navigation/referrer-nav';

export type DashboardTab = 'Appoinment' | 'Manual';

/**
 * `value` is what `lab` holds and is spelled differently from `label` ('Appoinment' against
 * 'Appointment'), so comparisons have to use `value`. `orderFrom` is sent as `order_from` when the
 * tab is tapped.
 */
export const DASHBOARD_TABS: readonly { value: DashboardTab; label: string; orderFrom: 0 | 5 }[] = [
  { value: 'Appoinment', label: 'Appointment', orderFrom: 0 },
  { value: 'Manual', label: 'Test Orders', orderFrom: 5 },
];

export const APPOINTMENTS_FAILED = 'The appointments did not load. Please try again.';
export const ORDERS_FAILED = 'The test orders did not load. Please try again.';

/**
 * The referrer's overview: for a doctor its appointments of a date range and its test orders in
 * two tabs; for an agent, its home, the test orders it booked and the bottom bar.
 */
@Component({
  selector: 'page-doctordashboard',
  imports: [
    TitleBarComponent,
    SiteBackground,
    IonButton,
    IonToolbar,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonInput,
    SkeletonListComponent,
    ConsultationCardComponent,
    OrderCardComponent,
    BottomBarComponent,
    VirtualListComponent,
    ListRowDirective,
  ],
  templateUrl: './doctordashboard.page.html',
  styleUrl: './doctordashboard.page.scss',
})
export class DoctordashboardPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly browser = inject(BrowserBridge);
  private readonly change = inject(ConsultationChange);
  private readonly notice = inject(Notice);
  protected readonly referrer = inject(ReferrerNav);

  protected readonly tabs = DASHBOARD_TABS;

  readonly lab = signal<DashboardTab>('Appoinment');
  readonly skeletonarray = skeletonArray();
  /**
   * Position of the one open consultation, or null when all are closed. A single value means that
   * opening one closes the other.
   */
  readonly shownGroup = signal<number | null>(null);
  /**
   * The order tapped last; it stays set after its details page has been opened.
   */
  readonly activeMenu = signal<OrderSummary | null>(null);
  /** today on the phone's own calendar, as the opening search takes it */
  readonly todaydate = requestDate(new Date(), 'local');
  /**
   * Field initialisers run from top to bottom, so `todaydate` has to stand above these two
   * signals. Both start on the same day, which makes the opening search cover one day.
   */
  readonly from_date = signal(this.todaydate);
  readonly to_date = signal(this.todaydate);
  /** read once: a later change of the stored record does not change this page's view */
  readonly profiledata = this.store.getRecord<LoginRecord>('profiledata');

  /**
   * Taken from the stored login record, so `profiledata` must be initialised above. Without a
   * record the kind is derived from undefined.
   */
  protected readonly view = referrerKindOf(this.profiledata?.doct_agt_ind);
  protected readonly barOrder = barOrderFor('DoctordashboardPage', this.profiledata?.doct_agt_ind);
  protected readonly consultationRowHeight = CONSULTATION_ROW_HEIGHT;
  protected readonly orderCardHeight = ORDER_CARD_HEIGHT;

  // Each list loads on its own: the latest request of a list wins, and one list's answer never
  // hides the placeholder rows of the other.
  private readonly appointments = listLoader<ConsultationRequest>({
    prepare: prepareConsultations,
    failedMessage: APPOINTMENTS_FAILED,
    what: 'appointment search',
  });
  /**
   * The raw records are put in order first and prepared afterwards, so the sort works on the
   * fields as the server sent them.
   */
  private readonly orders = listLoader<PreparedOrderSummary>({
    prepare: (data) => newestFirst(recordList<OrderSummary>(data)).map(prepareOrderSummary),
    failedMessage: ORDERS_FAILED,
    what: 'test order list',
  });
  readonly bookingsreport = this.appointments.rows;
  readonly requests = this.orders.rows;
  readonly appointmentsLoading = this.appointments.loading;
  readonly ordersLoading = this.orders.loading;
  /**
   * True while either list is out. The two flags above it tell which one, for places that must not
   * wait for the other list.
   */
  readonly skeletonloader = computed(() => this.appointmentsLoading() || this.ordersLoading());
  protected readonly noAppointments = this.appointments.empty;
  protected readonly noOrders = this.orders.empty;
  /**
   * Depends on the loaded rows and the open position, so opening or closing a card rebuilds the
   * rows without a new request.
   */
  protected readonly consultationList = computed(() =>
    consultationRows(this.bookingsreport(), this.shownGroup()),
  );
  /**
   * The key joins position and part, because the position alone does not tell apart rows that
   * belong to the same consultation. It uses no record id, so two records with the same id still
   * get different keys.
   */
  protected readonly trackRow = (_: number, row: ConsultationRow<ConsultationRequest>) =>
    `${row.position}:${row.part}`;

  /**
   * An empty date is stored as '', so this turns false as soon as either field is cleared.
   */
  protected readonly canSearch = computed(() => this.from_date() !== '' && this.to_date() !== '');

  /**
   * The contact request still out, kept so that a second tap or leaving the page for good can
   * cancel it.
   */
  private chat?: Subscription;

  /**
   * A stored indicator of '1' loads the test orders at once with `order_from` 5; otherwise they
   * are first requested by a tab tap. The appointments of today are searched in both cases. This
   * search sends `bookingstatus` as the text '2' and later ones send the number 2, which is why
   * the parameter type admits both.
   */
  constructor() {
    if (this.store.get('doct_agt_ind') === '1') this.getbookingsdata(5);
    this.sarchdashboarddata(this.todaydate, this.todaydate, '2');
  }

  /**
   * Cancels the contact request so that a late reply cannot open the browser or show a notice once
   * the page is gone.
   */
  ngOnDestroy(): void {
    this.chat?.unsubscribe();
  }

  /**
   * Both tabs request the orders, with `order_from` 0 or 5. The appointments keep their rows until
   * the next search.
   */
  protected tapTab(tab: (typeof DASHBOARD_TABS)[number]): void {
    this.lab.set(tab.value);
    this.getbookingsdata(tab.orderFrom);
  }

  /**
   * Takes the value from the event's detail. A text such as '2026-12-29' is stored as it is; null,
   * a missing detail or any other type becomes '', which blocks the search through `canSearch`.
   */
  protected dateChanged(field: 'from' | 'to', event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    (field === 'from' ? this.from_date : this.to_date).set(typeof value === 'string' ? value : '');
  }

  /**
   * Checks the dates here as well, so the rule holds however the handler is reached.
   */
  protected tapSearch(): void {
    if (this.canSearch()) this.sarchdashboarddata(this.from_date(), this.to_date(), 2);
  }

  /**
   * The dates come as arguments because the opening search passes `todaydate` while the others
   * pass the two signals. A newer call replaces an older one still out, as the loader counts only
   * the latest request.
   */
  sarchdashboarddata(from: string, to: string, bookingstatus: '2' | 2): void {
    this.appointments.load(
      this.api.getdoctorbookingsdatalist({
        location_id: this.store.get('location_id'),
        bookingstatus,
        from_date: from,
        to_date: to,
        doctor_id: this.store.get('doctor_id'),
      }),
    );
  }

  getbookingsdata(order_from: 0 | 5): void {
    this.orders.load(
      this.api.getdoctorrequestreport({ doctor_id: this.store.get('doctor_id'), order_from }),
    );
  }

  /**
   * With position 2 open, a tap on 2 sets null and closes it, while a tap on 4 sets 4 and so
   * closes 2 as well.
   */
  toggleGroup(position: number): void {
    this.shownGroup.set(this.isGroupShown(position) ? null : position);
  }

  isGroupShown(position: number): boolean {
    return this.shownGroup() === position;
  }

  /**
   * Hands the tapped row itself to the details page. A failed navigation is only logged, and the
   * user stays on this page.
   */
  slectedrow(row: OrderSummary): void {
    this.activeMenu.set(row);
    this.nav.push('OrderdetailsPage', { orderdtl: row }).catch((error: unknown) => {
      console.error('order details did not open', error);
    });
  }

  /** The one step a card offers: "Accept" for a placed consultation, "Consultancy Done" for an accepted one. */
  protected readonly moveOf = (record: ConsultationRequest) =>
    consultationMove(record.consultancy_status);

  /** Takes a card's step, as on the doctor's home, then searches the same dates again. */
  protected takeStep(record: ConsultationRequest): void {
    // The step follows from the record's own status, not from a tab. A status that offers no step
    // ends here without a request.
    const move = this.moveOf(record);
    if (!move) return;
    // The search waits until the change has finished, so that its reply can already reflect the
    // new status. When `done` is false the list is left as it is.
    void this.change.run(record, move.requeststatus).then((done) => {
      if (done) this.sarchdashboarddata(this.from_date(), this.to_date(), 2);
    });
  }

  /** The agent's chat with the operator: the contact record is fetched when it is asked for. */
  protected tapChat(): void {
    // Drops the request of an earlier tap, so two quick taps lead to one chat and not two.
    this.chat?.unsubscribe();
    this.chat = this.api.getotheractivitiesdetails().subscribe({
      next: (reply) => {
        // A reply that is not ok gives no record, which leaves the number undefined. A null
        // address then leads to the same notice as a failed request.
        const record = isOk(reply) ? firstRecord<ContactRecord>(reply.data) : null;
        const address = greetingChatAddress(environment.whatsappClickToChat, record?.whatapp_no);
        if (address === null) void this.notice.say('The chat is not available right now.');
        else void this.browser.open(address);
      },
      error: () => void this.notice.say('The chat is not available right now.'),
    });
  }
}
