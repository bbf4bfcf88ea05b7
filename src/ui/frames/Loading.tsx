import type { ReactNode } from 'react';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './Loading.module.css';

export interface LoadingProps {
  isLoading: boolean;
  children: ReactNode;
  /** Side of the square box that holds the spinner. */
  size: number;
  /** Stroke colour; the primary colour when absent. */
  color?: string;
}

/** Shows `children`, or a spinner in their place while `isLoading`. */
export function Loading({ isLoading, children, size, color }: LoadingProps) {
  if (!isLoading) return <>{children}</>;
  // The ring is drawn in a 24-unit box; the stroke is scaled so it stays 2 px at any size.
  const stroke = (2 * 24) / size;
  const r = 12 - stroke / 2;
  return (
    <span
      className={styles.box}
      style={{ width: size, height: size, color: color ?? themeVars.primary }}
      role="progressbar"
      aria-label="Loading"
    >
      <svg className={styles.spinner} viewBox="0 0 24 24" width={size} height={size} aria-hidden>
        <circle
          cx="12"
          cy="12"
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
        />
      </svg>
    </span>
  );
}
