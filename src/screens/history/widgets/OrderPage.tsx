import { type ComponentType, type ReactElement, useCallback, useMemo } from 'react';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { useAppState } from '@/state/appState';
import { useCell } from '@/state/useCell';
import { AppText } from '@/ui/controls/AppText';
import { WindowedList } from '@/ui/lists/WindowedList';
import { useViewport } from '@/ui/theme/AppDimensions';
import type { HistoryCardProps } from './HistoryOrderCard';
import styles from './OrderPage.module.css';

export interface OrderPageProps {
  /** Each card keyed by its order's id. */
  cards: ReactElement[];
}

/** Cards side by side: three above 900 wide, two above 610 (their widths are in the card). */
export const cardsPerRow = (width: number) => (width > 900 ? 3 : width > 610 ? 2 : 1);

/** One tab's cards in a scrolling wrap, or "No data". Only the cards in and near view are drawn. */
export function OrderPage({ cards }: OrderPageProps) {
  const columns = cardsPerRow(useViewport().width);
  const key = useCallback((i: number) => cards[i].key ?? i, [cards]);
  if (cards.length === 0) {
    return (
      <div className={styles.empty}>
        <AppText text="No data" size={14} />
      </div>
    );
  }
  return (
    <WindowedList
      className={styles.scroll}
      count={cards.length}
      itemKey={key}
      renderItem={(i) => cards[i]}
      estimateSize={200}
      gap={21}
      padding={21}
      columns={columns}
    />
  );
}

/**
 * A tab's cards: the orders of the history that `filter` keeps, each drawn as `Card`. A new list
 * (a reload, a status change) makes new cards; anything else keeps them.
 */
export function useOrderCards(
  filter: (order: OrderHistoryModel) => boolean,
  Card: ComponentType<HistoryCardProps>,
  reloadHistory: () => Promise<void>,
): ReactElement[] {
  const orders = useCell(useAppState().order.orderHistory);
  return useMemo(
    () =>
      (orders ?? [])
        .filter(filter)
        .map((order) => <Card key={order.orderId} order={order} reloadHistory={reloadHistory} />),
    [orders, filter, Card, reloadHistory],
  );
}
