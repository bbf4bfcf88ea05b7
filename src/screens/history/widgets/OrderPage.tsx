import type { ReactNode } from 'react';
import { AppText } from '@/ui/controls/AppText';
import styles from './OrderPage.module.css';

export interface OrderPageProps {
  cards: ReactNode[];
}

/** One tab's cards in a scrolling wrap, or "No data". */
export function OrderPage({ cards }: OrderPageProps) {
  if (cards.length === 0) {
    return (
      <div className={styles.empty}>
        <AppText text="No data" size={14} />
      </div>
    );
  }
  return <div className={styles.wrap}>{cards}</div>;
}
