import { Search, X } from 'lucide-react';
import { useRef } from 'react';
import styles from './SearchInput.module.css';

export interface SearchInputProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
}

/**
 * A white, fully rounded one-line search field with a magnifier, and a clear button while it
 * holds text (the browsers' own clear control is not on every engine).
 */
export function SearchInput({ value, onChange, hint }: SearchInputProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.box}>
      <Search className={styles.icon} size={21} aria-hidden />
      <input
        ref={input}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Clear search"
          onClick={() => {
            onChange('');
            input.current?.focus();
          }}
        >
          <X size={18} aria-hidden />
        </button>
      )}
    </div>
  );
}
