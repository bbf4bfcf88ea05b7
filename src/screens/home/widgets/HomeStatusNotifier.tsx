/*
 * Draws one banner as a single button from the texts and style it is given. It holds no state and
 * does not know the order; the caller's `onTap` carries that.
 */
import { clsx } from 'clsx';
import { Check } from 'lucide-react';
import { AppText } from '@/ui/controls/AppText';
import type { BannerStyle } from '../homeOrders';
import styles from './HomeStatusNotifier.module.css';

export interface HomeStatusNotifierProps {
  title: string;
  subtitle: string;
  /**
   * Also the name of a class in the CSS module: 'blue' picks `styles.blue`, so a new `BannerStyle`
   * needs a class of the same name.
   */
  style: BannerStyle;
  onTap: () => void;
}

/** A banner for one order on its way; tapping it shows the order's dispatch rider. */
export function HomeStatusNotifier({ title, subtitle, style, onTap }: HomeStatusNotifierProps) {
  return (
    <button
      type="button"
      className={clsx(styles.banner, styles[style])}
      data-banner={style}
      onClick={onTap}
    >
      <span className={styles.tick} aria-hidden>
        <Check size={17.5} strokeWidth={3} />
      </span>
      <span className={styles.texts}>
        <AppText
          text={title}
          preset="callout"
          weight={600}
          color="inherit"
          className={styles.title}
        />
        <AppText text={subtitle} preset="body" color="inherit" className={styles.subtitle} />
      </span>
    </button>
  );
}
