import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as PluginNotification,
} from '@capacitor-firebase/messaging';
import { log } from '@/lib/log';
import type { PushMessage, PushOptions, PushPermission, PushService } from './PushService';
import { readPushMessage } from './readMessage';
import { PUSH_PARAM, takeOpenedMessage, watchServiceWorker } from './serviceWorkerProtocol';

// Firebase Cloud Messaging through @capacitor-firebase/messaging. On Android and iOS the native
// SDK does the work (configured by google-services.json / GoogleService-Info.plist); on the web
// the plugin drives the Firebase JS SDK, whose push subscription lives in our service worker.

/** The parts of the plugin this provider uses (the real plugin, or a fake in tests). */
export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'deleteToken' | 'addListener' | 'getDeliveredNotifications'
>;

export interface FirebasePushDeps {
  plugin: MessagingPlugin;
  platform: 'web' | 'android' | 'ios';
  /** Initialises the Firebase JS app on the web (the plugin's web side reads the default app). */
  initializeApp: (options: Omit<PushOptions, 'vapidKey'>) => void;
  /** The service worker registration that holds the web push subscription. */
  serviceWorker: () => Promise<ServiceWorkerRegistration | undefined>;
  /** How long to wait for the Apple push token before going on without it. */
  apnsWaitMs?: number;
  /** How long after start a retained notification tap still counts as the launching one. */
  launchWaitMs?: number;
  /** The web launch parameter ?push=<id>, read once. */
  launchMessageId?: () => string | undefined;
  /** Messages of notifications tapped on the web, posted by the service worker. */
  watchOpened?: (fn: (message: PushMessage) => void) => void;
  /** The web launching message saved by the service worker under its id. */
  openedMessage?: (id: string) => Promise<PushMessage | undefined>;
}

function permissionOf(state: PermissionState): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/** The plugin's notification as the app's push message. */
function fromPluginNotification(n: PluginNotification): PushMessage {
  const message = readPushMessage({
    messageId: n.id ?? '',
    data: n.data ?? {},
    notification:
      n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : undefined,
  });
  return message ?? { messageId: n.id ?? '', data: {} };
}

function launchIdFromUrl(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  const url = new URL(location.href);
  const id = url.searchParams.get(PUSH_PARAM) ?? undefined;
  if (id) {
    url.searchParams.delete(PUSH_PARAM);
    history.replaceState(history.state, '', url);
  }
  return id;
}

export class FirebasePushService implements PushService {
  readonly #deps: FirebasePushDeps;
  #vapidKey: string | undefined;
  #apnsToken: string | undefined;
  #apnsWaiters: ((token: string | undefined) => void)[] = [];
  #startedAt = 0;
  #launchId: string | undefined;
  #launchTaken = false;
  /** Taps reported before anyone asked: the first may be the launching one. */
  readonly #openedQueue: PushMessage[] = [];
  readonly #onOpened = new Set<(m: PushMessage) => void>();
  #launchWaiter: ((m: PushMessage | undefined) => void) | undefined;

  #permission: Promise<PushPermission> | undefined;

  constructor(deps: FirebasePushDeps) {
    this.#deps = deps;
  }

  get #native(): boolean {
    return this.#deps.platform !== 'web';
  }

  async initialize(options: PushOptions): Promise<void> {
    this.#startedAt = Date.now();
    const { vapidKey, ...appOptions } = options;
    this.#vapidKey = vapidKey;
    if (!this.#native) {
      this.#deps.initializeApp(appOptions);
      this.#launchId = (this.#deps.launchMessageId ?? launchIdFromUrl)();
      (this.#deps.watchOpened ?? watchServiceWorker)((m) => this.#opened(m));
      return;
    }
    if (this.#deps.platform === 'ios') {
      this.#listen('apnsTokenReceived', (e: { token: string }) => {
        this.#apnsToken = e.token;
        for (const w of this.#apnsWaiters.splice(0)) w(e.token);
      });
    }
    // Capacitor keeps a tap that launched the app until a listener takes it.
    this.#listen('notificationActionPerformed', (e: { notification: PluginNotification }) =>
      this.#opened(fromPluginNotification(e.notification)),
    );
  }

  /** Callers that ask while a request is open share its answer: one prompt, not two. */
  requestPermission(): Promise<PushPermission> {
    this.#permission ??= this.#deps.plugin
      .requestPermissions()
      .then(({ receive }) => permissionOf(receive))
      .catch((error: unknown) => {
        log('Notification permission request failed:', error);
        return 'notDetermined' as const;
      })
      .finally(() => {
        this.#permission = undefined;
      });
    return this.#permission;
  }

  getAPNSToken(): Promise<string | undefined> {
    if (this.#deps.platform !== 'ios' || this.#apnsToken) return Promise.resolve(this.#apnsToken);
    return new Promise((resolve) => {
      this.#apnsWaiters.push(resolve);
      setTimeout(() => resolve(this.#apnsToken), this.#deps.apnsWaitMs ?? 3000);
    });
  }

  async getToken(): Promise<string | undefined> {
    try {
      const options = this.#native
        ? undefined
        : {
            vapidKey: this.#vapidKey,
            serviceWorkerRegistration: await this.#deps.serviceWorker(),
          };
      const { token } = await this.#deps.plugin.getToken(options);
      return token || undefined;
    } catch (error) {
      log('Unable to get the push token:', error);
      return undefined;
    }
  }

  async deleteToken(): Promise<void> {
    try {
      await this.#deps.plugin.deleteToken();
    } catch (error) {
      log('Unable to delete the push token:', error);
    }
  }

  onTokenRefresh(fn: (token: string) => void, onError?: (error: unknown) => void): () => void {
    return this.#listen('tokenReceived', (e: { token: string }) => fn(e.token), onError);
  }

  onMessage(fn: (message: PushMessage) => void): () => void {
    return this.#listen('notificationReceived', (e: { notification: PluginNotification }) =>
      fn(fromPluginNotification(e.notification)),
    );
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.#launchTaken) return undefined;
    this.#launchTaken = true;
    if (!this.#native) {
      if (!this.#launchId) return undefined;
      return (this.#deps.openedMessage ?? takeOpenedMessage)(this.#launchId).catch(() => undefined);
    }
    const queued = this.#openedQueue.shift();
    if (queued) return queued;
    const left = this.#startedAt + (this.#deps.launchWaitMs ?? 500) - Date.now();
    if (left <= 0) return undefined;
    return new Promise((resolve) => {
      this.#launchWaiter = resolve;
      setTimeout(() => {
        if (this.#launchWaiter === resolve) this.#launchWaiter = undefined;
        resolve(undefined);
      }, left);
    });
  }

  onMessageOpenedApp(fn: (message: PushMessage) => void): () => void {
    this.#onOpened.add(fn);
    // Taps that came in before anyone listened (the launching one stays for getInitialMessage).
    if (this.#launchTaken) for (const m of this.#openedQueue.splice(0)) fn(m);
    return () => this.#onOpened.delete(fn);
  }

  async getDeliveredMessages(): Promise<PushMessage[]> {
    // On the web the service worker saw every background message already.
    if (!this.#native) return [];
    try {
      const { notifications } = await this.#deps.plugin.getDeliveredNotifications();
      return notifications.map(fromPluginNotification).filter((m) => m.messageId !== '');
    } catch (error) {
      log('Could not list the delivered notifications:', error);
      return [];
    }
  }

  /**
   * On the web the service worker runs the background handler itself; the native SDKs show the
   * notification and run no app code for a message that arrives in the background.
   */
  setBackgroundMessageHandler(): void {}

  #opened(message: PushMessage): void {
    if (this.#launchWaiter) {
      const resolve = this.#launchWaiter;
      this.#launchWaiter = undefined;
      resolve(message);
      return;
    }
    if (this.#onOpened.size === 0 || !this.#launchTaken) {
      this.#openedQueue.push(message);
      return;
    }
    for (const fn of this.#onOpened) fn(message);
  }

  // The plugin's addListener is asynchronous; the returned function removes it whenever it lands.
  #listen<E>(
    event:
      | 'tokenReceived'
      | 'notificationReceived'
      | 'notificationActionPerformed'
      | 'apnsTokenReceived',
    fn: (e: E) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    const add = this.#deps.plugin.addListener as (
      name: string,
      fn: (e: E) => void,
    ) => Promise<PluginListenerHandle>;
    add(event, fn).then(
      (h) => {
        handle = h;
        if (removed) void h.remove();
      },
      (error) => (onError ? onError(error) : log(`Unable to listen for ${event}:`, error)),
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

/** The provider over the real plugin and SDK, loaded on demand so they stay out of the first chunk. */
export async function createFirebasePushService(
  serviceWorker: () => Promise<ServiceWorkerRegistration | undefined>,
): Promise<FirebasePushService> {
  const [{ FirebaseMessaging }, { Capacitor }] = await Promise.all([
    import('@capacitor-firebase/messaging'),
    import('@capacitor/core'),
  ]);
  const platform = Capacitor.getPlatform() as 'web' | 'android' | 'ios';
  const app = platform === 'web' ? await import('firebase/app') : undefined;
  return new FirebasePushService({
    plugin: FirebaseMessaging,
    platform,
    initializeApp: (options) => {
      if (app && app.getApps().length === 0) app.initializeApp(options);
    },
    serviceWorker,
  });
}
