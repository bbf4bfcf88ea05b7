/*
 * Renders a controlled search field: the caller owns the text, receives each edit as a plain
 * string and must pass it back as the value for it to show.
 */
import { Search } from 'lucide-react';
import styles from './SearchInput.module.css';

export interface SearchInputProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Used as placeholder and as accessible name, since the field has no visible label.
   */
  hint: string;
}

/** A white, fully rounded one-line search field with a magnifier. */
export function SearchInput({ value, onChange, hint }: SearchInputProps) {
  return (
    <div className={styles.box}>
      <Search className={styles.icon} size={21} aria-hidden />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
