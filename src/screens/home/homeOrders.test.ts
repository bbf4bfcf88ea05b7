/*
 * Checks the banners, the recent entries and the dispatch word that the home page derives from
 * orders. Orders are built by way of JSON text and `lossless-json`, so numbers reach the model
 * with the digits they were written with, which the decimal total test depends on.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { orderJson } from '@/test/fixtures';
import { dispatchWord, homeBanners, recentOrders } from './homeOrders';

/**
 * `over` is spread last, so a test can replace any field of the fixture, the id and status
 * included.
 */
const order = (orderId: string, orderStatus: string, over: Record<string, unknown> = {}) =>
  OrderHistoryModel.fromJson(parse(JSON.stringify(orderJson({ orderId, orderStatus, ...over }))));

describe('homeBanners', () => {
  // Matching ignores case but not spaces, so ' In Service' gets no banner. 'constructor' is a name
  // every plain object inherits, so a lookup that did not check for own keys would find something
  // for it.
  it.each([
    ['In Service', 'blue', 'Agents are handling your laundry'],
    ['in service', 'blue', 'Agents are handling your laundry'],
    ['PENDING COLLECTION', 'yellow', 'A dispatch is en route to pickup'],
    ['Pending Collection', 'yellow', 'A dispatch is en route to pickup'],
    ['Ready for Delivery', 'yellow', 'A dispatch is en route to delivery'],
    ['Completed', undefined, undefined],
    ['COMPLETED', undefined, undefined],
    ['Cancelled', undefined, undefined],
    ['Payment Verification', undefined, undefined],
    ['payment VERIFICATION', undefined, undefined],
    ['Pending', undefined, undefined],
    ['null', undefined, undefined],
    ['constructor', undefined, undefined],
    [' In Service', undefined, undefined],
  ])('status %j gives style %s', (status, style, subtitle) => {
    const banners = homeBanners([order('123', status)]);
    if (style === undefined) {
      expect(banners).toEqual([]);
      return;
    }
    expect(banners).toHaveLength(1);
    // The title repeats the status exactly as given, even where the match was made in lower case.
    expect(banners[0]).toMatchObject({
      title: `Your order 123 is ${status}`,
      subtitle,
      style,
    });
  });

  it('keeps the list order and skips the quiet orders; nothing for an absent list', () => {
    const list = [
      order('A', 'Ready for Delivery'),
      order('B', 'Completed'),
      order('C', 'In Service'),
      order('D', 'Pending Collection'),
    ];
    expect(homeBanners(list).map((b) => b.order.orderId)).toEqual(['A', 'C', 'D']);
    expect(homeBanners(undefined)).toEqual([]);
  });
});

describe('recentOrders', () => {
  it('seven orders give the first five, with ticket, status and amount', () => {
    const list = ['1', '2', '3', '4', '5', '6', '7'].map((id) => order(id, 'In Service'));
    const recent = recentOrders(list);
    expect(recent.map((r) => r.order)).toEqual(list.slice(0, 5));
    expect(recent[0]).toMatchObject({
      title: 'Order ticket: #1',
      subtitle: 'In Service',
      amount: '₦2150',
    });
  });

  // With `undefined` ids the `?.` below passes `undefined` on, which covers a list that has not
  // been loaded.
  it.each([
    [[], 0],
    [undefined, 0],
    [['1', '2'], 2],
  ])('a list of %j gives %d entries', (ids, count) => {
    expect(recentOrders(ids?.map((id) => order(id, 'Completed')))).toHaveLength(count);
  });

  // `JSON.stringify` would write 2500.0 as 2500, so the decimal is put into the finished text
  // instead. The replacement needs the fixture's total to be exactly 2150; otherwise the text
  // stays as it was and the expectation fails.
  it('writes a decimal total as the backend sent it', () => {
    const text = JSON.stringify(orderJson()).replace(
      '"totalServiceCost":2150',
      '"totalServiceCost":2500.0',
    );
    expect(recentOrders([OrderHistoryModel.fromJson(parse(text))])[0].amount).toBe('₦2500.0');
  });
});

describe('dispatchWord', () => {
  // Case matters here: 'in service' falls through to 'delivery', although the banners treat it
  // like 'In Service'.
  it.each([
    ['Pending Collection', 'collect'],
    ['In Service', 'collect'],
    ['Ready for Delivery', 'delivery'],
    ['in service', 'delivery'],
    ['PENDING COLLECTION', 'delivery'],
    ['Completed', 'delivery'],
  ])('%s: %s', (status, word) => {
    expect(dispatchWord(status)).toBe(word);
  });
});
