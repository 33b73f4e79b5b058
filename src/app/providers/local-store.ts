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

@Injectable({ providedIn: 'root' })
export class LocalStore {
  private backend: KeyValueBackend = browserBackend();
  private readonly watchers = new Map<string, Set<() => void>>();

  /** For tests: swap the storage behind the store. */
  useBackend(backend: KeyValueBackend): void {
    this.backend = backend;
  }

  /** The stored text, or `null` when the key holds nothing. */
  get(key: string): string | null {
    return this.backend.getItem(key);
  }

  /** Stores any value as text: numbers as their decimal text, records as JSON text. */
  set(key: string, value: unknown): void {
    const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
    const before = this.get(key);
    this.backend.setItem(key, text);
    if (before !== text) this.changed(key);
  }

  remove(key: string): void {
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
  watch(key: string, listener: () => void): () => void {
    const set = this.watchers.get(key) ?? new Set();
    this.watchers.set(key, set.add(listener));
    return () => set.delete(listener);
  }

  private changed(key: string): void {
    for (const listener of [...(this.watchers.get(key) ?? [])]) listener();
  }

  /** A record kept as JSON text; a missing key or text that is not a JSON object reads as no record. */
  getRecord<T extends object>(key: string): T | null {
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
