/*
 * Shows the orders that `pendingFilter` keeps, drawn with the closed-order card, and passes the
 * search text on for the empty message.
 */
import { pendingFilter } from '@/screens/history/filters';
import { ClosedOrderHistoryCard } from './ClosedOrderHistoryCard';
import { OrderPage, type OrderTabProps, useOrderCards } from './OrderPage';

export function PendingOrdersPage(props: OrderTabProps) {
  return (
    <OrderPage
      cards={useOrderCards(pendingFilter, ClosedOrderHistoryCard, props)}
      query={props.query}
    />
  );
}
