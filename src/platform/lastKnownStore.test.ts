/*
 * Exercises the sealed store with a web key source and a phone key source, and looks underneath it
 * by reading raw records through the same database handle. Each `lastKnownDatabase()` call makes a
 * new handle on the one named database, so records outlive a test and have to be cleared before a
 * case that counts on an empty store.
 */
import { get } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './KeyValueStore';
import {
  type KeySource,
  lastKnownDatabase,
  SealedLastKnownStore,
  secureKeySource,
  webKeySource,
} from './lastKnownStore';

// The phone's secure storage, fresh for each test.
let vault = new MemoryKeyValueStore();
const TEXT = '{"user":{"email":"ada@example.com","firstname":"Ada"}}';

describe.each<[string, () => KeySource]>([
  ['web key', () => webKeySource(lastKnownDatabase())],
  ['phone key', () => secureKeySource(() => vault)],
])('the sealed copy (%s)', (_, keys) => {
  // `clear` runs first because the database still holds whatever an earlier case wrote.
  const fresh = async () => {
    vault = new MemoryKeyValueStore();
    const db = lastKnownDatabase();
    const store = new SealedLastKnownStore(keys(), db);
    await store.clear();
    return { store, db };
  };

  it('keeps nothing in the clear and opens only for whom it was sealed', async () => {
    const { store, db } = await fresh();
    expect(await store.read('customer-a')).toBeUndefined();
    await store.write('customer-a', TEXT);
    const sealed = await get<{ data: ArrayBuffer }>('copy', db);
    const bytes = new TextDecoder().decode(sealed?.data);
    expect(bytes).not.toContain('ada');
    expect(bytes).not.toContain('email');
    expect(await store.read('customer-a')).toBe(TEXT);
    // The bound text is authenticated with the data, so another customer's name makes decryption
    // reject instead of giving undefined.
    await expect(store.read('customer-b')).rejects.toThrow();
  });

  it('clears the copy and its key: nothing opens afterwards', async () => {
    const { store, db } = await fresh();
    await store.write('customer-a', TEXT);
    await store.clear();
    expect(await get('copy', db)).toBeUndefined();
    expect(await get('key', db)).toBeUndefined();
    // This check matters for the phone key; the one above it matters for the web key.
    expect(vault.entries.size).toBe(0);
    expect(await store.read('customer-a')).toBeUndefined();
  });
});

describe('the web key', () => {
  it('is kept non-extractable', async () => {
    const db = lastKnownDatabase();
    const keys = webKeySource(db);
    // Drops any stored key, so the next call has to generate one.
    await keys.forget();
    const key = await keys.key(true);
    expect(key?.extractable).toBe(false);
    expect((await get<CryptoKey>('key', db))?.extractable).toBe(false);
  });
});

describe('a copy whose key is gone', () => {
  it('cannot be opened', async () => {
    const db = lastKnownDatabase();
    const store = new SealedLastKnownStore(webKeySource(db), db);
    await store.write('customer-a', TEXT);
    const other = new SealedLastKnownStore(
      secureKeySource(() => new MemoryKeyValueStore()),
      db,
    );
    // The copy is found but the empty vault yields no key, so `read` throws.
    await expect(other.read('customer-a')).rejects.toThrow();
  });
});
