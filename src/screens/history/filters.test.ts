import { describe, expect, it } from 'vitest';
import { OrderPaymentDetails } from '@/data/models/OrderPaymentDetails';
import { order } from '@/test/orders';
import { completedFilter, filterCondition, ongoingFilter } from './filters';
import { orderDateText } from './orderDate';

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
    expect([ongoingFilter(o), completedFilter(o), filterCondition(o)]).toEqual([
      ongoing,
      completed,
      pending,
    ]);
  });
});

describe('orderDateText', () => {
  const text = (paidAt: string) =>
    orderDateText(new OrderPaymentDetails(true, 'r', undefined, paidAt, '1'));

  it.each([
    ['2024-03-05T14:22:01Z', '2024-03-05 14:22:01.000Z'],
    ['2024-03-05T14:22:01.5Z', '2024-03-05 14:22:01.500Z'],
    ['2024-03-05T14:22:01.123Z', '2024-03-05 14:22:01.123Z'],
    ['2024-03-05T14:22:01.123456Z', '2024-03-05 14:22:01.123456Z'],
    ['2024-03-05T14:22:01.000001Z', '2024-03-05 14:22:01.000001Z'],
    ['2024-03-05T14:22:01.1234567Z', '2024-03-05 14:22:01.123456Z'],
    ['2024-03-05T14:22:01.123000Z', '2024-03-05 14:22:01.123Z'],
    ['2024-03-05 14:22:01+01:00', '2024-03-05 13:22:01.000Z'],
    ['2024-03-05T00:30:00-0200', '2024-03-05 02:30:00.000Z'],
    ['2024-03-05 14:22:01', '2024-03-05 14:22:01.000'],
    ['2024-03-05T14:22:01.25', '2024-03-05 14:22:01.250'],
  ])('%s shows %s', (paidAt, shown) => {
    expect(text(paidAt)).toBe(shown);
  });

  it.each([
    '',
    'Tue Mar 05 2024 14:22:01 GMT+0000 (Coordinated Universal Time)',
    '05/03/2024',
    'yesterday',
  ])('%j shows no date', (paidAt) => {
    expect(text(paidAt)).toBeUndefined();
  });
});
