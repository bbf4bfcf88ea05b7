import type { NotificationModel } from '@/data/models/NotificationModel';
import { relativeTime } from '@/lib/dates';
import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import { LineWeightIcon } from './LineWeightIcon';
import styles from './NotificationListTile.module.css';

export interface NotificationListTileProps {
  item: NotificationModel;
  now: Date;
}

/** One notification: icon, the message in up to two lines, and how long ago it was sent. */
export function NotificationListTile({ item, now }: NotificationListTileProps) {
  return (
    <li className={styles.row}>
      {/* The row opens nothing, so it is no control: text only, no Tab stop. */}
      <div className={styles.tile}>
        <span className={styles.icon}>
          <LineWeightIcon />
        </span>
        <AppText text={item.message} preset="body" maxLines={2} className={styles.message} />
        <AppText
          text={relativeTime(item.date, now)}
          size={12.6}
          color={themeVars.primary}
          className={styles.time}
          as="time"
        />
      </div>
    </li>
  );
}
