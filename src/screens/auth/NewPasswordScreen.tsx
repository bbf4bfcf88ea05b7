/*
 * Sets a new password, authorised by the reset token passed in. `submit` lets newPasswordReady
 * check the two fields, then sends the password with the token. Success leads to the login screen
 * with a confirmation sheet over it; a failure shows a message and leaves the form open.
 */
import { useState } from 'react';
import { LoginScreen } from '@/app/routes';
import { said } from '@/data/api/reply';
import { UserForgotPassword } from '@/data/api/user/UserForgotPassword';
import { useAppForm, useSubmit, useTextController } from '@/lib/forms';
import { showAppModalBottomSheet, useNavigator } from '@/navigator/navigator';
import { AppButton } from '@/ui/controls/AppButton';
import { AppForm } from '@/ui/controls/AppForm';
import { AppText } from '@/ui/controls/AppText';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import { AuthScreen } from './widgets/AuthScreen';
import s from './widgets/authLayout.module.css';
import { NewPasswordFields, newPasswordReady } from './widgets/NewPasswordFields';
import { ResetSuccessModal } from './widgets/ResetSuccessModal';

export interface NewPasswordScreenProps {
  /** Authorises the change; kept only in memory. */
  resetToken: string;
}

export function NewPasswordScreen({ resetToken }: NewPasswordScreenProps) {
  const nav = useNavigator();
  const form = useAppForm();
  const password = useTextController();
  const confirmation = useTextController();
  const [error, setError] = useState<string>();

  const submit = useSubmit(async (alive) => {
    // The check is given `setError` so it can show its own message; when it fails, no request is
    // sent.
    if (!newPasswordReady(form, password, confirmation, setError)) return;
    // Only the password is sent; the confirmation serves the check above.
    const update = await UserForgotPassword.updatePassword(password.text, resetToken);
    if (!alive()) return;
    if (!update.failed) {
      // The login screen is put in place first, so the sheet opens over it and not over this form.
      nav.allBackTo(<LoginScreen />);
      // Not awaited, so the submission ends without waiting for the sheet.
      void showAppModalBottomSheet(nav, <ResetSuccessModal />);
      return;
    }
    setError(said(update) ?? 'an error occurred');
  });

  return (
    <AuthScreen title="Reset Password">
      <AppForm form={form} onSubmit={submit.run} className={s.column}>
        <AppText text="Create new Password" preset="heading" as="h2" className={s.heading} />
        <div className={s.slot}>
          <FormMessage message={error} type={FormMessageType.error} />
        </div>
        <NewPasswordFields
          password={password}
          confirmation={confirmation}
          hint="New Password"
          name="new-password"
        />
        <AppButton title="Reset" type="submit" isLoading={submit.busy} className={s.foot} />
      </AppForm>
    </AuthScreen>
  );
}
