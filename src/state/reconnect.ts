import { type NetworkStatus, platformIfSet } from '@/platform';
import type { AppState } from './appState';
import type { LoadOutcome } from './loaders';

// Loads that failed for want of a connection run again when it returns. Only the loads named
// here can wait: a placement, a deletion or a payment verification never goes through this, so
// nothing that changes an order is ever repeated by itself.

/** The loads that may run again by themselves: each reads, none changes anything. */
export type RetryableLoad = 'profile' | 'savedLocations' | 'orders' | 'notifications';

interface Waiting {
  load: () => Promise<LoadOutcome>;
  alive: () => boolean;
}

export class Reconnect {
  // Per load, the callers waiting for the connection, oldest first.
  readonly #waiting = new Map<RetryableLoad, Waiting[]>();

  constructor(network: NetworkStatus | undefined) {
    network?.listen((online) => {
      if (online) this.#rerun();
    });
  }

  /**
   * Runs `load` now. When it ends `offline`, it runs once more when the connection returns (a
   * load that loses the connection again waits again). Under one name only the newest caller
   * still open (`alive`) runs; a later success of that load drops the wait, so an answer that
   * arrived is never asked for twice.
   */
  async run(
    name: RetryableLoad,
    load: () => Promise<LoadOutcome>,
    alive: () => boolean = () => true,
  ): Promise<LoadOutcome> {
    const outcome = await load();
    if (outcome === 'offline') {
      const list = this.#waiting.get(name) ?? [];
      list.push({ load, alive });
      this.#waiting.set(name, list);
    } else if (outcome === 'loaded') {
      this.#waiting.delete(name);
    }
    return outcome;
  }

  /** The loads that wait for the connection now (for tests and the debug log). */
  get waiting(): RetryableLoad[] {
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
