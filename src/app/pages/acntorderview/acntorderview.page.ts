import { Component, inject, input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { OrderDetailStore } from '../../blocks/order-detail/order-detail-store';
import { OrderDetailView } from '../../blocks/order-detail/order-detail-view';
import { UploadOverlay } from '../../blocks/order-detail/upload-overlay';
import { SkeletonListComponent } from '../../blocks/skeleton-list.component';
import { skeletonArray } from '../../rules/skeleton-list';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/**
 * An order opened from a money screen (the lab's accounts, a referrer's settlement): the same
 * blocks as the order details, with each test's shares and only the final report to upload.
 */
@Component({
  selector: 'page-acntorderview',
  imports: [TitleBarComponent, IonContent, SkeletonListComponent, OrderDetailView, UploadOverlay],
  providers: [OrderDetailStore],
  templateUrl: './acntorderview.page.html',
  styleUrl: './acntorderview.page.scss',
})
export class AcntorderviewPage implements OnInit {
  protected readonly detail = inject(OrderDetailStore);

  /** the tapped entry; only its `id` and `customer_id` are read */
  readonly orderdtl = input<Record<string, unknown>>();

  readonly orderdetails = this.detail.orderdetails;
  readonly skeletonloader = this.detail.skeletonloader;
  readonly lodershow = this.detail.lodershow;
  readonly showpre = this.detail.showpre;
  readonly first = this.detail.first;
  readonly second = this.detail.second;
  readonly three = this.detail.three;
  readonly four = this.detail.four;
  readonly skeletonarray = skeletonArray();

  ngOnInit(): void {
    this.detail.open(this.orderdtl(), 'acntorderview');
    this.detail.getorderdetails();
  }
}
