import {
  type UIEvent,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { OrderDetailsScreen } from '@/app/routes';
import { usePreloadWhenIdle } from '@/navigator/lazyScreen';
import { useAlive } from '@/navigator/navigator';
import { CompletedOrdersPage } from '@/screens/history/widgets/CompletedOrdersPage';
import { HistoryTabBar, pageId, tabId } from '@/screens/history/widgets/HistoryTabBar';
import { OngoingOrdersPage } from '@/screens/history/widgets/OngoingOrdersPage';
import { PendingOrdersPage } from '@/screens/history/widgets/PendingOrdersPage';
import { useAppState } from '@/state/appState';
import { ordersQuery } from '@/state/query/queries';
import { useCell } from '@/state/useCell';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { SearchInput } from '@/ui/controls/SearchInput';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import { PullToRefresh } from '@/ui/frames/PullToRefresh';
import { UpdatedLine } from '@/ui/messages/UpdatedLine';
import { AppColors } from '@/ui/theme/AppColors';
import styles from './OrderHistoryScreen.module.css';

const HISTORY_ERROR = 'could not get order history';

const HISTORY_QUERIES = ['orders'] as const;

const PAGES = [OngoingOrdersPage, CompletedOrdersPage, PendingOrdersPage];

/** The page whose middle is nearest the pager's middle; undefined before layout. */
function pageInView(pager: HTMLElement): number | undefined {
  const middle = pager.scrollLeft + pager.clientWidth / 2;
  let best: number | undefined;
  let distance = Number.POSITIVE_INFINITY;
  Array.from(pager.children).forEach((child, index) => {
    const page = child as HTMLElement;
    if (page.offsetWidth === 0) return;
    const d = Math.abs(page.offsetLeft + page.offsetWidth / 2 - middle);
    if (d < distance) [best, distance] = [index, d];
  });
  return best;
}

/** The pages of which the pager shows more than a sliver now. */
function pagesInView(pager: HTMLElement): number[] {
  const left = pager.scrollLeft;
  const right = left + pager.clientWidth;
  return Array.from(pager.children).flatMap((child, index) => {
    const page = child as HTMLElement;
    const start = page.offsetLeft;
    const shown = Math.min(right, start + page.offsetWidth) - Math.max(left, start);
    return shown > page.offsetWidth * 0.05 ? [index] : [];
  });
}

/** Brings `index` into view at once, centred as the snap points have it. */
function showPage(pager: HTMLElement, index: number): void {
  const page = pager.children[index] as HTMLElement | undefined;
  if (!page) return;
  const left = page.offsetLeft - (pager.clientWidth - page.offsetWidth) / 2;
  if (Math.abs(pager.scrollLeft - left) >= 1) pager.scrollTo({ left, behavior: 'instant' });
}

/** All the user's orders, in three tabs; reloads the list each time it opens. */
export function OrderHistoryScreen() {
  const state = useAppState();
  const alive = useAlive();
  const orders = useCell(state.order.orderHistory);
  // The tab bar marks a tapped tab at once; its page is drawn and scrolled to just after, so the
  // tap is answered before the new page's cards are built.
  const tab = useDeferredValue(useCell(state.navigation.orderHistoryTabIndex));
  usePreloadWhenIdle([OrderDetailsScreen]);
  // Reloads may overlap (a verified payment while one runs): the bar shows until the last ends.
  const [running, setRunning] = useState(0);
  const [error, setError] = useState<string>();
  // Only the chosen tab's page is drawn, and during a swipe the pages it brings into view.
  const [passing, setPassing] = useState<readonly number[]>([]);
  const [query, setQuery] = useState('');
  // The field answers each keystroke at once; the cards follow when the browser has time.
  const searched = useDeferredValue(query);
  const pagerRef = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Only a finger, pointer or wheel swipes: the pager's own moves to a chosen tab end in scroll
  // events too, and one that lands late (two arrow presses in a row) must not undo the second.
  const swiping = useRef(false);
  const startSwipe = () => {
    swiping.current = true;
  };

  // A reload that finds no connection runs again, once, when it returns, if the screen is open.
  const reload = useCallback(
    () =>
      ordersQuery.load(state, {
        alive,
        around: async (run) => {
          setRunning((n) => n + 1);
          const outcome = await run();
          if (!alive()) return outcome;
          setError(outcome === 'loaded' ? undefined : HISTORY_ERROR);
          setRunning((n) => n - 1);
          return outcome;
        },
      }),
    [state, alive],
  );
  const reloadHistory = useCallback(async () => {
    await reload();
  }, [reload]);

  useEffect(() => {
    void reloadHistory();
  }, [reloadHistory]);

  // The cell leads: a tapped tab (or any other writer) moves the pager without animation.
  const shown = orders !== undefined;
  useLayoutEffect(() => {
    swiping.current = false;
    if (shown && pagerRef.current) showPage(pagerRef.current, tab);
  }, [tab, shown]);

  useEffect(() => () => clearTimeout(settle.current), []);

  // A swipe that comes to rest on another page writes that page into the cell.
  const swiped = (pager: HTMLElement) => {
    const index = pageInView(pager);
    const cell = state.navigation.orderHistoryTabIndex;
    if (swiping.current && index !== undefined && index !== cell.value) cell.set(index);
    setPassing((pages) => (pages.length === 0 ? pages : []));
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    const inView = pagesInView(pager);
    if (inView.some((index) => index !== tab && !passing.includes(index))) {
      setPassing([...new Set([...passing, ...inView])]);
    }
    // WebViews without "scrollend" settle on a pause instead.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => swiped(pager), 150);
  };
  const onScrollEnd = (event: UIEvent<HTMLDivElement>) => {
    clearTimeout(settle.current);
    swiped(event.currentTarget);
  };

  const loading = running > 0;
  return (
    <AppScaffold
      title="Order History"
      body={
        <div className={styles.column}>
          <div className={styles.search}>
            <SearchInput value={query} onChange={setQuery} hint="Search orders" />
          </div>
          <HistoryTabBar />
          <UpdatedLine queries={HISTORY_QUERIES} />
          <div className={styles.progressSlot}>
            {loading && (
              <div className={styles.progress} role="progressbar" aria-label="Loading orders" />
            )}
          </div>
          <PullToRefresh label="Refresh orders" onRefresh={reloadHistory}>
            {error !== undefined && !loading && (
              <div className={shown ? styles.errorRow : styles.errorFill} role="alert">
                <AppText text={error} preset="body" color={AppColors.danger()} align="center" />
                <AppButton
                  title="retry"
                  variant="text"
                  height={32}
                  fontSize={14}
                  borderRadius={10}
                  contentInset="0 14px"
                  onPressed={() => void reloadHistory()}
                />
              </div>
            )}
            {shown && (
              <div
                ref={pagerRef}
                className={styles.pager}
                onScroll={onScroll}
                onScrollEnd={onScrollEnd}
                onPointerDown={startSwipe}
                onTouchStart={startSwipe}
                onWheel={startSwipe}
              >
                {PAGES.map((Page, index) => (
                  <section
                    // biome-ignore lint/suspicious/noArrayIndexKey: the three pages never move
                    key={index}
                    id={pageId(index)}
                    role="tabpanel"
                    aria-labelledby={tabId(index)}
                    className={styles.page}
                    aria-hidden={index !== tab || undefined}
                    // The search the page's cards were drawn for (they follow the field).
                    data-search={searched}
                    inert={index !== tab}
                  >
                    {(index === tab || passing.includes(index)) && (
                      <Page reloadHistory={reloadHistory} query={searched} />
                    )}
                  </section>
                ))}
              </div>
            )}
          </PullToRefresh>
        </div>
      }
    />
  );
}
