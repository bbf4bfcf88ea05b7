import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorView } from './ErrorView';
import { useNavigator } from './navigator';

// export const LoginScreen = lazyScreen('LoginScreen', () => import('./LoginScreen').then((m) => m.LoginScreen));
// Its own chunk, fetched on first render (or `preload()`); a failed fetch is retried once.

export interface LazyScreenOptions {
  /** Shown while the chunk is on its way; nothing when absent. */
  fallback?: ReactNode;
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts the fetch early (while the splash shows, say); never rejects. */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { fallback = null }: LazyScreenOptions = {},
): LazyScreen<P> {
  // The fetch, retried once; a failure is forgotten, so "Try again" fetches afresh.
  let pending: Promise<ComponentType<P>> | undefined;
  // Once here (preloaded, say), a screen mounted later draws at once, without a fallback frame.
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    pending ??= load()
      .catch(() => load())
      .then((component) => {
        loaded = component;
        return component;
      })
      .catch((error: unknown) => {
        pending = undefined;
        source.Screen = fresh();
        throw error;
      });
    return pending;
  };
  // React keeps a lazy component's failure for good, hence a new one after each failure.
  const fresh = () => lazy(() => fetchOnce().then((component) => ({ default: component })));
  const source = { Screen: fresh() };

  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function Lazy(props: P) {
    // A new boundary for each try, so it renders the screen as it stands then.
    const [attempt, setAttempt] = useState(0);
    const [Ready] = useState(() => loaded);
    return (
      <ErrorBoundary
        key={attempt}
        fallback={() => <ScreenError onRetry={() => setAttempt((n) => n + 1)} />}
      >
        <Suspense fallback={fallback}>
          {Ready ? <Ready {...props} /> : <source.Screen {...props} />}
        </Suspense>
      </ErrorBoundary>
    );
  }
  Lazy.displayName = name;
  Lazy.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return Lazy;
}

/** Back to the screen beneath; at the bottom of the stack, another try. */
function ScreenError({ onRetry }: { onRetry: () => void }) {
  const nav = useNavigator();
  const beneath = nav.store.entries.length > 1;
  return beneath ? (
    <ErrorView action="Go back" onAction={() => nav.back()} />
  ) : (
    <ErrorView action="Try again" onAction={onRetry} />
  );
}

// Idle may never come on a busy phone; the fetch starts by this time at the latest.
const IDLE_LATEST_MS = 2000;

/** Runs `fn` once the page has nothing else to do; returns a cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn, { timeout: IDLE_LATEST_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, 200);
  return () => clearTimeout(timer);
}

/**
 * Fetches the chunks of the screens this one can open next once the page is idle, so the tap
 * that opens one waits for no download.
 */
export function usePreloadWhenIdle(
  screens: ReadonlyArray<{ preload(): Promise<void> }>,
  when = true,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screens are module-level constants
  useEffect(() => {
    if (!when) return;
    return whenIdle(() => {
      for (const screen of screens) void screen.preload();
    });
  }, [when]);
}
