/*
 * Checks how an order is read from a decoded reply and how its payment time becomes a Date. The
 * cases start from the `orderJson` fixture with a few members overridden, go through JSON text and
 * lossless-json, and reach `fromJson` with numbers that still carry their spelling. The
 * payment-time cases skip JSON and build the details directly.
 */
import { parse } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { orderJson } from '@/test/fixtures';
import { OrderHistoryModel } from './OrderHistoryModel';
import { OrderPaymentDetails } from './OrderPaymentDetails';

/** As the transport hands it over: decoded losslessly. */
const decoded = (value: unknown) => parse(JSON.stringify(value));
/**
 * Spread into an override when a single member of the summary changes, so the remaining members
 * stay readable and the case fails for its own reason.
 */
const summary = orderJson().orderSummary;
/**
 * Longer than the largest limit in TEXT_LIMITS (16,384), so it is refused whatever kind of text a
 * member is.
 */
const HUGE = 'x'.repeat(100_000);

describe('OrderHistoryModel.fromJson', () => {
  it('keeps the amounts as the backend wrote them', () => {
    // The edit is made in the text because JSON.stringify writes 2500.0 as 2500. It depends on the
    // fixture holding a subTotal of 2000; with another value nothing is replaced and the first
    // expectation fails.
    const text = JSON.stringify(orderJson()).replace('"subTotal":2000', '"subTotal":2500.0');
    const order = OrderHistoryModel.fromJson(parse(text));
    expect(String(order.subTotal)).toBe('2500.0');
    expect(String(order.totalServiceCost)).toBe('2150');
    expect(Number(order.vatAmount)).toBe(150);
    expect(order.currencySymbol).toBe('₦');
    expect(order.isUserDeliveryConfirmed).toBe(false);
  });

  // JSON.stringify drops a member that is undefined, so the first row tests a missing status and
  // the second an explicit null. The 3 arrives as a LosslessNumber and must come out as its
  // digits, not as the JSON of an object.
  it.each([
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 3, '3'],
    ['a text', 'In Service', 'In Service'],
  ])('"orderStatus" %s reads as %s', (_n, status, text) => {
    expect(
      OrderHistoryModel.fromJson(decoded(orderJson({ orderStatus: status }))).orderStatus,
    ).toBe(text);
  });

  it('services: missing or null is absent; another non-list is absent and logged', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The three values share one spy, so the single call expected after the loop must come from
    // 'lines'; missing and null stay silent.
    for (const services of [undefined, null, 'lines']) {
      const order = OrderHistoryModel.fromJson(
        decoded(orderJson({ orderSummary: { ...summary, services } })),
      );
      expect(order.services).toBeUndefined();
    }
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toMatch(/^OrderHistoryModel Error: /);
    spy.mockRestore();
  });

  // Each row breaks one rule of the read. An undefined override removes the member on its way
  // through JSON. `userId`, `discountNote` and the dispatch names are not kept in the record, yet
  // a bad one still fails the order; `amount` must be text, so the number 5000 is refused.
  it.each([
    ['no "orderSummary"', { orderSummary: undefined }],
    ['"userId" not text', { userId: 7 }],
    ['no "discountNote"', { orderSummary: { ...summary, discountNote: undefined } }],
    ['a dispatch without a name', { deliveryDispatch: {} }],
    ['"isUserDeliveryConfirmed" not yes/no', { isUserDeliveryConfirmed: 'yes' }],
    ['"amount" a number', { paymentDetails: { ...orderJson().paymentDetails, amount: 5000 } }],
    // Texts no real order has: laid out, 100,000 characters held the page for seconds.
    ['"orderId" and "orderStatus" of 100,000 characters', { orderId: HUGE, orderStatus: HUGE }],
    ['"orderStatus" of 100,000 characters', { orderStatus: HUGE }],
    ['"orderStatus" an object of 100,000 characters', { orderStatus: { s: HUGE } }],
    ['"pickupLocation" of 100,000 characters', { pickupLocation: HUGE }],
    ['a dispatch name of 100,000 characters', { pickupDispatch: { name: HUGE } }],
    [
      '"transactionUrl" of 100,000 characters',
      { paymentDetails: { ...orderJson().paymentDetails, transactionUrl: `https://p.ng/${HUGE}` } },
    ],
  ])('%s fails the read', (_n, over) => {
    expect(() => OrderHistoryModel.fromJson(decoded(orderJson(over)))).toThrow();
  });

  it('reads the longest values a real order may have', () => {
    // 48 characters repeated 20 times make 960, just under the address limit of 1,000. The order
    // id below has 63 characters against a limit of 200.
    const address = `${'12 Adeola Odeku Street, Victoria Island, Lagos, '.repeat(20)}`;
    const order = OrderHistoryModel.fromJson(
      decoded(orderJson({ orderId: `TW-${'9'.repeat(60)}`, pickupLocation: address })),
    );
    expect(order.pickupLocation).toBe(address);
  });
});

describe('OrderPaymentDetails.getPaidAtDate', () => {
  // Only `paidAt` matters to `getPaidAtDate`; the other arguments are fillers.
  const at = (paidAt: string) =>
    new OrderPaymentDetails(true, 'r', undefined, paidAt, '2150').getPaidAtDate();
  // A space may stand in for the T, digits beyond milliseconds are cut (.123456 gives .123), and
  // an offset is applied: 14:22 at +01:00 is 13:22 UTC.
  it.each([
    ['2024-03-05T14:22:01Z', '2024-03-05T14:22:01.000Z'],
    ['2024-03-05T14:22:01.123456Z', '2024-03-05T14:22:01.123Z'],
    ['2024-03-05 14:22:01+01:00', '2024-03-05T13:22:01.000Z'],
  ])('%s', (text, iso) => {
    expect(at(text)?.toISOString()).toBe(iso);
  });

  it('a time without a zone is local time; text that is no date is absent', () => {
    // `getHours` answers in the zone of the machine running the test, so the expected 14 does not
    // depend on where that is.
    expect(at('2024-03-05 14:22:01')?.getHours()).toBe(14);
    expect(at('')).toBeUndefined();
    expect(at('yesterday')).toBeUndefined();
    // The right shape but an impossible month, day and hour: it must not roll over into a later
    // date.
    expect(at('2024-13-45 99:00:00')).toBeUndefined();
    expect(at('2024-03-05')).toBeUndefined(); // a date alone
  });
});
