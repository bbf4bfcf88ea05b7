import { useEffect } from 'react';
import { useAlive, useNavigator } from '@/navigator';
import { platform, sessionStore } from '@/platform';
import { useAppState } from '@/state/appState';
import { restore } from '@/state/session';
import splashMarkup from './splash.html?raw';
import { IndexScreen, OnboardingScreen } from './startScreens';

const markup = splashMarkup.replace(/\n\s*/g, '');
export const SPLASH_DURATION_MS = 5000;

/**
 * The first screen: the splash image for 5 seconds in immersive mode, then the stored session
 * goes into the cells and the main screen or the onboarding screen takes its place.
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
    const timer = setTimeout(async () => {
      const loggedIn = await restore(state);
      if (!alive()) return;
      nav.backTo(loggedIn ? <IndexScreen /> : <OnboardingScreen />);
    }, SPLASH_DURATION_MS);
    return () => {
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
