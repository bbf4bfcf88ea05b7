import type { ReactNode } from 'react';

type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  /** Where the toast stands; the centre of the screen by default. */
  position?: ToastPosition;
  /** Pixels moved towards the middle: down from the top or the centre, up from the bottom. */
  offset?: number;
  /** Milliseconds on screen, the animations included. */
  duration?: number;
  /** Space kept between the toast and the screen's edges. */
  margin?: number;
  /** Text toasts only: the inset of the text in its box, as CSS padding. */
  padding?: number | string;
  /** Text toasts only: the box colour. */
  background?: string;
  /** Text toasts only: the text colour. */
  color?: string;
  /** Text toasts only: corner radius of the box. */
  radius?: number;
  /** Text toasts only: text size. */
  fontSize?: number;
  /** What screen readers hear; a text toast's own text by default. */
  announce?: string;
  /** Text toasts only: a button beside the text (the toast stays tappable while it shows). */
  action?: ToastAction;
}

interface ToastAction {
  label: string;
  /** Runs on the tap; the toast then leaves. */
  onPress: () => void;
}

type Optional = 'announce' | 'action';
type ResolvedToastOptions = Required<Omit<ToastOptions, Optional>> & Pick<ToastOptions, Optional>;

export interface Toast {
  readonly id: number;
  readonly content: ReactNode;
  /** A plain text drawn in the overlay's box, rather than content drawn as it is. */
  readonly isText: boolean;
  readonly options: ResolvedToastOptions;
  /** True during the closing animation. */
  readonly leaving: boolean;
}

const TOAST_ANIMATION_MS = 250;

// The overlay's defaults, for whatever a toast does not set itself.
const toastDefaults: Required<Omit<ToastOptions, Optional>> = {
  position: 'center',
  offset: 0,
  duration: 2300,
  margin: 50,
  padding: '4px 8px',
  background: 'rgba(0, 0, 0, 0.867)',
  color: '#FFFFFF',
  radius: 10,
  fontSize: 15,
};

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>[]>();

function emit(next: readonly Toast[]) {
  toasts = next;
  for (const l of [...listeners]) l();
}

export const toastStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): readonly Toast[] => toasts,
};

/**
 * Shows a toast over the app. A string becomes a text toast in the overlay's box; any other
 * content is drawn as it is. Toasts already shown stay; each leaves after its own duration.
 * Returns a function that takes the toast away early.
 */
export function showToast(content: ReactNode, options: ToastOptions = {}): () => void {
  const isText = typeof content === 'string';
  const resolved: ResolvedToastOptions = {
    ...toastDefaults,
    ...stripUndefined(options),
    announce: options.announce ?? (isText ? content : undefined),
  };
  const id = nextId++;
  emit([...toasts, { id, content, isText, options: resolved, leaving: false }]);
  const leaveAt = Math.max(0, resolved.duration - TOAST_ANIMATION_MS);
  timers.set(id, [
    setTimeout(() => markLeaving(id), leaveAt),
    setTimeout(() => remove(id), resolved.duration),
  ]);
  return () => remove(id);
}

function markLeaving(id: number) {
  emit(toasts.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
}

function remove(id: number) {
  for (const t of timers.get(id) ?? []) clearTimeout(t);
  timers.delete(id);
  if (toasts.some((t) => t.id === id)) emit(toasts.filter((t) => t.id !== id));
}

/** Takes one toast away now (its button was tapped). */
export function dismissToast(id: number): void {
  remove(id);
}

/** Takes every toast away at once (a logout, or between tests). */
export function dismissAllToasts(): void {
  for (const id of [...timers.keys()]) remove(id);
  emit([]);
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
