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
        <AppText text={title} size={28} weight={800} as="h1" className={styles.title} />
        <div className={styles.gap} />
        <AppText text={description} size={14} weight={400} as="p" className={styles.description} />
        <div className={styles.gap} />
      </div>
      {child}
    </div>
  );
}
