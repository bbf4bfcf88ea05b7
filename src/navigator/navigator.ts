import { createContext, type ReactElement, useCallback, useContext, useMemo } from 'react';
import type { ModalOptions, NavigatorStore } from './navigatorStore';

/** What a screen, sheet or dialog uses to move around; from `useNavigator()`. */
export interface Nav {
  to(element: ReactElement): void;
  /** Closes the top screen, sheet or dialog; a sheet or dialog hands `value` to its opener. */
  back(value?: unknown): void;
  backTo(element: ReactElement): void;
  allBackTo(element: ReactElement): void;
  /**
   * Keeps the calling sheet or dialog open against `back` (close button, Back, a tap outside)
   * until the returned release runs. Outside an entry it holds nothing.
   */
  hold(): () => void;
  /** The stack this handle works on. */
  readonly store: NavigatorStore;
  /** The entry whose content holds this handle (absent outside an entry). */
  readonly entryId: number | undefined;
}

export const NavigatorContext = createContext<NavigatorStore | null>(null);
export const EntryContext = createContext<number | undefined>(undefined);

let current: NavigatorStore | null = null;

/** Records the store of the mounted host, for code outside components (see `appNavigator`). */
export function setAppNavigator(store: NavigatorStore | null): void {
  current = store;
}

/** The navigator of the mounted host, for code outside React (message handlers, tests). */
export function appNavigator(): Nav | undefined {
  return current ? bind(current, undefined) : undefined;
}

function bind(store: NavigatorStore, entryId: number | undefined): Nav {
  return {
    to: (el) => store.to(el),
    back: (value) => {
      store.back(value);
    },
    backTo: (el) => store.backTo(el),
    allBackTo: (el) => store.allBackTo(el),
    hold: () => (entryId === undefined ? () => undefined : store.hold(entryId)),
    store,
    entryId,
  };
}

export function useNavigator(): Nav {
  const store = useContext(NavigatorContext);
  const entryId = useContext(EntryContext);
  // Stable per entry, so effects that depend on it do not re-run on every render.
  const nav = useMemo(() => (store ? bind(store, entryId) : null), [store, entryId]);
  if (!nav) throw new Error('useNavigator needs a NavigatorHost above it');
  return nav;
}

/**
 * Returns `alive()`, which turns false once the calling screen, sheet or dialog has left the
 * stack; async handlers check it before touching state or navigating.
 */
export function useAlive(): () => boolean {
  const store = useContext(NavigatorContext);
  const entryId = useContext(EntryContext);
  return useCallback(
    () => (store && entryId !== undefined ? store.isOpen(entryId) : true),
    [store, entryId],
  );
}

/** Opens `content` in a modal bottom sheet; resolves with the value it was closed with. */
export function showAppModalBottomSheet(
  nav: Nav,
  content: ReactElement,
  {
    enableDrag = true,
    isDismissible = true,
    isScrollControlled = false,
  }: Partial<ModalOptions> = {},
): Promise<unknown> {
  return nav.store.open('sheet', content, { enableDrag, isDismissible, isScrollControlled });
}

/** Opens `content` centred in a modal dialog; resolves with the value it was closed with. */
export function showAppModal(nav: Nav, content: ReactElement): Promise<unknown> {
  return nav.store.open('dialog', content);
}
