import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '@/data/api/Api';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { log } from '@/lib/log';
import { type Nav, showAppModalBottomSheet, useNavigator } from '@/navigator';
import { NotificationsManager } from '@/notifications/NotificationsManager';
import { platform } from '@/platform';
import { homeBanners } from '@/screens/home/homeOrders';
import { DispatchProfileSheet } from '@/screens/home/widgets/DispatchProfileSheet';
import { HomeBanners } from '@/screens/home/widgets/HomeBanners';
import { HomeOrderHistory } from '@/screens/home/widgets/HomeOrderHistory';
import { HomeQuickActions } from '@/screens/home/widgets/HomeQuickActions';
import { HomeTopBar } from '@/screens/home/widgets/HomeTopBar';
import { LatestOffers } from '@/screens/home/widgets/LatestOffers';
import { useAppState } from '@/state/appState';
import { ordersQuery } from '@/state/query/queries';
import { useCell } from '@/state/useCell';
import { PullToRefresh } from '@/ui/frames/PullToRefresh';
import { UpdatedLine } from '@/ui/messages/UpdatedLine';
import { useViewport } from '@/ui/theme/AppDimensions';
import styles from './IndexHomePage.module.css';

export { HOME_PICTURES } from './homePictures';

const HOME_QUERIES = ['profile', 'orders'] as const;

/** Opens the sheet with the rider of the order. */
export function showDispatchProfile(nav: Nav, order: OrderHistoryModel): Promise<unknown> {
  return showAppModalBottomSheet(
    nav,
    <DispatchProfileSheet orderId={order.orderId} orderStatus={order.orderStatus} />,
    { isScrollControlled: true },
  );
}

/**
 * The main screen's first page: the greeting, a banner per order on its way, the offers and the
 * latest orders. Keeps the orders fresh on its own: it reloads them when the app returns to the
 * foreground and applies the status changes that push messages bring.
 */
export function IndexHomePage() {
  const state = useAppState();
  const nav = useNavigator();
  const orders = useCell(state.order.orderHistory);
  const email = useCell(state.user.user)?.email;
  const wide = useViewport().width >= 650;
  const shown = useRef(true);
  // A reload that finds no connection runs again when it returns, while this page is shown.
  const reload = useCallback(
    () => ordersQuery.load(state, { alive: () => shown.current }),
    [state],
  );
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Status pushes are applied by the main screen, so they reach the orders behind this page too.
  useEffect(() => {
    shown.current = true;
    const stop = platform().lifecycle.onForeground(() => {
      log('Refreshing order state');
      // A failed reload keeps the list the cell holds.
      void reload();
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [reload]);

  // Once per shown page and again when the e-mail changes: a render is not a reason to register.
  const registered = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (email === undefined || registered.current === email) return;
    registered.current = email;
    const manager = NotificationsManager.getInstance();
    // The bearer lets the backend tie this device to the user.
    void Api.makeRequest(state, (token) => manager.updateFCMToken(email, token));
  }, [state, email]);

  // A new list redraws the banners just after whatever it was loaded for (the history over this
  // page draws its cards first).
  const latest = useDeferredValue(orders);
  const banners = useMemo(() => homeBanners(latest), [latest]);
  return (
    <div className={styles.page}>
      <HomeTopBar />
      <UpdatedLine queries={HOME_QUERIES} />
      <PullToRefresh label="Refresh orders" onRefresh={reload}>
        <div ref={setScroller} className={styles.scroll}>
          <HomeBanners
            banners={banners}
            scroller={scroller}
            onTap={(order) => void showDispatchProfile(nav, order)}
          />
          <div className={wide ? styles.columns : styles.column}>
            <div className={styles.side}>
              <LatestOffers />
              <HomeQuickActions />
            </div>
            <div className={styles.side}>
              <HomeOrderHistory />
            </div>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
