import { clear, createStore, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ItemStore,
  type ItemStoreBackend,
  idbItemStoreBackend,
  MemoryItemStoreBackend,
  setContextItemStore,
} from './itemStore';
import { SavedItems } from './SavedItems';

afterEach(() => setContextItemStore(undefined));

describe('item store', () => {
  it('has the write on disk when saveItem returns, and logs the key', async () => {
    const disk = new MemoryItemStoreBackend();
    const store = new ItemStore(disk);
    await store.load();
    setContextItemStore(store);
    const log = vi.spyOn(console, 'log');
    await new SavedItems().saveItem('fcm_token', 'twpush_1');
    expect(JSON.parse(disk.text ?? '')).toEqual({ fcm_token: 'twpush_1' });
    expect(log).toHaveBeenCalledWith('Item saved with fcm_token');
    // Any SavedItems reaches the same store.
    expect(new SavedItems().getItem('fcm_token')).toBe('twpush_1');
  });

  it('loads what an earlier run saved', async () => {
    const disk = new MemoryItemStoreBackend('{"notifications":"[]","fcm_token":"t"}');
    const store = new ItemStore(disk);
    await store.load();
    expect([store.get('notifications'), store.get('fcm_token'), store.get('x')]).toEqual([
      '[]',
      't',
      undefined,
    ]);
  });

  it.each([
    ['not JSON', '{"notifications": "[]"'],
    ['a JSON list', '["a"]'],
    ['a value that is not text', '{"a": 1}'],
    ['null', 'null'],
  ])('reads a saved form that is %s as empty, and resets it', async (_, text) => {
    const disk = new MemoryItemStoreBackend(text);
    const store = new ItemStore(disk);
    await store.load();
    expect(store.get('notifications')).toBeUndefined();
    expect(disk.text).toBe('{}');
  });

  // The IndexedDB backend merges saved notifications on write; a reset must not.
  const files = createStore('tidewell-items', 'files');
  const notifications = JSON.stringify([{ title: 'old', content: null, date: 'd' }]);
  it('IndexedDB: an unreadable saved form is reset on disk too', async () => {
    // A readable map with one value that is not text: merging would keep its notifications.
    const text = JSON.stringify({ notifications, fcm_token: 7 });
    await clear(files);
    await set('items.json', text, files);
    const first = new ItemStore(idbItemStoreBackend());
    await first.load();
    expect(first.get('notifications')).toBeUndefined();
    // The next start reads what the reset left.
    const next = new ItemStore(idbItemStoreBackend());
    await next.load();
    expect(next.get('notifications')).toBeUndefined();
    await next.set('fcm_token', 'twpush_2');
    const last = new ItemStore(idbItemStoreBackend());
    await last.load();
    expect([last.get('notifications'), last.get('fcm_token')]).toEqual([undefined, 'twpush_2']);
  });

  it('IndexedDB: removed keys stay removed on disk', async () => {
    await clear(files);
    await set('items.json', JSON.stringify({ notifications, fcm_token: 'twpush_1' }), files);
    const store = new ItemStore(idbItemStoreBackend());
    await store.load();
    await store.remove(['notifications', 'fcm_token']);
    const next = new ItemStore(idbItemStoreBackend());
    await next.load();
    expect([next.get('notifications'), next.get('fcm_token')]).toEqual([undefined, undefined]);
  });

  it('IndexedDB: a normal write still keeps what the other context saved', async () => {
    await clear(files);
    await set('items.json', JSON.stringify({ notifications }), files);
    const page = new ItemStore(idbItemStoreBackend());
    await page.load();
    const worker: ItemStoreBackend = idbItemStoreBackend();
    const added = JSON.stringify([
      { title: 'old', content: null, date: 'd' },
      { title: 'new', content: null, date: 'e' },
    ]);
    await worker.write(JSON.stringify({ notifications: added }));
    await page.set('fcm_token', 'twpush_3');
    const next = new ItemStore(idbItemStoreBackend());
    await next.load();
    expect(next.get('notifications')).toBe(added);
  });

  it('keeps the last write when saves overlap', async () => {
    const disk = new MemoryItemStoreBackend();
    const store = new ItemStore(disk);
    await store.load();
    await Promise.all([store.set('a', '1'), store.set('a', '2'), store.set('b', '3')]);
    expect(JSON.parse(disk.text ?? '')).toEqual({ a: '2', b: '3' });
  });
});
