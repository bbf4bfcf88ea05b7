/**
 * What the app's tabs share about the stored session. A phone has one web view, so this matters
 * in a browser, where two tabs of the app hold cells of their own over one session store.
 */
export interface SessionChannel {
  /**
   * Runs `fn` while no other tab of the app runs one, so no tab reads the stored session while
   * another is half way through writing it.
   */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;
  /** Tells the app's other tabs that the stored session has changed; never what it holds. */
  announce(): void;
  /** `fn` runs each time another tab has announced a change; returns the stop. */
  listen(fn: () => void): () => void;
}

const NAME = 'tidewell-session';

/** Over the browser's Web Locks and a BroadcastChannel; whichever is missing does nothing. */
export function browserSessionChannel(name = NAME): SessionChannel {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  return {
    exclusive: (fn) => (locks ? (locks.request(name, fn) as ReturnType<typeof fn>) : fn()),
    announce: () => channel?.postMessage('changed'),
    listen(fn) {
      if (!channel) return () => undefined;
      const heard = () => fn();
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
  };
}

/**
 * Tabs in memory, for tests: each `open()` is one tab's channel; an announcement reaches every
 * other open channel at once, and `exclusive` runs one at a time across all of them.
 */
export class MemorySessionChannels {
  readonly #listeners = new Map<SessionChannel, Set<() => void>>();
  #last: Promise<unknown> = Promise.resolve();

  #exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.#last.then(fn, fn);
    this.#last = run.catch(() => undefined);
    return run;
  }

  open(): SessionChannel {
    const listeners = new Set<() => void>();
    const channel: SessionChannel = {
      exclusive: (fn) => this.#exclusive(fn),
      announce: () => {
        for (const [other, fns] of this.#listeners)
          if (other !== channel) for (const fn of fns) fn();
      },
      listen(fn) {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
    };
    this.#listeners.set(channel, listeners);
    return channel;
  }
}
