import { ChevronRight } from 'lucide-react';
import type { ReactElement } from 'react';
import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './ProfileMenuTile.module.css';

export interface ProfileMenuTileProps {
  title: string;
  icon: ReactElement;
  onTap: () => void;
}

/** One row of the profile menu: icon, title and a forward arrow over a thin line. */
export function ProfileMenuTile({ title, icon, onTap }: ProfileMenuTileProps) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.row} onClick={onTap}>
        <span className={styles.icon}>{icon}</span>
        <AppText text={title} preset="callout" weight={500} color={themeVars.primary} />
        <ChevronRight className={styles.arrow} size={21} aria-hidden />
      </button>
    </li>
  );
}
