import { AppText } from '@/ui/controls/AppText';
import styles from './LabelLine.module.css';

export interface LabelLineProps {
  label: string;
  value: string;
}

/** A label and its value on one line, the value right-aligned in at most three lines. */
export function LabelLine({ label, value }: LabelLineProps) {
  return (
    <div className={styles.line}>
      <AppText text={label} size={17.5} weight={400} className={styles.label} />
      <AppText
        text={value}
        size={17.5}
        weight={500}
        align="right"
        maxLines={3}
        className={styles.value}
      />
    </div>
  );
}
