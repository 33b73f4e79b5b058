import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { finalize } from 'rxjs/operators';
import { environment } from '../../../environments/environment';
import { ApiProvider } from '../../providers/api.provider';
import { ApiResponse, isOk } from '../../providers/api-response';
import type { Id } from '../../providers/endpoints';
import { BrowserBridge } from '../../providers/bridge/browser';
import { LocalStore, userKind } from '../../providers/local-store';
import {
  ACCOUNT_FINAL_REPORT_KINDS,
  base64OfDataUrl,
  checkUpload,
  finalReportBody,
  invoiceBody,
  invoicePrintAddress,
  ReadFile,
  testReportBody,
  UNREADABLE_FILE_MESSAGE,
  uploadRefusal,
} from '../../rules/file-upload';
import { canActOnOrder, DetailVariant, trackingSteps } from '../../rules/order-detail-visibility';
import { prepareDetailReply } from '../../rules/order-prepare';
import { OrderTestLine, PreparedOrderDetail } from '../../rules/order-records';
import { isRecord } from '../../rules/values';
import { takeChosenFile } from '../file-picker';
import { Notice } from '../../providers/notice';
import { FileReading } from '../read-file';
import { ORDER_STATE, type LabDecision } from '../../rules/order-states';

export const ACCEPTED_MESSAGE = 'Request Successfully Accepted';
export const UPLOADED_MESSAGE = 'Report Uploaded Successfully..';
export const UPLOAD_FAILED_MESSAGE = 'The upload did not go through. Please try again.';
export const DOCUMENT_REFUSED_MESSAGE = 'This document cannot be opened.';
export const LOAD_FAILED_MESSAGE = 'The order could not be loaded. Please try again.';

export function decisionFailedMessage(code: LabDecision): string {
  return code === ORDER_STATE.accepted
    ? 'The acceptance did not go through. Please try again.'
    : 'The rejection did not go through. Please try again.';
}

/**
 * A detail reply's `data` is two lists, the orders and their lines. With either missing the
 * order would show without its tests, as if it had none: that is a failed load, not an order.
 */
export function isDetailData(data: unknown): boolean {
  return Array.isArray(data) && Array.isArray(data[0]) && Array.isArray(data[1]);
}

/**
 * One open order, as a detail page holds it: what is shown, and the decisions, uploads and
 * document links started from its blocks. Each page provides its own.
 */
@Injectable()
export class OrderDetailStore {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly browser = inject(BrowserBridge);
  private readonly notice = inject(Notice);
  private readonly reader = inject(FileReading);
  private readonly destroyRef = inject(DestroyRef);

  readonly orderdetails = signal<PreparedOrderDetail[]>([]);
  readonly sub_order_array = signal<OrderTestLine[]>([]);
  readonly skeletonloader = signal(false);
  readonly lodershow = signal(false);
  readonly showpre = signal(false);
  readonly first = signal(false);
  readonly second = signal(false);
  readonly three = signal(false);
  readonly four = signal(false);
  readonly steps = computed(
    () => [this.first(), this.second(), this.three(), this.four()] as const,
  );

  private orderdtl: Record<string, unknown> | null = null;
  private variant: DetailVariant = 'orderdetails';
  /** loads still out: the placeholder stays while any is */
  private loadsOut = 0;

  /** A lab partner may accept, reject or upload unless the order names another lab. */
  readonly canAct = (order: PreparedOrderDetail): boolean =>
    canActOnOrder(userKind(this.store), this.store.get('lab_id'), order);

  /** Names the order to load (only its `id` and `customer_id` are read). */
  open(orderdtl: unknown, variant: DetailVariant): void {
    this.orderdtl = isRecord(orderdtl) ? orderdtl : null;
    this.variant = variant;
  }

  /** Loads or reloads the order; a failed load keeps what is on screen. */
  getorderdetails(): void {
    const dtl = this.orderdtl;
    if (!dtl) return;
    this.loadsOut++;
    this.skeletonloader.set(true);
    this.api
      // the ids go back as the list handed them over
      .getorderdetails({ customer_id: dtl['customer_id'] as Id, ordr_id: dtl['id'] as Id })
      .pipe(
        finalize(() => this.skeletonloader.set(--this.loadsOut > 0)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => this.showReply(reply),
        error: (error) => console.error('getorderdetails failed', error),
      });
  }

  private showReply(reply: ApiResponse): void {
    if (!isOk(reply)) return;
    if (!isDetailData(reply.data)) {
      console.error('getorderdetails: a success without the two lists', reply.data);
      void this.notice.alert(LOAD_FAILED_MESSAGE);
      return;
    }
    const { orders, lines } = prepareDetailReply(reply.data);
    this.orderdetails.set(orders);
    this.sub_order_array.set(lines);
    if (orders.length === 0) return;
    // A load only lights steps; none goes dark while the page lives.
    const [a, b, c, d] = trackingSteps(orders[0].order_status);
    if (a) this.first.set(true);
    if (b) this.second.set(true);
    if (c) this.three.set(true);
    if (d) this.four.set(true);
  }

  viewattachments(): void {
    this.showpre.set(!this.showpre());
  }

  /** Accept (1) or reject (6) a new order, after the user confirms. */
  async changeorderstatus(order: PreparedOrderDetail, code: LabDecision): Promise<void> {
    if (!this.canAct(order)) return;
    const sure = await this.notice.confirm(
      code === ORDER_STATE.accepted
        ? 'Are You Sure Accepect This Request?'
        : 'Are You Sure Reject This Request?',
      'Please Confirm The Once..!!',
    );
    if (!sure) return;
    void this.api.presentLoadingIos();
    this.api
      .changestatusoforder({ order_id: order.id, order_status: code })
      .pipe(
        finalize(() => void this.api.loading.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          void this.api.loading.dismiss();
          if (!isOk(reply)) {
            void this.notice.alert(decisionFailedMessage(code));
            return;
          }
          if (code === ORDER_STATE.accepted) void this.notice.alert(ACCEPTED_MESSAGE);
          this.getorderdetails();
        },
        error: (error) => {
          console.error('changestatusoforder failed', error);
          void this.api.loading.dismiss();
          void this.notice.alert(decisionFailedMessage(code));
        },
      });
  }

  /** The report of one test, from "Upload Report". */
  async uploadtestwisereport(event: Event, line: OrderTestLine): Promise<void> {
    const file = takeChosenFile(event);
    if (!file || !this.orderdetails().some(this.canAct)) return;
    const filetype = this.acceptable(file, '');
    if (filetype === null || !(await this.confirmUpload())) return;
    const read = await this.readChosen(file, filetype);
    if (read) this.send(this.api.Uploadlabtestwisereport(testReportBody(read, line)));
  }

  /** The order's final report, from the upload tile. */
  async uploadlabFilnalreport(event: Event, order: PreparedOrderDetail): Promise<void> {
    const file = takeChosenFile(event);
    if (!file || !this.canAct(order)) return;
    const kinds = this.variant === 'acntorderview' ? ACCOUNT_FINAL_REPORT_KINDS : '';
    const filetype = this.acceptable(file, kinds);
    if (filetype === null || !(await this.confirmUpload())) return;
    const read = await this.readChosen(file, filetype);
    // The account view sends the short form, without the record.
    if (read)
      this.send(
        this.api.UploadlabFinalreport(
          finalReportBody(read, order, this.variant === 'orderdetails'),
        ),
      );
  }

  /** The lab's invoice, from "Upload Invoice": no confirmation. */
  async uploadinvoicereport(event: Event, order: PreparedOrderDetail): Promise<void> {
    const file = takeChosenFile(event);
    if (!file || !this.canAct(order)) return;
    const filetype = this.acceptable(file, '');
    if (filetype === null) return;
    const read = await this.readChosen(file, filetype);
    if (read) this.send(this.api.uploadinvoicereportlist(invoiceBody(read, order)));
  }

  private confirmUpload(): Promise<boolean> {
    return this.notice.confirm(
      'Are You Sure Upload Report?',
      'Please Confirm Once Test Details..!!',
    );
  }

  /**
   * The file's `filetype` when it may be sent (of a kind the chooser offers, within the size
   * limit), checked before anything is asked or read; null after telling the user why not.
   */
  private acceptable(file: File, accept: string): string | undefined | null {
    const check = checkUpload(file, environment.maxUploadBytes, accept);
    if (check.ok) return check.filetype;
    const refusal = uploadRefusal(check.reason, environment.maxUploadBytes, accept);
    if (refusal) void this.notice.alert(refusal);
    return null;
  }

  /** The file's content, or null (after telling the user) when it cannot be read. */
  private async readChosen(file: File, filetype: string | undefined): Promise<ReadFile | null> {
    let base64: string | null = null;
    try {
      base64 = base64OfDataUrl(await this.reader.read(file));
    } catch (error) {
      console.error('reading the file failed', error);
    }
    if (base64 === null) {
      void this.notice.alert(UNREADABLE_FILE_MESSAGE);
      return null;
    }
    return { base64, filetype };
  }

  /** Sends an upload under the page's overlay; success reloads the order. */
  private send(request: Observable<ApiResponse>): void {
    this.lodershow.set(true);
    request
      .pipe(
        finalize(() => this.lodershow.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          this.lodershow.set(false);
          if (!isOk(reply)) {
            void this.notice.alert(UPLOAD_FAILED_MESSAGE);
            return;
          }
          void this.notice.alert(UPLOADED_MESSAGE);
          this.getorderdetails();
        },
        error: (error) => {
          console.error('upload failed', error);
          this.lodershow.set(false);
          void this.notice.alert(UPLOAD_FAILED_MESSAGE);
        },
      });
  }

  /** A document the server keeps, in the system browser. */
  async gotopdf(url: unknown): Promise<void> {
    if (!(await this.browser.open(url))) void this.notice.alert(DOCUMENT_REFUSED_MESSAGE);
  }

  /** The operator's invoice print page of a completed order. */
  pelquingotopdf(order: PreparedOrderDetail): Promise<void> {
    return this.gotopdf(invoicePrintAddress(environment.siteRoot, order));
  }
}
