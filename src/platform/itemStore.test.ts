import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemStore, MemoryItemStoreBackend, setContextItemStore } from './itemStore';
import { LocalStorage } from './LocalStorage';

afterEach(() => setContextItemStore(undefined));

describe('item store', () => {
  it('has the write on disk when saveItem returns, and logs the key', async () => {
    const disk = new MemoryItemStoreBackend();
    const store = new ItemStore(disk);
    await store.load();
    setContextItemStore(store);
    const log = vi.spyOn(console, 'log');
    await new LocalStorage().saveItem('fcm_token', 'twpush_1');
    expect(JSON.parse(disk.text ?? '')).toEqual({ fcm_token: 'twpush_1' });
    expect(log).toHaveBeenCalledWith('Item saved with fcm_token');
    // Any LocalStorage reaches the same store.
    expect(new LocalStorage().getItem('fcm_token')).toBe('twpush_1');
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

  it('keeps the last write when saves overlap', async () => {
    const disk = new MemoryItemStoreBackend();
    const store = new ItemStore(disk);
    await store.load();
    await Promise.all([store.set('a', '1'), store.set('a', '2'), store.set('b', '3')]);
    expect(JSON.parse(disk.text ?? '')).toEqual({ a: '2', b: '3' });
  });
});
