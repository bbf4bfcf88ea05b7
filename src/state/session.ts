import { type AppState, createAppState } from './appState';

// One sign-in on a shared device. A new one starts at each login and logout: the previous user's
// records leave the cells, and an answer to a load started for them is not written.

const sessions = new WeakMap<AppState, object>();

/** The session a load starts in; compare it with `currentSession` before writing the answer. */
export function currentSession(state: AppState): object {
  let session = sessions.get(state);
  if (!session) {
    session = {};
    sessions.set(state, session);
  }
  return session;
}

/** Ends the current session: the user, order and navigation cells go back to their first values. */
export function startSession(state: AppState): void {
  sessions.set(state, {});
  const fresh = createAppState();
  for (const holder of ['user', 'order', 'navigation'] as const) {
    const cells = state[holder] as unknown as Record<string, { set(v: unknown): void }>;
    const initial = fresh[holder] as unknown as Record<string, { value: unknown }>;
    for (const name of Object.keys(initial)) cells[name].set(initial[name].value);
  }
}
