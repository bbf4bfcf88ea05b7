/*
 * Runs the profile, saved-location and order-history loaders against a scripted backend and
 * compares the outcome they report with what their cells then hold. A test scripts the replies,
 * builds a state with or without a login, awaits the loaders, then reads the cells and the
 * recorded requests. The cases cover an answer written, refused or absent, a session replaced
 * mid-request, and a token that could not be had.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { UserModel } from '@/data/models/UserModel';
import { backend, json, networkError } from '@/test/backend';
import { fullProfile, orderJson, signedInState } from '@/test/fixtures';
import { createAppState } from './appState';
import { loadOrderHistory, loadProfile, loadSavedLocations } from './loaders';
import { startSession } from './session';

/**
 * Shared by the tests below, which compare `received` with exact lists and lengths, so it has to
 * be empty again when a test begins.
 */
const api = backend();

describe('loaders', () => {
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
    // The backend listed A before B; the loader stores a reversed copy, so the reply's last order
    // comes first.
    expect(state.order.orderHistory.value?.map((o) => o.orderId)).toEqual(['B', 'A']);
  });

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
    // Taken before the loads, so that the comparison at the end shows a failed load neither
    // clearing nor replacing a cell.
    const before = [user.value, state.user.savedLocations.value, state.order.orderHistory.value];
    expect(await loadProfile(state)).toBe(reported);
    expect(await loadSavedLocations(state)).toBe(reported);
    expect(await loadOrderHistory(state)).toBe(reported);
    expect([user.value, state.user.savedLocations.value, state.order.orderHistory.value]).toEqual(
      before,
    );
  });

  // The reply has status true, yet no `UserModel` comes out of it, and the loader turns that into
  // `failed` instead of writing it.
  it('a profile without personal details counts as failed', async () => {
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
    // The loader noted its session when called; waiting for the request places the session change
    // between the question and its answer.
    await vi.waitFor(() => expect(api.received).toHaveLength(1));
    startSession(state); // a logout, or the next user's login
    release();
    // The session objects no longer match, so the loader's callback returns before touching
    // `outcome`, which keeps its starting value.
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
    // This record counts as expired, so the request frame asks for a new token before the loader
    // may fetch.
    state.auth.loginData.set(LoginSuccessfulResponse.fromInitializer('tw_at_old', 'tw_rt_old'));
    expect(await loadProfile(state)).toBe(reported);
    expect(api.received.map((r) => r.path)).toEqual(['/oauth/token']);
  });

  it('without a session they send nothing', async () => {
    // A fresh state has no login record, so there is no token to fetch with.
    const state = createAppState();
    expect(await loadProfile(state)).toBe('noSession');
    expect(await loadSavedLocations(state)).toBe('noSession');
    expect(await loadOrderHistory(state)).toBe('noSession');
    expect(api.received).toEqual([]);
  });
});
