import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import type { Nav } from '@/navigator/navigator';
import type { AppState } from '@/state/appState';
import { ordersQuery } from '@/state/query/queries';
import { OrderDetailsScreen, OrderHistoryScreen } from './routes';

// The main screen's answer to a tapped notification (or "View") about an order.

const find = (state: AppState, orderId: string) =>
  state.order.orderHistory.value?.find((order) => order.orderId === orderId);

/**
 * Opens an order's details over whatever shows. The details follow the list by id, so a list
 * reload under way (the main screen's, or one at the return to the foreground) shows there as
 * it lands; an order the list does not hold yet is looked for after a reload, and one still
 * missing opens the history.
 */
export async function openPushedOrder(state: AppState, nav: Nav, orderId: string): Promise<void> {
  let order = find(state, orderId);
  if (!order) {
    await ordersQuery.load(state);
    order = find(state, orderId);
  }
  if (!state.auth.isLoggedIn.value) return;
  const top = nav.store.top?.element;
  if (order) {
    const shown =
      top?.type === OrderDetailsScreen &&
      (top.props as { order?: OrderHistoryModel }).order?.orderId === orderId;
    if (!shown) nav.to(<OrderDetailsScreen order={order} />);
  } else if (top?.type !== OrderHistoryScreen) {
    nav.to(<OrderHistoryScreen />);
  }
}
