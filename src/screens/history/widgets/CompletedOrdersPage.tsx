import { completedFilter } from '@/screens/history/filters';
import { ClosedOrderHistoryCard } from './ClosedOrderHistoryCard';
import { OrderPage, useOrderCards } from './OrderPage';

export interface CompletedOrdersPageProps {
  reloadHistory: () => Promise<void>;
}

export function CompletedOrdersPage({ reloadHistory }: CompletedOrdersPageProps) {
  return (
    <OrderPage cards={useOrderCards(completedFilter, ClosedOrderHistoryCard, reloadHistory)} />
  );
}
