import { useNavigator } from '@/navigator';
import { AppButton } from '@/ui/controls/AppButton';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './AppAlertDialog.module.css';

const ACTION_COLOUR = `light-dark(${themeVars.primary}, color-mix(in srgb, ${themeVars.primary} 60%, ${themeVars.white}))`;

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
      <AppButton
        title={actionLabel}
        variant="text"
        height={44}
        fontSize={17}
        borderRadius={0}
        // The dark theme's primary is too dim on the dark card for text; a lighter tint of it reads.
        foreground={ACTION_COLOUR}
        className={styles.action}
        onPressed={() => nav.back(true)}
      />
    </div>
  );
}
