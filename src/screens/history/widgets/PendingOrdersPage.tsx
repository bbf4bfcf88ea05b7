import { pendingFilter } from '@/screens/history/filters';
import { ClosedOrderHistoryCard } from './ClosedOrderHistoryCard';
import { OrderPage, useOrderCards } from './OrderPage';

export interface PendingOrdersPageProps {
  reloadHistory: () => Promise<void>;
}

export function PendingOrdersPage({ reloadHistory }: PendingOrdersPageProps) {
  return <OrderPage cards={useOrderCards(pendingFilter, ClosedOrderHistoryCard, reloadHistory)} />;
}
