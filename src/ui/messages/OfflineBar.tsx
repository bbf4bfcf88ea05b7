import { WifiOff } from 'lucide-react';
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import type { NetworkStatus } from '@/platform';
import styles from './OfflineBar.module.css';

export const OFFLINE_TEXT = 'You are offline';

/** Whether the device has a connection now; redraws on each change. */
export function useOnline(network: NetworkStatus): boolean {
  const subscribe = useCallback((notify: () => void) => network.listen(notify), [network]);
  return useSyncExternalStore(subscribe, () => network.online);
}

/**
 * A slim bar above `children` while the device is offline. It takes its own room (the content
 * moves down rather than being covered), and it holds the top safe area then, so the screens
 * below it drop theirs.
 */
export function OfflineBar({ network, children }: { network: NetworkStatus; children: ReactNode }) {
  const online = useOnline(network);
  return (
    <div className={styles.frame}>
      {/* The live region stays in the page, so screen readers hear the text when it appears. */}
      <div className={online ? styles.idle : styles.bar} role="status" aria-live="polite">
        {!online && (
          <>
            <WifiOff size={14} aria-hidden="true" />
            <span>{OFFLINE_TEXT}</span>
          </>
        )}
      </div>
      <div className={online ? styles.content : styles.belowBar}>{children}</div>
    </div>
  );
}
