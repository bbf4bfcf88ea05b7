/*
 * Turns the orders that `ongoingFilter` keeps into cards and hands them to `OrderPage` with the
 * search text.
 */
import { ongoingFilter } from '@/screens/history/filters';
import { OngoingOrderHistoryCard } from './OngoingOrderHistoryCard';
import { OrderPage, type OrderTabProps, useOrderCards } from './OrderPage';

export function OngoingOrdersPage(props: OrderTabProps) {
  return (
    <OrderPage
      cards={useOrderCards(ongoingFilter, OngoingOrderHistoryCard, props)}
      query={props.query}
    />
  );
}
