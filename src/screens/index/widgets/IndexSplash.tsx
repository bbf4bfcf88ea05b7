import { SPLASH_IMAGE } from '@/app/splashImage';
import styles from './IndexSplash.module.css';

/** The splash picture over the whole screen, while the main screen's chunk arrives. */
export function IndexSplash() {
  return <img className={styles.splash} src={SPLASH_IMAGE} alt="Tidewell" />;
}
