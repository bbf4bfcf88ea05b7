/*
 * Draws the top of the home page from the shared user cell. The bell and the photo do not open a
 * screen on the navigator; they set `currentPageIndex`, to 2 and 3 respectively.
 */
import { HomeNotificationButton } from '@/screens/home/widgets/HomeNotificationButton';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppText } from '@/ui/controls/AppText';
import { ProfilePhoto } from '@/ui/frames/ProfilePhoto';
import styles from './HomeTopBar.module.css';

/** The greeting with the user's first name; the bell and the photo lead to their pages. */
export const HomeTopBar = function HomeTopBar() {
  const state = useAppState();
  // May be absent; the first name then falls back to empty text while the heading element stays in
  // place, and the name appears once the cell is set.
  const user = useCell(state.user.user);
  return (
    <header className={styles.bar}>
      <div className={styles.greeting}>
        <AppText text="Welcome Back" preset="body" className={styles.welcome} />
        <AppText text={user?.firstname ?? ''} preset="title" as="h1" maxLines={1} />
      </div>
      <div className={styles.actions}>
        <HomeNotificationButton />
        <button
          type="button"
          className={styles.photo}
          aria-label="Your profile"
          onClick={() => state.navigation.currentPageIndex.set(3)}
        >
          <ProfilePhoto size={33.6} />
        </button>
      </div>
    </header>
  );
};
