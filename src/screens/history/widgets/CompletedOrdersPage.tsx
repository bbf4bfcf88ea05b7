/*
 * Builds the "Completed" tab by handing its filter and card type to the shared `useOrderCards`,
 * and the resulting cards to `OrderPage`.
 */
import { completedFilter } from '@/screens/history/filters';
import { ClosedOrderHistoryCard } from './ClosedOrderHistoryCard';
import { OrderPage, type OrderTabProps, useOrderCards } from './OrderPage';

export function CompletedOrdersPage(props: OrderTabProps) {
  return (
    <OrderPage
      cards={useOrderCards(completedFilter, ClosedOrderHistoryCard, props)}
      query={props.query}
    />
  );
}
