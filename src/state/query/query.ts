import { Api, type FrameOutcome } from '@/data/api/Api';
import type { Completion } from '@/data/api/reply';
import { log } from '@/lib/log';
import { type NetworkStatus, platformIfSet } from '@/platform';
import type { AppState } from '../appState';
import { currentSession } from '../session';
import { takeEarlyLoad } from './early';

// The one way server data reaches the cells. A query is declared once (queries.ts): its name,
// its fetch through the request frame, the cells it writes, whether it runs again when the
// connection returns and whether the splash begins it. Callers only say when to load and what
// to show:  const outcome = await ordersQuery.load(state); if (alive() && outcome === 'failed') ...

/**
 * 'loaded': the cells hold the answer; 'failed': the backend answered without it and the cells
 * are unchanged; 'offline': no answer came (no connection, or none in time), for the token or
 * the load, and the cells are unchanged; 'noSession': no access token could be had (no login, or
 * the backend refused the refresh) and no request was sent, or the answer came after a logout or
 * another login and was dropped.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'offline' | 'noSession';

/** What a fetch got: the value, an answer without it ('failed'), or no answer ('offline'). */
export type Fetched<T> = { value: T } | 'failed' | 'offline';

/** A completion as a fetch reads it: `value` when it holds one, else why there is none. */
export function fetched<T>(completion: Completion<unknown>, value: T | undefined): Fetched<T> {
  if (completion.failed && completion.why === 'noAnswer') return 'offline';
  return value === undefined ? 'failed' : { value };
}

/** What the request frame did for a token, as the outcome of a load that could not be sent. */
export function frameOutcome(frame: Exclude<FrameOutcome, 'token'>): LoadOutcome {
  return frame === 'noAnswer' ? 'offline' : frame === 'failed' ? 'failed' : 'noSession';
}

export interface QueryDefinition<T> {
  name: string;
  fetch: (state: AppState, token: string) => Promise<Fetched<T>>;
  /** Puts a loaded (or seeded) value into its cells, as new values so every watcher redraws. */
  write: (state: AppState, value: T) => void;
  /**
   * A load that found no connection runs again by itself when it returns. Only for reads:
   * nothing that changes a record is ever repeated by itself.
   */
  retries?: boolean;
  /** Begun during the splash of a signed-in start (see early.ts). */
  early?: boolean;
}

export interface LoadOptions {
  /**
   * Whether the caller is still there (its screen open). Given, a load of a query that retries
   * waits for the connection when it found none, and runs again for the newest caller still
   * there; without it the load runs once. With `dropLate`, an answer that comes once the caller
   * is gone is dropped and counts as failed.
   */
  alive?: () => boolean;
  dropLate?: boolean;
  /** Wraps each run, the first and any after the connection returns: a spinner, the outcome. */
  around?: (run: () => Promise<LoadOutcome>) => Promise<LoadOutcome>;
}

type LoadedListener<T> = (state: AppState, value: T) => void;

export class Query<T> {
  readonly name: string;
  readonly #def: QueryDefinition<T>;
  readonly #listeners: LoadedListener<T>[] = [];
  // The session in which the query last loaded, per state: a seed never replaces an answer.
  readonly #loadedIn = new WeakMap<AppState, object>();

  constructor(def: QueryDefinition<T>) {
    this.name = def.name;
    this.#def = def;
  }

  /** Loads into the cells; the first load after a signed-in start takes the splash's one. */
  load(state: AppState, { alive, dropLate = false, around }: LoadOptions = {}) {
    const once = async () => {
      const early = this.#def.early ? takeEarlyLoad(state, this.name) : undefined;
      return (await early) ?? this.#fetch(state, dropLate ? alive : undefined);
    };
    const run = around ? () => around(once) : once;
    if (!this.#def.retries || !alive) return run();
    return reconnectOf(state).run(this.name, run, alive);
  }

  /** The splash's load, once the request frame did `frame` for a token just before. */
  loadAfter(state: AppState, frame: FrameOutcome): Promise<LoadOutcome> {
    return frame === 'token' ? this.#fetch(state) : Promise.resolve(frameOutcome(frame));
  }

  /**
   * Shows `value` (a copy kept from an earlier run) until the load answers: written into the
   * cells and marked last-known in `SyncState.lastKnown`. Does nothing, and answers false, once
   * the query has loaded in this session.
   */
  seed(state: AppState, value: T): boolean {
    if (this.#loadedIn.get(state) === currentSession(state)) return false;
    this.#def.write(state, value);
    markLastKnown(state, this.name, true);
    return true;
  }

  /** Runs `listener` with each loaded value, just after it is written. Returns the unsubscribe. */
  onLoaded(listener: LoadedListener<T>): () => void {
    this.#listeners.push(listener);
    return () => {
      const at = this.#listeners.indexOf(listener);
      if (at >= 0) this.#listeners.splice(at, 1);
    };
  }

  async #fetch(state: AppState, wanted?: () => boolean): Promise<LoadOutcome> {
    const session = currentSession(state);
    let outcome: LoadOutcome = 'noSession';
    const frame = await Api.makeRequest(state, async (token) => {
      const got = await this.#def.fetch(state, token);
      // The user signed out (or another signed in) meanwhile: their answer is not written.
      if (currentSession(state) !== session) return;
      if (wanted && !wanted()) outcome = 'failed';
      else if (typeof got === 'string') outcome = got;
      else {
        this.#written(state, got.value);
        outcome = 'loaded';
      }
    });
    // A refresh that got no answer, or no token, leaves the session as it is.
    return frame === 'token' ? outcome : frameOutcome(frame);
  }

  #written(state: AppState, value: T): void {
    this.#def.write(state, value);
    this.#loadedIn.set(state, currentSession(state));
    markLastKnown(state, this.name, false);
    for (const listener of [...this.#listeners]) {
      try {
        listener(state, value);
      } catch (error) {
        // A listener's fault (keeping a copy, say) never undoes the load.
        log(`${this.name} listener failed:`, error);
      }
    }
  }
}

function markLastKnown(state: AppState, name: string, lastKnown: boolean): void {
  const cell = state.sync.lastKnown;
  if (cell.value.has(name) === lastKnown) return;
  const next = new Set(cell.value);
  if (lastKnown) next.add(name);
  else next.delete(name);
  cell.set(next);
}

// The offline rule: loads that failed for want of a connection run again when it returns.

interface Waiting {
  load: () => Promise<LoadOutcome>;
  alive: () => boolean;
}

export class Reconnect {
  // Per name, the callers waiting for the connection, oldest first.
  readonly #waiting = new Map<string, Waiting[]>();
  // The connection's returns, counted: one that comes while a load runs would find no waiting
  // load, and the load, ending 'offline' just after, would wait for the next return.
  #returns = 0;

  constructor(network: NetworkStatus | undefined) {
    network?.listen((online) => {
      if (!online) return;
      this.#returns += 1;
      this.#rerun();
    });
  }

  /**
   * Runs `load` now. When it ends `offline`, it runs once more when the connection returns (a
   * load that loses the connection again waits again). Under one name only the newest caller
   * still open (`alive`) runs; a later success of that load drops the wait, so an answer that
   * arrived is never asked for twice.
   */
  async run(
    name: string,
    load: () => Promise<LoadOutcome>,
    alive: () => boolean = () => true,
  ): Promise<LoadOutcome> {
    const returns = this.#returns;
    const outcome = await load();
    if (outcome === 'offline') {
      // The connection came back while it ran: it runs again now, not at the next return.
      if (this.#returns !== returns && alive()) return this.run(name, load, alive);
      const list = this.#waiting.get(name) ?? [];
      list.push({ load, alive });
      this.#waiting.set(name, list);
    } else if (outcome === 'loaded') {
      this.#waiting.delete(name);
    }
    return outcome;
  }

  /** The loads that wait for the connection now (for tests and the debug log). */
  get waiting(): string[] {
    return [...this.#waiting.keys()];
  }

  #rerun(): void {
    const due = [...this.#waiting];
    this.#waiting.clear();
    for (const [name, list] of due) {
      const next = list.reverse().find((w) => w.alive());
      if (next) void this.run(name, next.load, next.alive);
    }
  }
}

const byState = new WeakMap<AppState, Reconnect>();

/** The app's waiting loads, following the device's network status. */
export function reconnectOf(state: AppState): Reconnect {
  let reconnect = byState.get(state);
  if (!reconnect) {
    // Without a platform (a screen test that brings none) nothing runs again by itself.
    reconnect = new Reconnect(platformIfSet()?.network);
    byState.set(state, reconnect);
  }
  return reconnect;
}
