import { config } from '@/config';
import { log } from '@/lib/log';
import { ItemStore, type ItemStoreBackend, idbItemStoreBackend } from '@/platform/itemStore';
import type { KeyValueStore } from '@/platform/KeyValueStore';
import { idbPreferenceStore } from '@/platform/preferenceStore';
import type { PushMessage, PushService } from '@/platform/push/PushService';
import { SavedItems } from '@/platform/SavedItems';
import { NotificationsManager } from './NotificationsManager';

export interface BackgroundContext {
  /** Given by the caller, so the service worker does not bundle the push providers. */
  push: PushService;
  itemStoreBackend?: ItemStoreBackend;
  preferences?: KeyValueStore;
}

/**
 * The background entry point: a message that arrived while the app was not in the foreground.
 * It runs with its own push service, its own copy of the item store and its own manager; the
 * session store and the state cells are not touched.
 */
export async function _firebaseMessagingBackgroundHandler(
  message: PushMessage,
  context: BackgroundContext,
): Promise<void> {
  const { push } = context;
  await push.initialize(config.firebase);
  const store = new ItemStore(context.itemStoreBackend ?? idbItemStoreBackend());
  await store.load();
  log(`Handling a background message: ${message.messageId}`);
  const manager = new NotificationsManager(
    {
      push,
      items: new SavedItems(store),
      preferences: context.preferences ?? idbPreferenceStore(),
    },
    { foreground: false },
  );
  await manager.ready;
  await manager.saveNotification(message);
  await manager.orderUpdatesSaved();
}
