import { ongoingFilter } from '@/screens/history/filters';
import { OngoingOrderHistoryCard } from './OngoingOrderHistoryCard';
import { OrderPage, useOrderCards } from './OrderPage';

export interface OngoingOrdersPageProps {
  reloadHistory: () => Promise<void>;
}

export function OngoingOrdersPage({ reloadHistory }: OngoingOrdersPageProps) {
  return <OrderPage cards={useOrderCards(ongoingFilter, OngoingOrderHistoryCard, reloadHistory)} />;
}
