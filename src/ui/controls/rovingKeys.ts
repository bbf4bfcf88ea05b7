import type { KeyboardEvent } from 'react';

// A row of choices that is one Tab stop (the chosen one takes it): the arrows, Home and End
// choose another and move focus to it, as in a tab list or a toolbar.

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i + n - 1) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/** The Tab stop of choice `index` when `current` is chosen. */
export const rovingTabIndex = (index: number, current: number): 0 | -1 =>
  index === current ? 0 : -1;

/**
 * The row's keydown: chooses the next choice for the arrow, Home or End pressed and focuses the
 * row's button for it (every button of the row is one choice), leaving other keys alone.
 */
export function onRovingKeyDown(
  event: KeyboardEvent<HTMLElement>,
  count: number,
  current: number,
  choose: (index: number) => void,
): void {
  const step = STEPS[event.key];
  if (!step || count === 0) return;
  event.preventDefault();
  const next = step(current, count);
  choose(next);
  event.currentTarget.querySelectorAll('button')[next]?.focus();
}
