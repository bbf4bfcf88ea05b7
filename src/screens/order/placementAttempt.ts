import type { OrderLine } from '@/data/api/OrderApi';
import type { OrderCheckoutDetails } from '@/data/models/OrderCheckoutDetails';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import { log } from '@/lib/log';
import { type KeyValueStore, platformIfSet } from '@/platform';
import { browsableUrl, inAppBrowser } from '@/platform/browser';
import { type AppState, PENDING_TAB } from '@/state/appState';
import { ordersQuery } from '@/state/query/queries';
import { type LoadOutcome, reconnectOf } from '@/state/query/query';
import { AppToast } from '@/ui/messages/AppToast';
import { ATTEMPT_KEY } from './attemptKey';
import { orderPlacedSince, type PricedLines } from './placement';

// A placement whose answer was lost, and whose order the history could not be searched for
// then (no connection), has an outcome nobody knows: the backend may have made the order. Until
// a loaded history settles it, the attempt is kept, on the device too, so neither a second tap
// nor a restart sends the same order again. Found: the order is treated as placed. Not found:
// nothing was placed, and the customer may try again.

export const CHECKING = 'We are checking whether your order went through.';
export const NOT_PLACED = 'Your order was not placed. You can try again.';
const PLACED = 'Your order is placed. You can pay for it from your order history.';

/** The offline rule's name for the check. */
const PLACEMENT_CHECK = 'placement';

/** What was sent, and what it takes to recognise the order it may have made. */
export interface PlacementAttempt {
  /** The account that sent it: another account's attempt is dropped, never settled. */
  user: string;
  /** The basket as sent (addresses, urgency, lines), to tell a tap for the same one. */
  basket: string;
  /** The orders the history held before the attempt. */
  before: string[];
  /** The priced lines and total the order it made would hold. */
  priced: PricedLines;
}

export type Settled =
  | { kind: 'placed'; order: OrderHistoryModel; attempt: PlacementAttempt }
  | { kind: 'notPlaced'; attempt: PlacementAttempt }
  /** The history could not be had (`outcome` says why): the attempt is still kept. */
  | { kind: 'unknown'; attempt: PlacementAttempt; outcome: LoadOutcome };

/** Takes a settled attempt (and says so) or leaves it to the next one registered. */
export type Presenter = (settled: Settled) => boolean;

export function basketKey(
  deliveryId: string,
  pickupId: string,
  isUrgent: boolean,
  lines: readonly OrderLine[],
): string {
  return JSON.stringify([deliveryId, pickupId, isUrgent, lines]);
}

/** Whether the order cells still hold the addresses and urgency of `attempt`'s basket. */
export function holdsBasket(state: AppState, attempt: PlacementAttempt): boolean {
  const [deliveryId, pickupId, isUrgent] = JSON.parse(attempt.basket) as [string, string, boolean];
  return (
    state.order.deliveryLocation.value?.id === deliveryId &&
    state.order.pickupLocation.value?.id === pickupId &&
    state.order.isUrgentOrder.value === isUrgent
  );
}

export function pricedLines(summary: OrderCheckoutDetails): PricedLines {
  return {
    services: summary.services.map(({ name, quantity }) => ({ name, quantity })),
    totalServiceCost: summary.totalServiceCost,
  };
}

/** The stored form read back; undefined when absent or not an attempt. */
export function readAttempt(text: string | undefined): PlacementAttempt | undefined {
  if (text === undefined) return undefined;
  try {
    const a = JSON.parse(text) as Partial<PlacementAttempt>;
    const lines = a.priced?.services;
    const basket: unknown = typeof a.basket === 'string' ? JSON.parse(a.basket) : undefined;
    const ok =
      Array.isArray(basket) &&
      typeof basket[0] === 'string' &&
      typeof basket[1] === 'string' &&
      typeof basket[2] === 'boolean' &&
      typeof a.user === 'string' &&
      Array.isArray(a.before) &&
      a.before.every((id) => typeof id === 'string') &&
      typeof a.priced?.totalServiceCost === 'number' &&
      Array.isArray(lines) &&
      lines.every((l) => typeof l?.name === 'string' && typeof l?.quantity === 'number');
    return ok ? (a as PlacementAttempt) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a loaded history says of `attempt`: placed (a new order with its lines), or not. `orders`
 * undefined (no history) leaves it unknown.
 */
function settle(
  attempt: PlacementAttempt,
  loaded: { outcome: LoadOutcome; orders: readonly OrderHistoryModel[] | undefined },
): Settled {
  const { outcome, orders } = loaded;
  if (outcome !== 'loaded' || orders === undefined) return { kind: 'unknown', attempt, outcome };
  const order = orderPlacedSince(orders, new Set(attempt.before), attempt.priced);
  return order ? { kind: 'placed', order, attempt } : { kind: 'notPlaced', attempt };
}

/** The attempt of one app state: in memory, mirrored in the preference store. */
class Attempts {
  #attempt: PlacementAttempt | undefined;
  #read: Promise<void> | undefined;
  #checking: Promise<Settled | undefined> | undefined;
  readonly presenters: Presenter[] = [];

  constructor(private readonly store: KeyValueStore | undefined) {}

  async current(): Promise<PlacementAttempt | undefined> {
    this.#read ??= (async () => {
      try {
        this.#attempt ??= readAttempt(await this.store?.get(ATTEMPT_KEY));
      } catch (error) {
        log('Could not read the placement attempt:', error);
      }
    })();
    await this.#read;
    return this.#attempt;
  }

  async keep(attempt: PlacementAttempt | undefined): Promise<void> {
    this.#attempt = attempt;
    this.#read = Promise.resolve();
    try {
      await this.store?.set(ATTEMPT_KEY, attempt && JSON.stringify(attempt));
    } catch (error) {
      // Kept in memory still: this run does not send it again.
      log('Could not save the placement attempt:', error);
    }
  }

  /** One check at a time: a second caller shares the one running. */
  check(run: () => Promise<Settled | undefined>): Promise<Settled | undefined> {
    this.#checking ??= run().finally(() => {
      this.#checking = undefined;
    });
    return this.#checking;
  }
}

const byState = new WeakMap<AppState, Attempts>();

function attemptsOf(state: AppState): Attempts {
  let attempts = byState.get(state);
  if (!attempts) {
    attempts = new Attempts(platformIfSet()?.preferences);
    byState.set(state, attempts);
  }
  return attempts;
}

/** The attempt still unsettled for the signed-in user, if any. */
export async function pendingAttempt(
  state: AppState,
  user: string,
): Promise<PlacementAttempt | undefined> {
  const attempt = await attemptsOf(state).current();
  return attempt?.user === user ? attempt : undefined;
}

export function keepAttempt(state: AppState, attempt: PlacementAttempt): Promise<void> {
  return attemptsOf(state).keep(attempt);
}

/**
 * Registers who shows a settled attempt; the latest registered is asked first, a `fallback`
 * only once every other has declined.
 */
export function presentSettled(
  state: AppState,
  presenter: Presenter,
  { fallback = false } = {},
): () => void {
  const list = attemptsOf(state).presenters;
  if (fallback) list.unshift(presenter);
  else list.push(presenter);
  return () => {
    const at = list.indexOf(presenter);
    if (at >= 0) list.splice(at, 1);
  };
}

/**
 * Settles the kept attempt of `user` against a freshly loaded history: undefined when there is
 * none (an attempt of another account is dropped). A settled attempt is forgotten.
 */
export function checkAttempt(state: AppState, user: string): Promise<Settled | undefined> {
  const attempts = attemptsOf(state);
  return attempts.check(async () => {
    const attempt = await attempts.current();
    if (!attempt) return undefined;
    if (attempt.user !== user) {
      await attempts.keep(undefined);
      return undefined;
    }
    const outcome = await ordersQuery.load(state);
    const settled = settle(attempt, { outcome, orders: state.order.orderHistory.value });
    if (settled.kind !== 'unknown') await attempts.keep(undefined);
    return settled;
  });
}

/** Checks, and hands what it found to the presenters; the outcome is the offline rule's. */
async function checkAndPresent(state: AppState, user: string): Promise<LoadOutcome> {
  const settled = await checkAttempt(state, user);
  if (!settled) return 'loaded';
  const presenters = attemptsOf(state).presenters;
  for (const presenter of [...presenters].reverse()) if (presenter(settled)) break;
  return settled.kind === 'unknown' ? settled.outcome : 'loaded';
}

/** Checks now, and again by itself each time the connection returns until it can. */
export function checkNowAndOnline(state: AppState, user: string): Promise<LoadOutcome> {
  return reconnectOf(state).run(PLACEMENT_CHECK, () => checkAndPresent(state, user));
}

/**
 * The check once the connection returns (the one just made found none): it never runs now, so
 * the attempt's history is not asked for twice in a row.
 */
export function checkWhenOnline(state: AppState, user: string): void {
  let first = true;
  void reconnectOf(state).run(PLACEMENT_CHECK, async () => {
    if (!first) return checkAndPresent(state, user);
    first = false;
    return 'offline';
  });
}

/**
 * The payment page of a placed order, in the browser view inside the app, when its address is
 * one the app opens there; otherwise, or when it cannot open, a toast says where to pay.
 */
export function openPaymentPage(transactionUrl: string | undefined): void {
  const page = transactionUrl === undefined ? undefined : browsableUrl(transactionUrl);
  if (page !== undefined) {
    void inAppBrowser()
      .open(page)
      .catch(() => AppToast.show(PLACED));
  } else {
    AppToast.show(PLACED);
  }
}

/** The next order starts from nothing; the urgent flag stays until an offer sets it. */
export function resetOrder(state: AppState): void {
  state.order.selectedServicesIds.set([]);
  state.order.repeatedOrder.set(undefined);
  state.order.currentServiceIndex.set(0);
  state.order.deliveryLocation.set(undefined);
  state.order.pickupLocation.set(undefined);
  state.navigation.currentPageIndex.set(0);
  // A new order is unpaid until its payment page is done: the history opens where it is listed.
  state.navigation.orderHistoryTabIndex.set(PENDING_TAB);
}
