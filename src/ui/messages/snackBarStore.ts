import type { ReactNode } from 'react';

export interface SnackBarOptions {
  /** Colour of the bar; the app's dark grey when absent. */
  background?: string;
  /** Milliseconds on screen; 4 s when absent. */
  duration?: number;
}

export interface SnackBar {
  readonly id: number;
  readonly content: ReactNode;
  readonly background: string;
  readonly duration: number;
  readonly leaving: boolean;
}

const SNACK_BAR_ANIMATION_MS = 250;
const DEFAULT_DURATION_MS = 4000;

let current: SnackBar | undefined;
const queue: SnackBar[] = [];
let nextId = 1;
let timers: ReturnType<typeof setTimeout>[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

export const snackBarStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): SnackBar | undefined => current,
};

/** Shows a snack bar at the bottom; one at a time, later ones wait their turn. */
export function showSnackBar(content: ReactNode, options: SnackBarOptions = {}): void {
  queue.push({
    id: nextId++,
    content,
    background: options.background ?? '#2D2D2D',
    duration: options.duration ?? DEFAULT_DURATION_MS,
    leaving: false,
  });
  if (!current) next();
}

function next() {
  current = queue.shift();
  emit();
  if (!current) return;
  const shown = current;
  timers = [
    setTimeout(
      () => {
        if (current?.id !== shown.id) return;
        current = { ...shown, leaving: true };
        emit();
      },
      Math.max(0, shown.duration - SNACK_BAR_ANIMATION_MS),
    ),
    setTimeout(() => next(), shown.duration),
  ];
}

/** Removes the bar on screen and every waiting one. */
export function clearSnackBars(): void {
  for (const t of timers) clearTimeout(t);
  timers = [];
  queue.length = 0;
  current = undefined;
  emit();
}
