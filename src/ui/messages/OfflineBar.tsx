import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import type { NetworkStatus } from '@/platform';
import styles from './OfflineBar.module.css';

export const OFFLINE_TEXT = 'You are offline';

// Drawn here rather than taken from the glyph library: this bar is in the first download.
function NoSignal() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M2 8.8a15 15 0 0 1 20 0M5.2 12.4a10.5 10.5 0 0 1 13.6 0M8.6 16a5.5 5.5 0 0 1 6.8 0M3 3l18 18" />
      <circle cx="12" cy="19.6" r="1" fill="currentColor" stroke="none" />
    </svg>
  );
}

/** Whether the device has a connection now; redraws on each change. */
function useOnline(network: NetworkStatus): boolean {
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
            <NoSignal />
            <span>{OFFLINE_TEXT}</span>
          </>
        )}
      </div>
      <div className={online ? styles.content : styles.belowBar}>{children}</div>
    </div>
  );
}
