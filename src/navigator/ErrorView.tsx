import styles from './ErrorView.module.css';

// <ErrorView action="Go back" onAction={() => nav.back()} />
// What a screen that failed shows instead of a blank page: the message and one way on. Plain
// elements, not the kit's: it ships in the first chunk, since it must show when chunks fail.

export const ERROR_TEXT = 'Something went wrong';

export function ErrorView({ action, onAction }: { action: string; onAction: () => void }) {
  return (
    <div className={styles.view} role="alert">
      <h1 className={styles.title}>{ERROR_TEXT}</h1>
      <button type="button" className={styles.action} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
