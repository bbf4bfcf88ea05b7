import { Api } from '@/data/api/Api';
import { LaundryServices } from '@/data/api/LaundryServices';
import { OrderApi } from '@/data/api/OrderApi';
import { UserLocation } from '@/data/api/UserLocation';
import { UserProfile } from '@/data/api/user/UserProfile';
import { UserModel } from '@/data/models/UserModel';
import type { AppState } from './appState';

// The loads several screens need: request frame, endpoint, cell write. The caller shows the
// outcome:  const outcome = await loadOrderHistory(state); if (alive() && outcome === 'failed') ...

/**
 * 'loaded': the cell holds the answer; 'failed': the cell is unchanged; 'noSession': no access
 * token could be had (no login, or the refresh failed) and no request was sent.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'noSession';

async function load(state: AppState, fetchInto: (token: string) => Promise<boolean>) {
  let outcome: LoadOutcome = 'noSession';
  await Api.makeRequest(state, async (token) => {
    outcome = (await fetchInto(token)) ? 'loaded' : 'failed';
  });
  return outcome;
}

/** The profile into `UserState.user`; a profile without personal details counts as failed. */
export function loadProfile(state: AppState): Promise<LoadOutcome> {
  return load(state, async (token) => {
    const { result, failed } = await UserProfile.getProfile(token);
    if (failed || !(result instanceof UserModel)) return false;
    state.user.user.set(result);
    return true;
  });
}

/** The saved addresses into `UserState.savedLocations`. */
export function loadSavedLocations(state: AppState): Promise<LoadOutcome> {
  return load(state, async (token) => {
    const { result, failed } = await UserLocation.getSavedLocations(token);
    if (failed || !Array.isArray(result)) return false;
    state.user.savedLocations.set(result);
    return true;
  });
}

/** The orders into `OrderState.orderHistory`, the reply's last order first (newest first). */
export function loadOrderHistory(state: AppState): Promise<LoadOutcome> {
  return load(state, async (token) => {
    const { result, failed } = await OrderApi.getOrderHistory(token);
    if (failed || !Array.isArray(result)) return false;
    state.order.orderHistory.set([...result].reverse());
    return true;
  });
}

/**
 * One catalogue into `OrderState.allServices` (or `allUrgentServices` when `isUrgent`). A reply
 * that comes once `wanted()` is false (its page has gone) is dropped and counts as failed.
 */
export function loadServices(
  state: AppState,
  { isUrgent = false, wanted = () => true }: { isUrgent?: boolean; wanted?: () => boolean } = {},
): Promise<LoadOutcome> {
  return load(state, async (token) => {
    const { result, failed } = await LaundryServices.getServicesList(state, token, { isUrgent });
    if (!wanted() || failed || !Array.isArray(result)) return false;
    (isUrgent ? state.order.allUrgentServices : state.order.allServices).set(result);
    return true;
  });
}
