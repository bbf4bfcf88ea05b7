/*
 * Draws orders not marked paid or lacking an amount, whatever their status, so an unpaid
 * "Cancelled" order shows on this page alone.
 */
import { filterCondition } from '@/screens/history/filters';
import { OrderPage, useOrderCards } from './OrderPage';
import { PendingOrderHistoryCard } from './PendingOrderHistoryCard';

export interface PendingOrdersPageProps {
  _getOrderHistory: () => Promise<void>;
}

export function PendingOrdersPage({ _getOrderHistory }: PendingOrdersPageProps) {
  return (
    <OrderPage cards={useOrderCards(filterCondition, PendingOrderHistoryCard, _getOrderHistory)} />
  );
}
