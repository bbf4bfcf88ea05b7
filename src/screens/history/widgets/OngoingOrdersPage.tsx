import { useMemo } from 'react';
import { ongoingFilter } from '@/screens/history/filters';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { OngoingOrderHistoryCard } from './OngoingOrderHistoryCard';
import { OrderPage } from './OrderPage';

export interface OngoingOrdersPageProps {
  _getOrderHistory: () => Promise<void>;
}

export function OngoingOrdersPage({ _getOrderHistory }: OngoingOrdersPageProps) {
  const orders = useCell(useAppState().order.orderHistory);
  // A new list (a reload, a status change) makes new cards; anything else keeps them.
  const cards = useMemo(
    () =>
      (orders ?? [])
        .filter(ongoingFilter)
        .map((order) => (
          <OngoingOrderHistoryCard
            key={order.orderId}
            order={order}
            _getOrderHistory={_getOrderHistory}
          />
        )),
    [orders, _getOrderHistory],
  );
  return <OrderPage cards={cards} />;
}
