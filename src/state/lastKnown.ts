import type { NotificationModel } from '@/data/models/NotificationModel';
import { errorText, log } from '@/lib/log';
import { platformIfSet, sessionStore } from '@/platform';
import { createLastKnownStore, type LastKnownStore } from '@/platform/lastKnownStore';
import type { AppState } from './appState';
import { Cell } from './Cell';
import { type CopiedRecords, decodeCopy, encodeCopy, type LastKnownCopy } from './lastKnownCopy';

// The last-known copy of what the main screen loads, per customer. A signed-in start puts it in
// the cells while the splash shows (through the queries' seeds); the loads replace it as they
// answer, and while a page shows records from it the page says when they were saved. Nothing is
// decided on its word: it only fills the cells, and every action asks the backend as before.
//
// The copy is sealed for one customer (a hash of the profile's e-mail, which the session keeps):
// read for anybody else it fails to open and is deleted unread. Any change of the copied cells
// writes it again, throttled, one write at a time, when the page is idle.

export interface LastKnownOptions {
  /** Quiet time after a change before the copy is written. */
  delayMs?: number;
  now?: () => Date;
  /** Runs `fn` when the main thread is free. */
  whenIdle?: (fn: () => void) => void;
}

const idle = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 0);
};

/** Whose copy it is: a hash of the profile's e-mail, so the session keeps no address in it. */
export async function customerId(email: string): Promise<string> {
  const bytes = new TextEncoder().encode(`tidewell-customer:${email.trim().toLowerCase()}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class LastKnown {
  /** When the copy shown was saved (`SyncState.lastKnown` says which queries show it). */
  readonly savedAt = new Cell<Date | undefined>(undefined);
  /** The notifications list last loaded (or copied): it lives in no cell of its own. */
  readonly notifications = new Cell<NotificationModel[] | undefined>(undefined);

  readonly #state: AppState;
  readonly #store: LastKnownStore | undefined;
  readonly #delayMs: number;
  readonly #now: () => Date;
  readonly #whenIdle: (fn: () => void) => void;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #writing: Promise<void> | undefined;
  #again = false;
  #seeding = false;
  /** Bumped by `forget`: a write begun before it is not stored. */
  #generation = 0;
  #stopFollowing: (() => void) | undefined;
  #complained = false;
  #recorded: string | undefined;
  #record: ((customer: string) => Promise<void>) | undefined;

  constructor(state: AppState, store: LastKnownStore | undefined, options: LastKnownOptions = {}) {
    this.#state = state;
    this.#store = store;
    this.#delayMs = options.delayMs ?? 1500;
    this.#now = options.now ?? (() => new Date());
    this.#whenIdle = options.whenIdle ?? idle;
  }

  /**
   * The copy sealed for `customer`, or undefined. Without a customer (a session that never
   * loaded its profile) any copy is deleted unread; a copy that cannot be opened or read, is of
   * another version or too old, is deleted. Never rejects.
   */
  async open(customer: string | undefined): Promise<LastKnownCopy | undefined> {
    const store = this.#store;
    if (!store) return undefined;
    const generation = this.#generation;
    let text: string | undefined;
    try {
      if (customer === undefined) {
        await store.clear();
        return undefined;
      }
      text = await store.read(customer);
    } catch (error) {
      // Sealed for somebody else, tampered with, its key gone, or no IndexedDB at all.
      this.#complain('could not be opened', error);
      await store.clear().catch(() => undefined);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      const copy = decodeCopy(text, this.#now());
      return generation === this.#generation ? copy : undefined;
    } catch (error) {
      log('The last-known copy was dropped:', errorText(error));
      await store.clear().catch(() => undefined);
      return undefined;
    }
  }

  /**
   * Puts a copy's records in place with `seed` (the queries' own, which leave a record a load
   * has already answered): what it writes is not written back. The notifications, which live in
   * no cell, are kept here; `savedAt` says when it was saved, for the pages that show it.
   */
  show(copy: LastKnownCopy, seed: (copy: LastKnownCopy) => void): void {
    this.#seeding = true;
    try {
      seed(copy);
      if (copy.notifications && this.notifications.value === undefined) {
        this.notifications.set(copy.notifications);
      }
      this.savedAt.set(copy.savedAt);
    } finally {
      this.#seeding = false;
    }
  }

  /**
   * From now on every change of the copied cells is written (once is enough; repeats do nothing),
   * and `record` keeps whose records they are with the session, before any copy of them is
   * written; `customer` is the one the session holds already.
   */
  follow({
    customer,
    record,
  }: {
    customer?: string;
    record?: (customer: string) => Promise<void>;
  } = {}): void {
    this.#recorded = customer;
    this.#record = record;
    if (!this.#store || this.#stopFollowing) return;
    const { user, order } = this.#state;
    // Loads that answered before this began are written too.
    if (user.user.value !== undefined || order.orderHistory.value !== undefined) this.#schedule();
    const changed = () => {
      if (!this.#seeding) this.#schedule();
    };
    const stops = [
      user.user.listen(changed),
      user.savedLocations.listen(changed),
      order.orderHistory.listen(changed),
      order.allServices.listen(changed),
      order.allUrgentServices.listen(changed),
      order.currency.listen(changed),
      this.notifications.listen(changed),
    ];
    this.#stopFollowing = () => {
      for (const stop of stops) stop();
    };
  }

  /**
   * The session ended without this tab's say (another tab signed out or in): nothing more of it
   * is written, and the device's copy is left as that tab made it.
   */
  abandon(): void {
    this.#generation++;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#again = false;
    this.savedAt.set(undefined);
    this.notifications.set(undefined);
    this.#recorded = undefined;
  }

  /** Deletes the copy and its key, after a write under way has ended; none follows. */
  async forget(): Promise<void> {
    this.abandon();
    await this.#writing?.catch(() => undefined);
    await this.#store?.clear();
  }

  /** Resolves once the writes asked for so far have been made (for tests and benchmarks). */
  async settled(): Promise<void> {
    while (this.#timer !== undefined || this.#writing) {
      if (this.#timer !== undefined) {
        clearTimeout(this.#timer);
        this.#timer = undefined;
        this.#write();
      }
      await this.#writing?.catch(() => undefined);
    }
  }

  #schedule(): void {
    if (this.#writing) {
      this.#again = true;
      return;
    }
    if (this.#timer !== undefined) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#whenIdle(() => this.#write());
    }, this.#delayMs);
  }

  #write(): void {
    if (this.#writing) {
      this.#again = true;
      return;
    }
    const generation = this.#generation;
    this.#writing = this.#save(generation).finally(() => {
      this.#writing = undefined;
      if (this.#again && generation === this.#generation) {
        this.#again = false;
        this.#schedule();
      }
    });
  }

  async #save(generation: number): Promise<void> {
    const store = this.#store;
    const { auth, user, order } = this.#state;
    const profile = user.user.value;
    // Only a signed-in customer's records, and only once it is known whose they are.
    if (!store || !auth.isLoggedIn.value || !profile) return;
    const records: CopiedRecords = {
      user: profile,
      savedLocations: user.savedLocations.value,
      orders: order.orderHistory.value,
      notifications: this.notifications.value,
      allServices: order.allServices.value,
      allUrgentServices: order.allUrgentServices.value,
      currency: order.currency.value,
    };
    try {
      const encoding = performance.now();
      const text = encodeCopy(records, this.#now());
      // For the benchmark of the write's cost on the main thread.
      performance.measure?.('tw-copy-encode', { start: encoding });
      const customer = await customerId(profile.email);
      if (generation !== this.#generation || user.user.value !== profile) return;
      if (customer !== this.#recorded) {
        await this.#record?.(customer);
        this.#recorded = customer;
      }
      await store.write(customer, text);
    } catch (error) {
      // Storage full, or no IndexedDB (a private window): the app runs as without a copy.
      this.#complain('could not be written', error);
      await store.clear().catch(() => undefined);
    }
  }

  #complain(what: string, error: unknown): void {
    if (this.#complained) return;
    this.#complained = true;
    log(`The last-known copy ${what}; none is kept:`, errorText(error));
  }
}

const byState = new WeakMap<AppState, LastKnown>();

/** The app's copy; without a platform (a test that brings none) it keeps nothing. */
export function lastKnownOf(state: AppState): LastKnown {
  let copy = byState.get(state);
  if (!copy) {
    const store = platformIfSet()?.lastKnown;
    // On a phone the key sits in the session's secure storage, opened before any copy is read.
    const device = () => createLastKnownStore(() => sessionStore());
    copy = new LastKnown(state, store === 'device' ? device() : store);
    byState.set(state, copy);
  }
  return copy;
}

/** For tests: the copy of `state` with its own store and options. */
export function setLastKnown(state: AppState, copy: LastKnown): void {
  byState.set(state, copy);
}
