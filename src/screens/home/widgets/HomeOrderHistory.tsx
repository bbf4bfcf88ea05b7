/*
 * Lists the newest few orders on the home page, with a way to the full history. The orders come
 * from the shared `orderHistory` cell, so a reload anywhere that sets it redraws this section, and
 * `recentOrders` turns them into ready texts. Tapping an entry passes its whole order to the
 * details screen, while "View all" opens the history screen.
 */
import { OrderDetailsScreen, OrderHistoryScreen } from '@/app/routes';
import { useNavigator } from '@/navigator';
import { usePreloadWhenIdle } from '@/navigator/lazyScreen';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import { orderKey, recentOrders } from '../homeOrders';
import styles from './HomeOrderHistory.module.css';
import list from './homeList.module.css';

/** The latest orders, newest first; each opens its details. */
export function HomeOrderHistory() {
  const nav = useNavigator();
  const state = useAppState();
  // At most five entries come back, taken from the front of the list, so seven orders show the
  // first five. Before the cell holds a list the result is empty, and the section shows its
  // heading and button without the `ul`. Entries are keyed with `orderKey` rather than the order
  // id, because ids may repeat and React needs distinct keys among siblings.
  const recent = recentOrders(useCell(state.order.orderHistory));
  // These are the two screens that can be opened from here; loading them in idle time spares the
  // first tap that wait.
  usePreloadWhenIdle([OrderDetailsScreen, OrderHistoryScreen]);
  return (
    <section className={styles.history} aria-labelledby="home-order-history">
      <div className={styles.header}>
        <AppText id="home-order-history" text="Order History" preset="subtitle" as="h2" />
        <AppButton
          title="View all"
          variant="text"
          height={35}
          fontSize={14}
          borderRadius={7}
          contentInset="0 7px"
          onPressed={() => nav.to(<OrderHistoryScreen />)}
        />
      </div>
      {recent.length > 0 && (
        <ul className={list.list}>
          {recent.map((entry) => (
            <li key={orderKey(entry.order)}>
              <button
                type="button"
                className={styles.entry}
                onClick={() => nav.to(<OrderDetailsScreen order={entry.order} />)}
              >
                <span className={styles.row}>
                  <img
                    className={styles.picture}
                    src={entry.picture}
                    alt=""
                    width={35}
                    height={35}
                  />
                  <AppText text={entry.title} preset="body" weight={600} className={styles.title} />
                  <AppText
                    text={entry.amount}
                    preset="body"
                    weight={600}
                    className={styles.amount}
                  />
                </span>
                <AppText
                  text={entry.subtitle}
                  size={12.25}
                  weight={600}
                  color={themeVars.primary}
                  align="end"
                  className={styles.status}
                />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
