import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { useIsPresent } from './presence';

/**
 * Moves focus into a layer when it opens and gives it back to whatever held it before once the
 * layer leaves the stack (at the start of its exit animation, not the end).
 */
export function useFocusHandOff(ref: RefObject<HTMLElement | null>, enabled: boolean): void {
  const present = useIsPresent();
  const state = useRef<{ previous: HTMLElement | null; restored: boolean }>({
    previous: null,
    restored: true,
  });

  const restore = useCallback(() => {
    const s = state.current;
    if (s.restored) return;
    s.restored = true;
    const target = s.previous;
    // The opener may have gone with the layer below it (backTo, allBackTo).
    if (target?.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const active = document.activeElement;
    // A re-run (StrictMode) finds focus already inside: keep the opener from the first run.
    const inside = active instanceof Node && ref.current?.contains(active);
    const previous = inside
      ? state.current.previous
      : active instanceof HTMLElement
        ? active
        : null;
    state.current = { previous, restored: false };
    ref.current?.focus({ preventScroll: true });
    return restore;
  }, [enabled, ref, restore]);

  useEffect(() => {
    if (!present) restore();
  }, [present, restore]);
}
