/*
 * Runs the real main screen against a fake backend and a fake device, and checks both what is
 * drawn and what lands in the app state. The first group covers the three opening loads: their
 * success, failures, token refresh, early start and rerun after a lost connection. The second
 * covers order status pushes, with and without a mounted main screen. Most tests set the backend's
 * answers first, then build a signed-in state, then render, because the loads start on mount. The
 * recorded requests are the evidence that nothing is asked twice.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { IndexScreen, OrderDetailsScreen, OrderHistoryScreen } from '@/app/routes';
import { Api } from '@/data/api/Api';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { UserModel } from '@/data/models/UserModel';
import { createAppState } from '@/state/appState';
import { handEarlyLoads } from '@/state/query/early';
import { startEarlyLoads } from '@/state/query/queries';
import { backend, json, networkError } from '@/test/backend';
import { devicePerTest } from '@/test/devicePerTest';
import { fullProfile, orderJson, tokenReply } from '@/test/fixtures';
import { renderStack, stackOf } from '@/test/render';

/**
 * Tests compare exact request counts, such as three after one mount with a valid token, so they
 * hold only while this record starts empty for each test.
 */
const api = backend();
// No push token: the home page registers none, so the requests seen are the shell's loads.
const device = devicePerTest({ pushToken: undefined });

// The shell and its pages are lazy chunks; loaded once up front so no test waits on a transform.
beforeAll(async () => {
  // The notifications and profile pages are not in this list. The push test does select index 3,
  // but it then checks the history screen lying over that page, not the page itself.
  await Promise.all([
    import('./widgets/IndexScreenBody'),
    import('@/screens/home/IndexHomePage'),
    import('@/screens/order/IndexOrdersPage'),
    import('@/screens/onboarding/OnboardingScreenBody'),
    OrderHistoryScreen.preload(),
    OrderDetailsScreen.preload(),
  ]);
});
const { answer } = api;

/**
 * Leaves the user cell unset, so the screen has to load the profile before it can show a page. The
 * token ends 60 seconds from now, or with `expired` one millisecond ago, which forces a refresh
 * before the first load can go out.
 */
function signedIn(expired = false) {
  const state = createAppState();
  state.auth.isLoggedIn.set(true);
  state.auth.loginData.set(
    new LoginSuccessfulResponse(
      'tw_at_indexscr001',
      'tw_rt_indexscr001',
      new Date(Date.now() + (expired ? -1 : 60_000)),
    ),
  );
  return state;
}

/**
 * Each reply is a function, so every request gets a new Response, whose body can be read only
 * once. An override replaces one endpoint and the others keep their good defaults. Calling this
 * again in the middle of a test swaps the answers, which is how a retry is made to succeed.
 */
function backendWith({
  profile = () => json({ status: true, profile: fullProfile }),
  locations = () =>
    json({ status: true, data: { locations: [{ id: 'l1', address: '1 Marina' }] } }),
  orders = () =>
    json({
      status: true,
      data: { orders: [orderJson({ orderId: 'A' }), orderJson({ orderId: 'B' })] },
    }),
}: Partial<Record<'profile' | 'locations' | 'orders', () => Response | Promise<Response>>> = {}) {
  answer('get', '/account/profile', profile);
  answer('get', '/account/location/list', locations);
  answer('get', '/order/list', orders);
}

describe('IndexScreen', () => {
  it('loads profile, addresses and orders (reversed), then shows the home page and the bar', async () => {
    backendWith();
    const state = signedIn();
    // Starts on the profile page so that the 0 checked below proves the reset on mount and not
    // just an initial value.
    state.navigation.currentPageIndex.set(3);
    renderStack([<IndexScreen key="i" />], state);
    expect(
      await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(state.navigation.currentPageIndex.value).toBe(0);
    // The heading needs the profile alone, so the orders may still be on their way when it
    // appears. The backend sends A, B and the state must hold B, A.
    await waitFor(() =>
      expect(state.order.orderHistory.value?.map((o) => o.orderId)).toEqual(['B', 'A']),
    );
    expect(state.user.user.value).toBeInstanceOf(UserModel);
    expect(state.user.savedLocations.value.map((l) => l.id)).toEqual(['l1']);
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  it('the bar writes the page cell, and any write of the cell changes the page', async () => {
    backendWith();
    const state = signedIn();
    renderStack([<IndexScreen key="i" />], state);
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: 'Orders' }));
    expect(state.navigation.currentPageIndex.value).toBe(1);
    expect(await screen.findByRole('heading', { name: 'Laundry Order' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    // A click on the item already selected writes the same index again and must leave the page as
    // it is.
    await user.click(screen.getByRole('button', { name: 'Orders' }));
    expect(state.navigation.currentPageIndex.value).toBe(1);
    // Stands for code outside the bar, such as the order buttons on the home page, which change
    // the page by writing the same cell.
    act(() => state.navigation.currentPageIndex.set(0));
    expect(
      await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  // The first case is answered with status true and still has to count as a failed load, just like
  // the 500.
  it.each([
    [
      'a profile without a first name',
      () => json({ status: true, profile: { email: 'ada@x.ng' } }),
    ],
    ['a profile answered 500', () => json({ message: 'down' }, { status: 500 })],
  ])(
    '%s: "Unable to connect, try again"; Try Again loads only the profile',
    async (_n, profile) => {
      backendWith({ profile });
      const state = signedIn();
      renderStack([<IndexScreen key="i" />], state);
      expect(await screen.findByText('Unable to connect, try again')).toBeInTheDocument();
      // All three opening requests must be on record before the retry, or the slice from index 3
      // below would pick up a late one of them.
      await waitFor(() => expect(api.received).toHaveLength(3));
      // Puts the good profile answer in place before the click, since the retry asks at once.
      backendWith();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Try Again' }));
      expect(
        await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 }),
      ).toBeInTheDocument();
      expect(api.paths().slice(3)).toEqual(['GET /account/profile']);
    },
  );

  /** A reply that waits until `release` is called. */
  function held(reply: () => Response) {
    // The promise runs its callback immediately, so `release` is already the real resolver when it
    // is returned. The reply is built only after the release, and later requests to the same held
    // answer no longer wait.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { answer: () => gate.then(reply), release };
  }

  it('a failed order load shows "could not get order history" while the profile is missing', async () => {
    const profile = held(() => json({ status: true, profile: fullProfile }));
    backendWith({ profile: profile.answer, orders: () => json({ status: false }) });
    const state = signedIn();
    state.order.orderHistory.set([]);
    // Keeps the array itself, because the check below is by identity: a failed load must leave the
    // cell untouched, and writing a new empty list would fail the test.
    const kept = state.order.orderHistory.value;
    renderStack([<IndexScreen key="i" />], state);
    expect(await screen.findByText('could not get order history')).toBeInTheDocument();
    // The profile is still held and has not failed, so the orders' message is the one on view. It
    // gives way to the page once the profile arrives.
    expect(screen.queryByText('Unable to connect, try again')).toBeNull();
    expect(state.order.orderHistory.value).toBe(kept);
    profile.release();
    expect(
      await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it('a profile failure keeps its text and Try Again when the order list then arrives', async () => {
    const orders = held(() =>
      json({ status: true, data: { orders: [orderJson({ orderId: 'A' })] } }),
    );
    backendWith({
      profile: () => json({ message: 'down' }, { status: 502 }),
      orders: orders.answer,
    });
    const state = signedIn();
    renderStack([<IndexScreen key="i" />], state);
    expect(await screen.findByText('Unable to connect, try again')).toBeInTheDocument();
    // The orders succeed after the profile has failed. A loaded list may clear its own message
    // only, so the profile's text and its button have to survive.
    orders.release();
    await waitFor(() =>
      expect(state.order.orderHistory.value?.map((o) => o.orderId)).toEqual(['A']),
    );
    // The cell can be filled before the screen's own handler has dealt with the outcome. This lets
    // the pending updates run, so the text is checked after anything that could have removed it.
    await act(async () => {});
    expect(screen.getByText('Unable to connect, try again')).toBeInTheDocument();
    backendWith();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try Again' }));
    expect(
      await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it('a failed address load shows the toast "failed to get saved locations"', async () => {
    backendWith({ locations: () => json({ status: false }) });
    renderStack([<IndexScreen key="i" />], signedIn());
    expect((await screen.findAllByText('failed to get saved locations')).length).toBeGreaterThan(0);
  });

  it('no token to be had: the onboarding screen replaces the main screen, the session stays', async () => {
    answer(
      'post',
      '/oauth/token',
      () =>
        new Promise((r) =>
          setTimeout(() => r(json({ error: 'invalid_grant' }, { status: 400 })), 50),
        ),
    );
    const state = signedIn(true);
    const { store } = renderStack([<IndexScreen key="i" />], state);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(stackOf(store)).toEqual(['OnboardingScreen']));
    // The refusal changes the screen stack, but the login cells must stay filled.
    expect(state.auth.isLoggedIn.value).toBe(true);
    expect(state.auth.loginData.value).toBeDefined();
    // Allows any number of token requests but no load, as none may go out without a valid token.
    expect(api.paths().every((p) => p === 'POST /oauth/token')).toBe(true);
  });

  it('an expired token is refreshed once for all three loads', async () => {
    answer('post', '/oauth/token', () => json(tokenReply('5')));
    backendWith();
    const state = signedIn(true);
    renderStack([<IndexScreen key="i" />], state);
    await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 });
    // One refresh and three loads make four. A refresh for each load would give six.
    await waitFor(() => expect(api.received).toHaveLength(4));
    expect(api.paths()[0]).toBe('POST /oauth/token');
    expect(
      api.received.slice(1).every((r) => r.authorization === 'Bearer tw_at_screen000005'),
    ).toBe(true);
  });

  // A signed-in start refreshes and begins the three loads during the splash, as the splash
  // does; the main screen takes them.
  const beginEarly = (state: ReturnType<typeof signedIn>) =>
    handEarlyLoads(
      state,
      Api.makeRequest(state, () => undefined).then((frame) => startEarlyLoads(state, frame)),
    );

  it('loads begun before the screen are the ones it shows: each request once', async () => {
    answer('post', '/oauth/token', () => json(tokenReply('6')));
    backendWith();
    const state = signedIn(true);
    // Called before the render, so that the screen finds the loads handed over when it mounts.
    beginEarly(state);
    // Two orders in the state mean that the early order load has finished before any screen
    // exists.
    await waitFor(() => expect(state.order.orderHistory.value).toHaveLength(2));
    renderStack([<IndexScreen key="i" />], state);
    await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 });
    // Sorted because the loads may go out in any order. The full list also shows that none of them
    // was repeated by the mount.
    expect(api.paths().sort()).toEqual([
      'GET /account/location/list',
      'GET /account/profile',
      'GET /order/list',
      'POST /oauth/token',
    ]);
  });

  it('a refusal that came during the splash still leads to the onboarding, asked once', async () => {
    answer('post', '/oauth/token', () => json({ error: 'invalid_grant' }, { status: 400 }));
    const state = signedIn(true);
    beginEarly(state);
    // Waits for the request to be recorded, not for its refusal to be handled, so the screen may
    // mount on either side of that moment.
    await waitFor(() => expect(api.paths()).toEqual(['POST /oauth/token']));
    const { store } = renderStack([<IndexScreen key="i" />], state);
    await waitFor(() => expect(stackOf(store)).toEqual(['OnboardingScreen']));
    expect(api.paths()).toEqual(['POST /oauth/token']);
  });

  it('a screen created before the early loads have begun waits for them', async () => {
    answer('post', '/oauth/token', () => json(tokenReply('7')));
    backendWith();
    const state = signedIn(true);
    // Replaced inside the promise below. Until it is called the handed-over promise stays pending,
    // and the screen must show its spinner and send nothing of its own.
    let begin = () => {};
    handEarlyLoads(
      state,
      new Promise((resolve) => {
        begin = () => resolve(startEarlyLoads(state));
      }),
    );
    renderStack([<IndexScreen key="i" />], state);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(api.paths()).toEqual([]);
    begin();
    await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 });
    // One refresh and the three early loads: the waiting screen took them and did not add its own.
    expect(api.paths()).toHaveLength(4);
  });

  /** The connection drops and comes back, as the device reports it. */
  const flap = () =>
    act(() => {
      // Both events fall in one `act`, so React has applied their updates when it returns. The
      // return of the connection is what sets the failed loads going again.
      device.platform.network.goOffline();
      device.platform.network.goOnline();
    });
  const count = (path: string) => api.paths().filter((p) => p === path).length;

  it('a restored session without a connection: the error view, not the onboarding; the loads run once it returns', async () => {
    // The answers are used in turn: the first refresh finds no connection and the second gets a
    // token.
    answer('post', '/oauth/token', networkError(), json(tokenReply('5')));
    backendWith();
    const state = signedIn(true);
    const { store } = renderStack([<IndexScreen key="i" />], state);
    expect(await screen.findByText('Unable to connect, try again')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    // All three loads failed offline, and in that case the orders' message never replaces the
    // profile's.
    expect(screen.queryByText('could not get order history')).toBeNull();
    expect(stackOf(store)).toEqual(['IndexScreen']);
    expect(api.paths()).toEqual(['POST /oauth/token']);

    flap();
    expect(
      await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The failed refresh, the second refresh and three loads make five. The slice below drops the
    // first of them.
    await waitFor(() => expect(api.received).toHaveLength(5));
    expect(api.paths().slice(1).sort()).toEqual([
      'GET /account/location/list',
      'GET /account/profile',
      'GET /order/list',
      'POST /oauth/token',
    ]);
    expect(state.order.orderHistory.value?.map((o) => o.orderId)).toEqual(['B', 'A']);
  });

  it('when the connection returns only the loads that found none run again, once', async () => {
    const profile = [networkError(), json({ status: true, profile: fullProfile })];
    const orders = [networkError(), json({ status: true, data: { orders: [orderJson({})] } })];
    answer('get', '/account/profile', ...profile);
    // A single reply is enough here, because the addresses load the first time and must not be
    // asked for again.
    answer(
      'get',
      '/account/location/list',
      json({ status: true, data: { locations: [{ id: 'l1', address: '1 Marina' }] } }),
    );
    answer('get', '/order/list', ...orders);
    renderStack([<IndexScreen key="i" />], signedIn());
    expect(await screen.findByText('Unable to connect, try again')).toBeInTheDocument();
    await waitFor(() => expect(api.received).toHaveLength(3));

    flap();
    await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 });
    await waitFor(() => expect(count('GET /order/list')).toBe(2));
    // Everything has loaded by now, so a second drop and return must start nothing. The counts
    // stay at 2, 1 and 2.
    flap();
    await act(async () => {});
    expect([
      count('GET /account/profile'),
      count('GET /account/location/list'),
      count('GET /order/list'),
    ]).toEqual([2, 1, 2]);
  });
});

describe('status pushes', () => {
  // Feeds the message to the notifications manager as the device would. The id is made of the
  // order and the status, so pushes that differ in either have different ids.
  const push = (orderId: string, status: string) =>
    act(() =>
      device.manager._handleMessage({
        messageId: `m-${orderId}-${status}`,
        data: { type: 'order', order_id: orderId, new_status: status },
      }),
    );
  // Reads the text beside the label within one card, so that the same status on another card
  // cannot satisfy the check.
  const statusOn = (card: HTMLElement) =>
    within(card).getByText('Order Status:').nextSibling?.textContent;

  it('change an order on whatever lies over the main screen, and the home page shows it again', async () => {
    // A and B unpaid (on "Pending"), waiting for payment: no banner yet.
    backendWith({
      orders: () =>
        json({
          status: true,
          data: {
            orders: [
              orderJson({ orderId: 'A', orderStatus: 'Payment Verification' }),
              orderJson({ orderId: 'B', orderStatus: 'Payment Verification' }),
            ],
          },
        }),
    });
    const state = signedIn();
    const { store } = renderStack([<IndexScreen key="i" />], state);
    await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: /^Your order/ })).toBeNull();

    // The profile page, then the history from it.
    act(() => state.navigation.currentPageIndex.set(3));
    // The history goes on top of the main screen, which stays mounted and keeps its status
    // listener. That is what lets the pushes below reach the orders.
    act(() => store.to(<OrderHistoryScreen />));
    await userEvent.setup().click(await screen.findByRole('tab', { name: 'Pending' }));
    const pending = await screen.findByRole('tabpanel', { name: 'Pending' });
    await within(pending).findByRole('article', { name: 'Order A' });
    push('A', 'In Service');
    expect(statusOn(within(pending).getByRole('article', { name: 'Order A' }))).toBe('In Service');

    // A details screen over the history: a completed order offers to confirm its delivery.
    await userEvent.setup().click(within(pending).getByRole('button', { name: 'Order details A' }));
    await screen.findByRole('heading', { name: 'Order Details' });
    expect(screen.queryByRole('button', { name: 'Confirm Delivery' })).toBeNull();
    push('A', 'Completed');
    // Looked up without waiting: the open details screen must follow the push within the same
    // `act`.
    expect(screen.getByRole('button', { name: 'Confirm Delivery' })).toBeInTheDocument();
    push('A', 'Ready for Delivery');
    expect(screen.queryByRole('button', { name: 'Confirm Delivery' })).toBeNull();
    // Changes an order other than the one on view. The details screen must stay where it is, and
    // the new status is checked in the state at the end.
    push('B', 'Completed');
    expect(stackOf(store)).toEqual(['IndexScreen', 'OrderHistoryScreen', 'OrderDetailsScreen']);
    // Goes back over both screens and selects the home page in one step, as the index was left at
    // 3.
    act(() => {
      store.back();
      store.back();
      state.navigation.currentPageIndex.set(0);
    });
    expect(
      await screen.findByRole('button', { name: /^Your order A is Ready for Delivery/ }),
    ).toHaveTextContent('A dispatch is en route to delivery');
    // Both orders hold their last pushed status, and the reversed order of the list is unchanged
    // by the pushes.
    expect(state.order.orderHistory.value?.map((o) => [o.orderId, o.orderStatus])).toEqual([
      ['B', 'Completed'],
      ['A', 'Ready for Delivery'],
    ]);
  });

  it('with no main screen (signed out) are kept as order updates', async () => {
    backendWith();
    const view = renderStack([<IndexScreen key="i" />], signedIn());
    await screen.findByRole('heading', { name: 'Latest Offers' }, { timeout: 5000 });
    expect(device.manager.orderStatusListener).toBeDefined();
    // Unmounting must take the listener away, since its absence is what makes the manager store a
    // push instead of passing it on.
    view.unmount();
    expect(device.manager.orderStatusListener).toBeUndefined();
    push('A', 'In Service');
    // The push is written to the preferences asynchronously, so reading them before this settles
    // could miss it.
    await device.manager.orderUpdatesSaved();
    expect(await device.platform.preferences.get('order_updates')).toBe('{"A":"In Service"}');
  });
});
