import { useEffect } from 'react';
import { useAlive, useNavigator } from '@/navigator';
import { platform, sessionStore } from '@/platform';
import { useAppState } from '@/state/appState';
import { restore } from '@/state/session';
import splashMarkup from './splash.html?raw';
import { onFirstPaint } from './splashPaint';
import { IndexScreen, OnboardingScreen } from './startScreens';

const markup = splashMarkup.replace(/\n\s*/g, '');
export const SPLASH_DURATION_MS = 5000;

/**
 * The first screen: the splash image for 5 seconds from its first paint, in immersive mode, then
 * the stored session goes into the cells and the main screen or the onboarding screen takes its
 * place.
 */
export function SplashScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const alive = useAlive();

  useEffect(() => {
    const ui = platform().systemUi;
    void ui.immersive().catch(() => undefined);
    // Only the screen the splash leads to is fetched while it shows.
    void sessionStore()
      .get('is_logged_in')
      .catch(() => undefined)
      .then((flag) => (flag === 'true' ? IndexScreen.preload() : OnboardingScreen.preload()))
      .catch(() => undefined);
    const handOver = async () => {
      const loggedIn = await restore(state);
      if (!alive()) return;
      nav.backTo(loggedIn ? <IndexScreen /> : <OnboardingScreen />);
    };
    // The time counts from when the customer first saw the splash: index.html paints it before
    // this script has arrived, and the page's paint timing says when.
    let timer = setTimeout(handOver, SPLASH_DURATION_MS);
    const stopWatching = onFirstPaint((paintedAt) => {
      clearTimeout(timer);
      timer = setTimeout(handOver, Math.max(0, paintedAt + SPLASH_DURATION_MS - performance.now()));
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
