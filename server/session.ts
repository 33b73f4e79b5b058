/**
 * Sessions: a token names the signed-in user, and every request may only name that user's
 * lab, referrer id and orders. The operator's endpoints take ids from the body alone, so without
 * these checks anyone could read or change any lab's orders by changing a number.
 *
 * Tokens are random and kept here with the time of their last use: a session lives while it is
 * used (each request renews it) and ends after some idle hours, so the app keeps one token and
 * never has to swap it. However often it is used, a session ends some days after its sign-in, so
 * a token that leaked stops working in the end. A new sign-in to the same account ends the account's older sessions.
 */
import { randomBytes } from 'node:crypto';
import { same } from './values';
import type { EndpointName } from '../src/app/providers/endpoints';
import type { StandinState } from './state';

export type SessionKind = 'lab' | 'referrer';

export interface Session {
  kind: SessionKind;
  id: number;
}

export const DEFAULT_SESSION_IDLE_MS = 12 * 3_600_000;
/** However often it is used, a session ends this long after its sign-in. */
export const DEFAULT_SESSION_LIFETIME_MS = 7 * 24 * 3_600_000;

interface Kept extends Session {
  openedAt: number;
  lastUsed: number;
}

export interface SessionKeeperOptions {
  /** how long a session lives without a request */
  idleMs?: number;
  /** how long a session lives at most, used or not */
  lifetimeMs?: number;
  clock?: () => number;
}

export class SessionKeeper {
  private readonly kept = new Map<string, Kept>();
  private readonly idleMs: number;
  private readonly lifetimeMs: number;
  private readonly clock: () => number;
  private readonly endListeners: ((token: string) => void)[] = [];

  constructor(options: SessionKeeperOptions = {}) {
    this.idleMs = options.idleMs ?? DEFAULT_SESSION_IDLE_MS;
    this.lifetimeMs = options.lifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS;
    this.clock = options.clock ?? Date.now;
  }

  /** A new session for the account; its earlier sessions end. */
  open(session: Session): string {
    const now = this.clock();
    for (const [token, s] of this.kept)
      if ((s.kind === session.kind && s.id === session.id) || this.idle(s, now)) this.end(token);
    const token = randomBytes(32).toString('base64url');
    this.kept.set(token, { kind: session.kind, id: session.id, openedAt: now, lastUsed: now });
    return token;
  }

  /** The session a bare token names, renewed by this use; null when unknown or idle too long. */
  use(token: string | undefined): Session | null {
    const kept = token ? this.kept.get(token) : undefined;
    if (!kept) return null;
    const now = this.clock();
    if (this.idle(kept, now)) {
      this.end(token!);
      return null;
    }
    kept.lastUsed = now;
    return { kind: kept.kind, id: kept.id };
  }

  /** The session a request's `Authorization: Bearer` header names, renewed; or null. */
  verify(header: string | undefined): Session | null {
    const match = /^Bearer\s+([A-Za-z0-9_-]{20,})$/.exec(header ?? '');
    return match ? this.use(match[1]) : null;
  }

  /** Whether the token still opens its session, without renewing it. */
  live(token: string): boolean {
    const kept = this.kept.get(token);
    return !!kept && !this.idle(kept, this.clock());
  }

  end(token: string): void {
    if (!this.kept.delete(token)) return;
    for (const listener of this.endListeners) listener(token);
  }

  /** Tells `listener` of every session that ends (replaced or idle). */
  onEnd(listener: (token: string) => void): void {
    this.endListeners.push(listener);
  }

  /** Whether a session is over: idle too long, or past its absolute end. */
  private idle(s: Kept, now: number): boolean {
    return now - s.lastUsed > this.idleMs || now - s.openedAt > this.lifetimeMs;
  }
}

type Body = Record<string, unknown>;

/**
 * What each endpoint's body may name, for every endpoint of the table: an endpoint without a rule
 * is refused to everyone.
 */
type Rule =
  /** open before anybody has signed in (start-up, sign-in, the lab sign-up form) */
  | { anyone: true }
  /** any signed-in user; the body names nobody (catalogue reads: a referrer browsing a lab's
   * tests names that lab, which is fine) */
  | { signedIn: true }
  /** the field holds the session lab's id */
  | { lab: string }
  /** the field holds the session referrer's id */
  | { referrer: string }
  /** when set (the lab pages send the stored lab id), the field holds the session lab's id */
  | { labIfSet: string }
  /** reading a test order: its lab, or the referrer who booked it */
  | { readOrder: string }
  /** changing a test order: its lab only */
  | { changeOrder: string }
  /** changing a test line (report upload): its order's lab only */
  | { changeLine: string }
  /** a scan order: the referrer who booked it, or its lab for reads */
  | { scanOrder: string; change?: boolean }
  /** a consultation: the doctor it belongs to */
  | { consultation: string }
  /** a coupon of the session lab */
  | { labCoupon: string }
  /** a lab session names only its own lab; a referrer may name any (it books at any lab) */
  | { ownLabIfLab: string }
  /** a new booking: only a referrer, in its own name */
  | { booking: string }
  /** a sample collector: one named on an order of the session's own */
  | { collector: string };

/** The statuses while a collector is on an order: accepted the visit (2), collected (3), on the way to the lab (4). */
const COLLECTOR_ON_ORDER: readonly number[] = [2, 3, 4];

const anyone = [{ anyone: true }] as const;
const signedIn = [{ signedIn: true }] as const;

const RULES: Readonly<Record<EndpointName, readonly Rule[]>> = {
  getGoogleMapsApiKey: anyone,
  appversiondata: anyone,
  getserviceloactionId: anyone,
  checklabslogindata: anyone,
  getlocationsdatareport: anyone,
  getlocationsdata: anyone,
  submitlabsdata: anyone,
  getlabrequestreport: [{ lab: 'lab_id' }],
  getorderdetails: [{ readOrder: 'ordr_id' }],
  changestatusoforder: [{ changeOrder: 'order_id' }],
  Uploadlabtestwisereport: [{ changeLine: 'main_id' }],
  UploadlabFinalreport: [{ changeOrder: 'order_id' }],
  uploadinvoicereportlist: [{ changeOrder: 'order_id' }],
  getlabdashboardreportdata: [{ lab: 'user_id' }],
  getlabdetails: [{ ownLabIfLab: 'lab_id' }],
  Updatelabpricedetails: [{ lab: 'lab_id' }],
  postcouponcodes: [{ lab: 'lab_id' }],
  getcouponcodes: [{ lab: 'lab_id' }],
  updtecouponcodesstatus: [{ lab: 'lab_id' }, { labCoupon: 'id' }],
  updateuserplayerid: [{ labIfSet: 'user_id' }],
  submitfeedbackdeatils: [{ labIfSet: 'user_id' }],
  gettestdata: [{ lab: 'lab_id' }],
  submitlabtestrelationdata: [{ lab: 'lab_id' }],
  getpendingaccountlist: [{ lab: 'lab_id' }],
  getcompletedaccountlist: [{ lab: 'lab_id' }],
  getstockbalancesheet: [{ lab: 'phlebo_lab_id' }],
  getstockinoutdetails: [{ lab: 'lab_phel_id' }],
  getconsultancylist: [{ referrer: 'doctor_id' }],
  Updatebookingacceptdtls: [{ referrer: 'doctor_id' }, { consultation: 'booking_id' }],
  getdoctorbookingsdatalist: [{ referrer: 'doctor_id' }],
  getdoctorprofiledata: [{ referrer: 'doctor_id' }],
  getdoctorrequestreport: [{ referrer: 'doctor_id' }],
  getdoctorsettlementPagelist: [{ referrer: 'doctor_id' }],
  getdoctorscanningsettlementPagelist: [{ referrer: 'doctor_id' }],
  getcustomescaninglist: [{ referrer: 'doctor_id' }],
  getscaningorderdetails: [{ scanOrder: 'ordr_id' }],
  changestatusofscanorder: [{ scanOrder: 'order_id', change: true }],
  InvoiceHardscannCopyRequired: [{ scanOrder: 'order_id', change: true }],
  submitt_phleboorder2: [{ booking: 'entry_by' }],
  postscanning_odersdetails2: [{ booking: 'entry_by' }],
  getphlebotomisttrackdetails: [{ collector: 'phlebotomist_id' }],
  postcustomerplayerids: signedIn,
  getotheractivitiesdetails: signedIn,
  gettainingvideoslist: signedIn,
  getserviceaviliblelocations: signedIn,
  getlabsdata: signedIn,
  getlabcombolist: signedIn,
  getcombotestlist: signedIn,
  getcoupencodes: [{ ownLabIfLab: 'lab_id' }],
  registerdetails: signedIn,
  NodekitPay: signedIn,
  getscainglabsdata: signedIn,
  getscancategorylist: signedIn,
  getlabandscanassgineddata: signedIn,
};

/** Endpoints a phone uses before anybody has signed in. */
export const OPEN_METHODS: ReadonlySet<EndpointName> = new Set(
  (Object.keys(RULES) as EndpointName[]).filter((m) => RULES[m].some((r) => 'anyone' in r)),
);

const find = (list: readonly Body[], id: unknown) => list.find((r) => same(id, r['id']));

function allowed(rule: Rule, body: Body, s: Session | null, state: StandinState): boolean {
  if ('anyone' in rule) return true;
  if (!s) return false;
  if ('signedIn' in rule) return true;
  if ('lab' in rule) return s.kind === 'lab' && same(body[rule.lab], s.id);
  if ('referrer' in rule) return s.kind === 'referrer' && same(body[rule.referrer], s.id);
  if ('labIfSet' in rule) {
    const v = body[rule.labIfSet];
    return v === null || v === undefined || v === '' || (s.kind === 'lab' && same(v, s.id));
  }
  // a booking names its referrer, who must be the one signed in
  if ('booking' in rule) return s.kind === 'referrer' && same(body[rule.booking], s.id);
  if ('readOrder' in rule || 'changeOrder' in rule) {
    const order = find(
      state.orders,
      'readOrder' in rule ? body[rule.readOrder] : body[rule.changeOrder],
    );
    // an order that does not exist is answered "nothing found" by its endpoint
    if (!order) return true;
    if (s.kind === 'lab') return same(order['lab_id'], s.id);
    return (
      'readOrder' in rule && Number(order['order_from']) === 5 && same(order['doctor_id'], s.id)
    );
  }
  if ('changeLine' in rule) {
    const line = find(state.lines, body[rule.changeLine]);
    const order = line && find(state.orders, line['order_main_id']);
    if (!order) return true;
    return s.kind === 'lab' && same(order['lab_id'], s.id);
  }
  if ('scanOrder' in rule) {
    const order = find(state.catalogue.scanOrders as unknown as Body[], body[rule.scanOrder]);
    if (!order) return true;
    if (s.kind === 'referrer') return same(order['doctor_id'], s.id);
    return !rule.change && same(order['lab_id'], s.id);
  }
  if ('consultation' in rule) {
    const booking = find(
      state.catalogue.consultations as unknown as Body[],
      body[rule.consultation],
    );
    return !booking || (s.kind === 'referrer' && same(booking['doctor_id'], s.id));
  }
  if ('collector' in rule) {
    const id = body[rule.collector];
    // only while the caller's order with the collector is open: a finished or cancelled order
    // no longer lets its lab or referrer follow the collector to other people's doors
    const own = (o: Body, fromReferrer: boolean) =>
      same(o['phlebotomist_id'], id) &&
      COLLECTOR_ON_ORDER.includes(Number(o['order_status'])) &&
      (s.kind === 'lab'
        ? same(o['lab_id'], s.id)
        : same(o['doctor_id'], s.id) && (!fromReferrer || Number(o['order_from']) === 5));
    return (
      state.orders.some((o) => own(o, true)) ||
      (state.catalogue.scanOrders as unknown as Body[]).some((o) => own(o, false))
    );
  }
  if ('ownLabIfLab' in rule) return s.kind !== 'lab' || same(body[rule.ownLabIfLab], s.id);
  if ('labCoupon' in rule) {
    const coupon = find(state.catalogue.coupons as unknown as Body[], body[rule.labCoupon]);
    return !coupon || (s.kind === 'lab' && same(coupon['lab_id'], s.id));
  }
  return false;
}

/** Whether the session (null: nobody signed in) may send this body to this endpoint. */
export function mayAccess(
  method: EndpointName,
  body: unknown,
  session: Session | null,
  state: StandinState,
): boolean {
  const rules: readonly Rule[] | undefined = RULES[method];
  if (!rules?.length) return false;
  const fields =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
  return rules.every((rule) => allowed(rule, fields, session, state));
}

/** The session a sign-in record opens. */
export function sessionFor(record: Body): Session | null {
  const kind = Number(record['login_ind']);
  const id = Number(record['id']);
  if (!Number.isInteger(id)) return null;
  if (kind === 0) return { kind: 'lab', id };
  if (kind === 1) return { kind: 'referrer', id };
  return null;
}
