/*
 * Starts the whole app through `main` on a fake platform and checks the order of its start-up
 * calls, the push permission paths, reconnection and the toasts for foreground messages. The fake
 * records platform calls by name in `calls`, and the tests read that list along with the rendered
 * page. The platform, the stores and the notifications manager are module-level state, so they are
 * reset after each test. A final table covers `lastKnownKept` on its own, without starting the
 * app.
 */
import { act, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import type { Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/test/fakePlatform';
import { config } from './config';
import { lastKnownKept, main } from './main';
import { NotificationsManager } from './notifications/NotificationsManager';
import { setPlatform, setSessionStore } from './platform';
import { setContextItemStore } from './platform/itemStore';
import { dismissAllToasts } from './ui/messages/toastStore';

/**
 * Filled by the token handler below and shared by all tests here, so it is emptied after each one.
 */
const tokenPosts: unknown[] = [];
const server = setupServer(
  http.post(`${config.apiBaseUrl}/fcm/token`, async ({ request }) => {
    tokenPosts.push(await request.json());
    return HttpResponse.json({ status: true });
  }),
);
// A request without a handler counts as an error, so a new call made during start-up has to be
// given one here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let root: Root | undefined;
afterEach(() => {
  // Emptied in place, because the request handler holds on to this same array.
  tokenPosts.length = 0;
  // Unmounting comes before the resets below, while the platform and stores the tree was started
  // with are still set.
  act(() => root?.unmount());
  // Without this, a test that failed before `main` returned would unmount the previous test's root
  // again.
  root = undefined;
  dismissAllToasts();
  NotificationsManager.resetInstance();
  setPlatform(undefined);
  setSessionStore(undefined);
  setContextItemStore(undefined);
  document.body.innerHTML = '';
});

async function start(permission: 'granted' | 'denied') {
  const fake = createFakePlatform();
  // Has to be set before `main` runs, since start-up already asks for the permission.
  fake.push.permission = permission;
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    root = await main({ platform: fake, container });
  });
  return fake;
}

describe('main', () => {
  it('brings the services up in order and registers the background handler when allowed', async () => {
    const log = vi.spyOn(console, 'log');
    const fake = await start('granted');
    // The manager's own initialisation interleaves; its subscriptions are checked apart.
    const platformCalls = fake.calls.filter(
      (c) => c !== 'push.onMessage' && c !== 'push.onMessageOpenedApp' && !c.startsWith('ui.'),
    );
    // The comparison is exact and ordered: a platform call added, dropped or moved during start-up
    // fails here, apart from the kinds filtered out above.
    expect(platformCalls).toEqual([
      'bind',
      'push.initialize',
      'session.init',
      'session.open tidewell',
      'items.read',
      'push.requestPermission', // the manager's init
      'push.requestPermission', // start-up's own check
      'push.setBackgroundMessageHandler',
    ]);
    // The splash screen is up, in immersive mode.
    expect(fake.calls.filter((c) => c.startsWith('ui.')).at(-1)).toBe('ui.immersive');
    expect(log.mock.calls.map((c) => c[0])).toContain('listening for background messaged');
    expect(screen.getByRole('img', { name: 'Tidewell' })).toBeInTheDocument();
    // `main` can resolve before the manager has subscribed, so this and the token post are waited
    // for.
    await vi.waitFor(() => expect(fake.push.messageFns).toHaveLength(1));
    await vi.waitFor(() =>
      expect(tokenPosts).toEqual([{ token: 'twpush_fake0001', new_token: 'twpush_fake0001' }]),
    );
  });

  it('registers no background handler when the permission is refused', async () => {
    const log = vi.spyOn(console, 'log');
    const fake = await start('denied');
    expect(fake.calls).not.toContain('push.setBackgroundMessageHandler');
    expect(log.mock.calls.map((c) => c[0])).not.toContain('listening for background messaged');
    expect(screen.getByRole('img', { name: 'Tidewell' })).toBeInTheDocument();
  });

  it('shows the app while the permission prompt waits, and registers the handler on the answer', async () => {
    const fake = createFakePlatform();
    // The placeholder only gives the variable a value; the promise executor below runs at once and
    // replaces it with the real resolver.
    let answer: (p: 'granted') => void = () => undefined;
    const asked = new Promise<'granted'>((resolve) => {
      answer = resolve;
    });
    // Stays pending until the test answers, like a prompt the customer has not touched.
    fake.push.requestPermission = () => asked;
    const container = document.createElement('div');
    document.body.append(container);
    // If `main` waited for the permission, this await would never finish and the test would time
    // out.
    await act(async () => {
      root = await main({ platform: fake, container });
    });
    expect(screen.getByRole('img', { name: 'Tidewell' })).toBeInTheDocument();
    expect(fake.calls).not.toContain('push.setBackgroundMessageHandler');

    await act(async () => answer('granted'));
    await vi.waitFor(() => expect(fake.calls).toContain('push.setBackgroundMessageHandler'));
  });

  it('reopens the push channel each time the connection returns, and shows the offline bar meanwhile', async () => {
    const fake = await start('denied');
    // A function, so the list is counted afresh at each check.
    const reconnects = () => fake.calls.filter((c) => c === 'push.reconnect').length;
    act(() => fake.network.goOffline());
    expect(screen.getByText('You are offline').closest('[role="status"]')).toBeInTheDocument();
    // Losing the connection must not reopen the channel; only its return does, once for each
    // outage.
    expect(reconnects()).toBe(0);
    act(() => fake.network.goOnline());
    expect(screen.queryByText('You are offline')).toBeNull();
    expect(reconnects()).toBe(1);
  });

  it('shows a foreground message at the top with the alert sound', async () => {
    const fake = await start('granted');
    // Delivering before the manager has subscribed would reach no listener, so the subscription is
    // awaited first.
    await vi.waitFor(() => expect(fake.push.messageFns).toHaveLength(1));
    act(() =>
      fake.push.deliver({
        messageId: 'm1',
        data: {},
        notification: { title: 'T', body: 'Your order is ready' },
      }),
    );
    const toasts = () => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent);
    await vi.waitFor(() => expect(toasts()).toEqual(['Your order is ready']));
    // This message carries no notification, so the toast falls back to the general text "A new
    // message".
    act(() => fake.push.deliver({ messageId: 'm2', data: { type: 'order' } }));
    // The first toast is still up and the new one follows it, so both texts are expected in order
    // of arrival.
    await vi.waitFor(() => expect(toasts()).toEqual(['Your order is ready', 'A new message']));
    expect(fake.calls.filter((c) => c === 'sound.alert')).toHaveLength(2);
  });
});

describe('lastKnownKept', () => {
  // Each row gives the build's environment, the value the page sets, and the expected result. The
  // page's value counts only when the mode is development and VITE_E2E_BUILD is "1": false is
  // ignored in the first two rows, while in the last two undefined gives false and true gives
  // true.
  it.each([
    [
      'a production build, whatever the page says',
      { MODE: 'production', VITE_E2E_BUILD: '1' },
      false,
      true,
    ],
    ['a development build', { MODE: 'development' }, false, true],
    [
      "the journeys' build, for a journey not about the copy",
      { MODE: 'development', VITE_E2E_BUILD: '1' },
      undefined,
      false,
    ],
    [
      "the journeys' build, for a journey about it",
      { MODE: 'development', VITE_E2E_BUILD: '1' },
      true,
      true,
    ],
  ])('%s', (_, env, asked, kept) => {
    expect(lastKnownKept(env, { __tidewellLastKnown: asked })).toBe(kept);
  });
});
