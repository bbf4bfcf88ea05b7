/*
 * Checks how LaundryServices.getServicesList asks for a catalogue and how it reports what came
 * back, as a pair of `result` and `failed`. An error status gives no result with `failed` false, a
 * reply without usable data gives its message or nothing with `failed` true, and an unreadable
 * reply gives an Error with `failed` true. The currency travels separately, through the
 * `currencyRead` callback, before the call resolves.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiCurrency } from '@/data/models/ApiCurrency';
import type { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';
import { backend } from '@/test/backend';
import {
  catalogueCategoriesJson,
  catalogueReply,
  currencyJson,
  serviceJson,
} from '@/test/catalogue';
import { outcome } from '@/test/completion';
import { LaundryServices } from './LaundryServices';

const api = backend();
const { answer } = api;
const TOKEN = 'tw_at_catalogue001';

describe('LaundryServices.getServicesList', () => {
  // The two rows get the same reply, so what differs is the path that `isUrgent` selects. The path
  // does not change how the categories are read.
  it.each([
    [false, '/services/list'],
    [true, '/services/urgent/list'],
  ])('isUrgent %s asks %s with the bearer and a form content type', async (isUrgent, path) => {
    answer('get', path, () => HttpResponse.json(catalogueReply()));
    const { result, failed } = await LaundryServices.getServicesList(TOKEN, { isUrgent });
    expect(failed).toBe(false);
    expect((result as LaundryServiceCategory[]).map((c) => c.name)).toEqual([
      'Wash & Fold',
      'Ironing',
    ]);
    expect(api.last()?.method).toBe('GET');
    expect(api.last()?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(api.last()?.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
  });

  it('hands on the currency before it resolves, also when the categories then fail', async () => {
    // `cost` as a JSON number makes the category unreadable, while the currency in the same reply
    // stays good.
    const bad = [
      { category_id: 'c1', category_name: 'Wash', services: [serviceJson({ cost: 1500 })] },
    ];
    answer('get', '/services/list', () =>
      HttpResponse.json(catalogueReply(bad, { ...currencyJson, symbol: '$' })),
    );
    const read: ApiCurrency[] = [];
    const { result, failed } = await LaundryServices.getServicesList(TOKEN, {
      currencyRead: (currency) => read.push(currency),
    });
    expect([result instanceof Error, failed]).toEqual([true, true]);
    // The callback ran once and its value stands although the call failed, so a caller can end up
    // with a new currency and no categories.
    expect(read).toEqual([new ApiCurrency('$')]);
  });

  const envelope =
    (body: unknown, status = 200) =>
    () =>
      HttpResponse.json(body as object, { status });
  const html = (status: number) => () => new HttpResponse('<html>Bad gateway</html>', { status });
  // The first 401 row carries a complete catalogue, so the status alone must decide its outcome.
  // Among the 200 replies, `error_message` is handed on when "status" is false, or when it is true
  // with null data; with "status" null the text "x" is dropped.
  it.each([
    ['status 401', envelope(catalogueReply(), 401), undefined, false],
    ['status 500', envelope({ status: false, error_message: 'down' }, 500), undefined, false],
    ['status 401, a body that is not JSON', html(401), undefined, false],
    ['status 500, a body that is not JSON', html(500), undefined, false],
    ['"status" missing', envelope({ data: {} }), undefined, true],
    ['"status" null', envelope({ status: null, error_message: 'x' }), undefined, true],
    [
      '"status" false',
      envelope({ status: false, error_message: 'No services' }),
      'No services',
      true,
    ],
    [
      '"status" true, "data" null',
      envelope({ status: true, data: null, error_message: 'Empty' }),
      'Empty',
      true,
    ],
    [
      '"status" true, "data" null, no "error_message"',
      envelope({ status: true, data: null }),
      undefined,
      true,
    ],
  ])('%s', async (_n, reply, result, failed) => {
    answer('get', '/services/list', reply);
    const currencyRead = vi.fn();
    expect(await LaundryServices.getServicesList(TOKEN, { currencyRead })).toEqual(
      outcome(result, failed),
    );
    // Holds for the 401 row too, whose body does contain a currency: nothing is read from a
    // refused reply.
    expect(currencyRead).not.toHaveBeenCalled();
  });

  // Unlike the replies above, these end in an Error. Text "true" is not accepted as the boolean,
  // nor treated like a missing "status", and a missing currency fails the call even with an empty
  // category list.
  it.each([
    [
      '"cost" as a JSON number',
      catalogueReply([{ ...catalogueCategoriesJson()[0], services: [serviceJson({ cost: 500 })] }]),
    ],
    ['"currency" missing', { status: true, data: { categories: [] } }],
    ['"categories" not a list', catalogueReply({} as unknown[])],
    ['"status" as text', { ...catalogueReply(), status: 'true' }],
  ])('%s fails the whole catalogue with the error', async (_n, body) => {
    answer('get', '/services/list', () => HttpResponse.json(body));
    const { result, failed } = await LaundryServices.getServicesList(TOKEN);
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });

  // With status 200 an HTML body is an error, whereas the same kind of body under 401 or 500 gave
  // no result and `failed` false.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s is reported as the error', async (_n, reply) => {
    answer('get', '/services/list', reply);
    const { result, failed } = await LaundryServices.getServicesList(TOKEN);
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });

  it('logs whether the order is urgent, not which catalogue is asked for', async () => {
    answer('get', '/services/urgent/list', () => HttpResponse.json(catalogueReply()));
    answer('get', '/services/list', () => HttpResponse.json(catalogueReply()));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    await LaundryServices.getServicesList(TOKEN, { isUrgent: true });
    await LaundryServices.getServicesList(TOKEN, { orderIsUrgent: true });
    // `isUrgent` picks the catalogue and `orderIsUrgent` feeds the log. The first call fetches the
    // urgent list but logs false because `orderIsUrgent` was left out; the second fetches the
    // ordinary list and logs true. Filtering by prefix keeps other log lines out of the
    // comparison.
    expect(lines.filter((l) => l.startsWith('isUrgent order: '))).toEqual([
      'isUrgent order: false',
      'isUrgent order: true',
    ]);
  });
});
