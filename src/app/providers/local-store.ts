import { Injectable } from '@angular/core';
import type { PageName } from '../page-names';

/**
 * The web view's local key-value storage: every value is text, records are JSON text.
 * Pages go through this instead of touching `localStorage`, so a test can hand in a plain map.
 */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** A backend for tests and for web views whose storage is switched off. */
export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
}

function browserBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage denied (private mode, sandboxed frame): keep the app usable for this run
  }
  return new MemoryBackend();
}

/** Every key the app keeps: a key not listed here does not compile. */
export const STORE_KEYS = [
  // who is signed in, and as what (written at sign-in)
  'login_ind',
  'doct_agt_ind',
  'lab_id',
  'lab_name',
  'lab_phone',
  'lab_email',
  'doctor_id',
  'doctor_name',
  'doctor_phone',
  'hospital_name',
  'hospital_address',
  'profiledata',
  'location_id',
  // the session token the code check hands out
  'session_token',
  // the position and address (start-up and the booking pages)
  'latitude',
  'longitude',
  'location_ind',
  'full_address',
  'short_address',
  'city_name',
  'newaddrs',
  'loc_id',
  'location_nm',
  // the push device and its registration
  'player_id',
  'playerid_status',
  // the test booking page's
  'cartdtls',
  'cartadddate',
  'payment_ref_id',
  // read by pages, written by nothing: they always read as nothing
  'phlebotomist_id',
  'pelquin_usr_name',
  'pelquin_usr_ph',
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];

@Injectable({ providedIn: 'root' })
export class LocalStore {
  private backend: KeyValueBackend = browserBackend();
  private readonly watchers = new Map<StoreKey, Set<() => void>>();

  /** For tests: swap the storage behind the store. */
  useBackend(backend: KeyValueBackend): void {
    this.backend = backend;
  }

  /** The stored text, or `null` when the key holds nothing. */
  get(key: StoreKey): string | null {
    return this.backend.getItem(key);
  }

  /** Stores any value as text: numbers as their decimal text, records as JSON text. */
  set(key: StoreKey, value: unknown): void {
    const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
    const before = this.get(key);
    this.backend.setItem(key, text);
    if (before !== text) this.changed(key);
  }

  remove(key: StoreKey): void {
    const before = this.get(key);
    this.backend.removeItem(key);
    if (before !== null) this.changed(key);
  }

  /** Empties the whole store (logout). */
  clear(): void {
    const held = [...this.watchers.keys()].filter((key) => this.get(key) !== null);
    this.backend.clear();
    held.forEach((key) => this.changed(key));
  }

  /** Calls `listener` after each change of the key's value; returns the function that stops it. */
  watch(key: StoreKey, listener: () => void): () => void {
    const set = this.watchers.get(key) ?? new Set();
    this.watchers.set(key, set.add(listener));
    return () => set.delete(listener);
  }

  private changed(key: StoreKey): void {
    for (const listener of [...(this.watchers.get(key) ?? [])]) listener();
  }

  /** A record kept as JSON text; a missing key or text that is not a JSON object reads as no record. */
  getRecord<T extends object>(key: StoreKey): T | null {
    const text = this.get(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null ? (value as T) : null;
    } catch {
      return null;
    }
  }
}

export type UserKind = 'nobody' | 'doctor' | 'agent' | 'labPartner';

/** The kind of signed-in user, from the two stored sign-in keys. */
export function userKindOf(loginInd: string | null, doctAgtInd: string | null): UserKind {
  if (loginInd === null || loginInd === '') return 'nobody';
  if (loginInd === '1') return doctAgtInd === '0' ? 'doctor' : 'agent';
  return 'labPartner';
}

export function userKind(store: LocalStore): UserKind {
  return userKindOf(store.get('login_ind'), store.get('doct_agt_ind'));
}

/** The page a user of each kind starts on. */
export const ROOT_PAGE_OF: Record<UserKind, PageName> = {
  nobody: 'LoginPage',
  doctor: 'DoctorhomePage',
  agent: 'DoctordashboardPage',
  labPartner: 'HomePage',
};
