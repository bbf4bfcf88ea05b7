import { log } from '../../lib/log';
import type {
  NotificationsManager,
  SavedNotification,
} from '../../notifications/NotificationsManager';
import type { ItemStore } from '../itemStore';
import type { PushMessage } from './PushService';
import { isSwEvent, type SwRequest } from './serviceWorkerProtocol';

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

/**
 * A background handler that hands each message to the service worker, so it runs there with its
 * own manager and item store. Without an active worker it falls back to `inPage`.
 */
export function viaServiceWorker(
  inPage: (message: PushMessage) => Promise<void>,
  worker: () => Promise<ServiceWorker | null | undefined> = activeWorker,
): (message: PushMessage) => Promise<void> {
  return async (message) => {
    const target = await worker().catch(() => undefined);
    if (!target) {
      await inPage(message);
      return;
    }
    const request: SwRequest = { type: 'tidewell:background-push', message };
    target.postMessage(request);
  };
}

async function activeWorker(): Promise<ServiceWorker | null | undefined> {
  const reg = await registerServiceWorker();
  return reg?.active ?? (reg ? (await navigator.serviceWorker.ready).active : undefined);
}

/**
 * When the service worker has saved a notification, the page reloads its copy of the item store
 * and hands the saved list to the running manager's `notificationsNotifier`.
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
        if (Array.isArray(list)) manager.notificationsNotifier.set(list as SavedNotification[]);
      })
      .catch((error: unknown) => log('Could not reload the saved notifications:', error));
  });
}
