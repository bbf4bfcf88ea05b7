/*
 * Draws the history's row of tabs and keeps the chosen position in the shared cell
 * `orderHistoryTabIndex`. A click sets the cell directly, while a key press goes through
 * `onRovingKeyDown`, which hands back the next index to set. `useCell` then redraws the bar, so
 * the mark and the Tab stop follow the cell and no selection is held here.
 */
import { CalendarDays, CircleCheck, type LucideIcon, Menu } from 'lucide-react';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppText } from '@/ui/controls/AppText';
import { onRovingKeyDown, rovingTabIndex } from '@/ui/controls/rovingKeys';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import styles from './HistoryTabBar.module.css';

/**
 * An entry's place here is the index stored in the cell and used in the ids, so reordering changes
 * what a stored index selects. Titles double as React keys and must differ.
 */
const TABS: { title: string; icon: LucideIcon }[] = [
  { title: 'Ongoing', icon: Menu },
  { title: 'Completed', icon: CircleCheck },
  { title: 'Pending', icon: CalendarDays },
];

export const tabId = (index: number) => `order-history-tab-${index}`;
/**
 * A tab names its page by this id in `aria-controls`, so the page's element has to carry the same
 * one.
 */
export const pageId = (index: number) => `order-history-page-${index}`;

/**
 * The three tabs; the one in `NavigationState.orderHistoryTabIndex` is marked and is the list's
 * one Tab stop; the arrow keys, Home and End choose and focus another.
 */
export const HistoryTabBar = function TabBar() {
  const { navigation } = useAppState();
  const tab = useCell(navigation.orderHistoryTabIndex);
  const viewport = useViewport();
  const vw = AppDimensions.vw(100, undefined, viewport);
  // Below 400 the three tabs split what is left after 42: a `vw` of 360 gives (360 - 42) / 3 = 106
  // each. From 400 up each is at least 120.
  const width = vw < 400 ? (vw - 42) / 3 : 120;
  return (
    <div
      className={styles.bar}
      role="tablist"
      aria-label="Orders"
      onKeyDown={(e) =>
        onRovingKeyDown(e, TABS.length, tab, (next) => navigation.orderHistoryTabIndex.set(next))
      }
    >
      {TABS.map(({ title, icon: Icon }, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          id={tabId(index)}
          aria-selected={tab === index}
          tabIndex={rovingTabIndex(index, tab)}
          aria-controls={pageId(index)}
          className={styles.tab}
          data-selected={tab === index || undefined}
          style={{ minWidth: width }}
          onClick={() => navigation.orderHistoryTabIndex.set(index)}
        >
          <Icon size={16} aria-hidden />
          <AppText text={title} preset="body" weight={500} color="currentColor" maxLines={1} />
        </button>
      ))}
    </div>
  );
};
