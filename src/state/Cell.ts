type Subscriber<T> =
  { kind: 'watch'; fn: () => void } | { kind: 'listen'; fn: (old: T, next: T) => void };

/** Where a throwing listener's error goes as it happens; tests may replace it. */
let errorHandler: (error: unknown) => void = (error) => {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
};

export function setCellErrorHandler(handler: (error: unknown) => void): () => void {
  const previous = errorHandler;
  errorHandler = handler;
  return () => {
    errorHandler = previous;
  };
}

/**
 * An observable value. A write notifies only when the new value is a different object, so a
 * list changed in place and written back stays silent while a fresh list always notifies.
 * Watchers and listeners run in the order they subscribed.
 */
export class Cell<T> {
  #value: T;
  #subscribers: Subscriber<T>[] = [];

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set(next: T): void {
    const old = this.#value;
    if (Object.is(old, next)) return;
    this.#value = next;
    const errors: unknown[] = [];
    // A copy, so a subscriber added or removed while notifying does not disturb this round.
    for (const sub of [...this.#subscribers]) {
      try {
        if (sub.kind === 'watch') sub.fn();
        else sub.fn(old, next);
      } catch (error) {
        errors.push(error);
        errorHandler(error);
      }
    }
    if (errors.length > 0) {
      throw new AggregateError(errors, `${errors.length} cell listener(s) failed`);
    }
  }

  /** Runs `fn` with the old and the new value at every notification. Returns the unsubscribe. */
  listen(fn: (old: T, next: T) => void): () => void {
    return this.#add({ kind: 'listen', fn });
  }

  /** Change notice without values (the shape `useSyncExternalStore` wants). */
  subscribe = (fn: () => void): (() => void) => this.#add({ kind: 'watch', fn });

  #add(sub: Subscriber<T>): () => void {
    this.#subscribers.push(sub);
    return () => {
      const at = this.#subscribers.indexOf(sub);
      if (at >= 0) this.#subscribers.splice(at, 1);
    };
  }
}
