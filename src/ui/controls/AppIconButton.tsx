import type { CSSProperties, ReactNode } from 'react';
import styles from './AppIconButton.module.css';

export interface AppIconButtonProps {
  /** The accessible name: the button shows only its icon. */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /** Side of the round hit area; 48 unless given. */
  size?: number;
  /** Placement from the parent (position, margins); the look stays here. */
  className?: string;
  disabled?: boolean;
}

/** A round, borderless button around one icon: the bars' back arrow, the sheets' close cross. */
export function AppIconButton({
  label,
  icon,
  onClick,
  size,
  className,
  disabled,
}: AppIconButtonProps) {
  const style =
    size === undefined ? undefined : ({ '--icon-button-size': `${size}px` } as CSSProperties);
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {icon}
    </button>
  );
}
