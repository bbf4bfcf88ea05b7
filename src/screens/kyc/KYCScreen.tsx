/*
 * Lays out the details screen in one column: it sets the document title, then stacks a header with
 * the back button and dot grid over a main area whose form holds its own state, so nothing passes
 * between them.
 */
import { clsx } from 'clsx';
import { useDocumentTitle } from '@/navigator/useDocumentTitle';
import { AppBackButton } from '@/ui/controls/AppBackButton';
import frame from '@/ui/frames/screenColumn.module.css';
import styles from './KYCScreen.module.css';
import { Dots } from './widgets/Dots';
import { KYCMainScreen } from './widgets/KYCMainScreen';

/** The personal-details form that finishes a first login. */
export function KYCScreen() {
  useDocumentTitle('Personal Details');
  return (
    <div className={clsx(frame.column, styles.screen)}>
      <header className={styles.bar}>
        <AppBackButton size={42} className={styles.back} />
        <Dots className={styles.dots} />
      </header>
      <main className={styles.body}>
        <KYCMainScreen />
      </main>
    </div>
  );
}
