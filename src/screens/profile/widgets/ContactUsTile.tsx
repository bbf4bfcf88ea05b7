import type { ReactElement, ReactNode } from 'react';
import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './ContactUsTile.module.css';

export interface ContactUsTileProps {
  title: string;
  icon: ReactElement;
  subtitle: string;
  trailing?: ReactNode;
}

/** One way to reach us: icon and title, then the detail with an optional control beside it. */
export function ContactUsTile({ title, icon, subtitle, trailing }: ContactUsTileProps) {
  return (
    <li className={styles.tile}>
      <div className={styles.head}>
        {icon}
        <AppText text={title} preset="body" weight={500} color={themeVars.primary} as="h2" />
      </div>
      <div className={styles.detail}>
        <AppText text={subtitle} preset="body" className={styles.subtitle} />
        {trailing}
      </div>
    </li>
  );
}
