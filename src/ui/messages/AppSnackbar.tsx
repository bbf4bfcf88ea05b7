import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './AppSnackbar.module.css';

export enum AppSnackbarType {
  error = 'error',
}

export interface AppSnackbarProps {
  message: string;
  type: AppSnackbarType;
}

/**
 * The content of a snack bar. The dark red text sits on a light strip of its own: the caller's
 * bar may be the same red (the danger colour under the light theme) and would swallow it.
 */
export function AppSnackbar({ message, type }: AppSnackbarProps) {
  return (
    <div className={styles.box} data-type={type}>
      <AppText text={message} preset="title" weight={400} color={themeVars.errorText} />
    </div>
  );
}
