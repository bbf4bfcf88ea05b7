/*
 * Draws the orders whose status is exactly "Completed", paid or not, so an unpaid one shows here
 * and on the pending page too.
 */
import { completedFilter } from '@/screens/history/filters';
import { OrderPage, useOrderCards } from './OrderPage';
import { PendingOrderHistoryCard } from './PendingOrderHistoryCard';

export interface CompletedOrdersPageProps {
  _getOrderHistory: () => Promise<void>;
}

export function CompletedOrdersPage({ _getOrderHistory }: CompletedOrdersPageProps) {
  return (
    <OrderPage cards={useOrderCards(completedFilter, PendingOrderHistoryCard, _getOrderHistory)} />
  );
}
