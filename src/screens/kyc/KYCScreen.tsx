import { ArrowLeft } from 'lucide-react';
import { useNavigator } from '../../app/navigator/navigator';
import { AppIconButton } from '../../ui/controls/AppIconButton';
import styles from './KYCScreen.module.css';
import { Dots } from './widgets/Dots';
import { KYCMainScreen } from './widgets/KYCMainScreen';

/** The personal-details form that finishes a first login. */
export function KYCScreen() {
  const nav = useNavigator();
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <AppIconButton
          label="Back"
          icon={<ArrowLeft size={24} strokeWidth={2.25} aria-hidden />}
          onClick={() => nav.back()}
          size={42}
          className={styles.back}
        />
        <Dots className={styles.dots} />
      </header>
      <main className={styles.body}>
        <KYCMainScreen />
      </main>
    </div>
  );
}
