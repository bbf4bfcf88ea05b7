/*
 * Draws paid orders with a known amount unless their status is exactly "Completed" or "Cancelled";
 * any other status text counts as ongoing.
 */
import { ongoingFilter } from '@/screens/history/filters';
import { OngoingOrderHistoryCard } from './OngoingOrderHistoryCard';
import { OrderPage, useOrderCards } from './OrderPage';

export interface OngoingOrdersPageProps {
  _getOrderHistory: () => Promise<void>;
}

export function OngoingOrdersPage({ _getOrderHistory }: OngoingOrdersPageProps) {
  return (
    <OrderPage cards={useOrderCards(ongoingFilter, OngoingOrderHistoryCard, _getOrderHistory)} />
  );
}
