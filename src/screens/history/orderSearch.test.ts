/*
 * Searches two fixed orders and compares the ids found, then checks that texts cached for one list
 * are not reused for the list that replaces it.
 */
import { describe, expect, it } from 'vitest';
import { changeOrderStatus } from '@/state/actions';
import { createAppState } from '@/state/appState';
import { order, paid } from '@/test/orders';
import { matchesAt, searchWords } from './orderSearch';

const shirts = paid({
  orderId: 'TW-2001',
  orderStatus: 'Out for Delivery',
  summary: {
    services: [
      { service_name: 'Shirt', quantity: 2, service_cost: 1000 },
      { service_name: 'Duvet', quantity: 1, service_cost: 4500.5 },
    ],
    totalServiceCost: 5650.5,
  },
});
const other = order({ orderId: 'TW-3002', orderStatus: 'Payment Verification' });
const orders = [shirts, other];
const found = (query: string) =>
  orders.filter((_, i) => matchesAt(orders, i, searchWords(query))).map((o) => o.orderId);

describe('order search', () => {
  // Amounts match as text: the paid amount is searched without a currency sign, so "2150.00" finds
  // TW-2001 while "₦2150" does not. Fields are joined by line breaks, so no word can match across
  // two of them.
  it.each([
    ['', ['TW-2001', 'TW-3002']],
    ['   ', ['TW-2001', 'TW-3002']],
    ['tw-2001', ['TW-2001']],
    ['#TW-3002', ['TW-3002']],
    ['DUVET', ['TW-2001']],
    ['marina', ['TW-2001', 'TW-3002']],
    ['out for', ['TW-2001']],
    ['verification', ['TW-3002']],
    ['4500.5', ['TW-2001']],
    ['₦5650.5', ['TW-2001']],
    ['₦2150', ['TW-3002']],
    ['2150.00', ['TW-2001']],
    // Every word must be found, each within one field.
    ['duvet  marina', ['TW-2001']],
    ['duvet verification', []],
    ['ikejaout', []],
  ])('"%s" finds %j', (query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  it('reads a new list afresh: a pushed status is found in the list the change stores', () => {
    const state = createAppState();
    state.order.orderHistory.set(orders);
    // Besides checking the start state, this search caches the texts of `orders`, so the later
    // match must come from texts built for the new list.
    expect(found('completed')).toEqual([]);
    changeOrderStatus(state, 'TW-3002', 'Completed');
    const rewritten = state.order.orderHistory.value ?? [];
    expect(matchesAt(rewritten, 1, searchWords('completed'))).toBe(true);
    // `found` still reads the original array, whose cached texts hold the old status.
    expect(found('completed')).toEqual([]);
  });
});
