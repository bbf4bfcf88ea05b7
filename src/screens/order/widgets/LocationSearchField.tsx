import { useEffect, useId, useRef, useState } from 'react';
import type { UserLocationModel } from '@/data/models/UserLocationModel';
import { type TextController, useControllerText } from '@/lib/forms';
import { recordKey } from '@/lib/recordKey';
import { AppText } from '@/ui/controls/AppText';
import { Loading } from '@/ui/frames/Loading';
import styles from './LocationSearchField.module.css';

/** How long the text must rest before suggestions are asked for. */
const SEARCH_REST_MS = 300;

type Suggestions =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'done'; items: UserLocationModel[] }
  | { kind: 'failed'; message: string };

export interface LocationSearchFieldProps {
  controller: TextController;
  search: (text: string) => Promise<UserLocationModel[]>;
  onSelected: (suggestion: UserLocationModel) => void;
  /** Bumped by the screen to close the list (a tap on the map). */
  closeSignal: number;
}

/** The picker's search: suggestions once the text has rested, one row per place. */
export function LocationSearchField({
  controller,
  search,
  onSelected,
  closeSignal,
}: LocationSearchFieldProps) {
  const text = useControllerText(controller);
  const [suggestions, setSuggestions] = useState<Suggestions>({ kind: 'idle' });
  const [open, setOpen] = useState(false);
  // Text set by choosing a suggestion is not searched again.
  const typed = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const latestSearch = useRef(search);
  latestSearch.current = search;
  const listId = useId();

  // A frame later: the layers beneath settle their inert state as this screen arrives, and a
  // focus taken during that commit is dropped by the browser.
  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (closeSignal > 0) setOpen(false);
  }, [closeSignal]);

  useEffect(() => {
    if (!typed.current) return;
    if (text === '') {
      setSuggestions({ kind: 'idle' });
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      setSuggestions({ kind: 'loading' });
      latestSearch.current(text).then(
        (items) => current && setSuggestions({ kind: 'done', items }),
        (error: Error) => current && setSuggestions({ kind: 'failed', message: error.message }),
      );
    }, SEARCH_REST_MS);
    // A newer text wins: the answer for an older one is dropped.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text]);

  const choose = (suggestion: UserLocationModel) => {
    typed.current = false;
    setOpen(false);
    setSuggestions({ kind: 'idle' });
    controller.text = suggestion.title;
    input.current?.blur();
    onSelected(suggestion);
  };

  const showList = open && suggestions.kind !== 'idle';

  return (
    <div className={styles.root}>
      <input
        ref={input}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder="Search Location"
        aria-label="Search Location"
        aria-controls={showList ? listId : undefined}
        aria-expanded={showList}
        role="combobox"
        aria-autocomplete="list"
        autoComplete="off"
        value={text}
        onChange={(event) => {
          typed.current = true;
          setOpen(true);
          controller.text = event.target.value;
        }}
        onFocus={() => setOpen(true)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') setOpen(false);
        }}
      />
      {showList && (
        <div className={styles.list} id={listId}>
          {suggestions.kind === 'loading' && (
            <div className={styles.status}>
              <Loading isLoading size={24}>
                {null}
              </Loading>
            </div>
          )}
          {suggestions.kind === 'failed' && (
            <p className={styles.error} role="alert">
              {`Error: Exception: ${suggestions.message}`}
            </p>
          )}
          {suggestions.kind === 'done' && suggestions.items.length === 0 && (
            <p className={styles.empty}>No Location found, try something else</p>
          )}
          {suggestions.kind === 'done' && suggestions.items.length > 0 && (
            <ul className={styles.rows} aria-label="Suggestions">
              {suggestions.items.map((item) => (
                <li key={recordKey(item)}>
                  <button
                    type="button"
                    className={styles.row}
                    // Keeps the field's focus until the click lands, so the row is not lost.
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => choose(item)}
                  >
                    <AppText text={item.title} preset="callout" weight={500} maxLines={1} />
                    <AppText
                      text={item.address}
                      size={13}
                      maxLines={2}
                      className={styles.address}
                    />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
