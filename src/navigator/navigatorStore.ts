import type { ReactElement } from 'react';

export type EntryKind = 'screen' | 'sheet' | 'dialog';

export interface ModalOptions {
  /** The sheet follows a downward drag and closes when let go far or fast enough. */
  enableDrag: boolean;
  /** A tap on the barrier closes it (Escape and Back close every sheet, as its close button does). */
  isDismissible: boolean;
  /** The content sets the sheet's height, up to the full viewport; otherwise it is capped. */
  isScrollControlled: boolean;
}

export interface NavEntry {
  /** Increases with every entry ever pushed: keys the layer and orders it above older ones. */
  readonly id: number;
  readonly kind: EntryKind;
  readonly element: ReactElement;
  readonly options: ModalOptions;
}

/** How the entries that just left the stack left it; the host animates by it. */
export type Change = 'initial' | 'push' | 'pop' | 'replace';

const defaultModalOptions: ModalOptions = {
  enableDrag: true,
  isDismissible: true,
  isScrollControlled: false,
};

/**
 * The app's one stack of screens, sheets and dialogs. Operations act on the top of the stack,
 * whichever screen calls them, so a screen can close itself and open the next in one go.
 */
export class NavigatorStore {
  private stack: readonly NavEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private pending = new Map<number, (value: unknown) => void>();
  private lastChange: Change = 'initial';
  private held = new Set<number>();

  constructor(initial?: ReactElement) {
    if (initial) this.stack = [this.make('screen', initial)];
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get change(): Change {
    return this.lastChange;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  isOpen(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this.stack;

  /** Puts `element` on top; the current screen stays below it. */
  to(element: ReactElement): void {
    this.commit([...this.stack, this.make('screen', element)], [], 'push');
  }

  /**
   * Removes the top entry; a sheet or dialog resolves its opener with `value`. The bottom screen
   * is never removed: returns false when there was nothing to close. A held top entry stays
   * (true: the Back was taken, so the app does not go to the background either).
   */
  back(value?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack[this.stack.length - 1];
    if (this.held.has(top.id)) return true;
    this.commit(this.stack.slice(0, -1), [[top, value]], 'pop');
    return true;
  }

  /**
   * Keeps entry `id` open against `back` (its close button, Back, a tap outside) until the
   * returned release runs; for work whose answer must reach it. `backTo` and `allBackTo` (a
   * sign-out) still remove it.
   */
  hold(id: number): () => void {
    this.held.add(id);
    return () => {
      this.held.delete(id);
    };
  }

  /** Replaces the top entry (a screen, or the sheet or dialog over it) with `element`. */
  backTo(element: ReactElement): void {
    const top = this.top;
    const kept = top ? this.stack.slice(0, -1) : [];
    this.commit([...kept, this.make('screen', element)], top ? [[top, undefined]] : [], 'replace');
  }

  /** Leaves only `element` on the stack. */
  allBackTo(element: ReactElement): void {
    const removed = this.stack.map((e): [NavEntry, unknown] => [e, undefined]);
    this.commit([this.make('screen', element)], removed, 'replace');
  }

  /** Opens a sheet or dialog; resolves with the value `back` closed it with. */
  open(
    kind: Exclude<EntryKind, 'screen'>,
    element: ReactElement,
    options: Partial<ModalOptions> = {},
  ): Promise<unknown> {
    const entry = this.make(kind, element, { ...defaultModalOptions, ...options });
    const result = new Promise<unknown>((resolve) => this.pending.set(entry.id, resolve));
    this.commit([...this.stack, entry], [], 'push');
    return result;
  }

  private make(kind: EntryKind, element: ReactElement, options = defaultModalOptions): NavEntry {
    return { id: this.nextId++, kind, element, options };
  }

  private commit(next: readonly NavEntry[], removed: [NavEntry, unknown][], change: Change) {
    this.stack = next;
    this.lastChange = change;
    for (const [entry] of removed) this.held.delete(entry.id);
    for (const [entry, value] of removed) {
      const resolve = this.pending.get(entry.id);
      if (resolve) {
        this.pending.delete(entry.id);
        resolve(value);
      }
    }
    for (const listener of [...this.listeners]) listener();
  }
}
