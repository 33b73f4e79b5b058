/** What every endpoint handler gets and gives. */
import type { Session } from '../session';
import type { Rec, StandinState } from '../state';
import { same } from '../values';

/** The operator's reply envelope. */
export interface Envelope {
  status: number;
  data?: unknown;
  errors?: string;
  token?: string;
}

export interface HandlerContext {
  /** the body, already checked against the endpoint table */
  body: unknown;
  session: Session | null;
  state: StandinState;
  /** announce a change of an order to the sockets of its lab and of the referrer who booked it */
  emit(event: string, value: unknown, order: Rec): void;
  /** a line for the server's console */
  log(line: string): void;
  /** opens a session and gives its token; the account's older sessions end */
  openSession(session: Session): string;
  /** the fixed sign-in code, when one is set */
  fixedCode?: string;
  /** the client's address, for the sign-in limits */
  client: string;
  /** a short-lived ticket that opens the order's invoice print page */
  printTicket(order: Rec): string;
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;

export const ok = (data?: unknown): Envelope =>
  data === undefined ? { status: 200 } : { status: 200, data };

/** "nothing found" (or refused without more to say) */
export const none = (errors?: string): Envelope =>
  errors ? { status: 300, errors } : { status: 300 };

/** A list answer: 300 when it is empty, as the operator's list endpoints answer. */
export const listOr300 = (list: readonly unknown[]): Envelope => (list.length ? ok(list) : none());

export const fields = (body: unknown): Rec =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Rec) : {};

export { same };

export const byId = (list: readonly Rec[], id: unknown): Rec | undefined =>
  list.find((r) => same(r['id'], id));

/** A copy of a list's records, so a reply never hands out the state's own objects. */
export const copies = <T>(list: readonly T[]): T[] => list.map((r) => ({ ...r }));

/** Newest first, as the operator's lists come. */
export const newestFirst = (list: Rec[]): Rec[] =>
  [...list].sort((a, b) => Number(b['id']) - Number(a['id']));

export const isDay = (v: unknown): v is string =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);

/** A value of a chosen record as text: numbers and texts as they are, anything else empty. */
export const scalarText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** A plain value (text, number, flag) of a chosen record, or the fallback. */
export const plainOr = (v: unknown, fallback: unknown): unknown =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : fallback;

/** Only the plain values (texts, numbers, flags, null) of the named keys of a record. */
export function flatPick(record: Rec, keys: readonly string[]): Rec {
  const kept: Rec = {};
  for (const k of keys) {
    const v = record[k];
    if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) kept[k] = v;
  }
  return kept;
}
