import type { ReactNode } from 'react';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import styles from './LimitViewWidth.module.css';

/** A centred column as wide as the viewport, but never wider than 520. */
export function LimitViewWidth({ children }: { children: ReactNode }) {
  const viewport = useViewport();
  return (
    <div className={styles.outer}>
      <div
        className={styles.column}
        style={{ width: AppDimensions.vw(100, { max: 520 }, viewport) }}
        data-testid="limit-view-width"
      >
        {children}
      </div>
    </div>
  );
}
