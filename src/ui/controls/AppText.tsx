import { clsx } from 'clsx';
import type { CSSProperties, ElementType } from 'react';
import { rem } from '@/ui/theme/AppDimensions';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './AppText.module.css';

/** The text sizes that repeat, each with its usual weight (`weight` overrides it). */
const TEXT_PRESETS = {
  body: { size: 14, weight: 400 },
  callout: { size: 15.4, weight: 400 },
  subtitle: { size: 17.5, weight: 600 },
  title: { size: 21, weight: 600 },
  heading: { size: 28, weight: 800 },
} as const;

type AppTextPreset = keyof typeof TEXT_PRESETS;

type Sized =
  | { size: number; preset?: undefined }
  | {
      /** Size and weight together; `weight` may still override the preset's. */
      preset: AppTextPreset;
      size?: undefined;
    };

export type AppTextProps = Sized & {
  text: string;
  /** Any CSS colour; the theme's text colour when absent. */
  color?: string;
  weight?: number;
  align?: CSSProperties['textAlign'];
  /** When given, text beyond this many lines ends in an ellipsis. */
  maxLines?: number;
  /**
   * Where lines may break: anywhere (the default, so nothing overflows), between words (a word
   * is split only when it cannot fit a line alone), or never (amounts).
   */
  wrap?: 'anywhere' | 'words' | 'never';
  /** The element drawn, for semantics (a heading, a label ...). */
  as?: ElementType;
  className?: string;
  id?: string;
  style?: CSSProperties;
};

export function AppText({
  text,
  size,
  preset,
  color,
  weight,
  align,
  maxLines,
  wrap = 'anywhere',
  as: Tag = 'span',
  className,
  id,
  style,
}: AppTextProps) {
  const clamp = maxLines !== undefined && maxLines > 0;
  return (
    <Tag
      id={id}
      className={clsx(
        styles.text,
        wrap === 'words' && styles.words,
        wrap === 'never' && styles.never,
        clamp && styles.clamp,
        className,
      )}
      style={{
        fontSize: rem(size ?? TEXT_PRESETS[preset ?? 'body'].size),
        fontWeight: weight ?? (preset ? TEXT_PRESETS[preset].weight : 400),
        color: color ?? themeVars.text,
        textAlign: align,
        ['--lines' as string]: clamp ? maxLines : undefined,
        ...style,
      }}
    >
      {text}
    </Tag>
  );
}
