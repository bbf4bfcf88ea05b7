import { type ComponentType, type ReactElement, useCallback, useMemo } from 'react';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { matchesAt, searchWords } from '@/screens/history/orderSearch';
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
  /** The search that chose the cards, as typed; blank when there is none. */
  query?: string;
}

/** What each tab's page is given by the history screen. */
export interface OrderTabProps {
  reloadHistory: () => Promise<void>;
  /** The search field's text: the page shows only the orders that match it. */
  query: string;
}

/** Cards side by side: three above 900 wide, two above 610 (their widths are in the card). */
const cardsPerRow = (width: number) => (width > 900 ? 3 : width > 610 ? 2 : 1);

/**
 * One tab's cards in a scrolling wrap, or "No data" (with a search: what matched nothing). Only
 * the cards in and near view are drawn.
 */
export function OrderPage({ cards, query = '' }: OrderPageProps) {
  const columns = cardsPerRow(useViewport().width);
  const key = useCallback((i: number) => cards[i].key ?? i, [cards]);
  if (cards.length === 0) {
    const searched = query.trim();
    return (
      <div className={styles.empty} role={searched ? 'status' : undefined}>
        <AppText
          text={searched ? `No orders match "${searched}"` : 'No data'}
          preset="body"
          align="center"
        />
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
 * A tab's cards: the orders of the history that `filter` keeps and the search matches, each
 * drawn as `Card`. A new list (a reload, a status change) or search makes new cards; anything
 * else keeps them.
 */
export function useOrderCards(
  filter: (order: OrderHistoryModel) => boolean,
  Card: ComponentType<HistoryCardProps>,
  { reloadHistory, query }: OrderTabProps,
): ReactElement[] {
  const orders = useCell(useAppState().order.orderHistory);
  const words = useMemo(() => searchWords(query), [query]);
  return useMemo(() => {
    const list = orders ?? [];
    const cards: ReactElement[] = [];
    list.forEach((order, i) => {
      if (filter(order) && matchesAt(list, i, words)) {
        cards.push(<Card key={order.orderId} order={order} reloadHistory={reloadHistory} />);
      }
    });
    return cards;
  }, [orders, filter, Card, reloadHistory, words]);
}
