import type { CSSProperties, ElementType } from 'react';
import styles from './AppText.module.css';

export interface AppTextProps {
  text: string;
  size: number;
  /** Any CSS colour; the theme's shadow colour when absent. */
  color?: string;
  weight?: number;
  align?: CSSProperties['textAlign'];
  /** When given, text beyond this many lines ends in an ellipsis. */
  maxLines?: number;
  /** The element drawn, for semantics (a heading, a label ...). */
  as?: ElementType;
  className?: string;
  id?: string;
  style?: CSSProperties;
}

export function AppText({
  text,
  size,
  color,
  weight = 400,
  align,
  maxLines,
  as: Tag = 'span',
  className,
  id,
  style,
}: AppTextProps) {
  const clamp = maxLines !== undefined && maxLines > 0;
  return (
    <Tag
      id={id}
      className={[styles.text, clamp ? styles.clamp : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={{
        fontSize: size,
        fontWeight: weight,
        color: color ?? 'var(--tw-shadow)',
        textAlign: align,
        WebkitLineClamp: clamp ? maxLines : undefined,
        lineClamp: clamp ? maxLines : undefined,
        ...style,
      }}
    >
      {text}
    </Tag>
  );
}
