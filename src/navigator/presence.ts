import { createContext, type RefObject, use, useLayoutEffect } from 'react';

// Layers move with the browser's own animations (Element.animate), so the first screen needs no
// animation library. An entry that leaves the stack stays rendered, no longer present, until
// the animations it started on its way out have finished.

export interface Presence {
  /** False once the entry has left the stack and is on its way out. */
  present: boolean;
  /** Keeps the entry rendered until the returned release has been called. */
  hold(): () => void;
}

export const PresenceContext = createContext<Presence>({ present: true, hold: () => () => {} });

export const useIsPresent = (): boolean => use(PresenceContext).present;

export interface Motion {
  keyframes: Keyframe[];
  duration: number;
  easing?: string;
}

export const pageEasing = 'cubic-bezier(0.2, 0, 0, 1)';

const canAnimate = (el: Element | null): el is HTMLElement =>
  el !== null && typeof (el as HTMLElement).animate === 'function';

/**
 * Plays `enter` on the element when it mounts (if `animate`), and `exit` once its entry is on its
 * way out, holding the entry until that has finished.
 */
export function useLayerMotion(
  ref: RefObject<HTMLElement | null>,
  animate: boolean,
  enter: Motion,
  exit: Motion | undefined,
): void {
  const { present, hold } = use(PresenceContext);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the way in plays once, on mount
  useLayoutEffect(() => {
    const el = ref.current;
    if (!animate || !canAnimate(el)) return;
    const run = el.animate(enter.keyframes, { duration: enter.duration, easing: enter.easing });
    return () => run.cancel();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the way out follows presence only
  useLayoutEffect(() => {
    const el = ref.current;
    if (present || !exit || !canAnimate(el)) return;
    const release = hold();
    const run = el.animate(exit.keyframes, {
      duration: exit.duration,
      easing: exit.easing,
      fill: 'forwards',
    });
    run.finished.then(release, release);
    return release;
  }, [present]);
}
