import { createStore, del, get, set } from 'idb-keyval';
import type { PushMessage } from './PushService';
import { readPushMessage } from './readMessage';

// What the page and the service worker say to each other, and the little they share on disk.

/** The app is opened from a notification tap with ?push=<messageId>. */
export const PUSH_PARAM = 'push';

export type SwRequest = { type: 'tidewell:background-push'; message: PushMessage };
export type SwEvent =
  { type: 'tidewell:notifications-saved' } | { type: 'tidewell:push-opened'; message: PushMessage };

export function isSwEvent(data: unknown): data is SwEvent {
  const type = (data as { type?: unknown } | null)?.type;
  return type === 'tidewell:notifications-saved' || type === 'tidewell:push-opened';
}

export function readSwRequest(data: unknown): SwRequest | undefined {
  const d = data as { type?: unknown; message?: unknown } | null;
  if (d?.type !== 'tidewell:background-push') return undefined;
  const message = readPushMessage(d.message);
  return message ? { type: d.type, message } : undefined;
}

// Messages of tapped notifications, kept by the service worker until the page it opens reads them.
const opened = () => createStore('tidewell-push-opened', 'messages');

export async function keepOpenedMessage(message: PushMessage): Promise<void> {
  await set(message.messageId, JSON.stringify(message), opened());
}

/** The launching message saved under its id; read once. */
export async function takeOpenedMessage(id: string): Promise<PushMessage | undefined> {
  const store = opened();
  const text = await get<string>(id, store);
  if (text === undefined) return undefined;
  await del(id, store);
  try {
    return readPushMessage(JSON.parse(text));
  } catch {
    return undefined;
  }
}

// Ids of the messages the service worker has handled, with when: every hidden page of the app
// holds its own push stream and hands the same message over, and one of them must win.
let handledStore: ReturnType<typeof createStore> | undefined;
const handled = () => (handledStore ??= createStore('tidewell-push-handled', 'messages'));
const HANDLED_KEPT_MS = 7 * 24 * 3_600_000;

/**
 * True for the first caller with this message id, false for every later one (in any context:
 * the check and the mark are one transaction). Marks older than a week are dropped meanwhile.
 */
export function claimMessage(id: string, now = Date.now()): Promise<boolean> {
  return handled()('readwrite', (store) => {
    const cursor = store.openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return;
      if (typeof c.value !== 'number' || now - c.value > HANDLED_KEPT_MS) c.delete();
      c.continue();
    };
    return new Promise<boolean>((resolve, reject) => {
      const seen = store.get(id);
      seen.onsuccess = () => {
        if (seen.result !== undefined) return resolve(false);
        store.put(now, id);
        resolve(true);
      };
      seen.onerror = () => reject(seen.error);
    });
  });
}

/** Notification taps the service worker reports to an open page. */
export function watchServiceWorker(fn: (message: PushMessage) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (isSwEvent(data) && data.type === 'tidewell:push-opened') fn(data.message);
  });
}
