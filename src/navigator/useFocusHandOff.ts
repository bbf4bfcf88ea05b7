import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { isReachable, tabStops, topLanding } from './focus';
import { useIsPresent } from './presence';

interface HandOff {
  previous: HTMLElement | null;
  /** The Tab stops around the opener when the layer opened, for when the opener has gone. */
  around: HTMLElement[];
  host: Element | null;
  restored: boolean;
}

/**
 * The control that should have focus back: the opener, or if it has gone (a deleted row, a
 * screen replaced meanwhile) its nearest neighbour that is still there, or else the layer now
 * on top. Never nothing, so focus does not fall to the page body.
 */
function returnTarget({ previous, around, host }: HandOff): HTMLElement | undefined {
  if (previous && isReachable(previous)) return previous;
  const at = previous ? around.indexOf(previous) : -1;
  if (at >= 0) {
    const after = around.slice(at + 1).find(isReachable);
    const before = around.slice(0, at).reverse().find(isReachable);
    if (after ?? before) return after ?? before;
  }
  return topLanding(host);
}

/**
 * Moves focus into a layer when it opens and gives it back once the layer leaves the stack (at
 * the start of its exit animation, not the end), unless a newer layer has taken it meanwhile.
 */
export function useFocusHandOff(ref: RefObject<HTMLElement | null>, enabled: boolean): void {
  const present = useIsPresent();
  const state = useRef<HandOff>({ previous: null, around: [], host: null, restored: true });

  const restore = useCallback(() => {
    const s = state.current;
    if (s.restored) return;
    s.restored = true;
    const active = document.activeElement;
    const lost =
      !(active instanceof HTMLElement) ||
      active === document.body ||
      !isReachable(active) ||
      ref.current?.contains(active);
    if (!lost) return;
    returnTarget(s)?.focus({ preventScroll: true });
  }, [ref]);

  useEffect(() => {
    if (!enabled) return;
    const active = document.activeElement;
    // A re-run (StrictMode) finds focus already inside: keep the opener from the first run.
    if (!(active instanceof Node && ref.current?.contains(active))) {
      const previous = active instanceof HTMLElement && active !== document.body ? active : null;
      const layerOfOpener = previous?.closest<HTMLElement>('[data-layer]');
      state.current.previous = previous;
      // Taken as the opener's layer had them (it is inert by now, under this one).
      state.current.around = layerOfOpener ? tabStops(layerOfOpener) : [];
    }
    state.current.host = ref.current?.closest('[data-navigator-host]') ?? null;
    state.current.restored = false;
    ref.current?.focus({ preventScroll: true });
    return restore;
  }, [enabled, ref, restore]);

  useEffect(() => {
    if (!present) restore();
  }, [present, restore]);
}
