import type { APIRequestContext, Page } from '@playwright/test';
import { API, DEVSERVER, devserver } from './devserver';

// What the app keeps on the device, read as the page sees it, and the push channel around it.

/** Reads one value from an IndexedDB store of the app, without creating the database. */
function readIdb(page: Page, db: string, store: string, key: string) {
  return page.evaluate(
    async ([name, storeName, k]) => {
      if (!(await indexedDB.databases()).some((d) => d.name === name)) return undefined;
      return new Promise<string | undefined>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const conn = open.result;
          if (!conn.objectStoreNames.contains(storeName)) {
            conn.close();
            return resolve(undefined);
          }
          const get = conn.transaction(storeName).objectStore(storeName).get(k);
          get.onsuccess = () => resolve(get.result as string | undefined);
          get.onerror = () => resolve(undefined);
          conn.close();
        };
      });
    },
    [db, store, key] as const,
  );
}

/** The local push provider's device token. */
export const deviceToken = (page: Page) => readIdb(page, 'tidewell-push', 'device', 'device_token');

/** The item store ("fcm_token", "notifications") and the preference store's "order_updates". */
export async function savedOnDevice(page: Page) {
  const items = JSON.parse(
    (await readIdb(page, 'tidewell-items', 'files', 'items.json')) ?? '{}',
  ) as Record<string, string>;
  const updates = await readIdb(page, 'tidewell-preferences', 'preferences', 'order_updates');
  return {
    fcmToken: items.fcm_token,
    notifications: JSON.parse(items.notifications ?? '[]') as unknown[],
    orderUpdates: JSON.parse(updates ?? '{}') as Record<string, string>,
  };
}

/** Ties the device token to a user with their bearer, as the home page does once drawn. */
export async function tieDevice(
  request: APIRequestContext,
  token: string,
  email: string,
  password: string,
): Promise<void> {
  const bearer = await devserver(request).accessToken(email, password);
  const reply = await request.post(`${API}/fcm/token`, {
    headers: { authorization: `Bearer ${bearer}` },
    data: { token, new_token: token, user_id: email },
  });
  if (!reply.ok()) throw new Error(`tying the device failed: ${reply.status()}`);
}

/** Sends a push with a notification to every device of `email`; answers how many got it. */
export async function pushTo(
  request: APIRequestContext,
  email: string,
  body: string,
): Promise<number> {
  const reply = await request.post(`${DEVSERVER}/dev/push/send`, {
    data: { email, data: { type: 'message' }, notification: { title: 'Tidewell', body } },
  });
  return ((await reply.json()) as { sent: number }).sent;
}

/**
 * Counts the messages the page's push streams deliver, from the next page load on; answers a
 * reader of the count. A wait for the count shows a message arrived, even one the page ignores.
 */
export async function countPushMessages(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pushMessages: number };
    w.__pushMessages = 0;
    window.EventSource = class extends EventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', () => {
          w.__pushMessages += 1;
        });
      }
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { __pushMessages: number }).__pushMessages);
}
