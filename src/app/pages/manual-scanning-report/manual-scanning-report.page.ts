/*
 * Shows the scan orders of a referrer and opens the one that is tapped. The constructor starts a
 * single load; the loader turns the reply into rows and also holds the loading and empty-text
 * state, which the page hands on under its own field names. A tapped row travels whole as the
 * parameter of the details page.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { BottomBarComponent } from '../../blocks/bottom-bar.component';
import { listLoader } from '../../blocks/list-loader';
import { SCAN_CARD_HEIGHT, ScanOrderCardComponent } from '../../blocks/scan-order-card.component';
import { SkeletonListComponent } from '../../blocks/skeleton-list.component';
import { ListRowDirective, VirtualListComponent } from '../../blocks/virtual-list.component';
import { NavService } from '../../navigation/nav.service';
import { ReferrerNav } from '../../navigation/referrer-nav';
import { ApiProvider } from '../../providers/api.provider';
import { recordList } from '../../providers/api-response';
import { LocalStore } from '../../providers/local-store';
import { prepareScanList, ScanOrder } from '../../rules/scan-orders';
import { skeletonArray } from '../../rules/skeleton-list';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/**
 * The scan orders the signed-in referrer placed, as the server sends them (no sorting). Loaded
 * once when the page is made: coming back from an order shows the same list.
 */
@Component({
  selector: 'page-manual-scanning-report',
  imports: [
    TitleBarComponent,
    IonContent,
    IonFooter,
    BottomBarComponent,
    ScanOrderCardComponent,
    SkeletonListComponent,
    VirtualListComponent,
    ListRowDirective,
  ],
  templateUrl: './manual-scanning-report.page.html',
  styleUrl: './manual-scanning-report.page.scss',
})
export class ManualScanningReportPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly store = inject(LocalStore);
  private readonly referrer = inject(ReferrerNav);

  /**
   * Has to stay above the three fields that read from it, because class fields are set up from top
   * to bottom.
   */
  private readonly list = listLoader<ScanOrder>({
    prepare: (data) => prepareScanList(recordList(data)),
    failedMessage: 'The scan orders did not load. Please try again.',
    what: 'scan order list',
  });
  /**
   * The loader's own member, not a copy, so the page has no second list to keep in step.
   */
  readonly sacnlistarr = this.list.rows;
  readonly skeletonloader = this.list.loading;
  readonly errorMsg = this.list.empty;
  readonly skeletonarray = skeletonArray();
  protected readonly cardHeight = SCAN_CARD_HEIGHT;

  constructor() {
    this.getscaninglist();
  }

  getscaninglist(): void {
    // The doctor id is read from the store at the moment of the call, not when the page class is
    // set up.
    this.list.load(
      this.api.getcustomescaninglist({ order_from: 5, doctor_id: this.store.get('doctor_id') }),
    );
  }

  /**
   * A push that fails is logged and the list stays on screen; without the catch it would be an
   * unhandled rejection.
   */
  scaaningdetails(order: ScanOrder): void {
    this.nav
      .push('ScanningviewdetailsPage', { order_list: order })
      .catch((error: unknown) => console.error('the scan order did not open', error));
  }

  gotohome(): void {
    this.referrer.gotohome();
  }
}
