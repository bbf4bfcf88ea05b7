import { useEffect, useRef } from 'react';
import { useAlive, useNavigator } from '@/navigator';
import { NotificationsManager } from '@/notifications/NotificationsManager';
import { platform } from '@/platform';
import { useAppState } from '@/state/appState';
import { openLastKnown, restore } from '@/state/session';
import { prefetchSignedIn } from './signedInStart';
import splashMarkup from './splash.html?raw';
import { splashDurationMs } from './splashDuration';
import { onFirstPaint } from './splashPaint';
import { IndexScreen, OnboardingScreen } from './startScreens';

const LEFTOVER_DELAY_MS = 1000;
const whenIdle = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 5000 });
  else fn();
};

const markup = splashMarkup.replace(/\n\s*/g, '');
// The two settings by name: the whole of import.meta.env would be written into the bundle.
const splashMs = splashDurationMs(
  { MODE: import.meta.env.MODE, VITE_E2E_BUILD: import.meta.env.VITE_E2E_BUILD },
  (window as { __tidewellSplashMs?: unknown }).__tidewellSplashMs,
);

/**
 * The first screen: the splash image for 5 seconds from its first paint, in immersive mode; the
 * stored session goes into the cells meanwhile, then the main screen or the onboarding screen
 * takes its place.
 */
export function SplashScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const alive = useAlive();
  const session = useRef<Promise<boolean>>(undefined);

  useEffect(() => {
    const ui = platform().systemUi;
    void ui.immersive().catch(() => undefined);
    // The stored session goes into the cells at once, so the 5 s serve to fetch what comes next:
    // the onboarding's chunk, or for a signed-in start the main screen's loads and chunks, while
    // the last-known copy is read into the cells.
    session.current ??= restore(state).then(async (loggedIn) => {
      if (!loggedIn) {
        void OnboardingScreen.preload();
        return false;
      }
      const copy = openLastKnown(state);
      prefetchSignedIn(state);
      await copy;
      return true;
    });
    const restored = session.current;
    const handOver = async () => {
      // For the start-up benchmark: when the 5 s were up.
      performance.mark?.('tw-splash-timer');
      const loggedIn = await restored;
      if (!alive()) return;
      // Signed out, a tapped notification opens the app as any start does, and nothing later.
      if (!loggedIn) NotificationsManager.current()?.dropLaunch();
      nav.backTo(loggedIn ? <IndexScreen /> : <OnboardingScreen />);
      // A copy left on a signed-out device goes unread, once the onboarding has been drawn: its
      // code is not for the first download.
      if (!loggedIn) {
        void OnboardingScreen.preload().then(() =>
          setTimeout(() => whenIdle(() => void openLastKnown(state)), LEFTOVER_DELAY_MS),
        );
      }
    };
    // The time counts from when the customer first saw the splash: index.html paints it before
    // this script has arrived, and the page's paint timing says when.
    let timer = setTimeout(handOver, splashMs);
    const stopWatching = onFirstPaint((paintedAt) => {
      clearTimeout(timer);
      timer = setTimeout(handOver, Math.max(0, paintedAt + splashMs - performance.now()));
    });
    return () => {
      stopWatching();
      clearTimeout(timer);
      void ui.normal().catch(() => undefined);
    };
  }, [state, nav, alive]);

  return (
    <div
      className="tw-splash"
      role="img"
      aria-label="Tidewell"
      // Our own static artwork, the same that index.html paints before the scripts arrive.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: a constant of the app, never input
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
