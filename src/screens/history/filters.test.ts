/*
 * Puts one order per row through all three tab filters and compares the answers together, so a row
 * also shows an order that lands on two tabs or on none. The lowercase rows pin the exact status
 * comparison: a paid "completed" order stays on Ongoing.
 */
import { describe, expect, it } from 'vitest';
import { order } from '@/test/orders';
import { completedFilter, ongoingFilter, pendingFilter } from './filters';

describe('the tab filters', () => {
  // [status, isPaid, amount, on Ongoing, on Completed, on Pending]
  it.each([
    ['In Service', true, '2150.00', true, false, false],
    ['Pending Collection', true, '2150.00', true, false, false],
    ['Payment Verification', false, undefined, false, false, true],
    ['Payment Verification', undefined, undefined, false, false, true],
    ['In Service', true, undefined, false, false, true],
    ['In Service', false, '2150.00', false, false, true],
    ['Completed', true, '2150.00', false, true, false],
    ['Completed', false, undefined, false, true, true],
    ['Cancelled', true, '2150.00', false, false, false],
    ['Cancelled', false, undefined, false, false, true],
    ['completed', true, '2150.00', true, false, false],
    ['cancelled', true, '2150.00', true, false, false],
    ['null', true, '2150.00', true, false, false],
  ] as const)('%s, isPaid %s, amount %s', (status, isPaid, amount, ongoing, completed, pending) => {
    const o = order({ orderStatus: status, isPaid, amount });
    // One array in the table's column order: "Completed" with isPaid false and no amount fails the
    // first filter and passes the other two, giving [false, true, true].
    expect([ongoingFilter(o), completedFilter(o), pendingFilter(o)]).toEqual([
      ongoing,
      completed,
      pending,
    ]);
  });
});
