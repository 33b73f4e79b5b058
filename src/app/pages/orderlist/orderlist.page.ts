import { Component, computed, ElementRef, inject, OnDestroy, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { listLoader } from '../../blocks/list-loader';
import { ORDER_CARD_HEIGHT, OrderCardComponent } from '../../blocks/order-card.component';
import { SkeletonListComponent } from '../../blocks/skeleton-list.component';
import { ListRowDirective, VirtualListComponent } from '../../blocks/virtual-list.component';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { recordList } from '../../providers/api-response';
import { LocalStore } from '../../providers/local-store';
import { prepareOrderSummary } from '../../rules/order-prepare';
import { OrderSummary, PreparedOrderSummary } from '../../rules/order-records';
import { skeletonArray } from '../../rules/skeleton-list';
import { newestFirst } from '../../rules/values';
import { ORDER_TAB, type OrderTab } from '../../rules/order-states';
import { SiteBackground } from '../../blocks/page-chrome';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/** The tab codes the server knows: "New Requests" and "On Going". */
export type TabCode = OrderTab;

export const ORDER_TABS: readonly { code: TabCode; label: string }[] = [
  { code: ORDER_TAB.newRequests, label: 'New Requests' },
  { code: ORDER_TAB.onGoing, label: 'On Going' },
];

export const LOAD_FAILED = 'The orders did not load. Please try again.';

/** The lab's orders in two tabs, reloaded whenever the page shows and whenever a new order is announced. */
@Component({
  selector: 'page-orderlist',
  imports: [
    TitleBarComponent,
    SiteBackground,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    SkeletonListComponent,
    OrderCardComponent,
    VirtualListComponent,
    ListRowDirective,
  ],
  templateUrl: './orderlist.page.html',
  styleUrl: './orderlist.page.scss',
})
export class OrderlistPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  protected readonly tabs = ORDER_TABS;
  protected readonly cardHeight = ORDER_CARD_HEIGHT;

  private readonly list = listLoader({
    // sorted at once; each row is made ready for its card (in slices) before the list is shown
    prepare: (data) => newestFirst(recordList<OrderSummary>(data)) as PreparedOrderSummary[],
    prepareEach: prepareOrderSummary,
    failedMessage: LOAD_FAILED,
    what: 'order list',
  });

  /** the tab on screen; changes only by a tap */
  readonly selectedTab = signal<TabCode>(ORDER_TAB.newRequests);
  /** the tab code of the latest list request */
  readonly order_status = signal<TabCode | null>(null);
  readonly requests = this.list.rows;
  readonly skeletonloader = this.list.loading;
  /** "No Data Found": the server's last answer held no orders */
  protected readonly noData = this.list.empty;
  readonly skeletonarray = skeletonArray();
  readonly activeMenu = signal<OrderSummary | null>(null);
  /** the menu button shows only while the page is first on its stack */
  protected readonly first = signal(false);

  /** the card form follows the tab on screen, whichever tab the list was loaded for */
  protected readonly cardForm = computed(() =>
    this.selectedTab() === 2
      ? { chain: 'LabStatusChain' as const, slot: 'scheduled' as const }
      : { chain: 'NewRequestsChain' as const, slot: 'always' as const },
  );

  private readonly stopListening = this.api.listen('neworders', () => this.reloadShownTab());

  ionViewWillEnter(): void {
    this.first.set(this.nav.isFirst(this.host.nativeElement));
    this.reloadShownTab();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  // The tab's one trigger: a tap on the selected tab loads it again, which a change event would
  // not report (the segment's swipe is off, so a tab changes only by a tap).
  protected tapTab(code: TabCode): void {
    this.selectedTab.set(code);
    this.getrequestdata(code);
  }

  /** Loads one tab's list; a reply to an earlier request, of either tab, no longer counts. */
  getrequestdata(code: TabCode): void {
    this.order_status.set(code);
    this.list.load(
      this.api.getlabrequestreport({ lab_id: this.store.get('lab_id'), order_status: code }),
    );
  }

  protected slectedrow(row: OrderSummary): void {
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

  private reloadShownTab(): void {
    this.getrequestdata(this.order_status() ?? ORDER_TAB.newRequests);
  }
}
