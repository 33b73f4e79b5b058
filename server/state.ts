/**
 * Everything the stand-in knows, in memory, built from the seed at start and again at each reset.
 */
import { labPicture, prescriptionPicture, publicPictures, textPdf } from './graphics';
import { ORIGIN } from './origin';
import { catalogueFiles, linkTestOrders, seedCatalogue, type Catalogue } from './seed/catalogue';
import { consultationsFollowToday, seedOrders, type SeededDocument } from './seed/orders';
import { fullAddress, seedPeople, type Rec } from './seed/people';

export type { Rec };

export interface Upload {
  mime: string;
  bytes: Buffer;
  /** served as a download instead of in the browser */
  attachment: boolean;
}

export type FaultKind = 'transport' | 'garbage' | 'hang' | 'status' | 'delay';

export interface Fault {
  kind: FaultKind;
  status?: number;
  delayMs?: number;
}

export interface CodeEntry {
  code: string;
  sentAt: number;
}

/** Times of recent sign-in events, by phone or client address, for the sign-in limits. */
export class RecentEvents {
  private readonly times = new Map<string, number[]>();

  /** How many events `key` had in the `windowMs` before `now`. */
  count(key: string, now: number, windowMs: number): number {
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < windowMs);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept.length;
  }

  /** The newest event of `key`, if any. */
  last(key: string): number | undefined {
    return this.times.get(key)?.at(-1);
  }

  add(key: string, now: number): void {
    this.times.set(key, [...(this.times.get(key) ?? []), now]);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

/** What one referrer or one client address may make the stand-in keep in an hour. */
export interface Rations {
  bookingsPerReferrerHour: number;
  signupsPerAddressHour: number;
}

export const DEFAULT_RATIONS: Readonly<Rations> = {
  bookingsPerReferrerHour: 60,
  signupsPerAddressHour: 5,
};

/** How sign-in codes are rationed; the state keeps them, the sign-in handler reads them. */
export interface SignInLimits {
  /** least time between two codes sent to one phone */
  codeGapMs: number;
  /** codes one phone is sent per hour */
  codesPerPhoneHour: number;
  /** code requests one client address makes per hour */
  codesPerAddressHour: number;
  /** wrong codes one phone is tried with per hour; past it the phone takes no code for the hour */
  wrongPerPhoneHour: number;
}

export interface StateSettings {
  appVersion: string;
  mapsKey: string;
}

export interface StateOptions extends StateSettings {
  /** the day the seed's relative dates count from; now when absent */
  today?: () => Date;
  /** milliseconds since the epoch, for code lifetimes and sign-in limits; Date.now when absent */
  clock?: () => number;
  /** the sign-in rations the server starts with, and returns to at each reset */
  signInLimits: SignInLimits;
}

/** Drawn once: the pictures never change between resets. */
let pictures: { public: Record<string, Buffer>; labs: Map<number, Buffer> } | undefined;

function drawnPictures(labIds: number[]) {
  pictures ??= { public: publicPictures(), labs: new Map() };
  for (const id of labIds) if (!pictures.labs.has(id)) pictures.labs.set(id, labPicture(id));
  return pictures;
}

/** Files that the seed's records name and that the site must serve. */
function seedUploads(
  documents: SeededDocument[],
  cat: Catalogue,
  labIds: number[],
): Map<string, Upload> {
  const uploads = new Map<string, Upload>();
  const pdf = (bytes: Buffer): Upload => ({ mime: 'application/pdf', bytes, attachment: false });
  const png = (bytes: Buffer): Upload => ({ mime: 'image/png', bytes, attachment: false });
  const drawn = drawnPictures(labIds);
  for (const [name, bytes] of Object.entries(drawn.public))
    uploads.set(`uploads/public/${name}`, png(bytes));
  for (const id of labIds) uploads.set(`uploads/labs/lab-${id}.png`, png(drawn.labs.get(id)!));
  documents.forEach((d, n) => {
    uploads.set(
      d.path,
      d.kind === 'prescription' ? png(prescriptionPicture(n)) : pdf(textPdf(d.title, d.lines)),
    );
  });
  catalogueFiles(cat).forEach((file, n) => {
    const path = file.replace(/^.*?\/site\//, '').replace(/^\//, '');
    if (uploads.has(path)) return;
    if (/\.(png|jpe?g)$/i.test(path)) uploads.set(path, png(prescriptionPicture(n)));
    else uploads.set(path, pdf(textPdf('Quarvel Labs', [`Document ${path.split('/').pop()}`])));
  });
  return uploads;
}

/** Catalogue records name site files by path; the app opens full addresses. */
function withFullAddresses<T>(value: T): T {
  if (typeof value === 'string') {
    // paths inside JSON text (a lab record kept whole in an order) become full addresses too
    const inner = value.includes('"/site/')
      ? value.split('"/site/').join(`"${ORIGIN}/site/`)
      : value;
    return fullAddress(inner) as T;
  }
  if (Array.isArray(value)) return value.map(withFullAddresses) as T;
  if (value && typeof value === 'object') {
    const out: Rec = {};
    for (const [k, v] of Object.entries(value)) out[k] = withFullAddresses(v);
    return out as T;
  }
  return value;
}

export class StandinState {
  settings!: StateSettings;
  catalogue!: Catalogue;
  labPartners: Rec[] = [];
  referrers: Rec[] = [];
  others: Rec[] = [];
  orders: Rec[] = [];
  lines: Rec[] = [];
  collectors: Rec[] = [];
  /** the sign-in code last sent to each phone */
  codes = new Map<string, CodeEntry>();
  /** the sign-in rations in force (a test may loosen them until the next reset) */
  signInLimits!: SignInLimits;
  /** codes sent, by phone */
  codesSent = new RecentEvents();
  /** code requests, by client address */
  codesAsked = new RecentEvents();
  /** wrong codes tried, by phone, whichever code was waiting */
  wrongCodes = new RecentEvents();
  /** the keeping rations in force (a test may loosen them until the next reset) */
  rations: Rations = { ...DEFAULT_RATIONS };
  /** bookings stored, by referrer */
  bookingsMade = new RecentEvents();
  /** lab sign-ups stored, by client address */
  signupsMade = new RecentEvents();
  feedback: Rec[] = [];
  devices: Rec[] = [];
  customers: Rec[] = [];
  labSignups: Rec[] = [];
  payments: Rec[] = [];
  uploads = new Map<string, Upload>();
  /** faults by route ("POST /labmobileapp/getlaborderslist") */
  faults = new Map<string, Fault>();

  constructor(private readonly options: StateOptions) {
    this.reset();
  }

  /** Back to the seed: records, codes and sign-in limits, uploads, faults and settings. */
  reset(): void {
    const today = this.options.today?.() ?? new Date();
    this.settings = { appVersion: this.options.appVersion, mapsKey: this.options.mapsKey };
    const raw = seedCatalogue();
    const people = seedPeople(raw);
    const seeded = seedOrders(today, raw);
    linkTestOrders(raw, seeded.orders);
    consultationsFollowToday(raw.consultations, today);
    this.catalogue = withFullAddresses(raw);
    this.labPartners = people.labPartners;
    this.referrers = people.referrers;
    this.others = people.others;
    this.orders = seeded.orders;
    this.lines = seeded.lines;
    this.collectors = seeded.collectors;
    this.codes.clear();
    this.signInLimits = { ...this.options.signInLimits };
    this.codesSent.clear();
    this.codesAsked.clear();
    this.wrongCodes.clear();
    this.rations = { ...DEFAULT_RATIONS };
    this.bookingsMade.clear();
    this.signupsMade.clear();
    this.feedback = [];
    this.devices = [];
    this.customers = [];
    this.labSignups = [];
    this.payments = [];
    this.uploads = seedUploads(
      seeded.documents,
      raw,
      raw.labs.map((l) => l.id),
    );
    this.faults.clear();
  }

  now(): number {
    return this.options.clock?.() ?? Date.now();
  }

  /** Every account the sign-in knows. */
  accounts(): Rec[] {
    return [...this.labPartners, ...this.referrers, ...this.others];
  }

  nextId(list: readonly Rec[]): number {
    return list.reduce((max, r) => Math.max(max, Number(r['id']) || 0), 0) + 1;
  }
}
