/**
 * Signed, expiring addresses for patient documents and invoice print pages. The system browser
 * that opens them cannot send the session, so the address itself carries the right to open it:
 * an HMAC of the path and an expiry a few minutes ahead. Pictures of the site itself (logo,
 * background, lab pictures) stay open; every other upload needs a good signature.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ORIGIN } from './origin';

export const DEFAULT_LINK_MINUTES = 30;

/** Uploads that anyone may fetch: the site's own pictures. */
const OPEN_UPLOADS = /^uploads\/(public|labs)\//;

/** An upload's address inside reply text: the origin mark, "/site/" and a path of plain characters. */
const UPLOAD_ADDRESS = new RegExp(`${ORIGIN}/site/(uploads/[A-Za-z0-9._/-]+)`, 'g');

/**
 * The fields that hold documents of records the server itself keeps: a test line's report, an
 * order's final report, invoice and prescription pictures, a scan line's report. Only these are
 * signed in replies; text a client wrote (an address, a name, an error about its body) never is,
 * or the signer would hand out a working link to any path a client names.
 */
export const DOCUMENT_FIELDS: ReadonlySet<string> = new Set([
  'test_report_doc',
  'final_reportdoc',
  'bill_upload',
  'prescription_img',
  'scan_report_doc',
]);

export interface LinkSignerOptions {
  secret?: string;
  lifetimeMs?: number;
  clock?: () => number;
}

export class LinkSigner {
  private readonly secret: Buffer;
  readonly lifetimeMs: number;
  private readonly clock: () => number;

  constructor(options: LinkSignerOptions = {}) {
    this.secret = options.secret ? Buffer.from(options.secret, 'utf8') : randomBytes(32);
    this.lifetimeMs = options.lifetimeMs ?? DEFAULT_LINK_MINUTES * 60_000;
    this.clock = options.clock ?? Date.now;
  }

  /** Whether a path under /site/ needs a signature to be served. */
  static guarded(path: string): boolean {
    return path.startsWith('uploads/') && !OPEN_UPLOADS.test(path);
  }

  /** "exp=…&sig=…" for a path under /site/, good for the lifetime from now. */
  query(path: string): string {
    const exp = Math.floor((this.clock() + this.lifetimeMs) / 1000);
    return `exp=${exp}&sig=${this.mac(`file\n${path}\n${exp}`)}`;
  }

  /** Whether a request for a path under /site/ carries a good signature that has not expired. */
  allows(path: string, query: unknown): boolean {
    const q = (query ?? {}) as Record<string, unknown>;
    return this.valid(`file\n${path}`, q['exp'], q['sig']);
  }

  /**
   * A copy of a reply with the upload addresses of its document fields signed, at any depth of
   * its records and lists; every other value is left as it is.
   */
  signDocuments<T>(value: T): T {
    const walk = (v: unknown, key: string | null): unknown => {
      if (typeof v === 'string')
        return key !== null && DOCUMENT_FIELDS.has(key) ? this.signAll(v) : v;
      if (Array.isArray(v)) return v.map((item) => walk(item, key));
      if (v && typeof v === 'object')
        return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item, k)]));
      return v;
    };
    return walk(value, null) as T;
  }

  /** Every guarded upload address in a text, signed. */
  signAll(text: string): string {
    return text.replace(UPLOAD_ADDRESS, (whole, path: string) =>
      LinkSigner.guarded(path) ? `${whole}?${this.query(path)}` : whole,
    );
  }

  /** The ticket that opens an order's invoice print page: "expiry.signature". */
  printTicket(orderId: unknown, customerId: unknown): string {
    const exp = Math.floor((this.clock() + this.lifetimeMs) / 1000);
    return `${exp}.${this.mac(`print\n${String(orderId)}\n${String(customerId)}\n${exp}`)}`;
  }

  printAllowed(orderId: unknown, customerId: unknown, ticket: unknown): boolean {
    const m = typeof ticket === 'string' ? /^(\d{1,12})\.([A-Za-z0-9_-]+)$/.exec(ticket) : null;
    return !!m && this.valid(`print\n${String(orderId)}\n${String(customerId)}`, m[1], m[2]);
  }

  private valid(subject: string, exp: unknown, sig: unknown): boolean {
    if (typeof exp !== 'string' || !/^\d{1,12}$/.test(exp) || typeof sig !== 'string') return false;
    if (Number(exp) * 1000 < this.clock()) return false;
    const expected = Buffer.from(this.mac(`${subject}\n${exp}`));
    const given = Buffer.from(sig);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  private mac(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }
}
