/*
 * Loads one scan order, shapes it for the template and follows it through cancellation, invoice
 * requests and collector tracking. The ids from order_list feed getorderdetails, whose prepared
 * answer fills orderdetails; views and steps derive from that. Orders that tracksCollector accepts
 * trigger a second request for the collector's position, and the route is drawn once the map box
 * is rendered. Cancelling and asking for a hard copy both end in the same reload, as do the three
 * server announcements. The listeners and the route map live outside Angular's own cleanup, so
 * ngOnDestroy has to release them.
 */
import {
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  Injector,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  closeCircleOutline,
  downloadOutline,
  home,
  informationCircleOutline,
} from 'ionicons/icons';
import { finalize } from 'rxjs/operators';
import { environment } from '../../../environments/environment';
import { DOCUMENT_REFUSED_MESSAGE } from '../../blocks/order-detail/order-detail-store';
import { Notice } from '../../providers/notice';
import { FinalReportSlot } from '../../blocks/order-detail/order-info-card';
import { PriceDetailsBlock } from '../../blocks/order-detail/price-details-block';
import { CustomerCodeCard, OrderTrackingStrip } from '../../blocks/order-detail/tracking-blocks';
import { ReferrerNav } from '../../navigation/referrer-nav';
import { ApiProvider } from '../../providers/api.provider';
import { isOk } from '../../providers/api-response';
import { BrowserBridge } from '../../providers/bridge/browser';
import { RouteMap, RouteMapBridge } from '../../providers/bridge/route-map';
import { dateText } from '../../rules/dates';
import { moneyText, NBSP } from '../../rules/money-text';
import {
  fieldText,
  mergeSteps,
  NO_STEPS,
  trackingSteps,
  TrackingSteps,
} from '../../rules/order-detail-visibility';
import {
  labOf,
  markerIconAddress,
  positionText,
  PreparedScanOrder,
  prepareScanDetail,
  readPositionText,
  scanDetailVisibility,
  tracksCollector,
} from '../../rules/scan-orders';
import { addressLines } from '../../rules/order-fields';
import { idValue, isRecord } from '../../rules/values';
import { ORDER_STATE } from '../../rules/order-states';
import { TitleBarComponent } from '../../blocks/title-bar.component';

export const CANCELLED_MESSAGE = 'Request Successfully Cancelled ';
export const HARDCOPY_MESSAGE = 'Request Successfully Submitted ';
export const CANCEL_FAILED_MESSAGE = 'The cancellation did not go through. Please try again.';
export const HARDCOPY_FAILED_MESSAGE =
  'The invoice hard copy request did not go through. Please try again.';

/**
 * One scan order a referrer placed: its money, scans and documents, the code for the collector,
 * and the collector's route while the visit is under way. It reloads itself whenever the server
 * announces a collector or a report, until the page is closed.
 */
@Component({
  selector: 'page-scanningviewdetails',
  imports: [
    TitleBarComponent,
    IonIcon,
    IonContent,
    FinalReportSlot,
    PriceDetailsBlock,
    CustomerCodeCard,
    OrderTrackingStrip,
  ],
  templateUrl: './scanningviewdetails.page.html',
  styleUrl: './scanningviewdetails.page.scss',
})
export class ScanningviewdetailsPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly referrer = inject(ReferrerNav);
  private readonly browser = inject(BrowserBridge);
  /**
   * Exposed because the template can reach protected members of the class but not module
   * constants.
   */
  protected readonly state = ORDER_STATE;
  private readonly notice = inject(Notice);
  private readonly destroyRef = inject(DestroyRef);
  private readonly routeMaps = inject(RouteMapBridge);
  /**
   * Kept for drawRoute, which runs in a response callback where no injection context exists.
   */
  private readonly injector = inject(Injector);

  /** the tapped list record or settlement line; only its `id` and `customer_id` are read */
  readonly order_list = input<unknown>();

  /**
   * Replaced as a whole by each successful answer, never changed in place, so views recomputes.
   */
  readonly orderdetails = signal<PreparedScanOrder[]>([]);
  /**
   * Turns true with the first answer that holds an order and is not turned off again.
   */
  readonly labdtlsshow = signal(false);
  /**
   * Built up over reloads: every answer with an order is merged into the steps already held here.
   */
  readonly steps = signal<TrackingSteps>(NO_STEPS);
  /** what each order shows, worked out once per answer */
  protected readonly views = computed(() =>
    this.orderdetails().map((order) => ({ order, v: scanDetailVisibility(order) })),
  );
  /** the strip shows no step times here */
  protected readonly noTimes = {};

  /**
   * Undefined while the template has no element marked mapBox, so drawInBox has to check it.
   */
  private readonly mapBox = viewChild<ElementRef<HTMLElement>>('mapBox');
  /**
   * Null until ngOnInit creates it; one instance serves every redraw of this page.
   */
  private routeMap: RouteMap | null = null;

  protected readonly text = fieldText;
  protected readonly nbsp = NBSP;
  protected readonly money = (amount: unknown) => moneyText(amount);
  protected readonly date = dateText;
  protected readonly lab = labOf;
  protected readonly addressLines = addressLines;

  /**
   * Each listen call returns its own stop function, collected here for ngOnDestroy. Listening
   * starts at construction, before the input is bound; an announcement that early does nothing,
   * because getorderdetails returns when there is no record.
   */
  private readonly stopListening = [
    this.api.listen('phlebotomistaccept', () => this.getorderdetails()),
    this.api.listen('lab_testwisereport', () => this.getorderdetails()),
    this.api.listen('lab_finalreport', () => this.getorderdetails()),
  ];

  constructor() {
    // The standalone ion-icon finds an icon by name only after it has been registered.
    addIcons({
      home,
      downloadOutline,
      informationCircleOutline,
      closeCircleOutline,
    });
  }

  /**
   * The first load waits for this hook because inputs are not yet bound in the constructor.
   */
  ngOnInit(): void {
    this.routeMap = this.routeMaps.create();
    this.getorderdetails();
  }

  ngOnDestroy(): void {
    // Without this the announcements would keep calling getorderdetails on a page that is gone.
    this.stopListening.forEach((stop) => stop());
    this.routeMap?.close();
  }

  /**
   * The input is untyped, so anything that is not a record counts as nothing opened and stops the
   * load before a request is made.
   */
  private get opened(): Record<string, unknown> | null {
    const given = this.order_list();
    return isRecord(given) ? given : null;
  }

  /** Loads or reloads the order; an answer that is not a success keeps what is shown. */
  getorderdetails(): void {
    const opened = this.opened;
    if (!opened) return;
    this.api
      .getscaningorderdetails({
        customer_id: idValue(opened['customer_id']),
        ordr_id: idValue(opened['id']),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // All three early exits differ: a refusal or an answer prepareScanDetail cannot use
          // leaves the screen alone, while an empty list does clear orderdetails but leaves steps
          // and labdtlsshow as they were.
          if (!isOk(reply)) return;
          const orders = prepareScanDetail(reply.data);
          if (!orders) return;
          this.orderdetails.set(orders);
          if (orders.length === 0) return;
          this.labdtlsshow.set(true);
          // The first order is the reference for the rest: tracksCollector compares each order
          // with it, and its status alone drives the steps.
          const first = orders[0];
          orders.forEach((order) => {
            // Runs on every reload, so a newly announced collector gets a route without the page
            // being reopened.
            if (tracksCollector(order, first)) {
              this.getphlebotomsisttracking(order['phlebotomist_id'], order);
            }
          });
          this.steps.set(mergeSteps(this.steps(), trackingSteps(first.order_status)));
        },
        error: (error) => console.error('getscaningorderdetails failed', error),
      });
  }

  /** The collector's last position, then a new map with the route from it to the patient. */
  getphlebotomsisttracking(collectorId: unknown, order: PreparedScanOrder): void {
    // Independent of the order request: if it fails, the order stays on screen and only the route
    // is not drawn.
    this.api
      .getphlebotomisttrackdetails({ phlebotomist_id: idValue(collectorId) })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Only the first record of the list is used; an empty list gives undefined there, which
          // isRecord turns away.
          if (!isOk(reply) || !Array.isArray(reply.data) || !isRecord(reply.data[0])) return;
          const at = reply.data[0];
          // The origin is the collector and the destination the order's own position. Both travel
          // as text, which drawInBox reads back into positions.
          const origin = positionText(at['phlebotomist_latitude'], at['phlebotomist_longitude']);
          const destination = positionText(order['order_latitude'], order['order_longitude']);
          this.drawRoute(origin, destination);
        },
        error: (error) => console.error('getphlebotomisttrackdetails failed', error),
      });
  }

  /**
   * Takes the injector explicitly, as afterNextRender throws when called outside an injection
   * context without one.
   */
  private drawRoute(origin: string, destination: string): void {
    // the box shows with the order; an answer may come before the screen has drawn it
    afterNextRender(() => this.drawInBox(origin, destination), { injector: this.injector });
  }

  private drawInBox(origin: string, destination: string): void {
    // Read only now, after the render, because the query result is current at this point.
    const host = this.mapBox()?.nativeElement;
    const from = readPositionText(origin);
    const to = readPositionText(destination);
    // a position that is not a number leaves the box empty rather than routing to nowhere
    if (!host || !this.routeMap || !from || !to) return;
    const { mapIconAddress, mapIconKey, trackingMapCentre } = environment;
    // Each end is passed twice: as text for the route and as a parsed position for its marker.
    this.routeMap.draw(host, {
      centre: trackingMapCentre,
      origin,
      destination,
      originMarker: from,
      destinationMarker: to,
      originIcon: markerIconAddress(mapIconAddress, mapIconKey, 'collector'),
      destinationIcon: markerIconAddress(mapIconAddress, mapIconKey, 'home'),
    });
  }

  /** Cancels an order no collector has reached yet, after the user confirms. */
  async changeorderstatus(
    order: PreparedScanOrder,
    code: typeof ORDER_STATE.cancelled,
  ): Promise<void> {
    // Nothing is sent and no overlay appears until the user has agreed.
    const sure = await this.notice.confirm(
      'Are You Sure Cancel This Request?',
      'Please Confirm The Once..!!',
    );
    if (!sure) return;
    // The overlay is closed again by finalize, which sits before takeUntilDestroyed in the pipe,
    // so leaving the page while the request runs also closes it.
    void this.api.presentLoadingIos();
    this.api
      .changestatusofscanorder({ order_id: idValue(order.id), order_status: code })
      .pipe(
        finalize(() => void this.api.loading.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: async (reply) => {
          // Awaited so that the alert opens after the overlay has gone; finalize alone would run
          // only once the request completes.
          await this.api.loading.dismiss();
          // A refusal arrives as a normal reply, so it needs its own failure message beside the
          // one in the error handler.
          if (!isOk(reply)) {
            void this.notice.alert(CANCEL_FAILED_MESSAGE);
            return;
          }
          // the reload waits until the user has closed the alert
          await this.notice.alertUntilClosed(CANCELLED_MESSAGE);
          // Fetches the order again rather than patching its status locally, so the screen shows
          // the server's view of the cancellation.
          this.getorderdetails();
        },
        error: (error) => {
          console.error('changestatusofscanorder failed', error);
          void this.api.loading.dismiss();
          void this.notice.alert(CANCEL_FAILED_MESSAGE);
        },
      });
  }

  /** Asks the lab for a paper copy of the invoice. */
  InvoiceHardscannCopyRequired(order: PreparedScanOrder): void {
    // Works without the loading overlay; the user learns the outcome from the alert alone.
    this.api
      .InvoiceHardscannCopyRequired({ order_id: idValue(order.id) })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: async (reply) => {
          // On failure there is no reload, since the order shown has not changed.
          if (!isOk(reply)) {
            void this.notice.alert(HARDCOPY_FAILED_MESSAGE);
            return;
          }
          await this.notice.alertUntilClosed(HARDCOPY_MESSAGE);
          this.getorderdetails();
        },
        error: (error) => {
          console.error('InvoiceHardscannCopyRequired failed', error);
          void this.notice.alert(HARDCOPY_FAILED_MESSAGE);
        },
      });
  }

  /** A document the server keeps, in the system browser. */
  async gotopdf(url: unknown): Promise<void> {
    // The bridge decides whether the address may be opened; a false result becomes the refusal
    // message.
    if (!(await this.browser.open(url))) void this.notice.alert(DOCUMENT_REFUSED_MESSAGE);
  }

  protected gotohomepage(): void {
    this.referrer.gotohome();
  }
}
