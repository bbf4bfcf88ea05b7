import { type HistoryCardProps, HistoryOrderCard } from './HistoryOrderCard';

/** A card of the "Completed" and "Pending" pages. */
export function ClosedOrderHistoryCard(props: HistoryCardProps) {
  return <HistoryOrderCard {...props} />;
}
