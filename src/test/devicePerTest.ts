import { afterEach, beforeEach } from 'vitest';
import { NotificationsManager } from '@/notifications/NotificationsManager';
import { setPlatform } from '@/platform';
import { ItemStore, MemoryItemStoreBackend, setContextItemStore } from '@/platform/itemStore';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

// For screens that reach the device and the push manager (the home page):
//   const device = devicePerTest();  ...  device.platform.lifecycle.resume();
//   device.manager._handleMessage({ messageId: 'm1', data: { type: 'order', ... } });

/**
 * A fresh fake platform, item store and push manager for each test of the file. Push permission
 * is refused, so the manager's own start-up sends nothing; `pushToken: undefined` also keeps the
 * screens' token registrations from sending anything.
 */
export function devicePerTest({ pushToken = 'twpush_fake0001' }: { pushToken?: string } = {}) {
  const holder = {} as { platform: FakePlatform; manager: NotificationsManager };
  beforeEach(async () => {
    const platform = createFakePlatform();
    platform.push.permission = 'denied';
    platform.push.token = pushToken;
    setPlatform(platform);
    const items = new ItemStore(new MemoryItemStoreBackend());
    await items.load();
    setContextItemStore(items);
    NotificationsManager.resetInstance();
    holder.platform = platform;
    holder.manager = NotificationsManager.getInstance();
    await holder.manager.ready;
  });
  afterEach(() => {
    NotificationsManager.resetInstance();
    setContextItemStore(undefined);
    setPlatform(undefined);
  });
  return holder;
}
