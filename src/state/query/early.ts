import type { AppState } from '../appState';
import type { LoadOutcome } from './query';

// The splash's early start: on a signed-in start the main screen's loads begin before their code
// has arrived (it comes with the main screen's chunks), and the first load of each query takes
// the one begun here instead of asking again. Only this hand-off sits in the first chunk.

/** Each early load's outcome by query name; undefined when they could not be begun. */
export type EarlyLoads = Promise<Readonly<Record<string, Promise<LoadOutcome>>> | undefined>;

const begun = new WeakMap<AppState, { loads: EarlyLoads; taken: Set<string> }>();

export function handEarlyLoads(state: AppState, loads: EarlyLoads): void {
  begun.set(state, { loads, taken: new Set() });
}

/**
 * The load of `name` begun early, once; undefined afterwards and when none was begun. It
 * resolves undefined when it could not be begun after all (the caller then loads for itself).
 */
export function takeEarlyLoad(
  state: AppState,
  name: string,
): Promise<LoadOutcome | undefined> | undefined {
  const early = begun.get(state);
  if (!early || early.taken.has(name)) return undefined;
  early.taken.add(name);
  return early.loads.then((all) => all?.[name]);
}
