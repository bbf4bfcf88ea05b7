import { clsx } from 'clsx';
import { type ReactNode, useRef } from 'react';
import { AppBackButton } from '@/ui/controls/AppBackButton';
import { AppText } from '@/ui/controls/AppText';
import styles from './AppScaffold.module.css';
import frame from './screenColumn.module.css';
import { useScrolls } from './useScrolls';

// The scaffold's drawing alone, without its status-bar colour: light enough for the screens'
// registry to carry as the look of a screen whose code is on its way.

export interface ScaffoldFrameProps {
  body: ReactNode;
  actions?: ReactNode[];
  /** Empty: the bar has its back arrow only. */
  title: string;
}

/** A top bar with a back arrow, the title and actions, over `body`. */
export function ScaffoldFrame({ body, actions, title }: ScaffoldFrameProps) {
  const body$ = useRef<HTMLElement>(null);
  const scrolls = useScrolls(body$);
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
      {/* Focusable while it scrolls, so the keyboard can scroll it too (large text). */}
      <main ref={body$} className={styles.body} tabIndex={scrolls ? 0 : undefined}>
        {body}
      </main>
    </div>
  );
}
