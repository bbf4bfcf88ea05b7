import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';

// Which tab an order is on. Status texts compare exactly: "completed" in small letters is not
// "Completed". An order can be on two tabs (completed, not paid) or on none (paid, cancelled).

/** "Ongoing": paid, with the paid amount known, and neither completed nor cancelled. */
export function ongoingFilter(order: OrderHistoryModel): boolean {
  const { isPaid, amount } = order.paymentDetails;
  return (
    isPaid === true &&
    amount !== undefined &&
    order.orderStatus !== 'Completed' &&
    order.orderStatus !== 'Cancelled'
  );
}

/** "Completed". */
export function completedFilter(order: OrderHistoryModel): boolean {
  return order.orderStatus === 'Completed';
}

/** "Pending": not paid, or marked paid without a paid amount. */
export function pendingFilter(order: OrderHistoryModel): boolean {
  const { isPaid, amount } = order.paymentDetails;
  return isPaid !== true || amount === undefined;
}
