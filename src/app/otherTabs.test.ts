/*
 * Plays two browser tabs in one process: separate app states that share a key-value store and a
 * set of session channels. One tab signs in or out through the session calls, and the tests check
 * whether the other drops its own session without disturbing what is stored. They cover a tab that
 * hears the change, one that does not, one that finds it on returning to the foreground, and one
 * that had no session to lose.
 */
import { HttpResponse, http } from 'msw';
import { createElement } from 'react';
import { describe, expect, it, type Mock, vi } from 'vitest';
import { config } from '@/config';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { UserModel } from '@/data/models/UserModel';
import { MemoryKeyValueStore } from '@/platform/KeyValueStore';
import { MemorySessionChannels, type SessionChannel } from '@/platform/sessionChannel';
import { type AppState, createAppState } from '@/state/appState';
import { restore, signIn, signOut } from '@/state/session';
import { backend } from '@/test/backend';
import { FakeLifecycle } from '@/test/fakePlatform';
import { followOtherTabs } from './otherTabs';

const API = config.apiBaseUrl;
const { server } = backend();

describe('two tabs over one session store', () => {
  // Both sessions expire a minute ahead, so neither runs out during a test. Their tokens differ,
  // which lets the store show whose session it holds.
  const ada = new LoginSuccessfulResponse(
    'tw_at_ada00001',
    'tw_rt_ada00001',
    new Date(Date.now() + 60_000),
  );
  const bola = new LoginSuccessfulResponse(
    'tw_at_bola0001',
    'tw_rt_bola0001',
    new Date(Date.now() + 60_000),
  );
  const home = createElement('p', null, 'home');
  const signedOut = createElement('p', null, 'signed out');

  /** Two tabs: the first signs Ada in, the second opens from the store and follows the first. */
  async function twoTabs(follow = true) {
    const session = new MemoryKeyValueStore();
    const tabs = new MemorySessionChannels();
    // Each tab object doubles as the navigator handed to the session calls, which need no more of
    // it than allBackTo.
    const first = { state: createAppState(), channel: tabs.open(), allBackTo: vi.fn() };
    const second = { state: createAppState(), channel: tabs.open(), allBackTo: vi.fn() };
    const forgetTabUser = vi.fn(async () => {});
    // Has to come before the restore below, which reads the session this sign-in stores.
    await signIn(ada, first.state, first, home, { session, channel: first.channel });
    expect(await restore(second.state, { session })).toBe(true);
    // Set by hand so that endedHere can see the user being cleared.
    second.state.user.user.set(new UserModel('a@x.ng', '+2348000000001', 'Ada', 'Obi', 'female'));
    if (follow) {
      followOtherTabs(second.state, second, signedOut, {
        session,
        channel: second.channel,
        lifecycle: new FakeLifecycle(),
        forgetTabUser,
      });
    }
    // What signOut needs from a tab. Each call makes a new forgetDeviceUser mock, so a test that
    // checks it must keep the object it passed.
    const device = (channel: SessionChannel) => ({
      session,
      channel,
      pushToken: () => 'fcm-device-1',
      forgetDeviceUser: vi.fn(async () => {}),
    });
    return { session, first, second, forgetTabUser, device };
  }

  // Looks once and does not wait, so call it after the ending has finished.
  const endedHere = (tab: { state: AppState; allBackTo: Mock }) => {
    expect(tab.allBackTo).toHaveBeenLastCalledWith(signedOut);
    expect(tab.state.auth.isLoggedIn.value).toBe(false);
    expect(tab.state.auth.loginData.value).toBeUndefined();
    expect(tab.state.user.user.value).toBeUndefined();
  };

  it.each([
    ['signs out', 'false'],
    ['signs another customer in', 'true'],
  ])('when the first tab %s, the second ends its session at once', async (_n, flag) => {
    server.use(http.post(`${API}/account/logout`, () => HttpResponse.json({ status: true })));
    const { session, first, second, forgetTabUser, device } = await twoTabs();
    // The flag picks the action and is also the stored value expected afterwards: 'false' signs
    // Ada out, 'true' signs Bola in.
    if (flag === 'false') await signOut(first.state, first, signedOut, device(first.channel));
    else await signIn(bola, first.state, first, home, { session, channel: first.channel });
    // forgetTabUser runs after the session check has resolved to true, so once it has been called
    // the second tab's state is ready to inspect.
    await vi.waitFor(() => expect(forgetTabUser).toHaveBeenCalledOnce());
    endedHere(second);
    // The store is as the first tab left it.
    expect(session.entries.get('is_logged_in')).toBe(flag);
    // After a sign-out no refresh token may remain; after a sign-in it must be Bola's. Had the
    // second tab cleared the store while ending its own session, the 'true' case would fail.
    expect(session.entries.get('refresh_token')).toBe(
      flag === 'true' ? bola.refreshToken : undefined,
    );
  });

  it("a stale tab's sign-out ends its own session and leaves the stored one alone", async () => {
    let logouts = 0;
    server.use(
      http.post(`${API}/account/logout`, () => {
        logouts += 1;
        return HttpResponse.json({ status: true });
      }),
    );
    // The second tab hears nothing: it still holds Ada once Bola has signed in.
    const { session, first, second, device } = await twoTabs(false);
    await signIn(bola, first.state, first, home, { session, channel: first.channel });
    // Confirms the starting point: the tab is stale, still signed in as Ada although the store now
    // holds Bola's session.
    expect(second.state.auth.isLoggedIn.value).toBe(true);
    const stale = device(second.channel);
    await signOut(second.state, second, signedOut, stale);
    endedHere(second);
    // Compares the whole store, so a removed, changed or added key fails here.
    expect(Object.fromEntries(session.entries)).toEqual({
      is_logged_in: 'true',
      access_token: bola.accessToken,
      refresh_token: bola.refreshToken,
    });
    // Bola's push binding is not Ada's tab's to end.
    expect(stale.forgetDeviceUser).not.toHaveBeenCalled();
    // The stale tab must not send a logout request at all, not even for its own old tokens.
    expect(logouts).toBe(0);
  });

  it('a change the tab did not hear of is found when it returns to the foreground', async () => {
    const session = new MemoryKeyValueStore();
    const state = createAppState();
    const lifecycle = new FakeLifecycle();
    const allBackTo = vi.fn();
    const channel = new MemorySessionChannels().open();
    await signIn(ada, state, { allBackTo }, home, { session, channel });
    const forgetTabUser = vi.fn(async () => {});
    followOtherTabs(state, { allBackTo }, signedOut, {
      session,
      channel,
      lifecycle,
      forgetTabUser,
    });
    // The store still holds this tab's session, so this return must change nothing.
    lifecycle.resume();
    // A zero timeout lets the promise steps of the check run first; without it the negative
    // assertion below could pass before the check had finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Asks about signedOut in particular, because the sign-in above was given the same allBackTo
    // mock with the home screen.
    expect(allBackTo).not.toHaveBeenCalledWith(signedOut);
    // Another tab signs out without a word reaching this one.
    await session.set('is_logged_in', 'false');
    lifecycle.resume();
    await vi.waitFor(() => expect(allBackTo).toHaveBeenLastCalledWith(signedOut));
    expect(state.auth.loginData.value).toBeUndefined();
  });

  it('a tab that holds no session follows no other', async () => {
    const session = new MemoryKeyValueStore();
    const tabs = new MemorySessionChannels();
    const onboarding = { state: createAppState(), channel: tabs.open(), allBackTo: vi.fn() };
    // The store is still empty, so there is nothing to restore and this tab starts without a
    // session.
    expect(await restore(onboarding.state, { session })).toBe(false);
    const forgetTabUser = vi.fn(async () => {});
    followOtherTabs(onboarding.state, onboarding, signedOut, {
      session,
      channel: onboarding.channel,
      lifecycle: new FakeLifecycle(),
      forgetTabUser,
    });
    const first = { state: createAppState(), channel: tabs.open(), allBackTo: vi.fn() };
    // Uses the same channels and store as the watching tab, so that tab could both hear of the
    // sign-in and read it.
    await signIn(ada, first.state, first, home, { session, channel: first.channel });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This tab never signed in, so a call with whatever screen would be wrong, not just one with
    // signedOut.
    expect(onboarding.allBackTo).not.toHaveBeenCalled();
    expect(forgetTabUser).not.toHaveBeenCalled();
  });
});
