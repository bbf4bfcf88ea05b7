/*
 * Runs the profile, saved-locations, orders and catalogue queries against a stubbed backend,
 * checking both the outcome a load reports and what its cells hold afterwards. A test registers
 * replies by path, builds a state, starts a load and then reads the cells, so a reply has to be
 * registered before its request goes out. The cases follow an answer through the session check,
 * the write and the clearing of the last-known mark. The last group seeds a copy kept earlier and
 * watches the listeners that receive loaded values.
 */
import { parse } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { ApiCurrency } from '@/data/models/ApiCurrency';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { UserModel } from '@/data/models/UserModel';
import { backend, heldAnswer, json, networkError } from '@/test/backend';
import { catalogueCategoriesJson, catalogueReply, currencyJson } from '@/test/catalogue';
import { fullProfile, orderJson, signedInState } from '@/test/fixtures';
import { type AppState, createAppState } from '../appState';
import { startSession } from '../session';
import { ordersQuery, profileQuery, savedLocationsQuery, servicesQueries } from './queries';

/**
 * These helpers pass no options, so `Query.load` gets no `alive` and bypasses `Reconnect`: an
 * 'offline' outcome is final, and a second attempt needs a second call.
 */
const loadProfile = (state: AppState) => profileQuery.load(state);
const loadSavedLocations = (state: AppState) => savedLocationsQuery.load(state);
const loadOrderHistory = (state: AppState) => ordersQuery.load(state);

const api = backend();

describe("the main screen's queries", () => {
  it('write what arrived into their cells (the orders reversed)', async () => {
    api.answer('get', '/account/profile', json({ status: true, profile: fullProfile }));
    api.answer(
      'get',
      '/account/location/list',
      json({ status: true, data: { locations: [{ id: 'l1', address: '1 Marina' }] } }),
    );
    api.answer(
      'get',
      '/order/list',
      json({
        status: true,
        data: { orders: [orderJson({ orderId: 'A' }), orderJson({ orderId: 'B' })] },
      }),
    );
    const state = signedInState({ user: null });
    expect(await loadProfile(state)).toBe('loaded');
    expect(await loadSavedLocations(state)).toBe('loaded');
    expect(await loadOrderHistory(state)).toBe('loaded');
    expect(state.user.user.value).toBeInstanceOf(UserModel);
    expect(state.user.user.value?.firstname).toBe('Ada');
    expect(state.user.savedLocations.value.map((l) => l.id)).toEqual(['l1']);
    // The reply lists A, then B; the fetch reverses a copy of it, so the cell starts with B.
    expect(state.order.orderHistory.value?.map((o) => o.orderId)).toEqual(['B', 'A']);
  });

  // A refusal and a malformed `status` are both answers without a value, hence 'failed'. Only a
  // completion whose `why` is 'noAnswer' becomes 'offline'.
  it.each([
    ['a refusal', json({ status: false }), 'failed'],
    ['a network error', networkError(), 'offline'],
    ['an unreadable reply', json({ status: 'yes' }), 'failed'],
  ])('leave the cells as they are on %s', async (_name, outcome, reported) => {
    for (const path of ['/account/profile', '/account/location/list', '/order/list']) {
      api.answer('get', path, outcome);
    }
    const state = signedInState();
    const { user } = state.user;
    // The values are captured, not the cells, because a cell read again later would show whatever
    // a load had written.
    const before = [user.value, state.user.savedLocations.value, state.order.orderHistory.value];
    expect(await loadProfile(state)).toBe(reported);
    expect(await loadSavedLocations(state)).toBe(reported);
    expect(await loadOrderHistory(state)).toBe(reported);
    expect([user.value, state.user.savedLocations.value, state.order.orderHistory.value]).toEqual(
      before,
    );
  });

  it('a profile without personal details counts as failed', async () => {
    // The status is true, yet no `UserModel` comes out of this reply, so `fetched` receives
    // undefined and answers 'failed'.
    api.answer('get', '/account/profile', json({ status: true, profile: { email: 'a@x.ng' } }));
    const state = signedInState({ user: null });
    expect(await loadProfile(state)).toBe('failed');
    expect(state.user.user.value).toBeUndefined();
  });

  it('drop an answer that arrives after the user signed out or another signed in', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const profile = json({ status: true, profile: fullProfile });
    api.answer('get', '/account/profile', async () => {
      await held;
      return profile;
    });
    const state = signedInState({ user: null });
    const loading = loadProfile(state);
    // The session must change only after the request is out. `load` awaits the early hand-off
    // before `#fetch` notes the current session; changing it sooner would make the new session the
    // one compared, and the answer would be written.
    await vi.waitFor(() => expect(api.received).toHaveLength(1));
    startSession(state); // a logout, or the next user's login
    release();
    // The request callback returns before it sets an outcome, which leaves the initial 'noSession'
    // as the result.
    expect(await loading).toBe('noSession');
    expect(state.user.user.value).toBeUndefined();
  });

  // A restored session refreshes first: only the backend's refusal ends it.
  it.each([
    ['refuses', 'noSession', json({ error: 'invalid_grant' }, { status: 400 })],
    ['cannot be reached', 'offline', networkError()],
    ['answers without a token', 'failed', json({ message: 'busy' }, { status: 503 })],
  ])('report a refresh the backend %s as %s, and send no load', async (_, reported, reply) => {
    api.answer('post', '/oauth/token', reply);
    const state = signedInState({ user: null });
    // Replaces the login with one whose access token has to be refreshed, so the request frame
    // asks `/oauth/token` before it can run the query's fetch.
    state.auth.loginData.set(LoginSuccessfulResponse.fromInitializer('tw_at_old', 'tw_rt_old'));
    expect(await loadProfile(state)).toBe(reported);
    // The token request is the only one recorded, which proves the profile fetch never ran without
    // a token.
    expect(api.received.map((r) => r.path)).toEqual(['/oauth/token']);
  });

  it('without a session they send nothing', async () => {
    const state = createAppState();
    expect(await loadProfile(state)).toBe('noSession');
    expect(await loadSavedLocations(state)).toBe('noSession');
    expect(await loadOrderHistory(state)).toBe('noSession');
    expect(api.received).toEqual([]);
  });
});

describe('the catalogue queries', () => {
  it('write each catalogue into its own cell and the currency read with it', async () => {
    api.answer('get', '/services/list', json(catalogueReply()));
    api.answer(
      'get',
      '/services/urgent/list',
      json(catalogueReply(catalogueCategoriesJson(2), { ...currencyJson, symbol: '$' })),
    );
    const state = signedInState();
    expect(await servicesQueries.regular.load(state)).toBe('loaded');
    // The currency is set through `currencyRead` while the fetch runs, not by the query's `write`.
    // Both catalogues share this one cell, so the urgent load below replaces '₦' with '$'.
    expect(state.order.currency.value).toEqual(new ApiCurrency('₦'));
    expect(await servicesQueries.urgent.load(state)).toBe('loaded');
    expect(state.order.allServices.value.map((c) => c.name)).toEqual(['Wash & Fold', 'Ironing']);
    expect(state.order.allUrgentServices.value).toHaveLength(2);
    expect(state.order.allUrgentServices.value).not.toEqual(state.order.allServices.value);
    expect(state.order.currency.value).toEqual(new ApiCurrency('$'));
  });

  it('log whether the order being built is urgent, as the cell says when asked', async () => {
    api.answer('get', '/services/urgent/list', json(catalogueReply()));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const state = signedInState();
    // This cell is separate from the query's own `isUrgent`, which picks the catalogue. The fetch
    // reads it when it runs, so it has to be set before the load.
    state.order.isUrgentOrder.set(true);
    await servicesQueries.urgent.load(state);
    expect(lines.filter((l) => l.startsWith('isUrgent order: '))).toEqual(['isUrgent order: true']);
  });

  it('drop an answer that comes once the caller has gone, with dropLate', async () => {
    const held = heldAnswer(() => json(catalogueReply()));
    api.answer('get', '/services/list', held.outcome);
    const state = signedInState();
    let open = true;
    // `dropLate` is what hands `alive` to `#fetch` as its `wanted` check. The catalogue queries do
    // not retry, so `alive` alone would change nothing and the late answer would be written.
    const loading = servicesQueries.regular.load(state, { alive: () => open, dropLate: true });
    await vi.waitFor(() => expect(api.received).toHaveLength(1));
    open = false;
    held.release();
    expect(await loading).toBe('failed');
    expect(state.order.allServices.value).toEqual([]);
  });
});

describe('a copy kept from an earlier run', () => {
  const ordersReply = (...ids: string[]) =>
    json({ status: true, data: { orders: ids.map((orderId) => orderJson({ orderId })) } });
  const ids = (state: AppState) => state.order.orderHistory.value?.map((o) => o.orderId);
  // A function, so that each seed gets a new array. The JSON goes through `lossless-json`, whose
  // `parse` keeps numbers as `LosslessNumber` objects instead of plain numbers.
  const copy = () => [
    OrderHistoryModel.fromJson(parse(JSON.stringify(orderJson({ orderId: 'OLD' })))),
  ];

  it('shows until the load answers, marked last-known; the answer replaces it and the mark', async () => {
    // The two replies are used in turn: the first load meets the network error, the second gets
    // NEW.
    api.answer('get', '/order/list', networkError(), ordersReply('NEW'));
    const state = signedInState();
    expect(ordersQuery.seed(state, copy())).toBe(true);
    expect(ids(state)).toEqual(['OLD']);
    expect(state.sync.lastKnown.value).toEqual(new Set(['orders']));

    // Only a successful write clears the mark, so an offline load leaves both the old copy and its
    // mark in place.
    expect(await loadOrderHistory(state)).toBe('offline');
    expect(ids(state)).toEqual(['OLD']);
    expect(state.sync.lastKnown.value).toEqual(new Set(['orders']));

    expect(await loadOrderHistory(state)).toBe('loaded');
    expect(ids(state)).toEqual(['NEW']);
    expect(state.sync.lastKnown.value.size).toBe(0);
    // Once loaded in this session, an old copy never replaces the answer.
    expect(ordersQuery.seed(state, copy())).toBe(false);
    expect(ids(state)).toEqual(['NEW']);
  });

  it('loses its mark with the session, and may be seeded again in the next', async () => {
    api.answer('get', '/order/list', ordersReply('NEW'));
    const state = signedInState();
    await loadOrderHistory(state);
    // `seed` compares the session of the last load with the current one. A new session no longer
    // matches, so the seed below is accepted although the query has loaded before.
    startSession(state);
    expect(ordersQuery.seed(state, copy())).toBe(true);
    startSession(state);
    expect(state.sync.lastKnown.value.size).toBe(0);
    expect(state.order.orderHistory.value).toBeUndefined();
  });

  it('is written from what each successful load hands its listeners', async () => {
    api.answer('get', '/order/list', ordersReply('A', 'B'), json({ status: false }));
    const state = signedInState();
    const seen: string[][] = [];
    // Registered ahead of the recording listener on purpose: listeners run in the order they were
    // added, so this throw comes first and would block the other if `#written` did not catch it.
    const failing = vi.fn(() => {
      throw new Error('disk full');
    });
    const stopFailing = ordersQuery.onLoaded(failing);
    const stop = ordersQuery.onLoaded((s, orders) => {
      // The write precedes the listeners, so the cell already holds this very array. A mismatch
      // would throw before the push and be caught by `#written`, showing up as a missing entry in
      // `seen`.
      expect(s.order.orderHistory.value).toBe(orders);
      seen.push(orders.map((o) => o.orderId));
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A listener that throws neither undoes the load nor stops the next listener.
    expect(await loadOrderHistory(state)).toBe('loaded');
    expect(await loadOrderHistory(state)).toBe('failed');
    expect(seen).toEqual([['B', 'A']]);
    // Once for two loads, because the refused one never reaches `#written`.
    expect(failing).toHaveBeenCalledTimes(1);
    stop();
    stopFailing();
    api.answer('get', '/order/list', ordersReply('C'));
    expect(await loadOrderHistory(state)).toBe('loaded');
    // The third load succeeds, but after `stop()` nothing more is recorded.
    expect(seen).toHaveLength(1);
  });
});
