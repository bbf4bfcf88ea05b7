/*
 * Tells the user that the password was changed, in a sheet with one Continue button that goes a
 * single step back.
 */
import { CircleCheck } from 'lucide-react';
import { useNavigator } from '@/navigator/navigator';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import s from './authLayout.module.css';
import styles from './ResetSuccessModal.module.css';

/** Confirms a new password over the fresh login screen. */
export function ResetSuccessModal() {
  // back() takes off only the top entry, so the login screen must already lie beneath: LoginScreen
  // with ResetSuccessModal over it becomes LoginScreen alone.
  const nav = useNavigator();
  return (
    <section className={styles.sheet}>
      <CircleCheck size={140} strokeWidth={1} color={themeVars.primary} aria-hidden />
      <div className={s.gap21} />
      <div data-dialog-title>
        <AppText
          text={'Password Reset\nSuccessful'}
          preset="body"
          align="center"
          className={styles.text}
        />
      </div>
      <div className={s.gap21} />
      <div className={s.spacer} />
      <AppButton
        title="Continue"
        background="transparent"
        borderColor="transparent"
        foreground={themeVars.text}
        onPressed={() => nav.back()}
      />
    </section>
  );
}
