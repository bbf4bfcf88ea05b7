import { clsx } from 'clsx';
import { useAppState } from '@/state/appState';
import hit from '@/ui/controls/hitArea.module.css';
import { AppIcons } from '@/ui/icons/AppIcons';
import styles from './HomeNotificationButton.module.css';

/** The bell on the home page's top bar: shows the notifications page. Its dot is always shown. */
export function HomeNotificationButton() {
  const state = useAppState();
  return (
    <button
      type="button"
      className={clsx(styles.button, hit.atLeast44)}
      aria-label="Notifications"
      onClick={() => state.navigation.currentPageIndex.set(2)}
    >
      {AppIcons.getIconData('assets/icons/notification.svg', 'var(--tw-bell)', 21)}
      <span className={styles.dot} aria-hidden />
    </button>
  );
}
