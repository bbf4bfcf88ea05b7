import { useNavigator } from '@/navigator';
import styles from './AppAlertDialog.module.css';

export interface AppAlertDialogProps {
  title: string;
  /** Line breaks in it are kept. */
  content: string;
  /** The single action; it closes the dialog with `true`. */
  actionLabel: string;
}

/** A small alert in the iOS manner: centred title and text over one full-width action. */
export function AppAlertDialog({ title, content, actionLabel }: AppAlertDialogProps) {
  const nav = useNavigator();
  return (
    <div className={styles.card}>
      <div className={styles.text}>
        <h2 className={styles.title} data-dialog-title="">
          {title}
        </h2>
        {content !== '' && <p className={styles.content}>{content}</p>}
      </div>
      <button type="button" className={styles.action} onClick={() => nav.back(true)}>
        {actionLabel}
      </button>
    </div>
  );
}
