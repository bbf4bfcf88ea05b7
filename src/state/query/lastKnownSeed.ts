import type { AppState } from '../appState';
import type { LastKnownCopy } from '../lastKnownCopy';
import { ordersQuery, profileQuery, savedLocationsQuery, servicesQueries } from './queries';

// For the session, which fetches the copy's code with the queries (the signed-in path).
export { customerId, lastKnownOf } from '../lastKnown';

/**
 * A last-known copy's records into the cells through the queries' seeds: each query shows it
 * as last known until its load succeeds, and one that has loaded already keeps its answer.
 */
export function seedCopy(state: AppState, copy: LastKnownCopy): void {
  if (copy.user) profileQuery.seed(state, copy.user);
  savedLocationsQuery.seed(state, copy.savedLocations);
  if (copy.orders) ordersQuery.seed(state, copy.orders);
  // An empty catalogue is one never loaded: the orders page loads it as without a copy.
  if (copy.allServices.length > 0) servicesQueries.regular.seed(state, copy.allServices);
  if (copy.allUrgentServices.length > 0) servicesQueries.urgent.seed(state, copy.allUrgentServices);
  if (copy.currency && state.order.currency.value === undefined) {
    state.order.currency.set(copy.currency);
  }
}
