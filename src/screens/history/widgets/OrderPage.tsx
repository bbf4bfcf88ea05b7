import type { ReactElement } from 'react';
import { AppText } from '@/ui/controls/AppText';
import { WindowedList } from '@/ui/lists/WindowedList';
import { useViewport } from '@/ui/theme/AppDimensions';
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
      itemKey={(i) => cards[i].key ?? i}
      renderItem={(i) => cards[i]}
      estimateSize={200}
      gap={21}
      padding={21}
      columns={columns}
    />
  );
}
