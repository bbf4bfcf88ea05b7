import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import type { NavigatorStore } from './navigatorStore';

const GUARD = 'tidewell:back';

/**
 * On the web, the browser's Back closes the top screen, sheet or dialog, as Android's button
 * does; only from the bottom screen does it leave the app. While there is something to close,
 * one history entry of ours stands above the page for Back to take.
 */
export function useBrowserBack(
  store: NavigatorStore,
  enabled: boolean,
  win: Window = window,
): void {
  // Outlives a re-run of the effect (StrictMode runs it twice in development): the browser
  // answers a Back later, so a second run would still find our entry and go back again, past
  // the app's own page.
  const dropping = useRef(false);

  useEffect(() => {
    if (!enabled || Capacitor.isNativePlatform()) return;
    const history = win.history;
    // After a reload the entry may still be there; it is taken back below if not needed.
    let guarded = history.state?.[GUARD] === true;

    const sync = () => {
      const deep = store.entries.length > 1;
      if (deep && !guarded) {
        history.pushState({ ...history.state, [GUARD]: true }, '');
        guarded = true;
      } else if (!deep && guarded && !dropping.current) {
        // Back to the bottom screen by the app itself: take our entry away, so the next Back
        // leaves the app at once.
        dropping.current = true;
        history.back();
      }
    };
    const onPopState = () => {
      guarded = false;
      if (dropping.current) dropping.current = false;
      else store.back();
      sync();
    };

    win.addEventListener('popstate', onPopState);
    const unsubscribe = store.subscribe(sync);
    sync();
    return () => {
      win.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [store, enabled, win]);
}
