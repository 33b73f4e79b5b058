/**
 * The lab's documents: each test's report, the final report and the invoice. Files are kept in
 * memory under unguessable names and served by the site; the order then carries their addresses.
 */
import { randomBytes } from 'node:crypto';
import { ORDER_STATE, REPORT_STATE } from '../../src/app/rules/order-states';
import { ORIGIN } from '../origin';
import { localNow, trackStep } from '../seed/orders';
import type { StandinState, Upload } from '../state';
import { byId, fields, none, ok, same, type Handler } from './common';
import { namedOrder } from './lab-orders';

/** Decoded files above this are refused (the app limits what it reads, this guards the server). */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Kinds the site shows in the browser; anything else is served as a download. */
const SHOWN: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain; charset=utf-8',
};

const DOWNLOADED: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function uploadOf(bytes: Buffer, filetype: string): Upload {
  const shown = SHOWN[filetype];
  return {
    mime: shown ?? DOWNLOADED[filetype] ?? 'application/octet-stream',
    bytes,
    attachment: !shown,
  };
}

/** The file's bytes from its base64 text, or why not. */
export function decodeFile(content: unknown): Buffer | string {
  if (typeof content !== 'string') return 'the file is missing';
  const text = content.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1)
    return 'the file is not base64';
  const bytes = Buffer.from(text, 'base64');
  if (!bytes.length) return 'the file is empty';
  if (bytes.length > MAX_UPLOAD_BYTES) return 'the file is too large';
  return bytes;
}

/** A safe extension: letters and digits only, or "bin". */
export function extensionOf(filetype: unknown): string {
  const t = typeof filetype === 'string' ? filetype.trim().toLowerCase() : '';
  return /^[a-z0-9]{1,8}$/.test(t) ? t : 'bin';
}

/** Keeps a file and gives its full address (with the ORIGIN mark). */
export function keepFile(
  state: StandinState,
  folder: string,
  bytes: Buffer,
  filetype: unknown,
): string {
  const ext = extensionOf(filetype);
  const path = `uploads/${folder}/${randomBytes(12).toString('hex')}.${ext}`;
  state.uploads.set(path, uploadOf(bytes, ext));
  return `${ORIGIN}/site/${path}`;
}

/** A document that a new upload replaces is no longer kept: a lab re-sending a report keeps one file. */
function replace(state: StandinState, address: unknown, next: string): string {
  if (typeof address === 'string' && address.startsWith(`${ORIGIN}/site/`))
    state.uploads.delete(address.slice(`${ORIGIN}/site/`.length));
  return next;
}

/** Uploads are taken while the lab works on the order: after the hand-over, before completion. */
const REPORTS_OPEN = ORDER_STATE.handedOver;

export const Uploadlabtestwisereport: Handler = ({ body, state, emit }) => {
  const b = fields(body);
  const line = byId(state.lines, b['main_id']);
  if (!line || !same(line['test_id'], b['test_id'])) return none('no such test line');
  const order = byId(state.orders, line['order_main_id']);
  if (!order || Number(order['order_status']) !== REPORTS_OPEN)
    return none('reports are taken once the samples reach the lab');
  const file = decodeFile(b['reportfile']);
  if (typeof file === 'string') return none(file);
  line['test_report_doc'] = replace(
    state,
    line['test_report_doc'],
    keepFile(state, `reports/${order['order_id']}`, file, b['filetype']),
  );
  line['test_status'] = REPORT_STATE.uploaded;
  emit('lab_testwisereport', 200, order);
  return ok();
};

export const UploadlabFinalreport: Handler = ({ body, state, emit }) => {
  const b = fields(body);
  const order = namedOrder(state, b['order_id'], b['customer_id']);
  if (!order) return none('no such order');
  if (Number(order['order_status']) !== REPORTS_OPEN)
    return none('the final report is taken once the samples reach the lab');
  const file = decodeFile(b['reportfile']);
  if (typeof file === 'string') return none(file);
  order['final_reportdoc'] = keepFile(state, `reports/${order['order_id']}`, file, b['filetype']);
  order['order_status'] = ORDER_STATE.reportGenerated;
  trackStep(order, ORDER_STATE.reportGenerated, localNow());
  emit('lab_finalreport', 200, order);
  return ok();
};

export const uploadinvoicereportlist: Handler = ({ body, state }) => {
  const b = fields(body);
  const order = namedOrder(state, b['order_id'], b['customer_id']);
  if (!order) return none('no such order');
  if (Number(order['order_status']) === ORDER_STATE.placed)
    return none('the invoice is taken once the order is accepted');
  const file = decodeFile(b['bill_upload']);
  if (typeof file === 'string') return none(file);
  order['bill_upload'] = replace(
    state,
    order['bill_upload'],
    keepFile(state, `invoices/${order['order_id']}`, file, b['filetype']),
  );
  return ok();
};
