/*
 * Pins down how cells notify and what a new app state contains. The cell tests cover when a write
 * counts as a change, the order in which subscribers run, and what happens when some of them
 * throw. The state test compares each cell's starting value and checks that two states do not
 * share a list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppState } from './appState';
import { Cell, setCellErrorHandler } from './Cell';

describe('Cell', () => {
  // Starts as a no-op and is replaced by the test that swaps the error handler. The hook calls it
  // through an arrow function so that it reads the current value; passing the variable directly
  // would register the no-op.
  let restore = () => {};
  afterEach(() => restore());

  // Each row gives a name, a function that makes the next value, and the expected number of
  // notifications. Pushing onto the same array gives 0 even though its contents changed, while a
  // plain copy gives 1 even though they did not.
  it.each([
    [
      'the same list changed in place',
      (list: string[]) => {
        list.push('b');
        return list;
      },
      0,
    ],
    ['a new list with the same items', (list: string[]) => [...list], 1],
    ['a new list with a new item', (list: string[]) => [...list, 'b'], 1],
  ])('notifies by identity: %s', (_, next, calls) => {
    const cell = new Cell<string[]>(['a']);
    const watcher = vi.fn();
    cell.subscribe(watcher);
    cell.set(next(cell.value));
    expect(watcher).toHaveBeenCalledTimes(calls);
  });

  it('gives listeners the old and the new value, in subscription order', () => {
    const cell = new Cell(0);
    const seen: string[] = [];
    cell.listen((o, n) => seen.push(`first ${o}->${n}`));
    cell.subscribe(() => seen.push(`watcher ${cell.value}`));
    const off = cell.listen((o, n) => seen.push(`third ${o}->${n}`));
    cell.set(1);
    // Removes just the third subscriber, so the write of 2 reaches the first listener and the
    // watcher but adds no "third 1->2".
    off();
    cell.set(2);
    expect(seen).toEqual(['first 0->1', 'watcher 1', 'third 0->1', 'first 1->2', 'watcher 2']);
  });

  it('runs every listener, reports each error, then fails the write with all of them', () => {
    const reported: unknown[] = [];
    // Collects the errors instead of letting them reach the global reporter, and keeps the undo
    // function for the hook.
    restore = setCellErrorHandler((e) => reported.push(e));
    const cell = new Cell('a');
    const after = vi.fn();
    cell.listen(() => {
      throw new Error('one');
    });
    cell.listen(() => {
      throw new Error('two');
    });
    // Subscribed last on purpose: it proves that the two failures before it do not stop the round.
    cell.listen(after);
    let thrown: unknown;
    try {
      cell.set('b');
    } catch (e) {
      thrown = e;
    }
    expect(after).toHaveBeenCalledWith('a', 'b');
    expect(reported.map((e) => (e as Error).message)).toEqual(['one', 'two']);
    // The write throws once, after the whole round, with the errors in the order they occurred.
    expect(thrown).toBeInstanceOf(AggregateError);
    expect((thrown as AggregateError).errors.map((e: Error) => e.message)).toEqual(['one', 'two']);
    // The value is stored before anyone is notified and is not rolled back, so a caller that
    // catches the error still finds the new one.
    expect(cell.value).toBe('b');
  });
});

describe('createAppState', () => {
  it('builds the fifteen cells with their initial values', () => {
    const s = createAppState();
    const values = {
      isLoggedIn: s.auth.isLoggedIn.value,
      loginData: s.auth.loginData.value,
      user: s.user.user.value,
      savedLocations: s.user.savedLocations.value,
      allServices: s.order.allServices.value,
      allUrgentServices: s.order.allUrgentServices.value,
      currency: s.order.currency.value,
      isUrgentOrder: s.order.isUrgentOrder.value,
      currentServiceIndex: s.order.currentServiceIndex.value,
      selectedServicesIds: s.order.selectedServicesIds.value,
      pickupLocation: s.order.pickupLocation.value,
      deliveryLocation: s.order.deliveryLocation.value,
      orderHistory: s.order.orderHistory.value,
      currentPageIndex: s.navigation.currentPageIndex.value,
      orderHistoryTabIndex: s.navigation.orderHistoryTabIndex.value,
    };
    // The order history starts undefined while the other lists start empty, which lets a reader
    // tell a history not yet set from one with no orders.
    expect(values).toEqual({
      isLoggedIn: false,
      loginData: undefined,
      user: undefined,
      savedLocations: [],
      allServices: [],
      allUrgentServices: [],
      currency: undefined,
      isUrgentOrder: false,
      currentServiceIndex: 0,
      selectedServicesIds: [],
      pickupLocation: undefined,
      deliveryLocation: undefined,
      orderHistory: undefined,
      currentPageIndex: 0,
      orderHistoryTabIndex: 0,
    });
    // Each state has its own lists.
    expect(createAppState().user.savedLocations.value).not.toBe(s.user.savedLocations.value);
  });
});
