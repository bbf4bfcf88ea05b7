/*
 * Covers the merging of saved notifications, first as plain functions on lists and JSON maps, then
 * end to end with a page and a worker handler saving over one IndexedDB store. In the end-to-end
 * case the page loads its copy, the worker saves, and the page then saves from a copy that lacks
 * the worker's entry. Fresh stores loaded afterwards show what really reached the disk, apart from
 * what either context holds in memory.
 */
import { createStore, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _firebaseMessagingBackgroundHandler } from '@/notifications/backgroundHandler';
import { NotificationsManager } from '@/notifications/NotificationsManager';
import { ItemStore, idbItemStoreBackend } from '@/platform/itemStore';
import { MemoryKeyValueStore } from '@/platform/KeyValueStore';
import { SavedItems } from '@/platform/SavedItems';
import { FakePush } from '@/test/fakePlatform';
import { ServiceWorkerPushService } from './backgroundPush';
import { mergeItemMaps, mergeNotificationLists } from './backgroundSync';
import type { PushMessage } from './PushService';
import { followBackgroundSaves } from './serviceWorker';

const entry = (title: string, date: string) => ({ title, content: `${title} body`, date });

describe('mergeNotificationLists', () => {
  // Each row gives the disk list, this context's list and the expected titles. In "both appended",
  // `a` is matched and used up, `c` is left over as extra, and sorting by dates 1, 2, 3 puts it
  // between `a` and `b`. In the twins row the disk's single `a` matches only the first of ours, so
  // the second is added.
  it.each([
    [
      'the other context appended',
      [entry('a', '1'), entry('b', '2')],
      [entry('a', '1')],
      ['a', 'b'],
    ],
    [
      'both appended',
      [entry('a', '1'), entry('b', '3')],
      [entry('a', '1'), entry('c', '2')],
      ['a', 'c', 'b'],
    ],
    ['same list', [entry('a', '1')], [entry('a', '1')], ['a']],
    [
      'twins kept as often as one side has them',
      [entry('a', '1')],
      [entry('a', '1'), entry('a', '1')],
      ['a', 'a'],
    ],
  ])('%s', (_, disk, mine, titles) => {
    expect(mergeNotificationLists(disk, mine).map((e) => (e as { title: string }).title)).toEqual(
      titles,
    );
  });
});

describe('mergeItemMaps', () => {
  it("keeps this context's other values and the other context's notifications", () => {
    const disk = JSON.stringify({
      fcm_token: 'old',
      notifications: JSON.stringify([entry('bg', '2')]),
    });
    // Both maps carry a token and a list, so one merge shows both rules: our token replaces the
    // old one, while the lists are joined.
    const mine = JSON.stringify({
      fcm_token: 'new',
      notifications: JSON.stringify([entry('fg', '1')]),
    });
    const merged = JSON.parse(mergeItemMaps(disk, mine));
    expect(merged.fcm_token).toBe('new');
    // The disk entry goes in first, but date "1" sorts ahead of "2", so `fg` leads.
    expect(JSON.parse(merged.notifications)).toEqual([entry('fg', '1'), entry('bg', '2')]);
  });

  // With no readable map on disk there is nothing to merge, and our text comes back unchanged.
  it('writes over a saved form it cannot read', () => {
    expect(mergeItemMaps('not json', '{"a":"1"}')).toBe('{"a":"1"}');
  });
});

// The foreground page and the service worker: each its own manager and its own item store
// copy, both over the one saved store in IndexedDB.
describe('two contexts saving at once', () => {
  // The saved store outlives a test, so it is put back to an empty map for the next one.
  afterEach(async () => {
    await set('items.json', '{}', createStore('tidewell-items', 'files'));
  });

  const message = (id: string, title: string): PushMessage => ({
    messageId: id,
    data: { type: 'order', order_id: '7', new_status: 'completed' },
    notification: { title, body: `${title} body` },
  });

  async function foreground() {
    const store = new ItemStore(idbItemStoreBackend());
    await store.load();
    const push = new FakePush();
    const manager = new NotificationsManager(
      { push, items: new SavedItems(store), preferences: new MemoryKeyValueStore() },
      { foreground: false },
    );
    await manager.ready;
    return { store, manager };
  }

  it('keeps both notifications, and the foreground hears of the background one', async () => {
    const fg = await foreground();
    // A plain event target lets the test decide when the page hears of the worker's save.
    const events = new EventTarget();
    followBackgroundSaves(fg.manager, fg.store, events);
    const watcher = vi.fn();
    fg.manager.notificationsNotifier.listen(watcher);

    // Both copies were loaded before either saved: the page's copy does not have what the
    // worker saves, and the page writes its whole map after the worker wrote its own.
    const worker = _firebaseMessagingBackgroundHandler(message('b1', 'Background'), {
      push: new ServiceWorkerPushService(),
      preferences: new MemoryKeyValueStore(),
    });
    await worker;
    await fg.manager.saveNotification(message('f1', 'Foreground'));

    // A new store has no memory of either save, so it shows only what is on disk.
    const fresh = new ItemStore(idbItemStoreBackend());
    await fresh.load();
    const saved = JSON.parse(fresh.get('notifications') ?? '[]') as { title: string }[];
    // Titles are sorted so the check doesn't depend on the saved order.
    expect(saved.map((n) => n.title).sort()).toEqual(['Background', 'Foreground']);

    // The worker tells the page; the running manager's holder gets the whole list.
    events.dispatchEvent(
      new MessageEvent('message', { data: { type: 'tidewell:notifications-saved' } }),
    );
    // Dispatching returns without waiting for asynchronous work a listener starts, so the list is
    // polled until it is complete.
    await vi.waitFor(() =>
      expect(fg.manager.notificationsNotifier.value.map((n) => n.title).sort()).toEqual([
        'Background',
        'Foreground',
      ]),
    );
    expect(watcher).toHaveBeenCalled();

    // A later foreground save builds on the whole list.
    await fg.manager.saveNotification(message('f2', 'Later'));
    const after = new ItemStore(idbItemStoreBackend());
    await after.load();
    // Background, Foreground and Later, once each: a dropped entry would lower the count and a
    // doubled one would raise it.
    expect(JSON.parse(after.get('notifications') ?? '[]')).toHaveLength(3);
  });
});
