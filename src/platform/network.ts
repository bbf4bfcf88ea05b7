import { Capacitor } from '@capacitor/core';

/** Whether the device has a connection, as the device sees it (no request is sent to find out). */
export interface NetworkStatus {
  readonly online: boolean;
  /** Called with each change (never twice in a row with the same value). Returns the unsubscribe. */
  listen(fn: (online: boolean) => void): () => void;
}

/** The status and its listeners; each source below only says what it saw. */
export class NetworkWatch implements NetworkStatus {
  #online: boolean;
  readonly #listeners = new Set<(online: boolean) => void>();

  constructor(online = true) {
    this.#online = online;
  }

  get online(): boolean {
    return this.#online;
  }

  listen(fn: (online: boolean) => void): () => void {
    this.#listeners.add(fn);
    return () => {
      this.#listeners.delete(fn);
    };
  }

  protected seen(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    for (const fn of [...this.#listeners]) fn(online);
  }
}

/** The browser's own flag and its online/offline events. */
class BrowserNetwork extends NetworkWatch {
  constructor() {
    super(typeof navigator === 'undefined' ? true : navigator.onLine);
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.seen(true));
    window.addEventListener('offline', () => this.seen(false));
  }
}

/**
 * The phone's own report through Capacitor's plugin (loaded with it, so the web build never
 * fetches it). Until its first answer the device counts as online: a wrong "offline" would show
 * the bar on every start.
 */
class NativeNetwork extends NetworkWatch {
  constructor() {
    super(true);
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', (s) => this.seen(s.connected));
        this.seen((await Network.getStatus()).connected);
      })
      .catch(() => undefined);
  }
}

export function deviceNetwork(): NetworkStatus {
  return Capacitor.isNativePlatform() ? new NativeNetwork() : new BrowserNetwork();
}
