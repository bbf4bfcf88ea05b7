// An order's life, in one place: its statuses in order, where each may go next, which riders it
// has by then, and the message the customer's devices get at each change.

export type OrderStatus =
  | 'Payment Verification'
  | 'Pending Collection'
  | 'In Service'
  | 'Ready for Delivery'
  | 'Completed'
  | 'Cancelled';

/** The steps of an order, in order; "Cancelled" may end any of them before "Completed". */
const steps = [
  'Payment Verification',
  'Pending Collection',
  'In Service',
  'Ready for Delivery',
  'Completed',
] as const satisfies readonly OrderStatus[];

/** Every status: the steps, then "Cancelled". */
export const orderStatuses: readonly OrderStatus[] = [...steps, 'Cancelled'];

const stepOf = (status: OrderStatus) => (steps as readonly OrderStatus[]).indexOf(status);

/** Where an order may go from `status`: the next step and "Cancelled"; nowhere once it has ended. */
export function nextStatuses(status: OrderStatus): OrderStatus[] {
  if (status === 'Completed' || status === 'Cancelled') return [];
  return [steps[stepOf(status) + 1], 'Cancelled'];
}

/**
 * The changes that brought a newly placed order (at "Payment Verification") to `status`, one
 * message each: the steps after the first up to it, or "Cancelled" alone.
 */
export function changesUpTo(status: OrderStatus): OrderStatus[] {
  if (status === 'Cancelled') return ['Cancelled'];
  return steps.slice(1, stepOf(status) + 1);
}

/**
 * The riders an order has at `status`: one collects it from "Pending Collection" on, another
 * delivers it from "Ready for Delivery" on; a cancelled order gets none.
 */
export function ridersAt(status: OrderStatus): { pickup: boolean; delivery: boolean } {
  const step = stepOf(status);
  return {
    pickup: step >= stepOf('Pending Collection'),
    delivery: step >= stepOf('Ready for Delivery'),
  };
}

/** Whose rider the customer deals with at `status`: the collector, the deliverer or neither. */
export function riderOnDuty(status: OrderStatus): 'pickup' | 'delivery' | undefined {
  if (status === 'Pending Collection' || status === 'In Service') return 'pickup';
  if (status === 'Ready for Delivery' || status === 'Completed') return 'delivery';
  return undefined;
}

const statusTexts: Record<OrderStatus, string> = {
  'Payment Verification': 'We are waiting for the payment of your order.',
  'Pending Collection': 'Payment received. A dispatch rider is on the way to collect your laundry.',
  'In Service': 'We have your laundry and are taking care of it.',
  'Ready for Delivery': 'Your laundry is clean and on its way back to you.',
  Completed: 'Your order has been delivered. Please confirm the delivery in the app.',
  Cancelled: 'Your order has been cancelled.',
};

/** The push message and backend notification of an order's move to `status`. */
export function statusMessage(
  orderId: string,
  status: OrderStatus,
): { title: string; body: string } {
  return { title: `Order ${orderId}: ${status}`, body: statusTexts[status] };
}
