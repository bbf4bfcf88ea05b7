import type { ReactNode } from 'react';
import { AppText } from '@/ui/controls/AppText';
import styles from './AppTopBar.module.css';

export interface AppTopBarProps {
  title: string;
  actions?: ReactNode[];
}

/** A page's title row: the title centred between two boxes 70 wide, actions in the right one. */
export function AppTopBar({ title, actions }: AppTopBarProps) {
  return (
    <div className={styles.bar}>
      <div className={styles.side} />
      <AppText text={title} preset="title" as="h1" />
      <div className={styles.side}>{actions}</div>
    </div>
  );
}
