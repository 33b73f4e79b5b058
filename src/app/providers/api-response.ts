/** The envelope of every reply of the operator's server. */
export interface ApiResponse<T = unknown> {
  /** 200 success, 300 nothing found, 601 refused with `errors`; anything else is a failure */
  status: number;
  data?: T;
  errors?: string;
  /** the session token, sent with a successful code check */
  token?: string;
}

/** A status as a number: servers send it as a number or as its digits in text ("200"). */
function statusCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,4}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The statuses the app reads; every other one is a refusal the page tells in its own words. */
const OK_STATUS = 200;
const EMPTY_STATUS = 300;
const REFUSED_WITH_ERRORS_STATUS = 601;

/**
 * What a reply says: 'ok' (200), 'empty' (300, nothing found) or 'refused' (any other status).
 * This is the one place that reads `status`; pages ask here and compare no number themselves.
 */
export type ReplyKind = 'ok' | 'empty' | 'refused';

export function replyKind(reply: { readonly status: unknown }): ReplyKind {
  const code = statusCode(reply.status);
  if (code === OK_STATUS) return 'ok';
  if (code === EMPTY_STATUS) return 'empty';
  return 'refused';
}

/** Whether a reply says success. */
export function isOk(reply: { readonly status: unknown }): boolean {
  return replyKind(reply) === 'ok';
}

/** Whether a reply says that nothing was found. */
export function isEmpty(reply: { readonly status: unknown }): boolean {
  return replyKind(reply) === 'empty';
}

/** A refusal that gives its reasons in `errors` (the customer registration's). */
export function refusedWithErrors(reply: { readonly status: unknown }): boolean {
  return statusCode(reply.status) === REFUSED_WITH_ERRORS_STATUS;
}

/** A reply that is not the envelope is treated as a transport failure, never handed to a page. */
export function isApiResponse(value: unknown): value is ApiResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    statusCode((value as { status?: unknown }).status) !== null
  );
}

/**
 * The envelope with its `status` as a number, so every page's comparison with 200 holds for a
 * status sent as text; null for a reply that is not the envelope.
 */
export function envelopeOf(value: unknown): ApiResponse | null {
  if (!isApiResponse(value)) return null;
  return { ...value, status: statusCode(value.status)! };
}

/** The payment server's answer: no envelope; the caller reads `randormnumber` and nothing else. */
export interface PaymentAnswer {
  randormnumber?: unknown;
  [key: string]: unknown;
}

/** The first record of a list reply, or null when `data` is not a non-empty list of records. */
export function firstRecord<T extends object = Record<string, unknown>>(data: unknown): T | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const first: unknown = data[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as T) : null;
}

/** `data` as a list of records, dropping anything else; a reply of the wrong shape gives []. */
export function recordList<T extends object = Record<string, unknown>>(data: unknown): T[] {
  if (!Array.isArray(data)) return [];
  return data.filter((r): r is T => typeof r === 'object' && r !== null && !Array.isArray(r));
}
