import { useAppState } from '@/state/appState';
import { lastKnownOf } from '@/state/lastKnown';
import { useCell } from '@/state/useCell';
import styles from './UpdatedLine.module.css';
import { updatedText } from './updatedText';

/**
 * One small line while the page shows the last-known copy's records of any of `queries`: when they were
 * saved ("Updated 14:02"). Gone once the loads have replaced them. A live region, so a screen
 * reader hears both that the records are old and when fresh ones have come.
 */
export function UpdatedLine({ queries }: { queries: readonly string[] }) {
  const state = useAppState();
  const lastKnown = useCell(state.sync.lastKnown);
  const savedAt = useCell(lastKnownOf(state).savedAt);
  const fromCopy = savedAt !== undefined && queries.some((name) => lastKnown.has(name));
  return (
    <p className={fromCopy ? styles.line : styles.idle} role="status" aria-live="polite">
      {fromCopy ? updatedText(savedAt) : null}
    </p>
  );
}
