import { Api, type FrameOutcome } from '@/data/api/Api';
import { LaundryServices } from '@/data/api/LaundryServices';
import { NotificationsApi } from '@/data/api/NotificationsApi';
import { OrderApi } from '@/data/api/OrderApi';
import { UserLocation } from '@/data/api/UserLocation';
import { UserProfile } from '@/data/api/user/UserProfile';
import { type NotificationModel, readNotificationsReply } from '@/data/models/NotificationModel';
import { UserModel } from '@/data/models/UserModel';
import { isNoAnswer } from '@/lib/http';
import { log } from '@/lib/log';
import type { AppState } from './appState';
import type { MainLoad } from './earlyLoads';
import { currentSession } from './session';

// The loads several screens need: request frame, endpoint, cell write. The caller shows the
// outcome:  const outcome = await loadOrderHistory(state); if (alive() && outcome === 'failed') ...
// A loader is `load(state, fetch, write)`: `fetch` gives the value (undefined for a failure,
// NO_ANSWER when none came), `write` stores it, only while the session that asked is still the
// current one.

/**
 * 'loaded': the cell holds the answer; 'failed': the backend answered without it and the cell is
 * unchanged; 'offline': no answer came (no connection, or none in time), for the token or the
 * load, and the cell is unchanged; 'noSession': no access token could be had (no login, or the
 * backend refused the refresh) and no request was sent, or the answer came after a logout or
 * another login and was dropped.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'offline' | 'noSession';

const NO_ANSWER = Symbol('no answer');

/** NO_ANSWER for a completion that failed for want of an answer, else `value`. */
function answered<T>(
  completion: { result: unknown; failed: boolean },
  value: T | undefined,
): T | undefined | typeof NO_ANSWER {
  return completion.failed && isNoAnswer(completion.result) ? NO_ANSWER : value;
}

async function load<T>(
  state: AppState,
  fetch: (token: string) => Promise<T | undefined | typeof NO_ANSWER>,
  write: (value: T) => void,
): Promise<LoadOutcome> {
  const session = currentSession(state);
  let outcome: LoadOutcome = 'noSession';
  const frame = await Api.makeRequest(state, async (token) => {
    const value = await fetch(token);
    // The user signed out (or another signed in) meanwhile: their answer is not written.
    if (currentSession(state) !== session) return;
    if (value === NO_ANSWER) outcome = 'offline';
    else if (value === undefined) outcome = 'failed';
    else {
      write(value);
      outcome = 'loaded';
    }
  });
  // A refresh that got no answer, or no token, leaves the session as it is.
  if (frame === 'noAnswer') return 'offline';
  if (frame === 'failed') return 'failed';
  return outcome;
}

/** The profile into `UserState.user`; a profile without personal details counts as failed. */
export function loadProfile(state: AppState): Promise<LoadOutcome> {
  return load(
    state,
    async (token) => {
      const reply = await UserProfile.getProfile(token);
      const { result, failed } = reply;
      return answered(reply, !failed && result instanceof UserModel ? result : undefined);
    },
    (user) => state.user.user.set(user),
  );
}

/** The saved addresses into `UserState.savedLocations`. */
export function loadSavedLocations(state: AppState): Promise<LoadOutcome> {
  return load(
    state,
    async (token) => {
      const reply = await UserLocation.getSavedLocations(token);
      const { result, failed } = reply;
      return answered(reply, !failed && Array.isArray(result) ? result : undefined);
    },
    (locations) => state.user.savedLocations.set(locations),
  );
}

/** The orders into `OrderState.orderHistory`, the reply's last order first (newest first). */
export function loadOrderHistory(state: AppState): Promise<LoadOutcome> {
  return load(
    state,
    async (token) => {
      const reply = await OrderApi.getOrderHistory(token);
      const { result, failed } = reply;
      return answered(reply, !failed && Array.isArray(result) ? [...result].reverse() : undefined);
    },
    (orders) => state.order.orderHistory.set(orders),
  );
}

/**
 * One catalogue into `OrderState.allServices` (or `allUrgentServices` when `isUrgent`). A reply
 * that comes once `wanted()` is false (its page has gone) is dropped and counts as failed.
 */
export function loadServices(
  state: AppState,
  { isUrgent = false, wanted = () => true }: { isUrgent?: boolean; wanted?: () => boolean } = {},
): Promise<LoadOutcome> {
  return load(
    state,
    async (token) => {
      const reply = await LaundryServices.getServicesList(state, token, { isUrgent });
      const { result, failed } = reply;
      if (!wanted()) return undefined;
      return answered(reply, !failed && Array.isArray(result) ? result : undefined);
    },
    (categories) =>
      (isUrgent ? state.order.allUrgentServices : state.order.allServices).set(categories),
  );
}

/**
 * Begins the main screen's three loads (see earlyLoads). `frame` is what the request frame did
 * for a token just before: without one, each load ends as it would have, without a request.
 */
export function startMainLoads(
  state: AppState,
  frame: FrameOutcome = 'token',
): Record<MainLoad, Promise<LoadOutcome>> {
  if (frame !== 'token') {
    const outcome = Promise.resolve<LoadOutcome>(
      frame === 'noAnswer' ? 'offline' : frame === 'failed' ? 'failed' : 'noSession',
    );
    return { profile: outcome, savedLocations: outcome, orders: outcome };
  }
  return {
    profile: loadProfile(state),
    savedLocations: loadSavedLocations(state),
    orders: loadOrderHistory(state),
  };
}

/** A notifications load: the list when one came, and the text the page shows with it or instead. */
export interface NotificationsLoad {
  outcome: LoadOutcome;
  items?: NotificationModel[];
  statusText: string;
}

/**
 * The notifications the backend keeps for the user, for the page that shows them (they live in
 * no cell). A reply whose "status" is false gives its own message; a reply that cannot be read,
 * "Unable to load notifications"; no token, "Failed to load messages".
 */
export async function loadNotifications(state: AppState): Promise<NotificationsLoad> {
  const session = currentSession(state);
  let load: NotificationsLoad = { outcome: 'noSession', statusText: 'Failed to load messages' };
  await Api.makeRequest(
    state,
    async (token) => {
      try {
        const reply = readNotificationsReply(await NotificationsApi.getNotifications(token));
        // The user signed out (or another signed in) meanwhile: their answer is not handed on.
        if (currentSession(state) !== session) return;
        load = reply.status
          ? { outcome: 'loaded', items: reply.items, statusText: 'Done loading messages' }
          : { outcome: 'failed', statusText: reply.errorMessage };
      } catch (error) {
        log('Error', error);
        load = {
          outcome: isNoAnswer(error) ? 'offline' : 'failed',
          statusText: 'Unable to load notifications',
        };
      }
    },
    (why) => {
      log('An error has occurred while getting notifications');
      const outcome = why === 'noAnswer' ? 'offline' : why === 'failed' ? 'failed' : 'noSession';
      load = { outcome, statusText: 'Failed to load messages' };
    },
  );
  return load;
}
