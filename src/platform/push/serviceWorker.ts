import { log } from '@/lib/log';
import type { NotificationsManager, SavedNotification } from '@/notifications/NotificationsManager';
import type { ItemStore } from '@/platform/itemStore';
import { mergeNotificationLists } from './backgroundSync';
import type { PushMessage } from './PushService';
import { claimMessage, isSwEvent, type SwRequest } from './serviceWorkerProtocol';

// The page's side of the service worker (src/sw.ts), the separate context in which background
// push messages are handled.

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/** Registers /sw.js once; undefined where the browser has no service workers or refuses it. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= supported()
    ? navigator.serviceWorker
        // The dev server serves the worker as an ES module; the build emits a classic script.
        .register('/sw.js', { scope: '/', type: import.meta.env.DEV ? 'module' : 'classic' })
        .catch((error: unknown) => {
          log('Service worker registration failed:', error);
          return undefined;
        })
    : Promise.resolve(undefined);
  return registration;
}

/** The registration once its worker is active (for the Firebase web push subscription). */
export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!(await registerServiceWorker())) return undefined;
  return navigator.serviceWorker.ready;
}

// How long a hidden page waits for its worker to become active before it handles a message
// itself: a worker that failed to install never becomes ready, and the message would be lost.
const WORKER_WAIT_MS = 3000;

export interface ViaServiceWorkerOptions {
  /** The active worker; resolves with none where there is no worker. */
  worker?: () => Promise<ServiceWorker | null | undefined>;
  waitMs?: number;
  /** True for the first handler of a message id across the app's contexts. */
  claim?: (id: string) => Promise<boolean>;
}

/**
 * A background handler that hands each message to the service worker, so it runs there with its
 * own manager and item store. Without an active worker it falls back to `inPage`.
 */
export function viaServiceWorker(
  inPage: (message: PushMessage) => Promise<void>,
  {
    worker = activeWorker,
    waitMs = WORKER_WAIT_MS,
    claim = claimMessage,
  }: ViaServiceWorkerOptions = {},
): (message: PushMessage) => Promise<void> {
  return async (message) => {
    const target = await within(
      waitMs,
      worker().catch(() => undefined),
    );
    if (target) {
      const request: SwRequest = { type: 'tidewell:background-push', message };
      target.postMessage(request);
      return;
    }
    // Other hidden pages of the app received the same message; the worker checks the same way.
    const first = !message.messageId || (await claim(message.messageId).catch(() => true));
    if (first) await inPage(message);
  };
}

function within<T>(ms: number, work: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    void work.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

async function activeWorker(): Promise<ServiceWorker | null | undefined> {
  const reg = await registerServiceWorker();
  return reg?.active ?? (reg ? (await navigator.serviceWorker.ready).active : undefined);
}

/**
 * When the service worker has saved a notification, the page reloads its copy of the item store
 * and hands the saved list to the running manager's `notificationsNotifier`, merged with the
 * holder's own: a save of this page still on its way to disk is not in what was read.
 */
export function followBackgroundSaves(
  manager: Pick<NotificationsManager, 'notificationsNotifier'>,
  store: ItemStore,
  events: Pick<EventTarget, 'addEventListener'> | undefined = supported()
    ? navigator.serviceWorker
    : undefined,
): void {
  events?.addEventListener('message', (event) => {
    const data: unknown = (event as MessageEvent).data;
    if (!isSwEvent(data) || data.type !== 'tidewell:notifications-saved') return;
    void store
      .load()
      .then(() => {
        const text = store.get('notifications');
        const list: unknown = text === undefined ? [] : JSON.parse(text);
        if (!Array.isArray(list)) return;
        const holder = manager.notificationsNotifier;
        holder.set(mergeNotificationLists(list, holder.value) as SavedNotification[]);
      })
      .catch((error: unknown) => log('Could not reload the saved notifications:', error));
  });
}
