import type { BodyOf } from '../providers/endpoints';
import type { OrderTestLine, PreparedOrderDetail } from './order-records';

/*
 * How a file the lab picks becomes the fields of an upload request: its kind from the name, its
 * bytes as base64 text. Files over the size limit are turned away before anything is read.
 */

/** What the app knows of a picked file before reading it (a browser File fits). */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** the media type the chooser reports; may be empty */
  readonly type?: string;
}

/** What the account view's final-report chooser offers. */
export const ACCOUNT_FINAL_REPORT_KINDS = '.pdf,.doc';

/**
 * Whether a file is of a kind a chooser offers, read as a chooser's `accept` list: ".pdf"
 * (the name's ending, any case), "image/*" or "application/pdf" (the reported media type).
 * An empty list offers every kind. A chooser's offer is only a hint on many phones, so the
 * choice is checked again.
 */
export function isOfferedKind(file: PickedFile, accept: string): boolean {
  const kinds = accept
    .split(',')
    .map((kind) => kind.trim().toLowerCase())
    .filter((kind) => kind !== '');
  if (kinds.length === 0) return true;
  const name = file.name.toLowerCase();
  const type = (file.type ?? '').toLowerCase();
  return kinds.some((kind) => {
    if (kind.startsWith('.')) return name.endsWith(kind);
    if (kind.endsWith('/*')) return type.startsWith(kind.slice(0, -1));
    return type === kind;
  });
}

/** ".pdf,.doc" as "a .pdf or .doc file". */
function kindsText(accept: string): string {
  const kinds = accept
    .split(',')
    .map((kind) => kind.trim())
    .filter((kind) => kind !== '');
  const listed =
    kinds.length > 1 ? `${kinds.slice(0, -1).join(', ')} or ${kinds.at(-1)}` : kinds[0];
  return `a ${listed} file`;
}

/**
 * The file's kind: the text after the last "." of its name ("scan.report.pdf" gives "pdf").
 * A name without a dot, or ending in one, has none, and the request then carries no `filetype`.
 */
export function fileTypeOf(name: string): string | undefined {
  const at = name.lastIndexOf('.');
  if (at < 0 || at === name.length - 1) return undefined;
  return name.slice(at + 1);
}

/** The base64 content of a data URL: the text after its first ","; null when there is none. */
export function base64OfDataUrl(dataUrl: unknown): string | null {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:')) return null;
  const at = dataUrl.indexOf(',');
  return at < 0 ? null : dataUrl.slice(at + 1);
}

/** "10 MB" for the limit in bytes. */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}

export type UploadRefusal = 'no-file' | 'wrong-kind' | 'too-large';

export type UploadCheck =
  { ok: true; filetype: string | undefined } | { ok: false; reason: UploadRefusal };

/**
 * Whether a picked file may be read and sent, and with what `filetype`: of a kind the chooser
 * offers (`accept`, every kind when empty) and within the size limit.
 */
export function checkUpload(
  file: PickedFile | null | undefined,
  maxBytes: number,
  accept = '',
): UploadCheck {
  if (!file) return { ok: false, reason: 'no-file' };
  if (!isOfferedKind(file, accept)) return { ok: false, reason: 'wrong-kind' };
  if (!Number.isFinite(file.size) || file.size > maxBytes)
    return { ok: false, reason: 'too-large' };
  return { ok: true, filetype: fileTypeOf(file.name) };
}

/** What the user is told when a picked file is not sent; "" when there is nothing to say. */
export function uploadRefusal(reason: UploadRefusal, maxBytes: number, accept = ''): string {
  if (reason === 'too-large')
    return `This file is larger than ${sizeText(maxBytes)}. Please choose a smaller file.`;
  if (reason === 'wrong-kind')
    return `This kind of file cannot be uploaded here. Please choose ${kindsText(accept)}.`;
  return '';
}

export const UNREADABLE_FILE_MESSAGE = 'This file could not be read. Nothing was sent.';

/** The picked file once read: its base64 content and its kind (absent when the name has none). */
export interface ReadFile {
  base64: string;
  filetype: string | undefined;
}

function withType<F extends object, R extends object>(
  first: F,
  filetype: string | undefined,
  rest: R,
): F & { filetype?: string } & R {
  return filetype === undefined ? { ...first, ...rest } : { ...first, filetype, ...rest };
}

/** `Uploadlabtestwisereport`: {reportfile, filetype, test_id, main_id}. */
export function testReportBody(
  file: ReadFile,
  line: OrderTestLine,
): BodyOf<'Uploadlabtestwisereport'> {
  return withType({ reportfile: file.base64 }, file.filetype, {
    test_id: line.test_id,
    main_id: line.id,
  });
}

/**
 * `UploadlabFinalreport`: {reportfile, filetype, customer_id, order_id}, with `orderdlts` (the
 * record as shown) from the order details page only.
 */
export function finalReportBody(
  file: ReadFile,
  order: PreparedOrderDetail,
  withOrderDetails: boolean,
): BodyOf<'UploadlabFinalreport'> {
  const ids = { customer_id: order.customer_id, order_id: order.id };
  return withType(
    { reportfile: file.base64 },
    file.filetype,
    withOrderDetails ? { ...ids, orderdlts: order } : ids,
  );
}

/** `uploadinvoicereportlist`: {bill_upload, filetype, customer_id, order_id}. */
export function invoiceBody(
  file: ReadFile,
  order: PreparedOrderDetail,
): BodyOf<'uploadinvoicereportlist'> {
  return withType({ bill_upload: file.base64 }, file.filetype, {
    customer_id: order.customer_id,
    order_id: order.id,
  });
}

/**
 * The operator's web page that prints the lab's invoice of an order. The system browser that
 * opens it has no session, so a server that hands out a `print_ticket` with the order's details
 * gets it back on the address; without one the address is the plain one.
 */
export function invoicePrintAddress(
  siteRoot: string,
  order: { id: unknown; customer_id: unknown; print_ticket?: unknown },
): string {
  const part = (v: unknown) => encodeURIComponent(String(v ?? ''));
  const plain = `${siteRoot}admin/labbillprint;ordersid=${part(order.id)};cust_id=${part(order.customer_id)}`;
  const ticket = order.print_ticket;
  return typeof ticket === 'string' && ticket !== ''
    ? `${plain}?print_ticket=${part(ticket)}`
    : plain;
}
