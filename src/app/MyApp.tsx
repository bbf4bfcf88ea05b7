import { useEffect } from 'react';
import { NavigatorHost } from '@/navigator';
import type { NotificationsManager } from '@/notifications/NotificationsManager';
import { platform } from '@/platform';
import { OfflineBar } from '@/ui/messages/OfflineBar';
import styles from './MyApp.module.css';
import { createMessageListener } from './messageListener';
import { SplashScreen } from './SplashScreen';

/** The app root: title, locale, themes by the device setting, the offline bar, the first screen. */
export function MyApp({ manager }: { manager?: NotificationsManager }) {
  useEffect(() => {
    document.title = 'Tidewell';
    document.documentElement.lang = 'en-US';
  }, []);

  // Installed once, after the first frame, and never removed; it checks that the root is still
  // on screen each time it runs.
  useEffect(() => {
    if (!manager) return;
    let mounted = true;
    manager.messageListener = createMessageListener({
      isMounted: () => mounted,
      sound: platform().sound,
      // "View" opens the order as a tap on its notification would.
      view: (pushed) => manager.open(pushed),
    });
    return () => {
      mounted = false;
    };
  }, [manager]);

  return (
    <div className={styles.root}>
      <OfflineBar network={platform().network}>
        <NavigatorHost initial={<SplashScreen />} browserHistory />
      </OfflineBar>
    </div>
  );
}
