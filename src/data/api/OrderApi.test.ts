import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { orderJson } from '@/data/models/orderFixture';
import { OrderApi } from './OrderApi';
import { endpointServer } from './user/testServer';

const { answer, last } = endpointServer();
const TOKEN = 'tw_at_orders00001';

describe('OrderApi.getOrderHistory', () => {
  it('reads the orders in reply order with only the bearer header of its own', async () => {
    answer('get', '/order/list', () =>
      HttpResponse.json({
        status: true,
        data: { orders: [orderJson({ orderId: 'A' }), orderJson({ orderId: 'B' })] },
      }),
    );
    const { result, failed } = await OrderApi.getOrderHistory(TOKEN);
    expect(failed).toBe(false);
    expect((result as OrderHistoryModel[]).map((o) => o.orderId)).toEqual(['A', 'B']);
    expect(last.sent?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(last.sent?.headers.get('content-type')).toBeNull();
    expect(last.sent?.body).toBe('');
  });

  it.each([
    ['204: absent, not failed', () => new HttpResponse(null, { status: 204 }), false],
    ['"status" false', () => HttpResponse.json({ status: false, data: {} }), true],
    ['"status" missing', () => HttpResponse.json({ data: { orders: [] } }), true],
    ['"data" null', () => HttpResponse.json({ status: true, data: null }), true],
  ])('%s', async (_n, reply, failed) => {
    answer('get', '/order/list', reply);
    expect(await OrderApi.getOrderHistory(TOKEN)).toEqual({ result: undefined, failed });
  });

  it.each([
    [
      'status 500',
      () => HttpResponse.json({ status: true, data: { orders: [] } }, { status: 500 }),
    ],
    ['"status" not yes/no', () => HttpResponse.json({ status: 'true', data: { orders: [] } })],
    [
      'one order whose "amount" is a number',
      () =>
        HttpResponse.json({
          status: true,
          data: {
            orders: [
              orderJson(),
              orderJson({ paymentDetails: { ...orderJson().paymentDetails, amount: 5000 } }),
            ],
          },
        }),
    ],
    ['no connection', () => HttpResponse.error()],
  ])('%s: the error, failed', async (_n, reply) => {
    answer('get', '/order/list', reply);
    const { result, failed } = await OrderApi.getOrderHistory(TOKEN);
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });
});
