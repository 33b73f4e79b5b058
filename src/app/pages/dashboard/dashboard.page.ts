/*
 * Searches a lab's orders by date range and status and exposes the rows, the empty state and the
 * tapped row to the template as signals. A first search starts during construction; later ones go
 * through `tapSearch`, which needs both dates and a status. Both paths end in
 * `sarchdashboarddata`, which raises the overlay and hands the request to the list loader. The
 * loader prepares the rows, and its `settled` callback takes the overlay down again.
 */
import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { listLoader } from '../../blocks/list-loader';
import { ORDER_CARD_HEIGHT, OrderCardComponent } from '../../blocks/order-card.component';
import { ListRowDirective, VirtualListComponent } from '../../blocks/virtual-list.component';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { recordList } from '../../providers/api-response';
import { LocalStore } from '../../providers/local-store';
import { requestDate } from '../../rules/dates';
import { OrderSummary } from '../../rules/order-records';
import { STATUS_FILTER_CHOICES } from '../../rules/status-labels';
import { rewriteTimes } from '../../rules/twelve-hour-time';
import { Notice } from '../../providers/notice';
import { SiteBackground } from '../../blocks/page-chrome';
import { TitleBarComponent } from '../../blocks/title-bar.component';

export const SEARCH_FAILED = 'The search did not go through. Please try again.';

/** The lab's orders of a date range in one status. */
@Component({
  selector: 'page-dashboard',
  imports: [
    TitleBarComponent,
    SiteBackground,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
    OrderCardComponent,
    VirtualListComponent,
    ListRowDirective,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  /** the page's own overlay, apart from the shared one */
  readonly loading = inject(Notice).overlay(inject(LoadingController));

  protected readonly choices = STATUS_FILTER_CHOICES;
  protected readonly cardHeight = ORDER_CARD_HEIGHT;

  /**
   * Must stay above `dashboardorders` and `errorMsg`: field initialisers run from top to bottom,
   * and both take their signals from it.
   */
  private readonly list = listLoader({
    prepare: prepareDashboardRows,
    failedMessage: SEARCH_FAILED,
    what: 'dashboard search',
    settled: () => void this.loading.dismiss(),
  });

  /**
   * Worked out once per page instance, as the UTC day, and used to fill both date fields. The
   * opening search takes the local day instead, so the two can differ around midnight.
   */
  readonly todaydate = requestDate(new Date(), 'utc');
  readonly from_date = signal(this.todaydate);
  readonly to_date = signal(this.todaydate);
  /**
   * Null means that nothing is chosen yet; "0" is a real status.
   */
  readonly order_status = signal<string | null>(null);
  readonly dashboardorders = this.list.rows;
  /** "There is no Current Orders": the last search found nothing */
  readonly errorMsg = this.list.empty;
  /**
   * Holds the row object itself and is not cleared by a new search.
   */
  readonly activeMenu = signal<OrderSummary | null>(null);

  /**
   * The values are strings, so "0" counts as chosen while a cleared date, stored as '', turns
   * Search off.
   */
  protected readonly canSearch = computed(
    () => !!this.from_date() && !!this.to_date() && !!this.order_status(),
  );

  constructor() {
    // The first results cover the device's own today, in status "New".
    const today = requestDate(new Date(), 'local');
    // Bypasses `tapSearch`, which would refuse because no status has been picked. The date fields
    // and the picker stay as they are.
    this.sarchdashboarddata(today, today, '0');
  }

  /**
   * Covers leaving while a search is still running, when its reply has not yet closed the overlay.
   */
  ngOnDestroy(): void {
    void this.loading.dismiss();
  }

  protected dateChanged(field: 'from' | 'to', event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A cleared field or an event without a text value becomes '', which disables Search until a
    // date is entered again.
    const text = typeof value === 'string' ? value : '';
    (field === 'from' ? this.from_date : this.to_date).set(text);
  }

  protected statusChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An empty choice is stored as null, so there is one form of "not chosen" to test for.
    this.order_status.set(typeof value === 'string' && value !== '' ? value : null);
  }

  protected tapSearch(): void {
    const status = this.order_status();
    // Checked here as well as by the button; the null test also narrows `status` to a string for
    // the call.
    if (!this.canSearch() || status === null) return;
    this.sarchdashboarddata(this.from_date(), this.to_date(), status);
  }

  sarchdashboarddata(from: string, to: string, status: string): void {
    const body = { from, to, order_status: status, user_id: this.store.get('lab_id') };
    // The overlay is requested before the load starts, so that the dismissal from `settled` comes
    // after the request it has to close.
    void this.loading.present();
    this.list.load(this.api.getlabdashboardreportdata(body));
  }

  protected slectedrow(row: OrderSummary): void {
    // Marked before navigating, so the row is already highlighted when the user comes back; a
    // failed push is only logged and leaves the mark.
    this.activeMenu.set(row);
    this.nav.push('OrderdetailsPage', { orderdtl: row }).catch((error: unknown) => {
      console.error('order details did not open', error);
    });
  }

  protected gotohome(): void {
    this.nav
      .setRoot('HomePage')
      .catch((error: unknown) => console.error('home did not open', error));
  }
}

/** A search's rows in the server's order, times in 12-hour text; the rows are otherwise as sent. */
function prepareDashboardRows(data: unknown): OrderSummary[] {
  const rows = recordList<OrderSummary>(data);
  // Changes the row objects in place, so `18:40` becomes `6:40 PM` for the card and also for the
  // details page that receives the row.
  for (const row of rows) rewriteTimes(row, ['order_time', 'schedule_time']);
  return rows;
}
