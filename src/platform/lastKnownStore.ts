import { Capacitor } from '@capacitor/core';
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './KeyValueStore';

// One sealed text on the device: the last-known copy of what the main screen loaded. It lives in
// IndexedDB `tidewell-last-known`, AES-GCM encrypted. On the web the key is a non-extractable
// CryptoKey kept in the same database (structured clone keeps it non-extractable); on a phone
// the key's bytes stay in the secure storage and only a non-extractable import of them is used.
// The caller's `bound` text (whose copy it is) goes in as associated data: a copy read for
// anybody else fails to decrypt, exactly as a tampered one does.

export interface LastKnownStore {
  /** The text sealed for `bound`; undefined when there is none. Rejects when it cannot be opened. */
  read(bound: string): Promise<string | undefined>;
  write(bound: string, text: string): Promise<void>;
  /** Deletes the copy and its key. */
  clear(): Promise<void>;
}

/** Where the key comes from: `create` makes one when there is none. */
export interface KeySource {
  key(create: boolean): Promise<CryptoKey | undefined>;
  forget(): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DATABASE = 'tidewell-last-known';
const COPY = 'copy';
const KEY = 'key';
const USES: KeyUsage[] = ['encrypt', 'decrypt'];
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class SealedLastKnownStore implements LastKnownStore {
  readonly #db: UseStore;
  readonly #keys: KeySource;

  constructor(keys: KeySource, db: UseStore = lastKnownDatabase()) {
    this.#db = db;
    this.#keys = keys;
  }

  async read(bound: string): Promise<string | undefined> {
    const sealed = await get<Sealed>(COPY, this.#db);
    if (!sealed) return undefined;
    const key = await this.#keys.key(false);
    if (!key) throw new Error('the copy has no key');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(bound) },
      key,
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async write(bound: string, text: string): Promise<void> {
    const key = await this.#keys.key(true);
    if (!key) throw new Error('no key for the copy');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(bound) },
      key,
      encoder.encode(text),
    );
    await set(COPY, { iv, data } satisfies Sealed, this.#db);
  }

  async clear(): Promise<void> {
    // Both go even when one fails; the copy is unreadable without its key anyway.
    const results = await Promise.allSettled([clear(this.#db), this.#keys.forget()]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }
}

/** The copy's database, opened at its first use (a private window may have none to open). */
export function lastKnownDatabase(): UseStore {
  let db: UseStore | undefined;
  return (mode, callback) => {
    db ??= createStore(DATABASE, 'entries');
    return db(mode, callback);
  };
}

/** A store in memory with the same contract, for tests: a copy opens only for its `bound`. */
export class MemoryLastKnownStore implements LastKnownStore {
  entry: { bound: string; text: string } | undefined;
  failWrites = false;

  async read(bound: string): Promise<string | undefined> {
    if (!this.entry) return undefined;
    if (this.entry.bound !== bound) throw new Error('sealed for somebody else');
    return this.entry.text;
  }

  async write(bound: string, text: string): Promise<void> {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.entry = { bound, text };
  }

  async clear(): Promise<void> {
    this.entry = undefined;
  }
}

const generate = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, USES);

/** The web's key: a non-extractable CryptoKey in the copy's database. */
export function webKeySource(db: UseStore = lastKnownDatabase()): KeySource {
  let cached: Promise<CryptoKey | undefined> | undefined;
  return {
    key(create) {
      const found = cached ?? get<CryptoKey>(KEY, db);
      cached = found.then(async (key) => {
        if (key || !create) return key;
        const made = await generate();
        await set(KEY, made, db);
        return made;
      });
      // A lookup that failed is tried afresh next time.
      cached.catch(() => {
        cached = undefined;
      });
      return cached;
    },
    async forget() {
      cached = undefined;
      await del(KEY, db);
    },
  };
}

const SECURE_KEY = 'last_known_key';

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** A phone's key: its bytes in the secure storage, imported for use as a non-extractable key. */
export function secureKeySource(vault: () => KeyValueStore): KeySource {
  let cached: CryptoKey | undefined;
  const importKey = (raw: Uint8Array) =>
    crypto.subtle.importKey('raw', raw as BufferSource, 'AES-GCM', false, USES);
  return {
    async key(create) {
      if (cached) return cached;
      const stored = await vault().get(SECURE_KEY);
      if (stored) cached = await importKey(fromBase64(stored));
      else if (create) {
        const raw = crypto.getRandomValues(new Uint8Array(32));
        await vault().set(SECURE_KEY, toBase64(raw));
        cached = await importKey(raw);
      }
      return cached;
    },
    async forget() {
      cached = undefined;
      await vault().set(SECURE_KEY, undefined);
    },
  };
}

/** The device's store: the key from the secure storage on a phone, from IndexedDB on the web. */
export function createLastKnownStore(vault: () => KeyValueStore): LastKnownStore {
  const db = lastKnownDatabase();
  const keys = Capacitor.isNativePlatform() ? secureKeySource(vault) : webKeySource(db);
  return new SealedLastKnownStore(keys, db);
}
