import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { UserLocation } from './UserLocation';
import { endpointServer } from './user/testServer';

const { answer, last } = endpointServer();
const listReply = (locations: unknown[], status = 200) =>
  HttpResponse.json({ status: true, data: { locations } }, { status });

describe('UserLocation.getSavedLocations', () => {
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
    expect(last.sent?.headers.get('authorization')).toBe('Bearer tw_at_location001');
  });

  it.each([
    ['an empty list', listReply([]), [], false],
    ['status 500 with "status" true: the body decides', listReply([], 500), [], false],
    ['"status" false', HttpResponse.json({ status: false }), undefined, true],
    ['"status" null', HttpResponse.json({ status: null }), undefined, true],
  ])('%s', async (_n, reply, result, failed) => {
    answer('get', '/account/location/list', () => reply);
    expect(await UserLocation.getSavedLocations('tw_at_location001')).toEqual({ result, failed });
  });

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
