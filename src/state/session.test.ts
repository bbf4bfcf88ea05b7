/*
 * Drives the session functions against in-memory stores and an intercepted logout endpoint,
 * checking what ends up in the cells, the session store and the last-known copy. Most cases are
 * about order: store writes before cells, cells before navigation, the copy gone before the next
 * screen. Each test builds its own state and stores, because the session a tab holds is kept per
 * `AppState`. Where a stored session has to be ended, `restore` must run first on that state, or
 * `signOut` takes the session for another tab's and leaves the store alone.
 */
import { HttpResponse, http } from 'msw';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { UserModel } from '@/data/models/UserModel';
import { MemoryKeyValueStore } from '@/platform/KeyValueStore';
import { MemoryLastKnownStore } from '@/platform/lastKnownStore';
import { backend } from '@/test/backend';
import { ada } from '@/test/fixtures';
import { createAppState } from './appState';
import { customerId, LastKnown, lastKnownOf, setLastKnown } from './lastKnown';
import { encodeCopy } from './lastKnownCopy';
import { openLastKnown, restore, signIn, signOut } from './session';

const API = config.apiBaseUrl;
const { server } = backend();

describe('signIn and signOut', () => {
  const record = new LoginSuccessfulResponse(
    'tw_at_session0001',
    'tw_rt_session0001',
    new Date(Date.now() + 60_000),
  );

  it('signIn writes the store in order, then the cells, then shows the main screen', async () => {
    const session = new MemoryKeyValueStore();
    const order: string[] = [];
    // Bound before `session.set` is replaced, so the wrapper below reaches the real method instead
    // of calling itself.
    const set = session.set.bind(session);
    // The name is pushed after the awaited write, so the list shows completed writes, not started
    // ones.
    session.set = async (k, v) => {
      await set(k, v);
      order.push(`store ${k}`);
    };
    const state = createAppState();
    // Left by the user who signed in before on this device.
    state.user.user.set(new UserModel('a@x.ng', '+2348000000001', 'Ada', 'Obi', 'female'));
    // An empty history differs from the cell's first value, `undefined`, so the reset can be seen.
    state.order.orderHistory.set([]);
    state.navigation.currentPageIndex.set(3);
    // The listeners come after the cells are filled, which keeps the setup itself out of `order`.
    state.auth.isLoggedIn.listen(() => order.push('isLoggedIn'));
    state.auth.loginData.listen(() => order.push('loginData'));
    state.user.user.listen(() => order.push('user'));
    const allBackTo = vi.fn(() => order.push('allBackTo'));
    const home = createElement('p', null, 'home');
    await signIn(record, state, { allBackTo }, home, { session });
    expect(state.user.user.value).toBeUndefined();
    expect(state.order.orderHistory.value).toBeUndefined();
    expect(state.navigation.currentPageIndex.value).toBe(0);
    // 'user' comes from `startSession` emptying the old cells. It precedes 'isLoggedIn' and
    // 'loginData', so the new login never stands beside the previous user's records.
    expect(order).toEqual([
      'store is_logged_in',
      'store access_token',
      'store refresh_token',
      'user',
      'isLoggedIn',
      'loginData',
      'allBackTo',
    ]);
    // The exact match also shows that sign-in alone writes no `customer_id`; that waits until a
    // copy is recorded.
    expect(Object.fromEntries(session.entries)).toEqual({
      is_logged_in: 'true',
      access_token: 'tw_at_session0001',
      refresh_token: 'tw_rt_session0001',
    });
    // Identity matters here: `refreshed` compares records with `===`, so an equal copy would not
    // do.
    expect(state.auth.loginData.value).toBe(record);
    expect(allBackTo).toHaveBeenCalledWith(home);
  });

  it.each([
    ['no push token: {"token": null}', undefined, { token: null }],
    ['with a push token: the token', 'fcm-device-1', { token: 'fcm-device-1' }],
  ])(
    'signOut clears the session, leaves, then tells the backend (%s)',
    async (_n, push, expected) => {
      let body: unknown;
      // Starts as 'unset' because a missing header reads as `null`; the check for `null` at the
      // end therefore also proves that the handler ran.
      let auth: string | null = 'unset';
      server.use(
        http.post(`${API}/account/logout`, async ({ request }) => {
          body = await request.json();
          auth = request.headers.get('authorization');
          return HttpResponse.json({ status: true });
        }),
      );
      const session = new MemoryKeyValueStore();
      await session.set('is_logged_in', 'true');
      await session.set('access_token', 'tw_at_session0001');
      await session.set('refresh_token', 'tw_rt_session0001');
      const state = createAppState();
      // Makes this tab hold 'tw_rt_session0001'. Without it the held token is `undefined`, differs
      // from the stored one, and `signOut` returns before clearing the store or calling the
      // backend.
      await restore(state, { session });
      state.auth.loginData.set(record);
      state.user.user.set(new UserModel('a@x.ng', '+2348000000001', 'Ada', 'Obi', 'female'));
      state.user.savedLocations.set([new UserLocationModel('loc_1', '1 Marina')]);
      state.order.orderHistory.set([]);
      const allBackTo = vi.fn();
      const signedOut = createElement('p', null, 'signed out');
      const forgetDeviceUser = vi.fn(async () => {});
      await signOut(state, { allBackTo }, signedOut, {
        session,
        pushToken: () => push,
        forgetDeviceUser,
      });
      // Setting a token to `undefined` removes its entry, while the flag stays behind as 'false'.
      expect(Object.fromEntries(session.entries)).toEqual({ is_logged_in: 'false' });
      expect(state.auth.isLoggedIn.value).toBe(false);
      expect(state.auth.loginData.value).toBeUndefined();
      // Nothing of the user who left stays for the next one.
      expect(state.user.user.value).toBeUndefined();
      // This cell's first value is an empty list, unlike the user and the order history, which go
      // back to `undefined`.
      expect(state.user.savedLocations.value).toEqual([]);
      expect(state.order.orderHistory.value).toBeUndefined();
      expect(forgetDeviceUser).toHaveBeenCalledTimes(1);
      expect(allBackTo).toHaveBeenCalledTimes(1);
      expect(allBackTo).toHaveBeenCalledWith(signedOut);
      expect(body).toEqual(expected);
      expect(auth).toBeNull();
    },
  );

  it('signOut stays local when the backend cannot be reached, and still ends the pushes', async () => {
    server.use(http.post(`${API}/account/logout`, () => HttpResponse.error()));
    const state = createAppState();
    state.auth.loginData.set(record);
    const allBackTo = vi.fn();
    const forgetDeviceUser = vi.fn(async () => {});
    // No `restore` is needed: the empty store has no session, so `storedSession` gives `undefined`
    // and `signOut` counts the device as its own. The network error must not reject the promise
    // either.
    await expect(
      signOut(state, { allBackTo }, createElement('p'), {
        session: new MemoryKeyValueStore(),
        pushToken: () => undefined,
        forgetDeviceUser,
      }),
    ).resolves.toBeUndefined();
    expect(state.auth.loginData.value).toBeUndefined();
    expect(allBackTo).toHaveBeenCalled();
    expect(forgetDeviceUser).toHaveBeenCalledTimes(1);
  });
});

describe('the last-known copy and the session', () => {
  const record = new LoginSuccessfulResponse('tw_at_copy0001', 'tw_rt_copy0001', new Date());
  // No delay and an idle callback that runs at once, so copy writes don't wait on real timers.
  const instant = { delayMs: 0, whenIdle: (f: () => void) => f() };

  // Stores a flag but no refresh token and no `customer_id`. When signed in, both `restore` and
  // `storedSession` turn the missing token into '', so the two still match.
  async function device(signedIn: boolean) {
    const session = new MemoryKeyValueStore();
    await session.set('is_logged_in', String(signedIn));
    const store = new MemoryLastKnownStore();
    const copy = encodeCopy(
      {
        user: ada,
        savedLocations: [],
        orders: [],
        notifications: undefined,
        allServices: [],
        allUrgentServices: [],
        currency: undefined,
      },
      new Date(),
    );
    await store.write(await customerId(ada.email), copy);
    const state = createAppState();
    // Ties this store to the state before any session function runs, since those reach the copy
    // through `lastKnownOf(state)`.
    setLastKnown(state, new LastKnown(state, store, instant));
    return { session, store, state };
  }

  it("a restored session opens its customer's copy, and one that never recorded it deletes it", async () => {
    const known = await device(true);
    await known.session.set('customer_id', await customerId(ada.email));
    expect(await restore(known.state, known)).toBe(true);
    expect(await openLastKnown(known.state, known)).toBe(true);
    expect(known.state.user.user.value).toEqual(ada);

    // Same copy and flag, but without `customer_id` nothing says whose session this is, so the
    // copy can't be matched.
    const unknown = await device(true);
    await restore(unknown.state, unknown);
    expect(await openLastKnown(unknown.state, unknown)).toBe(false);
    expect(unknown.store.entry).toBeUndefined();
  });

  it('a signed-out device deletes any copy unread', async () => {
    const { session, store, state } = await device(false);
    // The id matches the copy on purpose: being signed out is enough to have it deleted.
    await session.set('customer_id', await customerId(ada.email));
    expect(await restore(state, { session })).toBe(false);
    expect(await openLastKnown(state, { session })).toBe(false);
    expect(store.entry).toBeUndefined();
    expect(state.user.user.value).toBeUndefined();
  });

  it('records whose session it is before a copy of their records is written', async () => {
    const { session, store, state } = await device(true);
    await restore(state, { session });
    await openLastKnown(state, { session });
    const written: (string | undefined)[] = [];
    // Replaced after `openLastKnown`, which has already dropped the unmatched copy. It reads
    // `customer_id` at the moment of writing, and fills `entry` itself because the real write no
    // longer runs.
    store.write = async (bound, text) => {
      written.push(await session.get('customer_id'));
      store.entry = { bound, text };
    };
    state.user.user.set(ada);
    await lastKnownOf(state).settled();
    // One element means one write, and its value shows that the id was already stored by then.
    expect(written).toEqual([await customerId(ada.email)]);
    expect(store.entry?.bound).toBe(await customerId(ada.email));
  });

  it('signIn and signOut delete the copy and its key before the next screen shows', async () => {
    for (const leave of ['signIn', 'signOut'] as const) {
      const { session, store, state } = await device(true);
      server.use(http.post(`${API}/account/logout`, () => HttpResponse.json({ status: true })));
      // A sentinel, since `undefined` is the passing value: if `allBackTo` never ran, the check
      // would fail.
      let heldWhenShown: unknown = 'not shown';
      const allBackTo = vi.fn(() => {
        heldWhenShown = store.entry;
      });
      if (leave === 'signIn')
        await signIn(record, state, { allBackTo }, createElement('p'), { session });
      else {
        // The tab holds the stored session, as it does once started from it.
        await restore(state, { session });
        // The held token is '' here and so is the stored one, so `signOut` treats the session as
        // this tab's and deletes the copy.
        await signOut(state, { allBackTo }, createElement('p'), {
          session,
          pushToken: () => undefined,
          forgetDeviceUser: async () => {},
        });
      }
      expect(heldWhenShown).toBeUndefined();
      expect(await session.get('customer_id')).toBeUndefined();
    }
  });
});
