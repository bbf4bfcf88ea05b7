import { useMemo } from 'react';
import { filterCondition } from '@/screens/history/filters';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { OrderPage } from './OrderPage';
import { PendingOrderHistoryCard } from './PendingOrderHistoryCard';

export interface PendingOrdersPageProps {
  _getOrderHistory: () => Promise<void>;
}

export function PendingOrdersPage({ _getOrderHistory }: PendingOrdersPageProps) {
  const orders = useCell(useAppState().order.orderHistory);
  // A new list (a reload, a status change) makes new cards; anything else keeps them.
  const cards = useMemo(
    () =>
      (orders ?? [])
        .filter(filterCondition)
        .map((order) => (
          <PendingOrderHistoryCard
            key={order.orderId}
            order={order}
            _getOrderHistory={_getOrderHistory}
          />
        )),
    [orders, _getOrderHistory],
  );
  return <OrderPage cards={cards} />;
}
