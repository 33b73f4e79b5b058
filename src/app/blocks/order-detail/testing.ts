import { Provider } from '@angular/core';
import { pageTestBed } from '../../pages/testing';
import { ApiResponse } from '../../providers/api-response';
import { Notice } from '../../providers/notice';
import { FileReading } from '../read-file';

/** Test doubles for the detail pages: the alerts and the file reader, over the page test bed. */

export class FakeDialogs {
  /** answers to the next confirmations, in order; "Okay" when none is left */
  answers: boolean[] = [];
  readonly asked: string[] = [];
  readonly notices: string[] = [];
  async confirm(header: string): Promise<boolean> {
    this.asked.push(header);
    return this.answers.length ? this.answers.shift()! : true;
  }
  async alert(message: string): Promise<void> {
    this.notices.push(message);
  }
  /** alerts that wait for the user: each stays open until the test closes it */
  readonly open: (() => void)[] = [];
  alertUntilClosed(message: string): Promise<void> {
    this.notices.push(message);
    return new Promise((closed) => this.open.push(closed));
  }
  /** The user closes the oldest alert still open. */
  close(): void {
    this.open.shift()?.();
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

/** The page test bed with the detail pages' alerts (`Notice`) and file reader; call before creating the page. */
export function detailTestBed(
  page: unknown,
  stored: Record<string, string>,
  extra: Provider[] = [],
) {
  const dialogs = new FakeDialogs();
  const reader = new FakeReader();
  const bed = pageTestBed({
    stored,
    scripted: METHODS,
    imports: [page],
    providers: [
      { provide: Notice, useValue: dialogs },
      { provide: FileReading, useValue: reader },
      ...extra,
    ],
  });
  return { ...bed, dialogs, reader, browser: bed.bridge.browser };
}

export { FakeNav, FakeSocket, settle, type SentRequest } from '../../pages/testing';

/** Hands a chooser a picked file, as the phone's file chooser would. */
export function chooseFile(
  input: HTMLInputElement,
  file: { name: string; size: number } | File,
): void {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}
