import { CalendarDays, CircleCheck, type LucideIcon, Menu } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppText } from '@/ui/controls/AppText';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import styles from './HistoryTabBar.module.css';

const TABS: { title: string; icon: LucideIcon }[] = [
  { title: 'Ongoing', icon: Menu },
  { title: 'Completed', icon: CircleCheck },
  { title: 'Pending', icon: CalendarDays },
];

export const tabId = (index: number) => `order-history-tab-${index}`;
export const pageId = (index: number) => `order-history-page-${index}`;

// The keys that move along the tabs, as in any tab list: one Tab stop, the arrows between tabs.
const STEPS: Record<string, (index: number) => number> = {
  ArrowRight: (i) => (i + 1) % TABS.length,
  ArrowLeft: (i) => (i + TABS.length - 1) % TABS.length,
  Home: () => 0,
  End: () => TABS.length - 1,
};

/**
 * The three tabs; the one in `NavigationState.orderHistoryTabIndex` is marked and is the list's
 * one Tab stop; the arrow keys, Home and End choose and focus another.
 */
export const HistoryTabBar = function TabBar() {
  const { navigation } = useAppState();
  const tab = useCell(navigation.orderHistoryTabIndex);
  const viewport = useViewport();
  const vw = AppDimensions.vw(100, undefined, viewport);
  const width = vw < 400 ? (vw - 42) / 3 : 120;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = STEPS[e.key];
    if (!step) return;
    e.preventDefault();
    const next = step(tab);
    navigation.orderHistoryTabIndex.set(next);
    document.getElementById(tabId(next))?.focus();
  };
  return (
    <div className={styles.bar} role="tablist" aria-label="Orders" onKeyDown={onKeyDown}>
      {TABS.map(({ title, icon: Icon }, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          id={tabId(index)}
          aria-selected={tab === index}
          tabIndex={tab === index ? 0 : -1}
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
