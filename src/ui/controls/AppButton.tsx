import { clsx } from 'clsx';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { Loading } from '@/ui/frames/Loading';
import { AppIcon } from '@/ui/icons/AppIcon';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './AppButton.module.css';
import { AppText } from './AppText';

export type AppButtonStyle = 'primary';

/** A glyph component (lucide's take `size` and `color`) or the path of one of our SVG assets. */
export type IconSource = ComponentType<{ size?: number | string; color?: string }> | string;

export interface AppButtonProps {
  /** A string is drawn as the button text; any other content is placed unchanged. */
  title: ReactNode;
  background?: string;
  borderColor?: string;
  /** Colour of the title text and the icon; also of the spinner (white when absent). */
  foreground?: string;
  style?: AppButtonStyle;
  onPressed?: () => void;
  height?: number;
  fontSize?: number;
  icon?: IconSource;
  /** Lays the content row out right to left, so the icon comes before the text. */
  iconFirst?: boolean;
  isLoading?: boolean;
  isDisabled?: boolean;
  borderRadius?: number | string;
  /** Inner spacing of the tappable area (CSS padding). */
  contentInset?: number | string;
  type?: 'button' | 'submit';
  /** Accessible name, needed when the title is not text. */
  ariaLabel?: string;
  /** For a button that stands for a choice: whether it is the one chosen. */
  pressed?: boolean;
  className?: string;
}

function renderIcon(icon: IconSource, size: number, color: string) {
  if (typeof icon === 'string') return <AppIcon assetPath={icon} size={size} color={color} />;
  const Glyph = icon;
  return (
    <span aria-hidden="true" className={styles.glyph}>
      <Glyph size={size} color={color} />
    </span>
  );
}

export function AppButton({
  title,
  background,
  borderColor,
  foreground,
  onPressed,
  height = 49,
  fontSize = 15.4,
  icon,
  iconFirst = false,
  isLoading = false,
  isDisabled = false,
  borderRadius = 14,
  contentInset,
  type = 'button',
  ariaLabel,
  pressed,
  className,
}: AppButtonProps) {
  const fg = foreground ?? themeVars.background;
  const inert = isLoading || isDisabled;
  const box: CSSProperties = {
    height,
    background: background ?? themeVars.primary,
    borderColor: borderColor ?? themeVars.primary,
    borderRadius,
    padding: contentInset,
  };

  return (
    <button
      type={type}
      className={clsx(styles.button, inert && styles.dimmed, className)}
      style={box}
      // Disabled buttons leave the tab order; a loading one keeps focus so it is not lost mid-request.
      disabled={isDisabled}
      aria-disabled={inert || undefined}
      aria-busy={isLoading || undefined}
      aria-pressed={pressed}
      // While the spinner shows, the button keeps its title as its name.
      aria-label={ariaLabel ?? (isLoading && typeof title === 'string' ? title : undefined)}
      onClick={(event) => {
        if (inert) {
          event.preventDefault();
          return;
        }
        onPressed?.();
      }}
    >
      <Loading isLoading={isLoading} size={14} color={foreground ?? themeVars.white}>
        <span className={styles.row} style={{ flexDirection: iconFirst ? 'row-reverse' : 'row' }}>
          {typeof title === 'string' && (
            <AppText text={title} size={fontSize} weight={600} color={fg} maxLines={1} />
          )}
          {icon && (
            <>
              {renderIcon(icon, fontSize, fg)}
              <span className={styles.gap} />
            </>
          )}
          {typeof title !== 'string' && title}
        </span>
      </Loading>
    </button>
  );
}
