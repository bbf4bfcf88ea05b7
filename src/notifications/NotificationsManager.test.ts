/*
 * Checks the push notification manager, the token request and the background entry point against
 * in-memory stores, a fake push service and mocked HTTP endpoints. A typical test builds a
 * manager, awaits `ready`, sends messages in through `_handleMessage` or the callbacks the manager
 * registered, and reads the outcome from the notifier, the preferences or the disk text. Much of
 * the manager's work is started without being awaited, so tests wait for it through `vi.waitFor`,
 * `orderUpdatesSaved` or `saveDelivered` before they assert on it.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { ItemStore, MemoryItemStoreBackend } from '@/platform/itemStore';
import { MemoryKeyValueStore } from '@/platform/KeyValueStore';
import { LocalPushService, type PushStream } from '@/platform/push/local';
import type { PushMessage } from '@/platform/push/PushService';
import { SavedItems } from '@/platform/SavedItems';
import { backend } from '@/test/backend';
import { FakePush } from '@/test/fakePlatform';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { NotificationsManager } from './NotificationsManager';

const { server } = backend();

/**
 * `saved` is the raw text of the item store: a JSON object whose `notifications` member is itself
 * a JSON string, which is why the fixtures are encoded twice.
 */
async function setup(saved?: string) {
  const disk = new MemoryItemStoreBackend(saved);
  const store = new ItemStore(disk);
  // Must come before the manager is built: its constructor runs `init` at once, and `init` reads
  // the saved list synchronously before its first await.
  await store.load();
  const push = new FakePush();
  const prefs = new MemoryKeyValueStore();
  // Stands in for the HTTP call, so these tests see the arguments the manager passes and send no
  // request.
  const updateTokens = vi.fn(async () => {});
  const manager = new NotificationsManager({
    push,
    items: new SavedItems(store),
    preferences: prefs,
    updateTokens,
    // A fixed local time. Months count from zero, so 4 is May and the saved date reads "2024-05-01
    // 13:45:07.123" in whatever time zone the tests run.
    now: () => new Date(2024, 4, 1, 13, 45, 7, 123),
  });
  // `ready` swallows a failed `init`, so a broken start shows up as the wait below timing out, not
  // as a rejection here.
  await manager.ready;
  // init registers the token without waiting for it.
  await vi.waitFor(() => expect(updateTokens).toHaveBeenCalledTimes(1));
  return { manager, push, prefs, disk, store, updateTokens };
}

/**
 * Each message made here has the id "m1". That does no harm in direct calls, because only
 * `saveDelivered` skips messages by id.
 */
const orderMessage = (
  data: Record<string, string>,
  notification?: PushMessage['notification'],
) => ({
  messageId: 'm1',
  data,
  notification,
});

/**
 * Keeps only the first argument of each call, so values logged after the text, such as an error,
 * are not compared.
 */
function logged(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((c: unknown[]) => String(c[0]));
}

describe('NotificationsManager', () => {
  it('init loads the saved list, registers the token and listens, in order', async () => {
    const log = vi.spyOn(console, 'log');
    const steps: string[] = [];
    const push = new FakePush();
    // `onMessageOpenedApp` is not among the recorded methods, although `init` calls it between
    // `getInitialMessage` and `onTokenRefresh`; the expected list below therefore lacks it.
    const methods = [
      'requestPermission',
      'getAPNSToken',
      'getToken',
      'getInitialMessage',
      'onTokenRefresh',
      'onMessage',
    ] as const;
    for (const name of methods) {
      // The original is bound before it is replaced, so the recorder can still run it with the
      // fake as `this`. The wrapping has to be finished before the manager is constructed, since
      // the constructor already starts calling these methods.
      const real = push[name].bind(push) as (...args: unknown[]) => unknown;
      Object.assign(push, {
        [name]: (...args: unknown[]) => {
          steps.push(name);
          return real(...args);
        },
      });
    }
    const store = new ItemStore(
      new MemoryItemStoreBackend(
        JSON.stringify({ notifications: '[{"title":"a","content":null,"date":"x"}]' }),
      ),
    );
    await store.load();
    const items = new SavedItems(store);
    const getItem = items.getItem.bind(items);
    // Recording the key shows that the saved list is read before the permission prompt, so the
    // list is there even if the user takes long to answer.
    items.getItem = (key) => {
      steps.push(`item ${key}`);
      return getItem(key);
    };
    const updateTokens = vi.fn(async () => {
      steps.push('updateTokens');
    });
    const manager = new NotificationsManager({
      push,
      items,
      preferences: new MemoryKeyValueStore(),
      updateTokens,
    });
    await manager.ready;
    await vi.waitFor(() => expect(updateTokens).toHaveBeenCalledTimes(1));
    // updateFCMToken runs alongside from its first step on; only that first step has a place.
    const alongside = ['item fcm_token', 'updateTokens'];
    // `updateFCMToken` runs synchronously as far as its own `getToken` call, so the second
    // `getToken` is certain to precede `getInitialMessage`. What it does after that await
    // interleaves with `init` and is filtered out.
    expect(steps.filter((step) => !alongside.includes(step))).toEqual([
      'item notifications',
      'requestPermission',
      'getAPNSToken',
      'getToken',
      'getToken', // updateFCMToken, started without waiting
      'getInitialMessage',
      'onTokenRefresh',
      'onMessage',
    ]);
    expect(manager.notificationsNotifier.value).toEqual([{ title: 'a', content: null, date: 'x' }]);
    expect(logged(log).slice(0, 3)).toEqual([
      'calling constructor',
      'initializing notifications manager',
      'Notifications permission allowed',
    ]);
    // `init` registers without a user, so the e-mail and the bearer are both undefined; the same
    // token is passed as the old and the new one.
    expect(updateTokens).toHaveBeenCalledWith(
      'twpush_fake0001',
      undefined,
      'twpush_fake0001',
      undefined,
    );
    expect(store.get('fcm_token')).toBe('twpush_fake0001');
    expect(push.messageFns).toHaveLength(1);
  });

  // With any answer but "granted", `init` returns right after the permission check, so neither the
  // token steps nor the listener registrations are reached. "provisional" has no branch of its own
  // and shares the log line of "notDetermined".
  it.each([
    ['denied', 'Notifications permission has been denied'],
    ['notDetermined', 'Notifications permission has not been allowed'],
    ['provisional', 'Notifications permission has not been allowed'],
  ] as const)('permission %s: logs it, no token, no foreground messages', async (answer, line) => {
    const log = vi.spyOn(console, 'log');
    const push = new FakePush();
    push.permission = answer;
    const store = new ItemStore(new MemoryItemStoreBackend());
    await store.load();
    const updateTokens = vi.fn(async () => {});
    const m = new NotificationsManager({
      push,
      items: new SavedItems(store),
      preferences: new MemoryKeyValueStore(),
      updateTokens,
    });
    await m.ready;
    // This asks a second time, after `init` did, so the line is logged twice; the check below only
    // needs it to be present.
    expect(await m.checkNotificationPermission()).toBe(false);
    expect(logged(log)).toContain(line);
    expect(updateTokens).not.toHaveBeenCalled();
    expect(push.messageFns).toHaveLength(0);
  });

  it('an unreadable "notifications" entry counts as an empty list', async () => {
    // This is valid JSON, so it gets past `JSON.parse` and is turned down by the `Array.isArray`
    // check instead of the catch.
    const { manager } = await setup(JSON.stringify({ notifications: '{"not":"a list"}' }));
    expect(manager.notificationsNotifier.value).toEqual([]);
  });

  it('an "order" message goes to the order-status listener when one is set', async () => {
    const { manager, prefs } = await setup();
    const listener = vi.fn();
    manager.orderStatusListener = listener;
    manager._handleMessage(
      orderMessage({ type: 'order', order_id: '42', new_status: 'completed' }),
    );
    // With a listener set nothing should be queued and this resolves at once. If a write had been
    // queued by mistake, waiting for it here makes the check on "order_updates" catch it.
    await manager.orderUpdatesSaved();
    expect(listener).toHaveBeenCalledWith('42', 'completed');
    expect(await prefs.get('order_updates')).toBeUndefined();
  });

  it('without a listener it keeps the latest status per order in "order_updates"', async () => {
    const { manager, prefs } = await setup();
    await prefs.set('order_updates', '{"7":"pending"}');
    // The three calls are made without waiting, and each queues its own read, change and write.
    // Starting from order 7, the stored object gains 42 as "pickup", then 9 as "washing", then 42
    // becomes "completed". Were the writes to overlap, all three could read the same starting text
    // and the last one would drop order 9.
    manager._handleMessage(orderMessage({ type: 'order', order_id: '42', new_status: 'pickup' }));
    manager._handleMessage(orderMessage({ type: 'order', order_id: '9', new_status: 'washing' }));
    manager._handleMessage(
      orderMessage({ type: 'order', order_id: '42', new_status: 'completed' }),
    );
    await manager.orderUpdatesSaved();
    // The empty-string fallback makes `JSON.parse` throw if nothing was stored, so a missing entry
    // fails the test.
    expect(JSON.parse((await prefs.get('order_updates')) ?? '')).toEqual({
      7: 'pending',
      42: 'completed',
      9: 'washing',
    });
  });

  it('forgetUser deletes the push token and every trace of the user on the device', async () => {
    const { manager, push, prefs, store, updateTokens } = await setup(
      JSON.stringify({ notifications: '[{"title":"Order","content":"x","date":"d"}]' }),
    );
    // These two checks establish that there is something to forget; without them the later ones
    // could pass on a device that was empty from the start.
    expect(manager.notificationsNotifier.value).toHaveLength(1);
    expect(store.get('fcm_token')).toBe('twpush_fake0001');
    // The write this starts is not awaited. `forgetUser` adds its removal to the same promise
    // queue, so the removal runs after the write and the old status cannot reappear.
    manager._handleMessage(orderMessage({ type: 'order', order_id: '42', new_status: 'pickup' }));
    await manager.forgetUser();
    expect(push.token).toBe('twpush_fake0002');
    // Only the old value is ruled out: `forgetUser` starts the new registration without waiting,
    // so at this point the entry may be absent or already hold the new token.
    expect(store.get('fcm_token')).not.toBe('twpush_fake0001');
    expect(store.get('notifications')).toBeUndefined();
    expect(manager.notificationsNotifier.value).toEqual([]);
    expect(await prefs.get('order_updates')).toBeUndefined();
    // The new token is registered without a user, as at start; the next user then claims it.
    await vi.waitFor(() =>
      expect(updateTokens).toHaveBeenLastCalledWith(
        'twpush_fake0002',
        undefined,
        'twpush_fake0002',
        undefined,
      ),
    );
    // No `vi.waitFor` is needed here, because `updateFCMToken` has called `updateTokens` by the
    // time it resolves; it is only the reply that it does not wait for.
    await manager.updateFCMToken('b@x.ng', 'tw_at_b');
    expect(updateTokens).toHaveBeenLastCalledWith(
      'twpush_fake0002',
      'b@x.ng',
      'twpush_fake0002',
      'tw_at_b',
    );
  });

  // The "promo" case returns before the fields are looked at. The others throw inside
  // `_handleMessage`, which catches and logs the error, so a malformed push never reaches the
  // caller as an exception. The two oversized values are strings of 100,000 characters.
  it.each([
    ['no "order_id"', { type: 'order', new_status: 'completed' }],
    ['no "new_status"', { type: 'order', order_id: '42' }],
    ['another type', { type: 'promo', order_id: '42', new_status: 'x' }],
    [
      'a status no order could have',
      { type: 'order', order_id: '42', new_status: 'S'.repeat(1e5) },
    ],
    ['an id no order could have', { type: 'order', order_id: 'I'.repeat(1e5), new_status: 'x' }],
  ])('a message with %s changes no order', async (_, data) => {
    const { manager, prefs } = await setup();
    const listener = vi.fn();
    // The same message is handled twice, first with no listener and then with one, so both the
    // saving path and the listener path are shown to ignore it.
    manager._handleMessage(orderMessage(data));
    manager.orderStatusListener = listener;
    manager._handleMessage(orderMessage(data));
    await manager.orderUpdatesSaved();
    expect(listener).not.toHaveBeenCalled();
    expect(await prefs.get('order_updates')).toBeUndefined();
  });

  it('a foreground message with a notification: listener, status change and one saved entry', async () => {
    const { manager, push, disk } = await setup();
    const shown = vi.fn();
    const status = vi.fn();
    manager.messageListener = shown;
    manager.orderStatusListener = status;
    const message = orderMessage(
      { type: 'order', order_id: '42', new_status: 'completed' },
      { title: 'Order', body: 'Done' },
    );
    push.deliver(message);
    // The foreground callback starts `saveNotification` without awaiting it. The listener, the
    // status change and the notifier all come before the disk write, so once the text is on disk
    // the checks below can run without further waiting.
    await vi.waitFor(() => expect(disk.text).toContain('Done'));
    expect(shown).toHaveBeenCalledWith('Order', 'Done', message);
    expect(status).toHaveBeenCalledWith('42', 'completed');
    const saved = [{ title: 'Order', content: 'Done', date: '2024-05-01 13:45:07.123' }];
    expect(manager.notificationsNotifier.value).toEqual(saved);
    // Members in their order.
    expect(JSON.parse(disk.text ?? '{}').notifications).toBe(JSON.stringify(saved));
  });

  it('a foreground message without a notification part: listener with nothing, nothing else', async () => {
    const { manager, push, disk } = await setup();
    const shown = vi.fn();
    const status = vi.fn();
    manager.messageListener = shown;
    manager.orderStatusListener = status;
    // The token registration in `setup` stores "fcm_token", so the comparison starts from the text
    // as it is now, not from an empty store.
    const before = disk.text;
    const message = orderMessage({ type: 'order', order_id: '42', new_status: 'completed' });
    push.deliver(message);
    await Promise.resolve();
    expect(shown).toHaveBeenCalledWith(undefined, undefined, message);
    // The order data is valid, yet it is not applied: the foreground callback returns before
    // `saveNotification`, and that is the method that passes the message on to `_handleMessage`.
    expect(status).not.toHaveBeenCalled();
    expect(manager.notificationsNotifier.value).toEqual([]);
    expect(disk.text).toBe(before);
  });

  it('hands the launching message to the handler without saving it', async () => {
    const push = new FakePush();
    push.initialMessage = orderMessage(
      { type: 'order', order_id: '5', new_status: 'x' },
      { title: 't' },
    );
    const store = new ItemStore(new MemoryItemStoreBackend());
    await store.load();
    const prefs = new MemoryKeyValueStore();
    const m = new NotificationsManager({
      push,
      items: new SavedItems(store),
      preferences: prefs,
      updateTokens: async () => {},
    });
    await m.ready;
    // `init` calls `_handleMessage` without awaiting the order update it queues, so `ready` alone
    // does not guarantee that the write is done.
    await m.orderUpdatesSaved();
    expect(await prefs.get('order_updates')).toBe('{"5":"x"}');
    // The message does have a notification part, but `init` gives it to `_handleMessage` directly
    // and not to `saveNotification`, so no list entry is made.
    expect(m.notificationsNotifier.value).toEqual([]);
  });

  it('hands tapped notifications to the opened listener, the launching one even when it came first', async () => {
    const { manager, push } = await setup();
    const launching = orderMessage({ type: 'order', order_id: '5', new_status: 'x' });
    // The launching message is in before the app root listens (during the splash).
    for (const fn of push.openedFns) fn(launching);
    const opened = vi.fn();
    const stop = manager.onOpened(opened);
    // `onOpened` hands over the waiting message synchronously, before it returns its stop
    // function.
    expect(opened.mock.calls).toEqual([[launching]]);
    const tapped = { ...launching, messageId: 'm2' };
    for (const fn of push.openedFns) fn(tapped);
    expect(opened.mock.calls).toEqual([[launching], [tapped]]);
    // Once stopped, a tap waits for the next listener; it is handed over once.
    stop();
    for (const fn of push.openedFns) fn(launching);
    expect(opened).toHaveBeenCalledTimes(2);
    const next = vi.fn();
    manager.onOpened(next);
    // The first call already emptied the single waiting slot, so listening again with the same
    // function brings no second delivery.
    manager.onOpened(next);
    expect(next.mock.calls).toEqual([[launching]]);
  });

  it.each([
    ['goes to the opened listener too', false],
    ['opens nothing once the app started signed out', true],
  ])('the launching message %s', async (_name, signedOut) => {
    const push = new FakePush();
    const launching = orderMessage({ type: 'order', order_id: '7', new_status: 'x' });
    push.initialMessage = launching;
    const m = new NotificationsManager({
      push,
      items: new SavedItems(new ItemStore(new MemoryItemStoreBackend())),
      preferences: new MemoryKeyValueStore(),
      updateTokens: async () => {},
    });
    // This runs before `init` gets to `getInitialMessage`, which lies behind several awaits. The
    // flag therefore has to be remembered: clearing the waiting slot alone would not stop a
    // launching message that is still to come.
    if (signedOut) m.dropLaunch();
    await m.ready;
    const opened = vi.fn();
    m.onOpened(opened);
    expect(opened.mock.calls).toEqual(signedOut ? [] : [[launching]]);
  });

  it('"View" opens a message for whoever listens now, and keeps none for later', async () => {
    const { manager } = await setup();
    const message = orderMessage({ type: 'order', order_id: '8', new_status: 'x' });
    // `open` calls the current listener or does nothing. Unlike a tap, it does not fill the
    // waiting slot, so the listener added next receives nothing.
    manager.open(message);
    const opened = vi.fn();
    manager.onOpened(opened);
    expect(opened).not.toHaveBeenCalled();
    manager.open(message);
    expect(opened.mock.calls).toEqual([[message]]);
  });

  it('updateFCMToken: one request per call, "token" equal to "new_token", the e-mail logged', async () => {
    const log = vi.spyOn(console, 'log');
    const { manager, updateTokens } = await setup();
    // Drops the registration made by `init`, leaving only the two explicit calls to be counted.
    updateTokens.mockClear();
    await manager.updateFCMToken('ada@example.ng', 'tw_at_fcm0002');
    await manager.updateFCMToken('ada@example.ng', 'tw_at_fcm0002');
    // The stored "fcm_token" already matches, which skips the write to the item store but not the
    // request: the backend is told on each call.
    expect(updateTokens.mock.calls).toEqual([
      ['twpush_fake0001', 'ada@example.ng', 'twpush_fake0001', 'tw_at_fcm0002'],
      ['twpush_fake0001', 'ada@example.ng', 'twpush_fake0001', 'tw_at_fcm0002'],
    ]);
    expect(logged(log)).toContain('Updating fcm token for user: ada@example.ng');
  });
});

describe('NotificationsManager with the local provider', () => {
  // The foreground callback is registered near the end of `init`, so `shown` can be reached later
  // only if `init` got past the failed registration.
  it('a failed device registration at start: init carries on, a later ask connects', async () => {
    const BASE = 'http://127.0.0.1:8799';
    let registrations = 0;
    server.use(
      http.post(`${BASE}/push/devices`, () => {
        registrations += 1;
        // The first request gets a 502 and later ones get a token, so success depends on the
        // device being registered again.
        return registrations === 1
          ? HttpResponse.text('Bad Gateway', { status: 502 })
          : HttpResponse.json({ token: 'twpush_local01' });
      }),
    );
    const onMessage: ((e: { data: string }) => void)[] = [];
    const stream: PushStream = {
      readyState: 1,
      // Keeps the "message" handlers so the test can play the server's part and send events into
      // the stream itself.
      addEventListener: (type: string, fn: (e: { data: string }) => void) => {
        if (type === 'message') onMessage.push(fn);
      },
      close() {},
    };
    const push = new LocalPushService({
      baseUrl: BASE,
      deviceStore: new MemoryKeyValueStore(),
      openStream: () => stream,
      isForeground: () => true,
      launchMessageId: () => undefined,
    });
    const store = new ItemStore(new MemoryItemStoreBackend());
    await store.load();
    const updateTokens = vi.fn(async () => {});
    const manager = new NotificationsManager({
      push,
      items: new SavedItems(store),
      preferences: new MemoryKeyValueStore(),
      updateTokens,
    });
    const shown = vi.fn();
    manager.messageListener = shown;
    await manager.ready;
    expect(registrations).toBe(1);
    // `updateFCMToken` returns early when `getToken` yields nothing, so the backend never hears of
    // a device without a token.
    expect(updateTokens).not.toHaveBeenCalled();
    // The home page's registration asks again; the stream then brings foreground messages.
    await manager.updateFCMToken('ada@example.ng', 'tw_at_fcm0003');
    expect(updateTokens).toHaveBeenCalledWith(
      'twpush_local01',
      'ada@example.ng',
      'twpush_local01',
      'tw_at_fcm0003',
    );
    for (const fn of onMessage) {
      fn({ data: JSON.stringify({ messageId: 'm2', data: {}, notification: { body: 'Hi' } }) });
    }
    // The event's notification has only a body, so the title arrives as undefined.
    expect(shown).toHaveBeenCalledWith(
      undefined,
      'Hi',
      expect.objectContaining({ messageId: 'm2' }),
    );
  });
});

describe('FCMTokens.updateTokens', () => {
  it('ties the device to a user only with their bearer, "user_id" last; a failure is ignored', async () => {
    const { FCMTokens } = await import('./FCMTokens');
    const seen: { auth: string | null; body: string }[] = [];
    server.use(
      http.post(`${config.apiBaseUrl}/fcm/token`, async ({ request }) => {
        // The body is kept as raw text, not parsed, so the comparison below also covers the order
        // of its members.
        seen.push({ auth: request.headers.get('authorization'), body: await request.text() });
        // Only the first request is answered. The second and third end in a network error, and
        // both calls must still resolve.
        return seen.length === 1 ? HttpResponse.json({ status: true }) : HttpResponse.error();
      }),
    );
    await FCMTokens.updateTokens('twpush_a', 'ada@example.ng', 'twpush_a', 'tw_at_fcm0001');
    await expect(
      FCMTokens.updateTokens('twpush_a', undefined, 'twpush_a'),
    ).resolves.toBeUndefined();
    // An e-mail without a bearer registers the device alone.
    await FCMTokens.updateTokens('twpush_a', 'ada@example.ng', 'twpush_a');
    // The user is named only when both e-mail and bearer are given. The third call has the e-mail
    // alone, so it sends the same body as the second, with no authorization header.
    expect(seen).toEqual([
      {
        auth: 'Bearer tw_at_fcm0001',
        body: '{"token":"twpush_a","new_token":"twpush_a","user_id":"ada@example.ng"}',
      },
      { auth: null, body: '{"token":"twpush_a","new_token":"twpush_a"}' },
      { auth: null, body: '{"token":"twpush_a","new_token":"twpush_a"}' },
    ]);
  });
});

describe('_firebaseMessagingBackgroundHandler', () => {
  it('saves with its own store copy and manager: one entry and one "order_updates" member', async () => {
    const log = vi.spyOn(console, 'log');
    // The list starts with one entry, so the test can tell appending from overwriting.
    const disk = new MemoryItemStoreBackend(
      JSON.stringify({ notifications: '[{"title":"old","content":null,"date":"d"}]' }),
    );
    const prefs = new MemoryKeyValueStore();
    const push = new FakePush();
    await _firebaseMessagingBackgroundHandler(
      orderMessage(
        { type: 'order', order_id: '42', new_status: 'completed' },
        { title: 'T', body: 'B' },
      ),
      { push, itemStoreBackend: disk, preferences: prefs },
    );
    // Two parses: the outer one reads the item store's object, the inner one the list kept as a
    // string in its `notifications` member.
    const saved = JSON.parse(JSON.parse(disk.text ?? '{}').notifications);
    expect(saved.map((n: { title: string }) => n.title)).toEqual(['old', 'T']);
    // No status listener is set on the handler's manager, so the change goes to "order_updates".
    // It is read without further waiting: the handler must have finished its writes before it
    // resolves, since its context may end then.
    expect(await prefs.get('order_updates')).toBe('{"42":"completed"}');
    expect(logged(log)).toContain('Handling a background message: m1');
    // No foreground listening and no permission prompt in that context.
    expect(push.messageFns).toHaveLength(0);
  });
});

describe('NotificationsManager and the notifications the system delivered', () => {
  const delivered = (id: string, title: string): PushMessage => ({
    messageId: id,
    data: {},
    notification: { title, body: `${title} body` },
  });

  it('saves each delivered message once: at start, at a return to the foreground, not again', async () => {
    const store = new ItemStore(new MemoryItemStoreBackend());
    await store.load();
    const push = new FakePush();
    const list: PushMessage[] = [delivered('d1', 'Collected')];
    // `getDeliveredMessages` is optional on a push service and is added to the fake here. It
    // returns the `list` array itself, so messages pushed onto it later are seen by the next
    // catch-up.
    Object.assign(push, { getDeliveredMessages: async () => list });
    const foreground: (() => void)[] = [];
    const manager = new NotificationsManager({
      push,
      items: new SavedItems(store),
      preferences: new MemoryKeyValueStore(),
      updateTokens: vi.fn(async () => {}),
      lifecycle: {
        // Keeps the manager's callback so the test can act out a return to the foreground by
        // calling it.
        onForeground: (fn) => {
          foreground.push(fn);
          return () => {};
        },
      },
    });
    await manager.ready;
    // The start's catch-up runs after init; a second call waits for it and adds nothing.
    await manager.saveDelivered();
    expect(manager.notificationsNotifier.value.map((n) => n.title)).toEqual(['Collected']);

    // A message handled in the foreground is listed by the system too: not saved twice.
    push.deliver(delivered('f1', 'On its way'));
    await vi.waitFor(() => expect(manager.notificationsNotifier.value).toHaveLength(2));
    // The system now lists d1, f1 and d2. The first two ids are known from this run, so only d2 is
    // saved and the list grows from two entries to three.
    list.push(delivered('f1', 'On its way'), delivered('d2', 'Delivered'));
    for (const fn of foreground) fn();
    // The foreground callback does not expose its promise. This call queues a further catch-up
    // behind it, so awaiting this one means the earlier one has finished too.
    await manager.saveDelivered();
    for (const fn of foreground) fn();
    await manager.saveDelivered();

    expect(manager.notificationsNotifier.value.map((n) => n.title)).toEqual([
      'Collected',
      'On its way',
      'Delivered',
    ]);
    // The stored list must agree with the notifier: three entries, even after the repeated
    // catch-ups.
    expect(JSON.parse(store.get('notifications') ?? '[]')).toHaveLength(3);
  });
});
