/*
 * Follows a placement attempt of unknown outcome from its stored text, through the check against a
 * loaded history, to what the customer is shown. App states are made fresh while the fake platform
 * stays the same within a test, so its preference store is what carries an attempt from one state
 * to the next. The platform must be set before a state first uses its attempts, because the store
 * is taken then and held from there on. Replies for the history are given to `api` before the
 * check that asks for them.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import { setInAppBrowser } from '@/platform/browser';
import { PENDING_TAB } from '@/state/appState';
import { backend, json, networkError } from '@/test/backend';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { signedInState } from '@/test/fixtures';
import { orderReply } from '@/test/orders';
import { dismissAllToasts, toastStore } from '@/ui/messages/toastStore';
import { ATTEMPT_KEY } from './attemptKey';
import {
  checkAttempt,
  checkNowAndOnline,
  keepAttempt,
  NOT_PLACED,
  type PlacementAttempt,
  pendingAttempt,
  readAttempt,
} from './placementAttempt';
import { watchPlacement } from './placementCheck';

const api = backend();
const USER = 'ada@example.com';
const SAME_LINES = {
  services: [{ service_name: 'Shirt', quantity: 2, service_cost: 3000 }],
  totalServiceCost: 3225,
};
/**
 * The basket is text inside the attempt, in the order `basketKey` writes it: delivery id, pickup
 * id, urgency, lines. `priced` must agree with `SAME_LINES` in name, count and total (3225), or no
 * order here would be recognised.
 */
const attempt: PlacementAttempt = {
  user: USER,
  basket: JSON.stringify(['LOC-D', 'LOC-P', false, [{ service: '1', quantity: 2 }]]),
  before: ['TW-OLD'],
  priced: { services: [{ name: 'Shirt', quantity: 2 }], totalServiceCost: 3225 },
};
const history = (...orders: Record<string, unknown>[]) => json({ status: true, data: { orders } });
/**
 * This id is not in the attempt's `before`, so the order counts as new and its lines decide the
 * match.
 */
const NEW = (o: Parameters<typeof orderReply>[0] = {}) =>
  orderReply({ orderId: 'TW-NEW', summary: SAME_LINES, ...o });

/** What the toasts shown say (the error toast is announced with its text). */
const toasts = () => toastStore.getSnapshot().map((t) => t.options.announce);

let fake: FakePlatform;
const opened: string[] = [];
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  opened.length = 0;
  // Notes the address and resolves, so `openPaymentPage` does not fall back to its toast.
  setInAppBrowser({ open: vi.fn(async (url: string) => void opened.push(url)) });
});
afterEach(() => {
  setPlatform(undefined);
  setInAppBrowser(undefined);
  // The toast store is shared by the whole module, and a toast left over would break the exact
  // lists compared below.
  dismissAllToasts();
});

describe('the kept form of an attempt', () => {
  const text = JSON.stringify(attempt);
  it.each([
    ['the form it was saved in', text, attempt],
    ['nothing saved', undefined, undefined],
    ['not JSON', '{"user":', undefined],
    ['no list of earlier orders', JSON.stringify({ ...attempt, before: 'TW-OLD' }), undefined],
    ['a basket that is not one', JSON.stringify({ ...attempt, basket: '"x"' }), undefined],
    [
      'a line without its count',
      JSON.stringify({ ...attempt, priced: { ...attempt.priced, services: [{ name: 'Shirt' }] } }),
      undefined,
    ],
  ])('%s', (_n, saved, expected) => {
    // The two bad texts fail at different points: the cut-off one throws in `JSON.parse` and is
    // caught, while the basket `"x"` parses to a string and is refused by the array check.
    expect(readAttempt(saved)).toEqual(expected);
  });
});

describe('an attempt across a restart', () => {
  /** A new run of the app: fresh cells, the same device. */
  async function restartWith(kept: PlacementAttempt) {
    // Attempts are held per state, so the second state has nothing in memory and has to read the
    // store. The save is awaited so that it is there to read.
    await keepAttempt(signedInState(), kept);
    return signedInState();
  }

  it.each([
    ['a new order with its lines: placed', [NEW()], 'placed'],
    [
      'only the earlier order: not placed',
      [orderReply({ orderId: 'TW-OLD', summary: SAME_LINES })],
      'notPlaced',
    ],
    [
      'a new order with other lines: not placed',
      [NEW({ summary: { ...SAME_LINES, totalServiceCost: 1 } })],
      'notPlaced',
    ],
  ] as const)('is still kept, and the loaded history settles it: %s', async (_n, orders, kind) => {
    const state = await restartWith(attempt);
    expect(await pendingAttempt(state, USER)).toEqual(attempt);
    api.answer('get', '/order/list', history(...orders));
    // The earlier order has equal lines but its id is in `before`, so it is passed over; the other
    // new order fails on its total, 1 against 3225.
    expect((await checkAttempt(state, USER))?.kind).toBe(kind);
    // Settled, it is forgotten, on the device too.
    expect(fake.prefs.entries.has(ATTEMPT_KEY)).toBe(false);
    // With the attempt gone from memory as well, this ends before a history is asked for.
    expect(await checkAttempt(state, USER)).toBeUndefined();
  });

  it('stays kept while the history cannot be had', async () => {
    const state = await restartWith(attempt);
    api.answer('get', '/order/list', networkError());
    // Without a loaded history `settle` answers 'unknown', the one kind for which `checkAttempt`
    // does not clear the attempt.
    expect(await checkAttempt(state, USER)).toMatchObject({ kind: 'unknown', outcome: 'offline' });
    expect(readAttempt(fake.prefs.entries.get(ATTEMPT_KEY))).toEqual(attempt);
  });

  it("another account's attempt is dropped, never looked for", async () => {
    const state = await restartWith(attempt);
    // This call merely hides the other account's attempt; `checkAttempt` below is what removes it
    // from the store.
    expect(await pendingAttempt(state, 'bola@example.com')).toBeUndefined();
    expect(await checkAttempt(state, 'bola@example.com')).toBeUndefined();
    // The accounts are compared before the history is loaded, so no request goes out.
    expect(api.sent).toEqual([]);
    expect(fake.prefs.entries.has(ATTEMPT_KEY)).toBe(false);
  });
});

describe('the main screen shows what the check finds', () => {
  async function watch(orders: Outcome[]) {
    await keepAttempt(signedInState(), attempt);
    const state = signedInState();
    api.answer('get', '/order/list', ...orders);
    const to = vi.fn();
    // Registered before the check starts: a settled attempt is forgotten whether or not a
    // presenter took it, so a late one would never hear of it.
    const stop = watchPlacement(state, { to });
    void checkNowAndOnline(state, USER);
    return { state, to, stop };
  }
  type Outcome = Parameters<typeof api.answer>[2];

  it.each([
    ['unpaid: its history tab and its payment page', false, ['https://pay.example.com/NEW']],
    ['paid already: its history, no payment page', true, []],
  ])('a placed order, %s', async (_n, isPaid, pages) => {
    const { state, to, stop } = await watch([
      history(NEW({ isPaid, transactionUrl: 'https://pay.example.com/NEW' })),
    ]);
    await waitFor(() => expect(to).toHaveBeenCalledTimes(1));
    expect((to.mock.calls[0][0] as { type: { displayName?: string } }).type.displayName).toBe(
      'OrderHistoryScreen',
    );
    // Holds on both paths of the watcher, as `resetOrder` sets the same tab that is set directly
    // for a different basket.
    expect(state.navigation.orderHistoryTabIndex.value).toBe(PENDING_TAB);
    // Waiting for `to` is enough, since the watcher opens the page in the same synchronous run,
    // right after navigating.
    expect(opened).toEqual(pages);
    stop();
  });

  it('an order not placed says so; when the connection returns the check runs again', async () => {
    const { to, stop } = await watch([networkError(), history()]);
    await waitFor(() => expect(api.received).toHaveLength(1));
    // The watcher declines an 'unknown' result, so the failed first check shows nothing.
    expect(toasts()).toEqual([]);
    act(() => {
      fake.network.goOffline();
      fake.network.goOnline();
    });
    // The second reply is an empty history: no order matches, the attempt settles as not placed,
    // and the toast appears.
    await waitFor(() => expect(toasts()).toEqual([NOT_PLACED]));
    expect(to).not.toHaveBeenCalled();
    expect(api.received).toHaveLength(2);
    stop();
  });
});
