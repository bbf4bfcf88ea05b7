import { clsx } from 'clsx';
import type { ReactNode } from 'react';
import { useDocumentTitle } from '@/navigator/useDocumentTitle';
import { AppBackButton } from '@/ui/controls/AppBackButton';
import { AppText } from '@/ui/controls/AppText';
import frame from '@/ui/frames/screenColumn.module.css';
import styles from './AuthScreen.module.css';

export interface AuthScreenProps {
  title: string;
  /** The browser tab's name where the bar shows no title. */
  documentTitle?: string;
  children: ReactNode;
}

/**
 * The frame of the account screens: a transparent bar with a back arrow and the title, over a
 * scrolling column of fixed height, so a flexible spacer can push the last button down.
 */
export function AuthScreen({ title, documentTitle, children }: AuthScreenProps) {
  useDocumentTitle(documentTitle ?? title);
  return (
    <div className={clsx(frame.column, styles.screen)}>
      <header className={styles.bar}>
        <AppBackButton className={styles.back} />
        {title && <AppText text={title} preset="title" as="h1" className={styles.title} />}
      </header>
      <main className={styles.body}>
        <div className={styles.area}>
          <div className={styles.box}>{children}</div>
        </div>
      </main>
    </div>
  );
}
