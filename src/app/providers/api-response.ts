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
export function statusCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,4}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Whether a reply's `status` says success: 200, as a number or as the text "200". */
export function isOk(status: unknown): boolean {
  return statusCode(status) === 200;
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
