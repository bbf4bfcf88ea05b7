import { clsx } from 'clsx';
import { useSyncExternalStore } from 'react';
import styles from './SnackBarHost.module.css';
import { snackBarStore } from './snackBarStore';

/** Draws the snack bar on screen, if any; `ToastOverlay` places one for the app. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(
    snackBarStore.subscribe,
    snackBarStore.getSnapshot,
    snackBarStore.getSnapshot,
  );
  return (
    // The host is the live region, so whatever the bar holds is read out when it appears.
    <div className={styles.host} role="status" aria-live="polite">
      {bar && (
        <div
          key={bar.id}
          className={clsx(styles.bar, bar.leaving && styles.leaving)}
          style={{ background: bar.background }}
          data-snack-bar=""
        >
          {bar.content}
        </div>
      )}
    </div>
  );
}
