import { useEffect } from 'react';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { useAlive, useNavigator } from '@/navigator';
import { platform, sessionStore } from '@/platform';
import { useAppState } from '@/state/appState';
import splashMarkup from './splash.html?raw';
import { IndexScreen, OnboardingScreen } from './startScreens';

const markup = splashMarkup.replace(/\n\s*/g, '');
export const SPLASH_DURATION_MS = 5000;

/**
 * The first screen: the splash image for 5 seconds in immersive mode, then the stored session
 * goes into the cells and the main screen or the onboarding screen takes its place. The tokens
 * are not checked with the backend here: the restored record expires at once, so the first
 * authenticated request refreshes them.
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
      const store = sessionStore();
      // The secure store can reject (a key or decoding error): such a value counts as absent, so
      // the splash always hands over.
      const read = (key: string) => store.get(key).catch(() => undefined);
      const [flag, access, refresh] = await Promise.all([
        read('is_logged_in'),
        read('access_token'),
        read('refresh_token'),
      ]);
      if (!alive()) return;
      const loggedIn = flag === 'true';
      state.auth.isLoggedIn.set(loggedIn);
      state.auth.loginData.set(
        LoginSuccessfulResponse.fromInitializer(access ?? '', refresh ?? ''),
      );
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
