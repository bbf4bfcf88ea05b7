/*
 * Lays out a scrolling page with a heading and a description above whatever `child` it is given;
 * the form itself, with its state, comes from the caller.
 */
import type { ReactNode } from 'react';
import { AppText } from '@/ui/controls/AppText';
import styles from './KycPage.module.css';

export interface KycPageProps {
  title: string;
  description: string;
  child: ReactNode;
}

export function KycPage({ title, description, child }: KycPageProps) {
  return (
    <div className={styles.scroll}>
      <div className={styles.head}>
        <AppText text={title} preset="heading" as="h1" className={styles.title} />
        <AppText text={description} preset="body" as="p" className={styles.description} />
      </div>
      {child}
    </div>
  );
}
