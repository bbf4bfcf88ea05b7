import { OrderHistoryScreen } from '@/app/routes';
import type { Nav } from '@/navigator';
import { type AppState, PENDING_TAB } from '@/state/appState';
import { AppToast } from '@/ui/messages/AppToast';
import {
  holdsBasket,
  NOT_PLACED,
  openPaymentPage,
  presentSettled,
  resetOrder,
} from './placementAttempt';

const watching = new WeakSet<AppState>();

/**
 * What no open summary sheet takes of a settled attempt is shown over whatever is open: a placed
 * order opens the history on its tab, with its payment page while it is unpaid; an order not
 * placed says so. Registered once per app state (by the main screen for an attempt kept from
 * before, by the sheet when it keeps one); returns the stop.
 */
export function watchPlacement(state: AppState, nav: Pick<Nav, 'to'>): () => void {
  if (watching.has(state)) return () => undefined;
  watching.add(state);
  const stop = presentSettled(
    state,
    (settled) => {
      if (settled.kind === 'unknown') return false;
      if (settled.kind === 'notPlaced') {
        AppToast.showError(NOT_PLACED);
        return true;
      }
      // The order being built is the one placed (its sheet was closed meanwhile): it starts again
      // from nothing. Another one being built stays.
      if (holdsBasket(state, settled.attempt)) resetOrder(state);
      else state.navigation.orderHistoryTabIndex.set(PENDING_TAB);
      nav.to(<OrderHistoryScreen />);
      const { isPaid, transactionUrl } = settled.order.paymentDetails;
      if (isPaid !== true) openPaymentPage(transactionUrl);
      return true;
    },
    { fallback: true },
  );
  return () => {
    watching.delete(state);
    stop();
  };
}
