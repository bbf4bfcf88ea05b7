/*
 * Checks how getOrderSummary and placeOrder build their requests and turn replies into
 * completions, against simulated HTTP answers. A test first registers a reply with `answer`, then
 * makes the call, then looks at `result` and `failed` and, where the request matters, at what
 * `api.last()` recorded. The first two groups cover what is particular to each call: the body sent
 * and the strictness of its reader. The table at the end runs both calls through the same replies,
 * because they share the envelope rules.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiCurrency } from '@/data/models/ApiCurrency';
import { CheckoutLaundryService } from '@/data/models/CheckoutLaundryService';
import { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';
import { UserOrderTransaction } from '@/data/models/UserOrderTransaction';
import { HttpStatusError } from '@/lib/http';
import { backend } from '@/test/backend';
import { summaryJson, summaryLineJson } from '@/test/checkout';
import { outcome } from '@/test/completion';
import { OrderApi, type OrderLine } from './OrderApi';

const api = backend();
const { answer } = api;
const TOKEN = 'tw_at_checkout0001';
/**
 * The same service appears under two categories, so a line is told apart by service and category
 * together. The body checks expect both lines back, so merging them by service would fail.
 */
const LINES: OrderLine[] = [
  { service: 'S1', service_category: 'C1', quantity: 2 },
  { service: 'S1', service_category: 'C2', quantity: 1 },
];

const line = summaryLineJson;
const summary = summaryJson;
/**
 * Gives back a function instead of a response, so a fresh reply is built for each request. A
 * response body can be read only once, and the note test below sends three requests against one
 * registered answer.
 */
const ok = (data: unknown) => () => HttpResponse.json({ status: true, data });
// The reply text exactly as written, so JSON numbers keep the form under test.
const raw = (text: string) => () =>
  new HttpResponse(text, { headers: { 'content-type': 'application/json' } });

async function summarise() {
  return OrderApi.getOrderSummary(true, LINES, TOKEN);
}

describe('OrderApi.getOrderSummary', () => {
  it('posts the lines and the urgent flag with the bearer, and reads the summary', async () => {
    answer('post', '/order/summary', ok(summary()));
    const { result, failed } = await summarise();
    expect(failed).toBe(false);
    // `toStrictEqual` also compares classes, so a plain object with the same fields would not
    // pass.
    expect(result).toStrictEqual(
      new OrderCheckoutDetails(
        [new CheckoutLaundryService(2, 3000, 'Shirt')],
        0,
        225,
        3000,
        3225,
        new ApiCurrency('₦'),
      ),
    );
    expect(api.last()?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(api.last()?.headers.get('content-type')).toBe('application/json');
    // Parsed and compared with `toEqual`, which does not look at key order. Only placeOrder has
    // its key order pinned.
    expect(JSON.parse(api.last()?.body ?? '')).toEqual({ order_details: LINES, is_urgent: true });
  });

  // Each row changes one field of an otherwise good summary and picks that field out again.
  // Amounts and quantities may arrive as text, so "3" becomes 3 and "2.5" keeps its fraction. The
  // total is taken from the reply, not added up: it becomes 2500 although nothing else was
  // changed.
  it.each([
    ['discount the number 0', { discount: 0 }, (d: OrderCheckoutDetails) => d.discount, 0],
    ['no lines', { services: [] }, (d: OrderCheckoutDetails) => d.services, []],
    [
      'quantity the string "3"',
      { services: [line({ quantity: '3' })] },
      (d: OrderCheckoutDetails) => d.services[0]?.quantity,
      3,
    ],
    [
      'total the string "2500.00"',
      { totalServiceCost: '2500.00' },
      (d: OrderCheckoutDetails) => d.totalServiceCost,
      2500,
    ],
    [
      'line cost with a fraction',
      { services: [line({ service_cost: '2.5' })] },
      (d: OrderCheckoutDetails) => d.services[0]?.serviceCost,
      2.5,
    ],
  ])('reads %s', async (_n, over, pick, expected) => {
    answer('post', '/order/summary', ok(summary(over)));
    const { result, failed } = await summarise();
    // With `failed` false, `result` is neither a refusal's text nor an Error, which the cast on
    // the next line relies on.
    expect(failed).toBe(false);
    expect(pick(result as OrderCheckoutDetails)).toEqual(expected);
  });

  it('keeps the JSON number 0 in the reply text as the amount 0', async () => {
    // Sent as literal text because serialising from JavaScript values would write 0.0 as 0 and 1e3
    // as 1000, and the forms under test would be lost.
    answer(
      'post',
      '/order/summary',
      raw(
        '{"status":true,"data":{"services":[],"subTotal":0,"discount":0,"discountNote":"",' +
          '"vatAmount":0.0,"totalServiceCost":1e3,' +
          '"currency":{"name":"Naira","symbol":"₦","altSymbol":"NGN"}}}',
      ),
    );
    const { result } = await summarise();
    expect(result).toMatchObject({ discount: 0, vatAmount: 0, totalServiceCost: 1000 });
  });

  // One unreadable field is enough to lose the summary, even when a good line stands beside the
  // bad one, as in the first row. A null discount is not taken for 0, and "3,000.00" is refused
  // although "2500.00" is read.
  it.each([
    [
      'a line without "service_name"',
      summary({ services: [line(), line({ service_name: undefined })] }),
    ],
    ['a line without "unit_price"', summary({ services: [line({ unit_price: undefined })] })],
    [
      'a line whose "service_category" is a number',
      summary({ services: [line({ service_category: 7 })] }),
    ],
    ['"discount" null', summary({ discount: null })],
    ['"subTotal" with a thousands separator', summary({ subTotal: '3,000.00' })],
    ['"vatAmount" a word', summary({ vatAmount: 'free' })],
    ['"vatAmount" an empty text', summary({ vatAmount: '' })],
    ['"discountNote" missing', summary({ discountNote: undefined })],
    ['"currency" without "altSymbol"', summary({ currency: { name: 'Naira', symbol: '₦' } })],
    ['"services" not a list', summary({ services: {} })],
  ])('%s fails the whole summary with the reading error', async (_n, data) => {
    answer('post', '/order/summary', ok(data));
    const { result, failed } = await summarise();
    expect(failed).toBe(true);
    // The promise still resolves. A caller learns of an unreadable reply from `failed` and the
    // Error in `result`, not from a rejection.
    expect(result).toBeInstanceOf(Error);
  });
});

describe('OrderApi.placeOrder', () => {
  // Delivery is the first argument and pickup the fourth, both plain strings, so the compiler
  // cannot notice a swap. The two distinct ids let the body check notice it.
  const place = (note: string) => OrderApi.placeOrder('LOC-D', false, LINES, 'LOC-P', note, TOKEN);

  it('posts the keys in order, the note exactly as typed, and reads the payment page', async () => {
    answer(
      'post',
      '/order/make',
      ok({
        orderId: 'TW1',
        transactionReference: 'REF1',
        transactionUrl: 'https://pay.example/REF1',
      }),
    );
    // Trimming the note or leaving it out when blank would change what is sent: the two spaces,
    // for example, must arrive as two spaces.
    for (const note of ['', '  ', ' fold the shirts ']) {
      const { result, failed } = await place(note);
      expect(failed).toBe(false);
      // Only the payment page's address reaches the result; the order id and the reference in the
      // reply do not.
      expect(result).toEqual(new UserOrderTransaction('https://pay.example/REF1'));
      const sent = JSON.parse(api.last()?.body ?? '');
      // Needed beside the comparison below, which would accept the same keys in another order.
      expect(Object.keys(sent)).toEqual([
        'order_details',
        'pickup_location',
        'delivery_location',
        'preference_message',
        'is_urgent',
      ]);
      expect(sent).toEqual({
        order_details: LINES,
        pickup_location: 'LOC-P',
        delivery_location: 'LOC-D',
        preference_message: note,
        is_urgent: false,
      });
    }
    expect(api.last()?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
  });

  // The reference is required for the reply to be readable, even though the result does not carry
  // it.
  it('fails a reply without "transactionReference" even with "transactionUrl"', async () => {
    answer('post', '/order/make', ok({ transactionUrl: 'https://pay.example/REF1' }));
    const { result, failed } = await place('');
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });
});

// The reply table, the same for both calls.
describe.each([
  ['getOrderSummary', '/order/summary', () => summarise()],
  [
    'placeOrder',
    '/order/make',
    () => OrderApi.placeOrder('LOC-D', false, LINES, 'LOC-P', '', TOKEN),
  ],
] as const)('%s replies', (_name, path, call) => {
  // An absent record and a failure both may leave `result` undefined, so only `failed` separates
  // them: 204 and 201 give false, a missing or null "status" gives true. When the backend refuses,
  // the text in "error_message" becomes the result if there is one.
  it.each([
    ['204: no record, not failed', () => new HttpResponse(null, { status: 204 }), undefined, false],
    [
      '201 with a record: no record, not failed',
      () => HttpResponse.json({ status: true, data: {} }, { status: 201 }),
      undefined,
      false,
    ],
    ['"status" missing', () => HttpResponse.json({ data: {} }), undefined, true],
    ['"status" null', () => HttpResponse.json({ status: null, data: {} }), undefined, true],
    [
      '"status" false',
      () => HttpResponse.json({ status: false, error_message: 'Out of stock' }),
      'Out of stock',
      true,
    ],
    [
      '"data" null',
      () => HttpResponse.json({ status: true, data: null, error_message: 'No data' }),
      'No data',
      true,
    ],
    ['"data" missing, no message', () => HttpResponse.json({ status: true }), undefined, true],
    // Read as every envelope is: no "status" to be found.
    ['a body that is not an object', () => HttpResponse.json([true]), undefined, true],
  ])('%s', async (_n, reply, result, failed) => {
    answer('post', path, reply);
    expect(await call()).toEqual(outcome(result, failed));
  });

  it('422 with a message reports the client error, not the message', async () => {
    // The HTTP status is judged before the envelope, so "Bad lines" in the body never becomes the
    // result.
    answer('post', path, () =>
      HttpResponse.json({ status: false, error_message: 'Bad lines' }, { status: 422 }),
    );
    const { result, failed } = await call();
    expect(failed).toBe(true);
    expect(result).toBeInstanceOf(HttpStatusError);
    expect((result as HttpStatusError).status).toBe(422);
  });

  // The text "true" is not accepted as a yes, and it ends in an Error, whereas a missing "status"
  // in the table above fails with no result at all.
  it.each([
    ['"status" the text "true"', () => HttpResponse.json({ status: 'true', data: {} })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s: the error, failed', async (_n, reply) => {
    answer('post', path, reply);
    const { result, failed } = await call();
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });
});
