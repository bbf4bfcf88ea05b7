import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './KeyValueStore';

// The browser has no credential storage, so the session store keeps each value encrypted with
// AES-GCM in IndexedDB. The key is generated non-extractable and kept in the same database:
// script can use it to decrypt, but it can never be read out, and nothing is stored in clear.

const KEY_ENTRY = '__key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class SecureWebStore implements KeyValueStore {
  readonly #db: UseStore;
  #key: Promise<CryptoKey> | undefined;

  constructor(name: string) {
    this.#db = createStore(`tidewell-secure-${name}`, 'entries');
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const stored = await get<CryptoKey>(KEY_ENTRY, this.#db);
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_ENTRY, key, this.#db);
      return key;
    })();
    return this.#key;
  }

  async get(name: string): Promise<string | undefined> {
    const sealed = await get<Sealed>(entryName(name), this.#db);
    if (!sealed) return undefined;
    try {
      const key = await this.#cryptoKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or tampered with: unreadable.
      return undefined;
    }
  }

  async set(name: string, value: string | undefined): Promise<void> {
    if (value === undefined) {
      await del(entryName(name), this.#db);
      return;
    }
    const key = await this.#cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in, so a value cannot be moved to another key.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await set(entryName(name), { iv, data } satisfies Sealed, this.#db);
  }
}

// Entries live beside the key; a prefix keeps an entry from ever being named like it.
const entryName = (name: string) => `v:${name}`;
