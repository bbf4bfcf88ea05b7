import { AppText, type AppTextProps } from '@/ui/controls/AppText';
import styles from './LabelLine.module.css';

export interface LabelLineProps {
  label: string;
  value: string;
  /** Where the value may break (an amount: never). */
  wrap?: AppTextProps['wrap'];
}

/** A label and its value on one line, the value right-aligned in at most three lines. */
export function LabelLine({ label, value, wrap }: LabelLineProps) {
  return (
    <div className={styles.line}>
      <AppText text={label} preset="subtitle" weight={400} className={styles.label} />
      <AppText
        text={value}
        preset="subtitle"
        weight={500}
        align="right"
        maxLines={3}
        wrap={wrap}
        className={styles.value}
      />
    </div>
  );
}
