/*
 * Checks the saved-location calls: listing, adding and deleting, each against a simulated reply
 * registered before the call. All three resolve with a completion, and for all three the body's
 * "status" decides the outcome even when the HTTP status is 500, unlike the order calls. Adding
 * and deleting share one path and one set of outcomes, so a common table runs both. Separate tests
 * pin the body each of them sends, JSON for adding and a form for deleting.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { backend } from '@/test/backend';
import { outcome } from '@/test/completion';
import { UserLocation } from './UserLocation';

const api = backend();
const { answer } = api;
/**
 * Builds the response at once, not on request, so each one can serve a single request. The tables
 * below use each row once.
 */
const listReply = (locations: unknown[], status = 200) =>
  HttpResponse.json({ status: true, data: { locations } }, { status });

describe('UserLocation.getSavedLocations', () => {
  // The coordinates come as a pair, as a text and not at all, and none of these stops the reading,
  // since the expected models are built from id and address alone.
  it('reads each location in reply order, whatever its "coordinates"', async () => {
    answer('get', '/account/location/list', () =>
      listReply([
        { id: 'l1', address: '1 Marina, Lagos', coordinates: [6.45, 3.39] },
        { id: 'l2', address: '2 Allen Ave', coordinates: 'somewhere' },
        { id: 'l3', address: '3 Awolowo Rd' },
      ]),
    );
    expect(await UserLocation.getSavedLocations('tw_at_location001')).toEqual({
      result: [
        new UserLocationModel('l1', '1 Marina, Lagos'),
        new UserLocationModel('l2', '2 Allen Ave'),
        new UserLocationModel('l3', '3 Awolowo Rd'),
      ],
      failed: false,
    });
    expect(api.last()?.headers.get('authorization')).toBe('Bearer tw_at_location001');
  });

  // An empty list is a valid result and differs from the undefined of a refusal. The 500 row ends
  // like the plain empty list because its "status" is true.
  it.each([
    ['an empty list', listReply([]), [], false],
    ['status 500 with "status" true: the body decides', listReply([], 500), [], false],
    ['"status" false', HttpResponse.json({ status: false }), undefined, true],
    ['"status" null', HttpResponse.json({ status: null }), undefined, true],
  ])('%s', async (_n, reply, result, failed) => {
    answer('get', '/account/location/list', () => reply);
    expect(await UserLocation.getSavedLocations('tw_at_location001')).toEqual(
      outcome(result, failed),
    );
  });

  // A location must have its address, unlike its coordinates. As with the orders, one bad entry
  // leaves no partial list.
  it.each([
    ['a location without "address"', listReply([{ id: 'l1' }])],
    ['"status" not yes/no', HttpResponse.json({ status: 'true', data: { locations: [] } })],
    ['"locations" not a list', HttpResponse.json({ status: true, data: { locations: {} } })],
  ])('%s fails the whole list with the error', async (_n, reply) => {
    answer('get', '/account/location/list', () => reply);
    const { result, failed } = await UserLocation.getSavedLocations('tw_at_location001');
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });
});

describe('UserLocation.addLocation', () => {
  it('posts the address, the fixed type and the point as JSON, in this order', async () => {
    answer('post', '/account/location', () =>
      HttpResponse.json({ status: true, message: 'Saved' }),
    );
    expect(
      await UserLocation.addLocation([6.45, 3.39], '1 Marina, Lagos', 'tw_at_location001'),
    ).toEqual({
      result: 'Saved',
      failed: false,
    });
    expect(api.last()?.headers.get('content-type')).toBe('application/json');
    expect(api.last()?.headers.get('authorization')).toBe('Bearer tw_at_location001');
    // Compared as raw text, so the key order and the way the numbers are written count too. The
    // address goes under "location", and the point keeps the order in which it was passed.
    expect(api.last()?.body).toBe(
      '{"location":"1 Marina, Lagos","address_type":"coordinates","coordinates":[6.45,3.39]}',
    );
  });
});

// Only the HTTP method tells the two calls apart on this path, so each row carries the method
// under which its reply is registered.
describe.each([
  ['addLocation', 'post', () => UserLocation.addLocation([6.45, 3.39], 'x', 'tw_at_location001')],
  ['deleteLocation', 'delete', () => UserLocation.deleteLocation('loc_1', 'tw_at_location001')],
] as const)('UserLocation.%s outcomes', (_name, method, call) => {
  // The backend's "message" becomes the result only on success, and may be missing even then. A
  // refusal drops its text: "Nope" stands under both keys, yet the result is undefined.
  it.each([
    [
      'status 500 with "status" true: the body decides',
      { status: true, message: 'Done' },
      500,
      'Done',
      false,
    ],
    ['"status" true without "message"', { status: true }, 200, undefined, false],
    [
      '"status" false',
      { status: false, message: 'Nope', error_message: 'Nope' },
      200,
      undefined,
      true,
    ],
    ['"status" missing', { message: 'Done' }, 200, undefined, true],
  ])('%s', async (_n, body, status, result, failed) => {
    answer(method, '/account/location', () => HttpResponse.json(body, { status }));
    expect(await call()).toEqual(outcome(result, failed));
  });

  // A "status" of the wrong type gives an Error, while a missing one, in the table above, fails
  // without a result.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 })],
    ['"status" as text', () => HttpResponse.json({ status: 'true', message: 'Done' })],
    ['no connection', () => HttpResponse.error()],
  ])('%s is reported as the error', async (_n, reply) => {
    answer(method, '/account/location', reply);
    const { result, failed } = await call();
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });
});

describe('UserLocation.deleteLocation', () => {
  it('sends the id in a form body, not in the path or query', async () => {
    answer('delete', '/account/location', () =>
      HttpResponse.json({ status: true, message: 'Deleted' }),
    );
    // The id holds a space and an ampersand to show the form encoding: the space becomes "+", not
    // the %20 of a path, and "&" becomes %26. Left as it is, the ampersand would end the id at
    // "loc 7" and start another field.
    await UserLocation.deleteLocation('loc 7&x', 'tw_at_location001');
    expect(api.last()?.path).toBe('/account/location');
    expect(api.last()?.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(api.last()?.body).toBe('location_id=loc+7%26x');
  });
});
