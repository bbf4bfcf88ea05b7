/*
 * Pins the order lifecycle down as a table with one row for each status. Every row gives the
 * expected results of the four functions that work from a status alone, and the callback unpacks
 * it and compares them. A separate case checks the wording sent to the customer. Adding or moving
 * a step therefore means editing the rows around it too, as their next statuses and histories are
 * listed in full.
 */
import { describe, expect, it } from 'vitest';
import {
  changesUpTo,
  nextStatuses,
  type OrderStatus,
  riderOnDuty,
  ridersAt,
  statusMessage,
} from './lifecycle';

describe('an order’s life', () => {
  // status, where it may go next, the changes that led there, riders (pickup, delivery), on duty
  it.each<[OrderStatus, OrderStatus[], OrderStatus[], [boolean, boolean], string | undefined]>([
    ['Payment Verification', ['Pending Collection', 'Cancelled'], [], [false, false], undefined],
    [
      'Pending Collection',
      ['In Service', 'Cancelled'],
      ['Pending Collection'],
      [true, false],
      'pickup',
    ],
    [
      'In Service',
      ['Ready for Delivery', 'Cancelled'],
      ['Pending Collection', 'In Service'],
      [true, false],
      'pickup',
    ],
    [
      'Ready for Delivery',
      ['Completed', 'Cancelled'],
      ['Pending Collection', 'In Service', 'Ready for Delivery'],
      [true, true],
      'delivery',
    ],
    [
      'Completed',
      [],
      ['Pending Collection', 'In Service', 'Ready for Delivery', 'Completed'],
      [true, true],
      'delivery',
    ],
    ['Cancelled', [], ['Cancelled'], [false, false], undefined],
  ])('%s', (status, next, changes, [pickup, delivery], onDuty) => {
    // Arrays are compared in order, so the next step must come before Cancelled.
    expect(nextStatuses(status)).toEqual(next);
    expect(changesUpTo(status)).toEqual(changes);
    expect(ridersAt(status)).toEqual({ pickup, delivery });
    expect(riderOnDuty(status)).toBe(onDuty);
  });

  it('names the order and its new status in the message', () => {
    expect(statusMessage('TW7', 'In Service')).toEqual({
      title: 'Order TW7: In Service',
      body: 'We have your laundry and are taking care of it.',
    });
  });
});
