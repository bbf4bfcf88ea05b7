import { useEffect, useState } from 'react';
import type { NotificationModel } from '@/data/models/NotificationModel';
import { AppText } from '@/ui/controls/AppText';
import styles from './NotificationList.module.css';
import { NotificationListTile } from './NotificationListTile';

export interface NotificationListProps {
  title: string;
  items: NotificationModel[];
}

// Relative times move on while the list is on screen.
const TICK_MS = 30_000;

/** A title line, then one tile per notification in the order given. */
export function NotificationList({ title, items }: NotificationListProps) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), TICK_MS);
    return () => clearInterval(id);
  }, []);
  return (
    <section className={styles.list} aria-label="Notifications">
      {title !== '' && <AppText text={title} preset="callout" weight={600} as="h2" />}
      <ul className={styles.items}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole
          <NotificationListTile key={`${item.date.getTime()}-${i}`} item={item} now={now} />
        ))}
      </ul>
    </section>
  );
}
