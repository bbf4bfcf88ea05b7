/*
 * Checks the credential vault from both sides: the raw contents of the browser's storage must not
 * show the tokens, while a second handle opened under the same name must read them back. The dump
 * walks every IndexedDB database and object store, so it does not depend on how the store lays out
 * its data. The two tests open different names, so the second starts with no key written.
 */
import { describe, expect, it } from 'vitest';
import { createCredentialVault } from './sessionStore';

// Everything IndexedDB holds, as text, whatever the database.
async function dumpIndexedDb(): Promise<string> {
  const out: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database at its present version, so the dump starts no
      // upgrade.
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const storeName of db.objectStoreNames) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(storeName).objectStore(storeName).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const v of values) out.push(asText(v));
    }
    // A connection left open would hold up a later upgrade or deletion of the same database.
    db.close();
  }
  return out.join('\n');
}

function asText(v: unknown): string {
  if (v instanceof Uint8Array || v instanceof ArrayBuffer) {
    // This decoding gives one character for each byte and never fails, so a token kept as plain
    // ASCII bytes would appear in the dump as readable text.
    return new TextDecoder('latin1').decode(v instanceof ArrayBuffer ? new Uint8Array(v) : v);
  }
  if (v && typeof v === 'object') return Object.values(v).map(asText).join(' ');
  return String(v);
}

describe('session store on the web', () => {
  it('keeps no token in clear, yet reads back what a login wrote', async () => {
    const storage = createCredentialVault();
    await storage.init();
    const store = await storage.open('tidewell');
    await store.set('is_logged_in', 'true');
    await store.set('access_token', 'tw_at_secret00001');
    await store.set('refresh_token', 'tw_rt_secret00001');

    const raw = `${await dumpIndexedDb()}\n${JSON.stringify({ ...localStorage })}`;
    const names = (await indexedDB.databases()).map((d) => d.name);
    expect(names).toContain('tidewell-secure-tidewell');
    expect(raw.split('\n').length).toBeGreaterThanOrEqual(4); // the key and three sealed values
    expect(raw).not.toContain('tw_at_secret00001');
    expect(raw).not.toContain('tw_rt_secret00001');
    // Both tokens end in this text, so a token kept without its prefix would be found as well.
    expect(raw).not.toContain('secret00001');

    // A later run (a new handle on the same database) reads the values back.
    const again = await createCredentialVault().open('tidewell');
    expect(await again.get('access_token')).toBe('tw_at_secret00001');
    expect(await again.get('refresh_token')).toBe('tw_rt_secret00001');
    expect(await again.get('is_logged_in')).toBe('true');
  });

  it('reads a key never written, or removed, as absent', async () => {
    const store = await createCredentialVault().open('tidewell-2');
    expect(await store.get('access_token')).toBeUndefined();
    await store.set('access_token', 'tw_at_gone000001');
    await store.set('access_token', undefined);
    expect(await store.get('access_token')).toBeUndefined();
  });
});
