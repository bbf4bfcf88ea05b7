/*
 * Drives the Firebase push provider through a fake plugin, so no SDK, browser prompt or device is
 * needed. The make helper builds a provider for one platform with short waits and harmless
 * defaults, and a test may override single dependencies. Most tests initialise the provider, let
 * the listener registrations settle, emit plugin events by name and look at what comes out. The
 * tap tests depend on order: whether getInitialMessage has been called decides if a tap is queued
 * or handed to listeners.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { FirebasePushService, type MessagingPlugin } from './firebase';
import type { PushMessage } from './PushService';

const options = {
  apiKey: 'AIza-test-key',
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId: 'tw',
  storageBucket: 'tw.appspot.com',
  vapidKey: 'vapid-public-key',
};

/** The plugin as the provider sees it: listeners by event name, answers set per test. */
class FakePlugin implements MessagingPlugin {
  listeners = new Map<string, ((e: unknown) => void)[]>();
  permission: 'granted' | 'denied' | 'prompt' = 'granted';
  token = 'fcm-token-1';
  tokenError: Error | undefined;
  /**
   * Keeps the argument of each getToken call, undefined included, so tests can tell web options
   * from a native call without any.
   */
  tokenOptions: unknown[] = [];

  requestPermissions = vi.fn(async () => ({ receive: this.permission }));

  delivered: { id?: string; title?: string; body?: string; data?: unknown }[] = [];
  getDeliveredNotifications = vi.fn(async () => ({
    notifications: this.delivered,
  })) as unknown as MessagingPlugin['getDeliveredNotifications'];

  getToken = vi.fn(async (opts?: unknown) => {
    // Recorded before the error is thrown, so a failing call is still counted here.
    this.tokenOptions.push(opts);
    if (this.tokenError) throw this.tokenError;
    return { token: this.token };
  });

  deleteError: Error | undefined;
  deleteToken = vi.fn(async () => {
    if (this.deleteError) throw this.deleteError;
  });

  addListener = vi.fn(async (name: string, fn: (e: unknown) => void) => {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    const handle: PluginListenerHandle = {
      remove: async () => {
        // Filtering builds a new array, so a listener that removes itself during emit does not
        // disturb the loop over the old one.
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((f) => f !== fn),
        );
      },
    };
    return handle;
  }) as unknown as MessagingPlugin['addListener'];

  emit(name: string, event: unknown) {
    for (const fn of this.listeners.get(name) ?? []) fn(event);
  }
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so awaiting it lets the
 * provider receive its listener handles from the asynchronous addListener.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function make(
  platform: 'web' | 'android' | 'ios',
  extra: Partial<ConstructorParameters<typeof FirebasePushService>[0]> = {},
) {
  const plugin = new FakePlugin();
  const initializeApp = vi.fn();
  const registration = { scope: '/' } as ServiceWorkerRegistration;
  const service = new FirebasePushService({
    plugin,
    platform,
    initializeApp,
    serviceWorker: async () => registration,
    // This and the next default keep the provider from falling back to the real page URL and the
    // real service worker watcher. The extra values are spread last, so a test can replace either.
    launchMessageId: () => undefined,
    watchOpened: () => undefined,
    apnsWaitMs: 20,
    launchWaitMs: 30,
    ...extra,
  });
  return { plugin, initializeApp, registration, service };
}

describe('FirebasePushService', () => {
  it('initialises the web app with the options, without the VAPID key', async () => {
    const { service, initializeApp } = make('web');
    await service.initialize(options);
    // Splits the key off the same way the provider does; the app must be initialised with the
    // remaining five options only.
    const { vapidKey: _v, ...appOptions } = options;
    expect(initializeApp).toHaveBeenCalledWith(appOptions);
  });

  it('leaves initialisation to the native SDK on a phone', async () => {
    const { service, initializeApp } = make('android');
    await service.initialize(options);
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ] as const)('permission %s reads as %s', async (receive, expected) => {
    const { service, plugin } = make('web');
    plugin.permission = receive;
    await expect(service.requestPermission()).resolves.toBe(expected);
  });

  it('asks once for callers that ask while the prompt is open, and again later', async () => {
    const { service, plugin } = make('web');
    // Both calls start before the plugin answers, so the second gets the promise the first one
    // stored. That promise is cleared once it settles, which is why the later call below brings
    // the count to 2.
    const [a, b] = await Promise.all([service.requestPermission(), service.requestPermission()]);
    expect([a, b]).toEqual(['granted', 'granted']);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    await service.requestPermission();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(2);
  });

  it('gets the web token with the VAPID key and our service worker', async () => {
    const { service, plugin, registration } = make('web');
    await service.initialize(options);
    await expect(service.getToken()).resolves.toBe('fcm-token-1');
    expect(plugin.tokenOptions).toEqual([
      { vapidKey: 'vapid-public-key', serviceWorkerRegistration: registration },
    ]);
  });

  it('gets the native token without web options; a failure or empty token is no token', async () => {
    const { service, plugin } = make('android');
    await service.initialize(options);
    await expect(service.getToken()).resolves.toBe('fcm-token-1');
    // One recorded call with undefined: on a native platform the provider passes no options, even
    // though it was given a VAPID key.
    expect(plugin.tokenOptions).toEqual([undefined]);
    // An empty string would otherwise look like a usable token to callers that only check for
    // undefined.
    plugin.token = '';
    await expect(service.getToken()).resolves.toBeUndefined();
    plugin.tokenError = new Error('messaging/permission-blocked');
    await expect(service.getToken()).resolves.toBeUndefined();
  });

  it('deletes the token at the service; a failure is logged, not thrown', async () => {
    const { service, plugin } = make('android');
    await service.initialize(options);
    await service.deleteToken();
    expect(plugin.deleteToken).toHaveBeenCalledTimes(1);
    plugin.deleteError = new Error('offline');
    await expect(service.deleteToken()).resolves.toBeUndefined();
  });

  it('reports token refreshes until unsubscribed', async () => {
    const { service, plugin } = make('web');
    const seen: string[] = [];
    const stop = service.onTokenRefresh((t) => seen.push(t));
    // Lets the handle arrive, so stop removes the listener through it directly. A stop before that
    // point would be remembered and carried out when the handle lands.
    await tick();
    plugin.emit('tokenReceived', { token: 'fcm-token-2' });
    stop();
    await tick();
    plugin.emit('tokenReceived', { token: 'fcm-token-3' });
    expect(seen).toEqual(['fcm-token-2']);
  });

  it('turns foreground notifications into push messages', async () => {
    const { service, plugin } = make('android');
    const seen: PushMessage[] = [];
    service.onMessage((m) => seen.push(m));
    await tick();
    // The numeric count is absent from the expected data below: only the string values come
    // through.
    plugin.emit('notificationReceived', {
      notification: {
        id: 'm1',
        title: 'Order update',
        body: 'Your order is ready',
        data: { type: 'order', order_id: '7', new_status: 'completed', count: 3 },
      },
    });
    // With neither title nor body the provider passes on no notification part, which marks a
    // data-only message.
    plugin.emit('notificationReceived', { notification: { id: 'm2', data: { type: 'ping' } } });
    expect(seen).toEqual([
      {
        messageId: 'm1',
        data: { type: 'order', order_id: '7', new_status: 'completed' },
        notification: { title: 'Order update', body: 'Your order is ready' },
      },
      { messageId: 'm2', data: { type: 'ping' } },
    ]);
  });

  it('waits for the Apple push token on iOS, and goes on without one', async () => {
    const { service, plugin } = make('ios');
    await service.initialize(options);
    await tick();
    // Asked before the token arrives, so the call waits in the provider's list and the event below
    // resolves it. Asked afterwards, it would get the stored token at once.
    const pending = service.getAPNSToken();
    plugin.emit('apnsTokenReceived', { token: 'apns-1' });
    await expect(pending).resolves.toBe('apns-1');

    const other = make('ios');
    await other.service.initialize(options);
    // No event comes here, so the 20 ms wait from make runs out. The Android call below has no
    // wait and resolves undefined immediately.
    await expect(other.service.getAPNSToken()).resolves.toBeUndefined();
    await expect(make('android').service.getAPNSToken()).resolves.toBeUndefined();
  });

  it('gives a tap that launched the app once, and later taps to the opened listener', async () => {
    const { service, plugin } = make('android');
    await service.initialize(options);
    await tick();
    const tap = (id: string) =>
      plugin.emit('notificationActionPerformed', {
        actionId: 'tap',
        notification: { id, title: 't', body: 'b', data: {} },
      });
    // Nobody listens yet, so this tap is queued as the possible launching one.
    tap('launch');
    const opened: string[] = [];
    // Subscribing does not empty the queue while the launching message is untaken, so launch stays
    // for getInitialMessage and is missing from opened.
    service.onMessageOpenedApp((m) => opened.push(m.messageId));
    expect((await service.getInitialMessage())?.messageId).toBe('launch');
    await expect(service.getInitialMessage()).resolves.toBeUndefined();
    // The launching message is taken and a listener exists, so this tap skips the queue and goes
    // straight to the listener.
    tap('later');
    expect(opened).toEqual(['later']);
  });

  it('has no launching message when no tap arrives in time', async () => {
    const { service } = make('android');
    // Sets the start time that the 30 ms launch wait counts from. Without it the start would be 0,
    // the wait would seem long over, and the timeout path would not be tested.
    await service.initialize(options);
    await expect(service.getInitialMessage()).resolves.toBeUndefined();
  });

  it('reads the web launching message that the service worker kept', async () => {
    const kept: PushMessage = { messageId: 'w1', data: { type: 'order' } };
    const openedMessage = vi.fn(async (id: string) => (id === 'w1' ? kept : undefined));
    const { service } = make('web', { launchMessageId: () => 'w1', openedMessage });
    await service.initialize(options);
    await expect(service.getInitialMessage()).resolves.toEqual(kept);
    // The first call marked the launching message as taken, so this one returns before asking
    // openedMessage; hence the single call below.
    await expect(service.getInitialMessage()).resolves.toBeUndefined();
    expect(openedMessage).toHaveBeenCalledTimes(1);
  });

  it('hands web taps reported by the service worker to the opened listener', async () => {
    let report: ((m: PushMessage) => void) | undefined;
    const { service } = make('web', { watchOpened: (fn) => (report = fn) });
    await service.initialize(options);
    // Needed although there is no launching message: until this call a reported tap is queued even
    // when a listener exists, and opened would stay empty.
    await service.getInitialMessage();
    const opened: string[] = [];
    service.onMessageOpenedApp((m) => opened.push(m.messageId));
    report?.({ messageId: 'w2', data: {} });
    expect(opened).toEqual(['w2']);
  });
});
