import { lazy, Suspense } from 'react';
import { SPLASH_IMAGE } from '@/app/SplashScreen';
import styles from './IndexScreen.module.css';

// The shell and its loads come as their own chunk; until it arrives the splash picture stays.
const load = () => import('./widgets/IndexScreenBody');
const Body = lazy(() => load().then((m) => ({ default: m.IndexScreenBody })));
// Fetched while the splash screen shows, so a returning user does not wait for it.
setTimeout(() => void load().catch(() => undefined), 0);

/** The signed-in main screen: four pages over the bottom bar, after the first loads. */
export function IndexScreen() {
  return (
    <Suspense fallback={<img className={styles.splash} src={SPLASH_IMAGE} alt="Tidewell" />}>
      <Body />
    </Suspense>
  );
}
