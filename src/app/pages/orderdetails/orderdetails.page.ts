import { Component, inject, input, OnDestroy, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { OrderDetailStore } from '../../blocks/order-detail/order-detail-store';
import { OrderDetailView } from '../../blocks/order-detail/order-detail-view';
import { UploadOverlay } from '../../blocks/order-detail/upload-overlay';
import { SkeletonListComponent } from '../../blocks/skeleton-list.component';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { LocalStore, ROOT_PAGE_OF, userKind } from '../../providers/local-store';
import { fieldText } from '../../rules/order-detail-visibility';
import { OrderSummary } from '../../rules/order-records';
import { skeletonArray } from '../../rules/skeleton-list';
import { SiteBackground } from '../../blocks/page-chrome';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/**
 * One test order in full. Its lab accepts or rejects it while it is new and uploads the reports
 * and invoice later; anyone else who opens it reads it. It reloads by itself when the server
 * announces that a sample collector took an order.
 */
@Component({
  selector: 'page-orderdetails',
  imports: [
    TitleBarComponent,
    SiteBackground,
    IonContent,
    SkeletonListComponent,
    OrderDetailView,
    UploadOverlay,
  ],
  providers: [OrderDetailStore],
  templateUrl: './orderdetails.page.html',
  styleUrl: './orderdetails.page.scss',
})
export class OrderdetailsPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly localStore = inject(LocalStore);
  protected readonly detail = inject(OrderDetailStore);

  /** the tapped order row; only its `id` and `customer_id` are read */
  readonly orderdtl = input<OrderSummary | Record<string, unknown>>();

  readonly orderdetails = this.detail.orderdetails;
  readonly sub_order_array = this.detail.sub_order_array;
  readonly skeletonloader = this.detail.skeletonloader;
  readonly lodershow = this.detail.lodershow;
  readonly showpre = this.detail.showpre;
  readonly first = this.detail.first;
  readonly second = this.detail.second;
  readonly three = this.detail.three;
  readonly four = this.detail.four;
  readonly skeletonarray = skeletonArray();

  protected readonly text = fieldText;

  private readonly stopListening = this.api.listen('phlebotomistaccept', () =>
    this.detail.getorderdetails(),
  );

  ngOnInit(): void {
    this.detail.open(this.orderdtl(), 'orderdetails');
    this.detail.getorderdetails();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  /** Each user's own home: a referrer who opened an order goes back to the referrer's home. */
  protected gotohome(): void {
    const home = ROOT_PAGE_OF[userKind(this.localStore)];
    this.nav.setRoot(home).catch((error: unknown) => console.error('home did not open', error));
  }
}
