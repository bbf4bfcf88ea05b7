import type { ReactNode } from 'react';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { CardRow } from './CardRow';
import styles from './OrderHistoryCard.module.css';

export interface OrderHistoryCardProps {
  orderId: string;
  orderDate?: string;
  pickup: string;
  delivery: string;
  /** The row of buttons under the lines, right-aligned. */
  buttons?: ReactNode;
  /** With an order, the card shows its status and opens it when tapped. */
  order?: OrderHistoryModel;
  onOpen?: () => void;
}

export function OrderHistoryCard({
  orderId,
  orderDate,
  pickup,
  delivery,
  buttons,
  order,
  onOpen,
}: OrderHistoryCardProps) {
  const opens = order !== undefined && onOpen !== undefined;
  return (
    <article className={styles.card} aria-label={`Order ${orderId}`}>
      {opens && (
        // Covers the card, under the buttons: the whole card opens the order, and the buttons
        // stay separate controls rather than controls nested in a control.
        <button
          type="button"
          className={styles.open}
          aria-label={`Order details ${orderId}`}
          onClick={onOpen}
        />
      )}
      <dl className={styles.rows}>
        <CardRow label="Order ID" value={orderId} bold />
        {orderDate !== undefined && <CardRow label="Order Date" value={orderDate} bold={false} />}
        <CardRow label="Pick Up" value={pickup} bold={false} />
        <CardRow label="Delivery Location" value={delivery} bold={false} />
        {order && <CardRow label="Order Status" value={order.orderStatus} bold={false} />}
      </dl>
      {buttons && <div className={styles.buttons}>{buttons}</div>}
    </article>
  );
}
