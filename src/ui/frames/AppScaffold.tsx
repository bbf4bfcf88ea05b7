import { clsx } from 'clsx';
import { type ReactNode, useEffect } from 'react';
import { capacitorSystemUi } from '@/platform/device';
import { AppBackButton } from '@/ui/controls/AppBackButton';
import { AppText } from '@/ui/controls/AppText';
import { useBrightness } from '@/ui/theme/AppColors';
import { AppTheme } from '@/ui/theme/AppTheme';
import styles from './AppScaffold.module.css';
import frame from './screenColumn.module.css';

const systemUi = capacitorSystemUi();
// The status bar takes the top bar's colour: the theme's background.
const barColour = { light: AppTheme.light.background, dark: AppTheme.dark.background } as const;

export interface AppScaffoldProps {
  body: ReactNode;
  actions?: ReactNode[];
  title: string;
}

/** A pushed screen: a top bar with a back arrow, the title and actions, over `body`. */
export function AppScaffold({ body, actions, title }: AppScaffoldProps) {
  const brightness = useBrightness();

  useEffect(() => {
    void systemUi
      .statusBar({ color: barColour[brightness], darkIcons: brightness === 'light' })
      .catch(() => {});
  }, [brightness]);

  return (
    <div className={clsx(frame.column, styles.scaffold)}>
      <header className={styles.bar}>
        <div className={styles.leading}>
          <AppBackButton />
        </div>
        {title && (
          <AppText
            text={title}
            preset="title"
            as="h1"
            align="center"
            maxLines={1}
            className={styles.title}
          />
        )}
        <div className={styles.actions}>{actions}</div>
      </header>
      <main className={styles.body}>{body}</main>
    </div>
  );
}
