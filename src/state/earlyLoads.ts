import type { AppState } from './appState';
import type { LoadOutcome } from './loaders';

// The main screen's three loads, begun before the screen exists (a signed-in start, while the
// splash shows) and taken by the screen once it is created, so none is asked for twice. Kept
// apart from the loaders, which come with the main screen's chunks: the splash registers the
// loads here before their code has arrived.

export type MainLoad = 'profile' | 'savedLocations' | 'orders';

/** Each load's outcome; undefined when it could not be begun (the screen then loads for itself). */
export type EarlyLoads = Promise<Record<MainLoad, Promise<LoadOutcome>> | undefined>;

const begun = new WeakMap<AppState, Map<MainLoad, Promise<LoadOutcome | undefined>>>();

export function setEarlyLoads(state: AppState, loads: EarlyLoads): void {
  const one = (name: MainLoad) => loads.then((all) => all?.[name]);
  begun.set(
    state,
    new Map([
      ['profile', one('profile')],
      ['savedLocations', one('savedLocations')],
      ['orders', one('orders')],
    ]),
  );
}

/**
 * The load begun early, once; undefined afterwards and when none was begun. It resolves
 * undefined when it could not be begun after all.
 */
export function takeMainLoad(
  state: AppState,
  name: MainLoad,
): Promise<LoadOutcome | undefined> | undefined {
  const loads = begun.get(state);
  const load = loads?.get(name);
  loads?.delete(name);
  return load;
}
