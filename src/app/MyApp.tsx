import { useEffect } from 'react';
import { NavigatorHost } from '@/navigator';
import { appNavigator } from '@/navigator/navigator';
import type { NotificationsManager } from '@/notifications/NotificationsManager';
import { platform } from '@/platform';
import { useAppState } from '@/state/appState';
import { OfflineBar } from '@/ui/messages/OfflineBar';
import styles from './MyApp.module.css';
import { createMessageListener } from './messageListener';
import { pushedOrderId } from './pushedOrderId';
import { SplashScreen } from './SplashScreen';

/** Resolves once the splash has handed over (at once when it already has). */
function splashDone(): Promise<void> {
  return new Promise((resolve) => {
    const store = appNavigator()?.store;
    const showing = () => store?.entries.some((entry) => entry.element.type === SplashScreen);
    if (!store || !showing()) return resolve();
    const stop = store.subscribe(() => {
      if (showing()) return;
      stop();
      resolve();
    });
  });
}

/** The app root: title, locale, themes by the device setting, the offline bar, the first screen. */
export function MyApp({ manager }: { manager?: NotificationsManager }) {
  const state = useAppState();
  useEffect(() => {
    document.title = 'Tidewell';
    document.documentElement.lang = 'en-US';
  }, []);

  // Installed once, after the first frame, and never removed; it checks that the root is still
  // on screen each time it runs.
  useEffect(() => {
    if (!manager) return;
    let mounted = true;
    // A push about an order opens it, once the splash has gone and only for a signed-in user.
    const viewOrder = async (orderId: string) => {
      await splashDone();
      const nav = appNavigator();
      if (!nav || !state.auth.isLoggedIn.value) return;
      const { openPushedOrder } = await import('./openPushedOrder');
      await openPushedOrder(state, nav, orderId);
    };
    manager.messageListener = createMessageListener({
      isMounted: () => mounted,
      sound: platform().sound,
      viewOrder: (orderId) => void viewOrder(orderId),
    });
    const stopOpening = manager.onOpened((message) => {
      const orderId = pushedOrderId(message);
      if (orderId !== undefined) void viewOrder(orderId);
    });
    return () => {
      mounted = false;
      stopOpening();
    };
  }, [manager, state]);

  return (
    <div className={styles.root}>
      <OfflineBar network={platform().network}>
        <NavigatorHost initial={<SplashScreen />} browserHistory />
      </OfflineBar>
    </div>
  );
}
