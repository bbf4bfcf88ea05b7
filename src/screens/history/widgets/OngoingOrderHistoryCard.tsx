import { type HistoryCardProps, HistoryOrderCard } from './HistoryOrderCard';

/** A card of the "Ongoing" page. */
export function OngoingOrderHistoryCard(props: HistoryCardProps) {
  return <HistoryOrderCard {...props} />;
}
