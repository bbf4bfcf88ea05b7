import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import styles from './ErrorView.module.css';

// <ErrorView action="Go back" onAction={() => nav.back()} />
// What a screen that failed shows instead of a blank page: the message and one way on.

export const ERROR_TEXT = 'Something went wrong';

export function ErrorView({ action, onAction }: { action: string; onAction: () => void }) {
  return (
    <div className={styles.view} role="alert">
      <AppText text={ERROR_TEXT} size={21} weight={600} as="h1" align="center" />
      <div className={styles.action}>
        <AppButton title={action} onPressed={onAction} />
      </div>
    </div>
  );
}
