import { keepKey } from '@/lib/recordKey';
import type { AppState } from './appState';
import type { OrderHistoryModel } from './records';

// Every change the app makes to a server record it holds goes through here. A change never
// edits a record or a list in place: the cell gets a new list with new records where they
// changed, so every screen watching it redraws and nobody holding the old one sees it move.

/** A copy of `record` with `change`; it keeps the record's React key, so its row stays. */
function changed<R extends object>(record: R, change: Partial<R>): R {
  const next = Object.assign(Object.create(Object.getPrototypeOf(record)), record, change) as R;
  keepKey(record, next);
  return next;
}

/**
 * A new list in which every order with `orderId` is a changed copy (the list is stored again
 * even when none has it); an absent list stays absent.
 */
function changeOrders(
  state: AppState,
  orderId: string,
  change: Partial<Pick<OrderHistoryModel, 'orderStatus' | 'isUserDeliveryConfirmed'>>,
): void {
  const cell = state.order.orderHistory;
  const list = cell.value;
  if (!list) return;
  cell.set(
    list.map((order) =>
      order.orderId === orderId ? changed<OrderHistoryModel>(order, change) : order,
    ),
  );
}

/** A status change from a push message, for every order with the id (ids may repeat). */
export function changeOrderStatus(state: AppState, orderId: string, newStatus: unknown): void {
  if (typeof newStatus !== 'string') throw new TypeError('the new order status is not a text');
  changeOrders(state, orderId, { orderStatus: newStatus });
}

/** The backend has taken the user's confirmation that the order arrived. */
export function deliveryConfirmed(state: AppState, orderId: string): void {
  changeOrders(state, orderId, { isUserDeliveryConfirmed: true });
}

/** The backend has deleted a saved address: it leaves the list and the order being built. */
export function locationDeleted(state: AppState, id: string): void {
  const { savedLocations } = state.user;
  savedLocations.set(savedLocations.value.filter((location) => location.id !== id));
  if (state.order.deliveryLocation.value?.id === id) state.order.deliveryLocation.set(undefined);
  if (state.order.pickupLocation.value?.id === id) state.order.pickupLocation.set(undefined);
}
