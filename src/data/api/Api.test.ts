/*
 * Runs Api.makeRequest against a fake token endpoint that can succeed, refuse or fail at the
 * network level. The tests start from a missing, valid or expired login record and check which
 * callback runs, what the call resolves with, how many refresh requests go out and what becomes of
 * the record. The later ones overlap calls with one another, or with a logout or new login, while
 * a refresh is under way.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { createAppState } from '@/state/appState';
import { backend } from '@/test/backend';
import { Api } from './Api';

const TOKEN_URL = `${config.apiBaseUrl}/oauth/token`;
const { server } = backend();

/**
 * Shared by the tests here; tokenEndpoint sets it back to 0, so call that before counting.
 */
let refreshCalls = 0;
function tokenEndpoint(reply: 'ok' | 'error' | 'down') {
  refreshCalls = 0;
  server.use(
    http.post(TOKEN_URL, async () => {
      refreshCalls += 1;
      // Keeps the refresh in flight for a moment, so that concurrent calls and changes to the
      // record fall within it.
      await delay(20);
      // A network error with no HTTP response, unlike the 401 below, which is an answer from the
      // backend.
      if (reply === 'down') return HttpResponse.error();
      if (reply === 'error') return HttpResponse.json({ error: 'invalid_grant' }, { status: 401 });
      // The access token carries the request count: a second refresh would hand out
      // tw_at_refreshed2, so the token also shows which refresh it came from.
      return HttpResponse.json({
        access_token: `tw_at_refreshed${refreshCalls}`,
        token_type: 'Bearer',
        refresh_token: 'tw_rt_refreshed1',
        expires_in: 3600,
      });
    }),
  );
}

function stateWith(record: LoginSuccessfulResponse | undefined) {
  const state = createAppState();
  state.auth.loginData.set(record);
  return state;
}

/**
 * Keeps the tokens of the initial record but puts its expiry 1 ms in the past, so the token has
 * run out by the time it is used.
 */
const expired = () => {
  const r = LoginSuccessfulResponse.fromInitializer('tw_at_stale00001', 'tw_rt_stale00001');
  return new LoginSuccessfulResponse(r.accessToken, r.refreshToken, new Date(Date.now() - 1));
};
const valid = () =>
  new LoginSuccessfulResponse(
    'tw_at_valid00001',
    'tw_rt_valid00001',
    new Date(Date.now() + 60_000),
  );

describe('Api.makeRequest', () => {
  it('absent record: failure callback once, no request', async () => {
    tokenEndpoint('ok');
    const onToken = vi.fn();
    const onFailure = vi.fn();
    await Api.makeRequest(stateWith(undefined), onToken, onFailure);
    // Token callbacks, failure callbacks and refresh requests, in that order.
    expect([onToken.mock.calls.length, onFailure.mock.calls.length, refreshCalls]).toEqual([
      0, 1, 0,
    ]);
  });

  it('valid token: handed over as is, no refresh', async () => {
    tokenEndpoint('ok');
    const onToken = vi.fn();
    await Api.makeRequest(stateWith(valid()), onToken);
    expect(onToken).toHaveBeenCalledWith('tw_at_valid00001');
    expect(refreshCalls).toBe(0);
  });

  it('expired token: refreshes, writes the new record, then hands its token over', async () => {
    tokenEndpoint('ok');
    const state = stateWith(expired());
    const order: string[] = [];
    // Listens for the record being written, so the list shows whether that came before the token
    // was handed over.
    state.auth.loginData.listen(() => order.push('written'));
    await Api.makeRequest(state, (token) => order.push(`token ${token}`));
    expect(order).toEqual(['written', 'token tw_at_refreshed1']);
    expect(state.auth.loginData.value?.accessToken).toBe('tw_at_refreshed1');
    expect(state.auth.isLoggedIn.value).toBe(false); // untouched
  });

  it('resolves only after the callback it ran has finished', async () => {
    const done: string[] = [];
    await Api.makeRequest(stateWith(valid()), async () => {
      // If makeRequest did not wait for the callback's promise, it would resolve during this delay
      // and the list would still be empty.
      await delay(5);
      done.push('callback');
    });
    expect(done).toEqual(['callback']);
  });

  // Only the backend's refusal means the session is over; a refresh that got no answer does not.
  it.each([
    ['error', 'noSession'],
    ['down', 'noAnswer'],
  ] as const)(
    'failed refresh (%s): failure callback exactly once, told %s, record kept',
    async (reply, why) => {
      tokenEndpoint(reply);
      const record = expired();
      const state = stateWith(record);
      // Set to true so that a failed refresh that signed the user out would show.
      state.auth.isLoggedIn.set(true);
      const onToken = vi.fn();
      const onFailure = vi.fn();
      // The reason comes back twice: as the resolved value and as the argument of the failure
      // callback.
      expect(await Api.makeRequest(state, onToken, onFailure)).toBe(why);
      expect(onFailure.mock.calls).toEqual([[why]]);
      expect(onToken).not.toHaveBeenCalled();
      // Compares identity, so even an equal copy written in its place would fail.
      expect(state.auth.loginData.value).toBe(record);
      expect(state.auth.isLoggedIn.value).toBe(true);
    },
  );

  it('a token endpoint that never answers ends in the failure callback within the time limit', async () => {
    const setting = config.requestTimeoutMs;
    // The config object is shared, so the old limit is put back in the finally block; otherwise
    // later tests would run with 100 ms.
    config.requestTimeoutMs = 100;
    try {
      server.use(http.post(TOKEN_URL, () => delay('infinite')));
      const onToken = vi.fn();
      const onFailure = vi.fn();
      await Api.makeRequest(stateWith(expired()), onToken, onFailure);
      expect([onToken.mock.calls.length, onFailure.mock.calls]).toEqual([0, [['noAnswer']]]);
    } finally {
      config.requestTimeoutMs = setting;
    }
  });

  it('failed refresh without a failure callback ends silently', async () => {
    tokenEndpoint('error');
    const onToken = vi.fn();
    // The call resolves with the reason and does not reject, so a caller without a failure
    // callback can still tell what happened.
    await expect(Api.makeRequest(stateWith(expired()), onToken)).resolves.toBe('noSession');
    expect(onToken).not.toHaveBeenCalled();
  });

  it('three concurrent calls with an expired token share one refresh request', async () => {
    tokenEndpoint('ok');
    const state = stateWith(expired());
    const tokens: string[] = [];
    // All three start before the first reply can arrive, so they must join one refresh. Separate
    // refreshes would raise the count to 3.
    await Promise.all([1, 2, 3].map(() => Api.makeRequest(state, (t) => tokens.push(t))));
    expect(refreshCalls).toBe(1);
    expect(tokens).toEqual(['tw_at_refreshed1', 'tw_at_refreshed1', 'tw_at_refreshed1']);
    // The next call uses the fresh record without refreshing again.
    await Api.makeRequest(state, (t) => tokens.push(t));
    expect(refreshCalls).toBe(1);
  });

  it('three concurrent calls whose refresh fails each run their own failure callback once', async () => {
    tokenEndpoint('error');
    const state = stateWith(expired());
    const failures = [vi.fn(), vi.fn(), vi.fn()];
    // The refresh is shared but its failure is not: one request, three callbacks.
    await Promise.all(failures.map((f) => Api.makeRequest(state, vi.fn(), f)));
    expect(refreshCalls).toBe(1);
    expect(failures.map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // Each case supplies the record that replaces the expired one: undefined for a logout, a valid
  // one for a login.
  it.each([
    ['a logout', () => undefined],
    ['a newer login', valid],
  ])('%s during the refresh wins: the record stays, no callback runs', async (_, next) => {
    tokenEndpoint('ok');
    const state = stateWith(expired());
    const onToken = vi.fn();
    const onFailure = vi.fn();
    // Not awaited yet, so the record is swapped below before the delayed reply arrives.
    const call = Api.makeRequest(state, onToken, onFailure);
    const after = next();
    state.auth.loginData.set(after);
    await call;
    // Shows that the refresh really went out, so the checks below concern a reply that came too
    // late.
    expect(refreshCalls).toBe(1);
    // The refreshed tokens must be dropped: writing them would undo the logout or overwrite the
    // newer login.
    expect(state.auth.loginData.value).toBe(after);
    expect(onToken).not.toHaveBeenCalled();
    // Being overtaken does not count as a failure, so the caller hears nothing through either
    // callback.
    expect(onFailure).not.toHaveBeenCalled();
  });
});
