/*
 * Checks that the actions on held server records replace lists and records instead of editing
 * them. Each test fills a fresh app state, runs an action and compares the cell's new value with
 * the objects it put in, by identity as well as by content. That identity matters because a cell
 * stays silent when the same object is written back.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { recordKey } from '@/lib/recordKey';
import { orderJson } from '@/test/fixtures';
import { changeOrderStatus, deliveryConfirmed, locationDeleted } from './actions';
import { type AppState, createAppState } from './appState';

/**
 * The fixture goes through JSON text and `lossless-json`, so `fromJson` receives numbers in that
 * parser's own form rather than as plain JavaScript numbers.
 */
const order = (orderId: string, orderStatus: string) =>
  OrderHistoryModel.fromJson(parse(JSON.stringify(orderJson({ orderId, orderStatus }))));

/**
 * Id '123' appears first and last with '9' between them, so a change that stopped at the first
 * match would show. The listener is added after the list is stored, so the count starts at zero.
 */
function withOrders() {
  const state = createAppState();
  const list = [order('123', 'In Service'), order('9', 'In Service'), order('123', 'Pending')];
  state.order.orderHistory.set(list);
  let notified = 0;
  state.order.orderHistory.listen(() => notified++);
  return { state, list, notified: () => notified };
}

describe('order actions', () => {
  // Each case gives a name, the action, the field it changes and that field's expected values in
  // list order.
  it.each([
    [
      'a pushed status',
      (s) => changeOrderStatus(s, '123', 'Ready for Delivery'),
      (o) => o.orderStatus,
      ['Ready for Delivery', 'In Service', 'Ready for Delivery'],
    ],
    [
      'a confirmed delivery',
      (s) => deliveryConfirmed(s, '123'),
      (o) => o.isUserDeliveryConfirmed,
      [true, false, true],
    ],
  ] as [string, (s: AppState) => void, (o: OrderHistoryModel) => unknown, unknown[]][])(
    '%s replaces every record with the id by a changed copy in a new list',
    (_n, act, field, after) => {
      const { state, list, notified } = withOrders();
      // Read before the action runs. For the status case this is In Service, In Service, Pending,
      // and the old list must still give exactly that afterwards.
      const before = list.map(field);
      const keys = list.map(recordKey);
      act(state);

      const next = state.order.orderHistory.value!;
      expect(next).not.toBe(list);
      expect(next.map(field)).toEqual(after);
      // The records held before stay as they were; only the changed ones are new.
      expect(list.map(field)).toEqual(before);
      // Only the middle order, '9', is still the same object; both orders with id '123' are
      // copies.
      expect(next.map((r, i) => r === list[i])).toEqual([false, true, false]);
      expect(next[0]).toBeInstanceOf(OrderHistoryModel);
      expect(next[0].paymentDetails).toBe(list[0].paymentDetails);
      // Each row keeps its React key, so a card is redrawn, not rebuilt.
      expect(next.map(recordKey)).toEqual(keys);
      // Two records changed, yet the list was written once, so watchers hear of it once.
      expect(notified()).toBe(1);
    },
  );

  it('leave an absent list absent, store a list without the id again as it was, and refuse a status that is not a text', () => {
    const state = createAppState();
    changeOrderStatus(state, '123', 'Completed');
    deliveryConfirmed(state, '123');
    expect(state.order.orderHistory.value).toBeUndefined();

    const list = [order('123', 'In Service')];
    state.order.orderHistory.set(list);
    // No order has id '77', so mapping returns a new array holding the very same record. The
    // list's identity changes and its content does not.
    changeOrderStatus(state, '77', 'Completed');
    expect(state.order.orderHistory.value).not.toBe(list);
    expect(state.order.orderHistory.value?.[0]).toBe(list[0]);
    // The type check comes before the cell is touched, so the 5 is refused and the stored status
    // remains.
    expect(() => changeOrderStatus(state, '123', 5)).toThrow(TypeError);
    expect(state.order.orderHistory.value?.[0].orderStatus).toBe('In Service');
  });
});

describe('locationDeleted', () => {
  it('drops the address from a new list and from the order being built', () => {
    const state = createAppState();
    const home = new UserLocationModel('l1', '1 Marina');
    const work = new UserLocationModel('l2', '2 Broad St');
    const list = [home, work];
    state.user.savedLocations.set(list);
    state.order.pickupLocation.set(home);
    state.order.deliveryLocation.set(work);

    // 'l1' is the pickup address only. It is cleared there and dropped from the saved list, while
    // the delivery address 'l2' remains the same object.
    locationDeleted(state, 'l1');
    expect(state.user.savedLocations.value).toEqual([work]);
    expect(list).toEqual([home, work]);
    expect(state.order.pickupLocation.value).toBeUndefined();
    expect(state.order.deliveryLocation.value).toBe(work);
  });
});
