import { AppText } from '@/ui/controls/AppText';
import styles from './CardRow.module.css';

export interface CardRowProps {
  label: string;
  value: string;
  bold: boolean;
}

/** One line of an order card: the label on the left, the value right-aligned. */
export function CardRow({ label, value, bold }: CardRowProps) {
  return (
    <div className={styles.row}>
      <AppText text={`${label}:`} preset="body" as="dt" className={styles.label} />
      <AppText
        text={value}
        preset="body"
        weight={bold ? 600 : 400}
        align="right"
        maxLines={3}
        as="dd"
        className={styles.value}
      />
    </div>
  );
}
