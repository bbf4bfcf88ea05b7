/*
 * Checks the remaining order calls against simulated replies: history, payment verification,
 * deletion, delivery confirmation and the dispatch profile. The first three resolve with a
 * completion even when they fail, so their tests read `result` and `failed`. The last two resolve
 * with a value or reject, so theirs look at the promise itself. Each group pairs the request sent,
 * read from `api.last()`, with tables of replies and the outcome expected for each. Registering
 * the reply with `answer` comes before the call in every test.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { backend } from '@/test/backend';
import { outcome } from '@/test/completion';
import { orderJson } from '@/test/fixtures';
import { OrderApi } from './OrderApi';
import type { Why } from './reply';

const api = backend();
const { answer } = api;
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
    expect(api.last()?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    // The call passes no headers of its own besides the token, and a GET without a body has no
    // content to label.
    expect(api.last()?.headers.get('content-type')).toBeNull();
    expect(api.last()?.body).toBe('');
  });

  it('one order with texts no real order has fails the whole list, as a mistyped one does', async () => {
    // A text of 100,000 characters, used for both the id and the status of the second order. The
    // first order is good, so this also shows that no shortened list is handed over.
    const huge = 'x'.repeat(100_000);
    answer('get', '/order/list', () =>
      HttpResponse.json({
        status: true,
        data: { orders: [orderJson(), orderJson({ orderId: huge, orderStatus: huge })] },
      }),
    );
    const { result, failed } = await OrderApi.getOrderHistory(TOKEN);
    expect(failed).toBe(true);
    // Pins only that no list comes back, leaving open what `result` holds instead.
    expect(Array.isArray(result)).toBe(false);
  });

  // A refused history has no text to show, because getOrderHistory passes a `reason` that gives
  // undefined. The 204 row has the same empty result but is not a failure.
  it.each([
    ['204: absent, not failed', () => new HttpResponse(null, { status: 204 }), false],
    ['"status" false', () => HttpResponse.json({ status: false, data: {} }), true],
    ['"status" missing', () => HttpResponse.json({ data: { orders: [] } }), true],
    ['"data" null', () => HttpResponse.json({ status: true, data: null }), true],
  ])('%s', async (_n, reply, failed) => {
    answer('get', '/order/list', reply);
    expect(await OrderApi.getOrderHistory(TOKEN)).toEqual(outcome(undefined, failed));
  });

  // A 500 fails even though its body is a valid, empty history: the HTTP status comes before the
  // body. The "amount" of an order must be text here, so the number 5000 makes the whole list
  // unreadable, including the good order before it.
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
    [
      'an order without "orderSummary"',
      () =>
        HttpResponse.json({
          status: true,
          data: { orders: [orderJson(), orderJson({ orderSummary: undefined })] },
        }),
    ],
    ['no connection', () => HttpResponse.error()],
  ])('%s: the error, failed', async (_n, reply) => {
    answer('get', '/order/list', reply);
    const { result, failed } = await OrderApi.getOrderHistory(TOKEN);
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });

  it('lists an order without priced lines, its services absent', async () => {
    // Takes the key out altogether instead of setting it to null, so the reply really lacks
    // "services". An order without its "orderSummary" fails the list in the table above; one
    // lacking only the services inside it does not.
    const { services: _, ...summary } = orderJson().orderSummary;
    answer('get', '/order/list', () =>
      HttpResponse.json({
        status: true,
        data: { orders: [orderJson({ orderId: 'A', orderSummary: summary }), orderJson()] },
      }),
    );
    const { result, failed } = await OrderApi.getOrderHistory(TOKEN);
    expect(failed).toBe(false);
    // The second order keeps the fixture's own id and its single service, which shows that the gap
    // in the first does not spread.
    expect((result as OrderHistoryModel[]).map((o) => [o.orderId, o.services?.length])).toEqual([
      ['A', undefined],
      ['TW-1001', 1],
    ]);
  });
});

/**
 * Gives back a function, so that every request gets a newly built response whose body has not been
 * read yet.
 */
const json =
  (body: Record<string, unknown>, status = 200) =>
  () =>
    HttpResponse.json(body, { status });
const noContent = () => new HttpResponse(null, { status: 204 });
/**
 * Stands for a request that fails on the network, with no HTTP status or body to read.
 */
const down = () => HttpResponse.error();

describe('OrderApi.verifyOrder', () => {
  it('sends the reference as one encoded path segment with the bearer only', async () => {
    answer(
      'get',
      '/payment/verify/:ref',
      json({ status: true, data: { transactionStatus: 'success' } }),
    );
    // A payment that went through has no result text; `failed` being false is the answer.
    expect(await OrderApi.verifyOrder(TOKEN, 'ref/1 ?x')).toEqual({
      result: undefined,
      failed: false,
    });
    expect(api.last()?.method).toBe('GET');
    // Unescaped, the slash would split the reference into two segments and the question mark would
    // start a query. Encoded, "/" becomes %2F, the space %20 and "?" %3F.
    expect(api.last()?.path).toBe('/payment/verify/ref%2F1%20%3Fx');
    expect(api.last()?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(api.last()?.body).toBe('');
  });

  // The status must be exactly "success", so "Success" with a capital counts as not paid, and so
  // does a reply without any transaction status. Those rows carry 'refused' as a fifth value, for
  // a reply that was readable but whose payment has not gone through. The other rows give none.
  it.each([
    ['204', noContent, undefined, false],
    ['"status" missing', json({ data: {} }), undefined, true],
    ['"status" null', json({ status: null }), undefined, true],
    // Not paid: the text "failed", the backend's own word for it.
    [
      'abandoned',
      json({ status: true, data: { transactionStatus: 'abandoned' } }),
      'failed',
      true,
      'refused',
    ],
    [
      '"Success"',
      json({ status: true, data: { transactionStatus: 'Success' } }),
      'failed',
      true,
      'refused',
    ],
    ['no transaction status', json({ status: true, data: {} }), 'failed', true, 'refused'],
    ['"status" false', json({ status: false, error_message: 'Unknown ref' }), 'Unknown ref', true],
    ['"data" null', json({ status: true, data: null, error_message: 'No data' }), 'No data', true],
    ['no "error_message"', json({ status: false }), undefined, true],
  ] as [string, () => Response, string | undefined, boolean, Why?][])(
    '%s',
    async (_n, reply, result, failed, why) => {
      answer('get', '/payment/verify/:ref', reply);
      expect(await OrderApi.verifyOrder(TOKEN, 'ref-1')).toEqual(outcome(result, failed, why));
    },
  );

  // The body of the first row reports success, yet the 400 decides.
  it.each([
    ['status 400', json({ status: true, data: { transactionStatus: 'success' } }, 400)],
    ['"status" not yes/no', json({ status: 'true', data: { transactionStatus: 'success' } })],
    ['no connection', down],
  ])('%s: the error, failed', async (_n, reply) => {
    answer('get', '/payment/verify/:ref', reply);
    const { result, failed } = await OrderApi.verifyOrder(TOKEN, 'ref-1');
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });
});

describe('OrderApi.deleteOrder', () => {
  it('sends DELETE with the id as one encoded path segment', async () => {
    answer('delete', '/order/:id', json({ status: true, data: {} }));
    // The text is the app's own and ignores what "data" holds, but "data" must be there: the table
    // below fails a reply without it.
    expect(await OrderApi.deleteOrder('TW 1/2', TOKEN)).toEqual({
      result: 'Order deleted successfully!',
      failed: false,
    });
    expect(api.last()?.method).toBe('DELETE');
    expect(api.last()?.path).toBe('/order/TW%201%2F2');
    expect(api.last()?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(api.last()?.body).toBe('');
  });

  // Deletion finds its reason one level down, in "error_description"."description", not in
  // "error_message" as the checkout calls do.
  const refused = { error_description: { description: 'Paid orders cannot be deleted' } };
  it.each([
    ['204', noContent, undefined, false],
    ['"status" missing', json({ data: {} }), undefined, true],
    ['"status" false', json({ status: false, ...refused }), 'Paid orders cannot be deleted', true],
    ['"data" missing', json({ status: true, ...refused }), 'Paid orders cannot be deleted', true],
    ['no description', json({ status: false, error_description: {} }), undefined, true],
  ])('%s', async (_n, reply, result, failed) => {
    answer('delete', '/order/:id', reply);
    expect(await OrderApi.deleteOrder('TW-1', TOKEN)).toEqual(outcome(result, failed));
  });

  // Without the "error_description" object the reason cannot be read, which ends in an Error. An
  // object that is there but empty, in the table above, only leaves the reason undefined.
  it.each([
    ['status 403', json({ status: true, data: {} }, 403)],
    ['no "error_description"', json({ status: false })],
    ['no connection', down],
  ])('%s: the error, failed', async (_n, reply) => {
    answer('delete', '/order/:id', reply);
    const { result, failed } = await OrderApi.deleteOrder('TW-1', TOKEN);
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });

  // Percent-encoding leaves dots as they are, and URL resolution drops such segments: "/order/.."
  // would become "/". An empty id would leave "/order/" with no order named.
  it.each(['', '.', '..'])('refuses the id %j without sending anything', async (id) => {
    // A reply that would succeed is registered, so the failure can come only from the id being
    // refused.
    answer('delete', '/order/:id', json({ status: true, data: {} }));
    const { result, failed } = await OrderApi.deleteOrder(id, TOKEN);
    expect([result instanceof Error, failed]).toEqual([true, true]);
    // Holds only if the record of requests starts empty for each test, since earlier tests here do
    // send some.
    expect(api.received).toEqual([]);
  });
});

describe('OrderApi.confirmDelivery', () => {
  const path = '/order/:id/delivery/confirm';

  it('POSTs without a body and completes with true on any 2xx with "status" true', async () => {
    // 201 counts as success here because confirmDelivery reads "status" itself. Through
    // `readEnvelope`, the checkout calls treat a 201 as no record.
    for (const status of [200, 201]) {
      answer('post', path, json({ status: true }, status));
      await expect(OrderApi.confirmDelivery('TW 1', TOKEN)).resolves.toBe(true);
    }
    expect(api.last()?.path).toBe('/order/TW%201/delivery/confirm');
    expect(api.last()?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(api.last()?.headers.get('content-type')).toBeNull();
    expect(api.last()?.body).toBe('');
  });

  // Every occurrence of the prefix goes, not just the leading one: "Exception: Order is not
  // Exception: complete" becomes "Order is not complete". The last pattern accepts any message
  // that is not empty, as the wording of a network failure is not pinned.
  it.each([
    [
      '"status" false: the reply\'s reason, "Exception: " taken out',
      json({ status: false, error: { message: 'Exception: Order is not Exception: complete' } }),
      /^Order is not complete$/,
    ],
    ['status 400', json({ status: true }, 400), /400/],
    ['204 without a body', noContent, /status/],
    ['"status" not yes/no', json({ status: 'true' }), /status/],
    ['"status" false without "error"', json({ status: false }), /error/],
    ['no connection', down, /./],
  ])('%s fails', async (_n, reply, message) => {
    answer('post', path, reply);
    // Turns a rejection into a value to inspect. Should the call succeed, the value is true and
    // the next check fails. The local name hides the imported `outcome` helper inside this test.
    const outcome = await OrderApi.confirmDelivery('TW-1', TOKEN).catch((e: Error) => e);
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toMatch(message);
    expect((outcome as Error).message).not.toContain('Exception: ');
  });
});

describe('OrderApi.getDispatchProfile', () => {
  const path = '/order/:id/dispatch';
  const rider = { name: 'Tunde Bello', profileImage: 'iVBORw0KGgo=' };

  // An order without a rider is a normal answer: the call resolves with `dispatch` undefined and
  // does not reject. The rider is passed on as it came, without being checked.
  it.each([
    ['a rider', json({ status: true, data: { dispatch: rider } }), rider],
    ['no "dispatch"', json({ status: true, data: {} }), undefined],
    ['201', json({ status: true, data: { dispatch: rider } }, 201), rider],
  ])('%s completes', async (_n, reply, dispatch) => {
    answer('get', path, reply);
    await expect(OrderApi.getDispatchProfile('TW/9', TOKEN)).resolves.toEqual({ dispatch });
    expect(api.last()?.path).toBe('/order/TW%2F9/dispatch');
    expect(api.last()?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
  });

  // Replies that arrive but do not fit pass by the return, while a 404 or a lost connection is
  // caught and logged. Both ways lead to the one throw at the end of the method, hence the single
  // message. A list as "data" does not count as an object.
  it.each([
    ['"status" false', json({ status: false, data: { dispatch: rider } })],
    ['"data" not an object', json({ status: true, data: 'rider' })],
    ['"data" a list', json({ status: true, data: [rider] })],
    ['status 404', json({ status: true, data: { dispatch: rider } }, 404)],
    ['204', noContent],
    ['no connection', down],
  ])('%s fails with "Unable to get dispatch details"', async (_n, reply) => {
    answer('get', path, reply);
    // Anchored at both ends, so the underlying cause may not be added to the message.
    await expect(OrderApi.getDispatchProfile('TW-9', TOKEN)).rejects.toThrow(
      /^Unable to get dispatch details$/,
    );
  });
});
