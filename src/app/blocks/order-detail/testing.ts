import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, Subject } from 'rxjs';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { ApiResponse } from '../../providers/api-response';
import { bridgeFakes } from '../../providers/bridge/testing';
import { LocalStore, MemoryBackend } from '../../providers/local-store';
import { RefreshSocket, SOCKET_FACTORY } from '../../providers/socket';
import { OrderDialogs } from './order-dialogs';
import { FileReading } from '../read-file';

/** Test doubles for the detail pages: the socket, the alerts, the file reader and the server. */

export class FakeSocket implements RefreshSocket {
  readonly handlers = new Map<string, Set<(v: unknown) => void>>();
  on(event: string, handler: (v: unknown) => void) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }
  off(event: string, handler: (v: unknown) => void) {
    this.handlers.get(event)?.delete(handler);
  }
  emit(event: string, value: unknown) {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(value);
  }
}

export class FakeDialogs {
  /** answers to the next confirmations, in order; "Okay" when none is left */
  answers: boolean[] = [];
  readonly asked: string[] = [];
  readonly notices: string[] = [];
  async confirm(header: string): Promise<boolean> {
    this.asked.push(header);
    return this.answers.length ? this.answers.shift()! : true;
  }
  async notice(message: string): Promise<void> {
    this.notices.push(message);
  }
}

export class FakeReader {
  result: string | Error = 'data:application/pdf;base64,JVBERi0x';
  reads = 0;
  async read(): Promise<string> {
    this.reads++;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export class FakeNav {
  readonly roots: string[] = [];
  readonly pushed: string[] = [];
  async setRoot(name: string): Promise<void> {
    this.roots.push(name);
  }
  async push(name: string): Promise<void> {
    this.pushed.push(name);
  }
  isFirst(): boolean {
    return false;
  }
}

export interface SentRequest {
  method: string;
  body: Record<string, unknown>;
  reply: Subject<ApiResponse>;
}

const METHODS = [
  'getorderdetails',
  'changestatusoforder',
  'Uploadlabtestwisereport',
  'UploadlabFinalreport',
  'uploadinvoicereportlist',
] as const;

/** A detail reply of one order and its lines, JSON-text fields as the server sends them. */
export function detailReply(
  order: Record<string, unknown> = {},
  lines: Record<string, unknown>[] = [testLine()],
): ApiResponse {
  return { status: 200, data: [[serverOrder(order)], lines] };
}

export function serverOrder(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 6,
    customer_id: 206,
    order_id: 'QRV2612010006',
    lab_id: 1,
    customer_array: JSON.stringify([
      [{ full_name: 'Fatima Begum', gender: 'Female', age: '47', phone_number: '9848012308' }],
      [{ usr_name: 'Fatima Begum', usr_ph: '9848012308', location_nm: 'Hyderabad' }],
    ]),
    order_date: '2026-12-01',
    schedule_date: '2026-12-01',
    schedule_time: '08:30',
    order_status: 0,
    test_total_count: 1,
    payment_type: 'cod',
    total_selling_price: 350,
    coupon_amount: 0,
    gst_amount: 0,
    charges_ind: 0,
    delivery_charges: 50,
    additional_charges: 100,
    grand_total: 500,
    hardcopy_request: '0',
    bill_upload: '',
    final_reportdoc: '',
    delivery_address: 'Flat No.:Road 36<br>Reach Point:Temple',
    prescription_img: '',
    phlebotomist_array: null,
    lab_pin: 0,
    ...extra,
  };
}

export function testLine(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1001,
    test_id: 101,
    lab_id: 1,
    test_name: 'Complete Blood Count (CBC)',
    test_price: 350,
    test_actually_price: 450,
    test_status: 0,
    test_report_doc: '',
    tube_container_slide: 'EDTA',
    barcode_serial_no: 'QB1',
    test_category: 'Haematology',
    lab_percentage: 70,
    pelquin_percentage: 30,
    lab_amount: 245,
    pelquin_amount: 105,
    ...extra,
  };
}

export const LAB_PARTNER = { login_ind: '0', lab_id: '1' };
export const OTHER_LAB = { login_ind: '0', lab_id: '2' };
export const DOCTOR = { login_ind: '1', doct_agt_ind: '0', doctor_id: '1' };

/** The providers and fakes a detail page's test needs; call before creating the page. */
export function detailTestBed(
  page: unknown,
  stored: Record<string, string>,
  extra: Provider[] = [],
) {
  const socket = new FakeSocket();
  const dialogs = new FakeDialogs();
  const reader = new FakeReader();
  const { fakes, providers } = bridgeFakes();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    imports: [page as never],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
      { provide: SOCKET_FACTORY, useValue: () => socket },
      { provide: NavService, useValue: nav },
      { provide: OrderDialogs, useValue: dialogs },
      { provide: FileReading, useValue: reader },
      ...extra,
    ],
  });
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(stored)) backend.setItem(k, v);
  TestBed.inject(LocalStore).useBackend(backend);

  const api = TestBed.inject(ApiProvider);
  const sent: SentRequest[] = [];
  const replace = api as unknown as Record<string, unknown>;
  for (const method of METHODS) {
    replace[method] = (body: object): Observable<ApiResponse> => {
      const reply = new Subject<ApiResponse>();
      sent.push({ method, body: body as Record<string, unknown>, reply });
      return reply.asObservable();
    };
  }
  const overlay = { shown: 0, closed: 0 };
  replace['presentLoadingIos'] = async () => void overlay.shown++;
  (api.loading as { dismiss: () => Promise<void> }).dismiss = async () => void overlay.closed++;

  return { api, sent, socket, dialogs, reader, browser: fakes.browser, nav, overlay };
}

/** Lets the promise chains of a tap (confirmation, reading) run to their request. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Hands a chooser a picked file, as the phone's file chooser would. */
export function chooseFile(
  input: HTMLInputElement,
  file: { name: string; size: number } | File,
): void {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}
