/*
 * Draws the navigation bar from a fixed list and ties it to the page cell in the shared state. A
 * click only writes the item's position to that cell; the bar then redraws from the cell, so a
 * change made elsewhere marks the right item too.
 */
import type { ReactElement } from 'react';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppText } from '@/ui/controls/AppText';
import { AppIcons } from '@/ui/icons/AppIcons';
import { rem } from '@/ui/theme/AppDimensions';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './AppBottomNav.module.css';

/**
 * The order must match the shell's page list: position 1 is Orders in both. The shell also takes
 * the document title from here, and the titles serve as React keys, so they must differ.
 */
export const BOTTOM_NAV_ITEMS: { title: string; icon: (size: number) => ReactElement }[] = [
  { title: 'Home', icon: AppIcons.home },
  { title: 'Orders', icon: AppIcons.orders },
  { title: 'Notifications', icon: AppIcons.notificationOutline },
  { title: 'Profile', icon: AppIcons.profileCircle },
];

/** The main screen's bottom bar; an item's position is its page index. */
export function AppBottomNav() {
  const { navigation } = useAppState();
  const page = useCell(navigation.currentPageIndex);
  return (
    <nav className={styles.bar} aria-label="Main">
      {BOTTOM_NAV_ITEMS.map((item, index) => {
        // An index outside the list marks no item, while the shell falls back to its first page.
        const selected = index === page;
        return (
          <button
            key={item.title}
            type="button"
            className={styles.item}
            data-selected={selected || undefined}
            aria-current={selected ? 'page' : undefined}
            onClick={() => navigation.currentPageIndex.set(index)}
          >
            {item.icon(28)}
            <AppText
              text={item.title}
              preset="body"
              color={themeVars.white}
              maxLines={1}
              className={styles.title}
              // Grows with the text up to half as large again, so four labels still share the bar.
              style={{ fontSize: `min(${rem(14)}, 21px)` }}
            />
            <span className={styles.marker} aria-hidden="true" />
          </button>
        );
      })}
    </nav>
  );
}
