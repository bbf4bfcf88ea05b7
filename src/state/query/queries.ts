import { Api, type FrameOutcome } from '@/data/api/Api';
import { LaundryServices } from '@/data/api/LaundryServices';
import { NotificationsApi } from '@/data/api/NotificationsApi';
import { OrderApi } from '@/data/api/OrderApi';
import { UserLocation } from '@/data/api/UserLocation';
import { UserProfile } from '@/data/api/user/UserProfile';
import type { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';
import { type NotificationModel, readNotificationsReply } from '@/data/models/NotificationModel';
import type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
import type { UserLocationModel } from '@/data/models/UserLocationModel';
import { UserModel } from '@/data/models/UserModel';
import { isNoAnswer } from '@/lib/http';
import { log } from '@/lib/log';
import type { AppState } from '../appState';
import { lastKnownOf } from '../lastKnown';
import { currentSession } from '../session';
import { fetched, frameOutcome, type LoadOutcome, Query } from './query';

// The server data the cells hold, one query each. The main screen's three are begun by the
// splash on a signed-in start and run again when the connection returns.

/** The profile into `UserState.user`; a profile without personal details counts as failed. */
export const profileQuery = new Query<UserModel>({
  name: 'profile',
  retries: true,
  early: true,
  fetch: async (_state, token) => {
    const reply = await UserProfile.getProfile(token);
    return fetched(
      reply,
      !reply.failed && reply.result instanceof UserModel ? reply.result : undefined,
    );
  },
  write: (state, user) => state.user.user.set(user),
});

/** The saved addresses into `UserState.savedLocations`. */
export const savedLocationsQuery = new Query<UserLocationModel[]>({
  name: 'savedLocations',
  retries: true,
  early: true,
  fetch: async (_state, token) => {
    const reply = await UserLocation.getSavedLocations(token);
    return fetched(reply, !reply.failed && Array.isArray(reply.result) ? reply.result : undefined);
  },
  write: (state, locations) => state.user.savedLocations.set(locations),
});

/** The orders into `OrderState.orderHistory`, the reply's last order first (newest first). */
export const ordersQuery = new Query<OrderHistoryModel[]>({
  name: 'orders',
  retries: true,
  early: true,
  fetch: async (_state, token) => {
    const reply = await OrderApi.getOrderHistory(token);
    const { result, failed } = reply;
    return fetched(reply, !failed && Array.isArray(result) ? [...result].reverse() : undefined);
  },
  write: (state, orders) => state.order.orderHistory.set(orders),
});

/**
 * One catalogue into `OrderState.allServices` (or `allUrgentServices`). Its currency goes into
 * `OrderState.currency` as soon as it is read, so a catalogue that fails further on has
 * replaced it.
 */
function servicesQuery(isUrgent: boolean) {
  return new Query<LaundryServiceCategory[]>({
    name: isUrgent ? 'urgentServices' : 'services',
    fetch: async (state, token) => {
      const reply = await LaundryServices.getServicesList(token, {
        isUrgent,
        orderIsUrgent: state.order.isUrgentOrder.value,
        currencyRead: (currency) => state.order.currency.set(currency),
      });
      return fetched(
        reply,
        !reply.failed && Array.isArray(reply.result) ? reply.result : undefined,
      );
    },
    write: (state, categories) =>
      (isUrgent ? state.order.allUrgentServices : state.order.allServices).set(categories),
  });
}

export const servicesQueries = { regular: servicesQuery(false), urgent: servicesQuery(true) };

const EARLY = [profileQuery, savedLocationsQuery, ordersQuery];

/**
 * Begins the splash's loads. `frame` is what the request frame did for a token just before:
 * without one, each load ends as it would have, without a request.
 */
export function startEarlyLoads(
  state: AppState,
  frame: FrameOutcome = 'token',
): Record<string, Promise<LoadOutcome>> {
  return Object.fromEntries(EARLY.map((query) => [query.name, query.loadAfter(state, frame)]));
}

/** A notifications load: the list when one came, and the text the page shows with it or instead. */
export interface NotificationsLoad {
  outcome: LoadOutcome;
  items?: NotificationModel[];
  statusText: string;
}

/**
 * The notifications the backend keeps for the user, for the page that shows them (they live in
 * no cell; the page runs it under the offline rule, as 'notifications'). A reply whose "status"
 * is false gives its own message; a reply that cannot be read, "Unable to load notifications";
 * no token, "Failed to load messages".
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
        // Kept with the last-known copy, which the page shows until the next answer.
        if (reply.status) lastKnownOf(state).notifications.set(reply.items);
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
      load = { outcome: frameOutcome(why), statusText: 'Failed to load messages' };
    },
  );
  return load;
}
