/*
 * Draws text as a button that fits into a line; its "button" type keeps a click from submitting a
 * form around it.
 */
import { AppText } from '@/ui/controls/AppText';
import styles from './authLayout.module.css';

export interface TextLinkProps {
  text: string;
  onPressed: () => void;
  weight?: number;
  color?: string;
}

/** A tappable word inside a line of text. */
export function TextLink({ text, onPressed, weight = 600, color }: TextLinkProps) {
  return (
    <button type="button" className={styles.link} onClick={onPressed}>
      <AppText text={text} preset="body" weight={weight} color={color} />
    </button>
  );
}
