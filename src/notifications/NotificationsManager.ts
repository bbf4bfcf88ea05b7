import { isText } from '@/data/models/read';
import { dateTimeText } from '@/lib/dates';
import { log } from '@/lib/log';
import { type Lifecycle, platform } from '@/platform';
import type { KeyValueStore } from '@/platform/KeyValueStore';
import type { PushMessage, PushService } from '@/platform/push/PushService';
import { SavedItems } from '@/platform/SavedItems';
import { Cell } from '@/state/Cell';
import { FCMTokens } from './FCMTokens';

/** A notification kept on the device; members in this order. */
export interface SavedNotification {
  title: string | null;
  content: string | null;
  /** Local time, "2024-05-01 13:45:07.123". */
  date: string;
}

export type OrderStatusListener = (orderId: string, newStatus: string) => void;
/** `pushed` is the whole message, for what its data asks (an order to open). */
export type MessageListener = (title?: string, message?: string, pushed?: PushMessage) => void;
export type OpenedListener = (message: PushMessage) => void;

export interface ManagerDeps {
  push: PushService;
  items: SavedItems;
  preferences: KeyValueStore;
  updateTokens?: typeof FCMTokens.updateTokens;
  now?: () => Date;
  /** Where the app's returns to the foreground are heard (delivered notifications are saved then). */
  lifecycle?: Pick<Lifecycle, 'onForeground'>;
}

// The ids of the messages saved here, so a notification the system also lists is saved once.
const SAVED_IDS = 'saved_message_ids';
const SAVED_IDS_KEPT = 200;

let instance: NotificationsManager | undefined;

/** The one object that deals with the push service in its execution context. */
export class NotificationsManager {
  notificationsNotifier = new Cell<SavedNotification[]>([]);
  /** Set, and replaced, by each home page. */
  orderStatusListener: OrderStatusListener | undefined;
  /** Set once by the app root. */
  messageListener: MessageListener | undefined;
  #openedListener: OpenedListener | undefined;
  // A tapped notification heard before anyone listened (the launching one, during the splash).
  #openedWaiting: PushMessage | undefined;
  // The app opened signed out: the notification that launched it opens nothing later.
  #launchDropped = false;
  /** The initialisation started by the constructor (its failure is not reported). */
  readonly ready: Promise<void>;

  readonly #deps: Required<ManagerDeps>;
  /** Whether this run registers its push token (permission was given). */
  #registers = false;
  // "order_updates" writes run one after another so no change is lost to an overlapping write.
  #orderUpdates: Promise<void> = Promise.resolve();
  // Likewise the saved-ids list, and the catch-up with the delivered notifications.
  #savedIds: Promise<void> = Promise.resolve();
  #catchUp: Promise<void> = Promise.resolve();
  // Saved in this run, known at once (the stored list is written a moment later).
  readonly #savedThisRun = new Set<string>();

  /**
   * `foreground: false` is the background entry point's manager: it loads the saved
   * notifications only, since that context has no screen and receives no foreground messages.
   */
  constructor(deps: ManagerDeps, { foreground = true }: { foreground?: boolean } = {}) {
    this.#deps = {
      updateTokens: FCMTokens.updateTokens,
      now: () => new Date(),
      lifecycle: { onForeground: () => () => undefined },
      ...deps,
    };
    log('calling constructor');
    this.ready = (foreground ? this.init() : this.#loadOnly()).catch(() => undefined);
  }

  /** The manager of this execution context, made on the first call. */
  static getInstance(): NotificationsManager {
    if (!instance) {
      const p = platform();
      instance = new NotificationsManager({
        push: p.push,
        items: new SavedItems(),
        preferences: p.preferences,
        lifecycle: p.lifecycle,
      });
    }
    return instance;
  }

  /** The manager of this context if one was made, without making one. */
  static current(): NotificationsManager | undefined {
    return instance;
  }

  /** Forgets the context's manager (tests). */
  static resetInstance(): void {
    instance = undefined;
  }

  async #loadOnly(): Promise<void> {
    log('initializing notifications manager');
    this.getNotifications();
  }

  async init(): Promise<void> {
    const { push } = this.#deps;
    log('initializing notifications manager');
    this.getNotifications();
    if (!(await this.checkNotificationPermission())) return;
    await push.getAPNSToken();
    await push.getToken();
    this.#registers = true;
    void this.updateFCMToken();
    const initial = await push.getInitialMessage();
    if (initial) {
      this._handleMessage(initial);
      if (!this.#launchDropped) this.#opened(initial);
    }
    push.onMessageOpenedApp((message) => {
      log('app has been opened from notification');
      this.#opened(message);
    });
    push.onTokenRefresh(
      () => log('FCM token refreshed'),
      (error) => log(`Unable to generate fcmtoken ${String(error)}`),
    );
    this._listenForForegroundMessages();
    void this.saveDelivered();
    this.#deps.lifecycle.onForeground(() => void this.saveDelivered());
  }

  /**
   * Hears the notifications the user taps (the one that launched the app included, also when it
   * came before this call); the returned function stops it. The main screen listens, so only a
   * signed-in user's taps open anything.
   */
  onOpened(fn: OpenedListener): () => void {
    this.#openedListener = fn;
    const waiting = this.#openedWaiting;
    this.#openedWaiting = undefined;
    if (waiting) fn(waiting);
    return () => {
      if (this.#openedListener === fn) this.#openedListener = undefined;
    };
  }

  /** Opens `message` as a tap on its notification would, if anyone listens now ("View"). */
  open(message: PushMessage): void {
    this.#openedListener?.(message);
  }

  /** Signed out at start: the launching notification, come or to come, is not kept for later. */
  dropLaunch(): void {
    this.#launchDropped = true;
    this.#openedWaiting = undefined;
  }

  #opened(message: PushMessage): void {
    if (this.#openedListener) this.#openedListener(message);
    else this.#openedWaiting = message;
  }

  /**
   * Saves, once each, the messages whose notifications the system showed while no app code ran
   * (the phones' native SDKs run none for a message that arrives in the background), so the
   * notifications page misses none. At start and at every return to the foreground.
   */
  saveDelivered(): Promise<void> {
    this.#catchUp = this.#catchUp
      .then(async () => {
        const delivered = (await this.#deps.push.getDeliveredMessages?.()) ?? [];
        if (delivered.length === 0) return;
        await this.#savedIds;
        const stored = new Set(await this.#readSavedIds());
        for (const message of delivered) {
          if (stored.has(message.messageId) || this.#savedThisRun.has(message.messageId)) continue;
          await this.saveNotification(message);
        }
      })
      .catch((error) => log('Could not save the delivered notifications:', error));
    return this.#catchUp;
  }

  async #readSavedIds(): Promise<string[]> {
    try {
      const ids: unknown = JSON.parse((await this.#deps.preferences.get(SAVED_IDS)) ?? '[]');
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  #rememberSaved(id: string): Promise<void> {
    this.#savedIds = this.#savedIds
      .then(async () => {
        const ids = await this.#readSavedIds();
        if (ids.includes(id)) return;
        const kept = [...ids, id].slice(-SAVED_IDS_KEPT);
        await this.#deps.preferences.set(SAVED_IDS, JSON.stringify(kept));
      })
      .catch((error) => log('Could not remember the saved message:', error));
    return this.#savedIds;
  }

  async checkNotificationPermission(): Promise<boolean> {
    const permission = await this.#deps.push.requestPermission();
    if (permission === 'granted') {
      log('Notifications permission allowed');
      return true;
    }
    if (permission === 'denied') log('Notifications permission has been denied');
    else log('Notifications permission has not been allowed');
    return false;
  }

  /** The saved list from the item store (an unreadable entry counts as empty), in a new holder. */
  getNotifications(): Cell<SavedNotification[]> {
    let list: SavedNotification[] = [];
    const text = this.#deps.items.getItem('notifications');
    if (text !== undefined) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) list = parsed as SavedNotification[];
      } catch {
        list = [];
      }
    }
    this.notificationsNotifier = new Cell(list);
    return this.notificationsNotifier;
  }

  async saveNotification(message: PushMessage): Promise<void> {
    if (message.messageId) this.#savedThisRun.add(message.messageId);
    this._handleMessage(message);
    const n = message.notification;
    if (!n) return;
    const list = [
      ...this.notificationsNotifier.value,
      { title: n.title ?? null, content: n.body ?? null, date: dateTimeText(this.#deps.now()) },
    ];
    this.notificationsNotifier.set(list);
    await this.#deps.items.saveItem('notifications', JSON.stringify(list));
    if (message.messageId) await this.#rememberSaved(message.messageId);
  }

  /** With the user's e-mail, pass their access token too: the backend ties the device to them. */
  async updateFCMToken(userEmail?: string, accessToken?: string): Promise<void> {
    if (userEmail !== undefined) log(`Updating fcm token for user: ${userEmail}`);
    const token = await this.#deps.push.getToken();
    if (!token) return;
    if (this.#deps.items.getItem('fcm_token') !== token) {
      await this.#deps.items.saveItem('fcm_token', token);
    }
    void this.#deps.updateTokens(token, userEmail, token, accessToken);
  }

  /**
   * After a user signs out, the device keeps nothing of theirs and receives none of their
   * pushes, even when the backend was not told: the push token is deleted at the service (the
   * next user's home page ties the new one to them), and the saved notifications, "fcm_token"
   * and "order_updates" are removed. The new token is registered without a user, as at start.
   */
  async forgetUser(): Promise<void> {
    const { push, items, preferences } = this.#deps;
    await push.deleteToken();
    this.notificationsNotifier.set([]);
    await items.removeItems('fcm_token', 'notifications');
    this.#orderUpdates = this.#orderUpdates
      .then(() => preferences.set('order_updates', undefined))
      .catch((error) => log('Could not remove the order updates:', error));
    await this.#orderUpdates;
    if (this.#registers) void this.updateFCMToken();
  }

  _handleMessage(message: PushMessage): void {
    log('Attempting to handle message with data');
    try {
      const data = message.data ?? {};
      if (data.type !== 'order') return;
      const orderId = data.order_id;
      const newStatus = data.new_status;
      // Held to the limits of the order list's own members: the status goes onto its cards.
      if (!isText(orderId, 'id')) throw new Error('order message without "order_id"');
      if (!isText(newStatus, 'word')) throw new Error('order message without "new_status"');
      log(`Order ${orderId} status has changed ${newStatus}`);
      if (this.orderStatusListener) {
        this.orderStatusListener(orderId, newStatus);
      } else {
        log('saving data that could not be updated');
        void this.#saveOrderUpdate(orderId, newStatus);
      }
    } catch (error) {
      log('Could not handle the message:', error);
    }
  }

  #saveOrderUpdate(orderId: string, newStatus: string): Promise<void> {
    const prefs = this.#deps.preferences;
    this.#orderUpdates = this.#orderUpdates
      .then(async () => {
        const text = await prefs.get('order_updates');
        let updates: Record<string, unknown> = {};
        try {
          const parsed: unknown = text === undefined ? {} : JSON.parse(text);
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
            updates = parsed as Record<string, unknown>;
          }
        } catch {
          updates = {};
        }
        updates[orderId] = newStatus;
        await prefs.set('order_updates', JSON.stringify(updates));
      })
      .catch((error) => log('Could not save the order update:', error));
    return this.#orderUpdates;
  }

  /** Resolves when the order updates written so far are stored (tests). */
  orderUpdatesSaved(): Promise<void> {
    return this.#orderUpdates;
  }

  _listenForForegroundMessages(): void {
    this.#deps.push.onMessage((message) => {
      log('Got a message whilst in the foreground!');
      log(`Message data: ${JSON.stringify(message.data)}`);
      const n = message.notification;
      if (!n) {
        this.messageListener?.(undefined, undefined, message);
        return;
      }
      this.messageListener?.(n.title, n.body, message);
      log(`Message also contained a notification: ${n.title}`);
      void this.saveNotification(message);
    });
  }
}
