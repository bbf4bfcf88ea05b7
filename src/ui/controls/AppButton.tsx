import { clsx } from 'clsx';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { Loading } from '@/ui/frames/Loading';
import { AppIcon } from '@/ui/icons/AppIcon';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './AppButton.module.css';
import { AppText } from './AppText';

/** Filled with the tone, framed by it, or the tone's text alone. */
type AppButtonVariant = 'solid' | 'outline' | 'text';
/** The colour a button speaks in: the primary, or danger for what destroys or leaves. */
type AppButtonTone = 'primary' | 'danger';

const TONES: Record<AppButtonTone, string> = {
  primary: themeVars.primary,
  danger: themeVars.danger,
};

/** A glyph component (lucide's take `size` and `color`) or the path of one of our SVG assets. */
export type IconSource = ComponentType<{ size?: number | string; color?: string }> | string;

export interface AppButtonProps {
  /** A string is drawn as the button text; any other content is placed unchanged. */
  title: ReactNode;
  variant?: AppButtonVariant;
  tone?: AppButtonTone;
  /** Overrides of the variant's colours, for the few buttons drawn in colours of their own. */
  background?: string;
  borderColor?: string;
  /** Colour of the title text and the icon; also of the spinner (white on a solid one when absent). */
  foreground?: string;
  onPressed?: () => void;
  height?: number;
  fontSize?: number;
  icon?: IconSource;
  /** Lays the content row out right to left, so the icon comes before the text. */
  iconFirst?: boolean;
  isLoading?: boolean;
  /** A loading button ignores taps unless set: for a request the customer may ask again. */
  pressableWhileLoading?: boolean;
  isDisabled?: boolean;
  borderRadius?: number | string;
  /** Inner spacing of the tappable area (CSS padding). */
  contentInset?: number | string;
  type?: 'button' | 'submit';
  /** Accessible name, needed when the title is not text. */
  ariaLabel?: string;
  /** For a button that stands for a choice: whether it is the one chosen. */
  pressed?: boolean;
  /** -1 for a button that is no Tab stop of its own (one of a row the arrows move along). */
  tabIndex?: number;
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
  variant = 'solid',
  tone = 'primary',
  background,
  borderColor,
  foreground,
  onPressed,
  height = 49,
  fontSize = 15.4,
  icon,
  iconFirst = false,
  isLoading = false,
  pressableWhileLoading = false,
  isDisabled = false,
  borderRadius = 14,
  contentInset,
  type = 'button',
  ariaLabel,
  pressed,
  tabIndex,
  className,
}: AppButtonProps) {
  const solid = variant === 'solid';
  const toneColour = TONES[tone];
  const fg = foreground ?? (solid ? themeVars.background : toneColour);
  const inert = (isLoading && !pressableWhileLoading) || isDisabled;
  const box: CSSProperties = {
    // Grows with larger text; at the default size the title fits the height given.
    minHeight: height,
    background: background ?? (solid ? toneColour : 'transparent'),
    // A text button has no frame (its class drops the border), unless given a colour for one.
    borderColor: borderColor ?? (variant === 'text' ? undefined : toneColour),
    borderRadius,
    padding: contentInset,
  };

  return (
    <button
      type={type}
      className={clsx(
        styles.button,
        variant === 'text' && styles.text,
        (inert || isLoading) && styles.dimmed,
        className,
      )}
      style={box}
      // Disabled buttons leave the tab order; a loading one keeps focus so it is not lost mid-request.
      disabled={isDisabled}
      aria-disabled={inert || undefined}
      aria-busy={isLoading || undefined}
      aria-pressed={pressed}
      tabIndex={tabIndex}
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
      <Loading isLoading={isLoading} size={14} color={foreground ?? (solid ? themeVars.white : fg)}>
        <span className={styles.row} style={{ flexDirection: iconFirst ? 'row-reverse' : 'row' }}>
          {typeof title === 'string' && (
            <AppText
              text={title}
              size={fontSize}
              weight={600}
              color={fg}
              maxLines={1}
              wrap="words"
              align="center"
            />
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
