import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { useIsPresent } from './presence';
import { isReachable, topLanding } from './reach';

/** Given the opener when a layer opens, finds who stands in for it once it has gone. */
export type StandIn = (opener: HTMLElement) => () => HTMLElement | undefined;

interface HandOff {
  previous: HTMLElement | null;
  standIn?: () => HTMLElement | undefined;
  host: Element | null;
  restored: boolean;
}

/**
 * Moves focus into a layer when it opens and gives it back once the layer leaves the stack (at
 * the start of its exit animation, not the end), unless a newer layer has taken it meanwhile.
 * An opener that has gone (a deleted row, a screen replaced meanwhile) hands over to its
 * `standIn` if the layer has one (sheets and dialogs: the nearest neighbour), else to the layer
 * now on top: focus never falls to the page body.
 */
export function useFocusHandOff(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  standIn?: StandIn,
): void {
  const present = useIsPresent();
  const state = useRef<HandOff>({ previous: null, host: null, restored: true });

  const restore = useCallback(() => {
    const s = state.current;
    if (s.restored) return;
    s.restored = true;
    const active = document.activeElement;
    if (
      active instanceof HTMLElement &&
      active !== document.body &&
      isReachable(active) &&
      !ref.current?.contains(active)
    )
      return;
    const target =
      s.previous && isReachable(s.previous) ? s.previous : (s.standIn?.() ?? topLanding(s.host));
    target?.focus({ preventScroll: true });
  }, [ref]);

  useEffect(() => {
    if (!enabled) return;
    const s = state.current;
    const active = document.activeElement;
    // A re-run (StrictMode) finds focus already inside: keep the opener from the first run.
    if (!(active instanceof Node && ref.current?.contains(active))) {
      s.previous = active instanceof HTMLElement && active !== document.body ? active : null;
      s.standIn = s.previous ? standIn?.(s.previous) : undefined;
    }
    // The host: the parent of every layer.
    s.host = ref.current?.closest('[data-layer]')?.parentElement ?? null;
    s.restored = false;
    ref.current?.focus({ preventScroll: true });
    return restore;
  }, [enabled, ref, restore, standIn]);

  useEffect(() => {
    if (!present) restore();
  }, [present, restore]);
}
