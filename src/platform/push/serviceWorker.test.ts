/*
 * Checks how a background push message reaches one handler, and how a page then picks up what the
 * worker saved. Claims go through a database that outlives a single test, so each test makes fresh
 * message ids. The worker, the in-page handler and the event source are passed in as fakes, which
 * lets the fallback and merge paths run without a registered service worker.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SavedNotification } from '@/notifications/NotificationsManager';
import { ItemStore, MemoryItemStoreBackend } from '@/platform/itemStore';
import { Cell } from '@/state/Cell';
import type { PushMessage } from './PushService';
import { followBackgroundSaves, viaServiceWorker } from './serviceWorker';
import { claimMessage } from './serviceWorkerProtocol';

/**
 * Marks left by one test stay in the claim database for the next, so a reused id would already
 * count as handled.
 */
let ids = 0;
const message = (): PushMessage => ({
  messageId: `msg_test_${++ids}`,
  data: { type: 'order', order_id: '7', new_status: 'Completed' },
  notification: { title: 'Order 7', body: 'Done' },
});

describe('claimMessage', () => {
  it('answers yes once per message id, in whichever order the contexts ask', async () => {
    const [a, b] = [message().messageId, message().messageId];
    // The two claims on `a` overlap on purpose. Read-write transactions on one store run one after
    // the other, so the first puts its mark before the second looks.
    const answers = await Promise.all([claimMessage(a), claimMessage(a), claimMessage(b)]);
    expect(answers).toEqual([true, false, true]);
    expect(await claimMessage(a)).toBe(false);
  });

  it('forgets ids after a week, so the record does not grow for ever', async () => {
    const id = message().messageId;
    const t = Date.now();
    expect(await claimMessage(id, t)).toBe(true);
    expect(await claimMessage(id, t + 6 * 86_400_000)).toBe(false);
    // Another claim a week later drops the old mark on its way.
    await claimMessage(message().messageId, t + 8 * 86_400_000);
    // The claim for another id has to come first: a claim queues its own lookup before its sweep
    // deletes anything. The refused claim on day 6 did not renew the mark, so on day 8 its age is
    // 8 days, over the limit of 7.
    expect(await claimMessage(id, t + 8 * 86_400_000)).toBe(true);
  });
});

describe('viaServiceWorker', () => {
  it('posts the message to the active worker and handles nothing in the page', async () => {
    const postMessage = vi.fn();
    const inPage = vi.fn(async () => undefined);
    const m = message();
    await viaServiceWorker(inPage, {
      worker: async () => ({ postMessage }) as unknown as ServiceWorker,
    })(m);
    expect(postMessage).toHaveBeenCalledWith({ type: 'tidewell:background-push', message: m });
    expect(inPage).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no worker', async () => undefined],
    // A worker whose install failed never becomes ready.
    ['the worker never becomes active', () => new Promise<undefined>(() => undefined)],
    ['asking for it fails', async () => Promise.reject(new Error('refused'))],
  ])('handles the message in the page when %s', async (_, worker) => {
    const inPage = vi.fn(async () => undefined);
    const m = message();
    // The short wait matters for the worker that never becomes active: its promise stays pending,
    // so only the timeout leads to the page.
    await viaServiceWorker(inPage, { worker, waitMs: 20 })(m);
    expect(inPage).toHaveBeenCalledWith(m);
  });

  it('handles a message once when two hidden pages without a worker both receive it', async () => {
    const inPage = vi.fn(async () => undefined);
    const m = message();
    const pageA = viaServiceWorker(inPage, { worker: async () => undefined });
    const pageB = viaServiceWorker(inPage, { worker: async () => undefined });
    // The second page gets a copy because the claim goes by `messageId`, not by object identity.
    await Promise.all([pageA(m), pageB({ ...m })]);
    expect(inPage).toHaveBeenCalledTimes(1);
  });
});

describe('followBackgroundSaves', () => {
  const entry = (title: string, date: string): SavedNotification => ({
    title,
    content: null,
    date,
  });

  it("keeps the page's own save that had not reached the disk when the worker's did", async () => {
    // The list is encoded twice because the item store holds text values, and the code under test
    // parses the `notifications` text itself.
    const backend = new MemoryItemStoreBackend(
      JSON.stringify({
        notifications: JSON.stringify([
          entry('old', '2024-05-01 10:00:00.000'),
          entry('worker', '2024-05-01 10:00:02.000'),
        ]),
      }),
    );
    const store = new ItemStore(backend);
    const holder = new Cell<SavedNotification[]>([
      entry('old', '2024-05-01 10:00:00.000'),
      entry('page', '2024-05-01 10:00:01.000'),
    ]);
    const events = new EventTarget();
    followBackgroundSaves({ notificationsNotifier: holder }, store, events);
    events.dispatchEvent(
      new MessageEvent('message', { data: { type: 'tidewell:notifications-saved' } }),
    );
    // The event only starts the reload, so the merged list appears later and has to be polled for.
    // `old` is in both lists yet comes out once, and `page` lands between the other two by its
    // date.
    await vi.waitFor(() =>
      expect(holder.value.map((n) => n.title)).toEqual(['old', 'page', 'worker']),
    );
  });
});
