import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator/navigator';
import { AppIconButton } from '../../../ui/controls/AppIconButton';
import { AppText } from '../../../ui/controls/AppText';
import styles from './AuthScreen.module.css';

export interface AuthScreenProps {
  title: string;
  children: ReactNode;
}

/**
 * The frame of the account screens: a transparent bar with a back arrow and the title, over a
 * scrolling column of fixed height, so a flexible spacer can push the last button down.
 */
export function AuthScreen({ title, children }: AuthScreenProps) {
  const nav = useNavigator();
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <AppIconButton
          label="Back"
          icon={<ArrowLeft size={24} strokeWidth={2.25} aria-hidden />}
          onClick={() => nav.back()}
          className={styles.back}
        />
        {title && <AppText text={title} size={21} weight={600} as="h1" className={styles.title} />}
      </header>
      <main className={styles.body}>
        <div className={styles.area}>
          <div className={styles.box}>{children}</div>
        </div>
      </main>
    </div>
  );
}
