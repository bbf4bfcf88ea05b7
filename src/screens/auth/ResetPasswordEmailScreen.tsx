/*
 * Asks for an account's e-mail address, has the backend send a code to it and opens the sheet in
 * which the code is entered. The form's submit drives it all: it clears the old error, sends the
 * request, then either shows the refusal or resets the form and opens the sheet for the address
 * that was sent.
 */
import { useState } from 'react';
import { said } from '@/data/api/reply';
import { UserForgotPassword } from '@/data/api/user/UserForgotPassword';
import { useAppForm, useSubmit, useTextController } from '@/lib/forms';
import { showAppModalBottomSheet, useNavigator } from '@/navigator/navigator';
import { AppButton } from '@/ui/controls/AppButton';
import { AppForm } from '@/ui/controls/AppForm';
import { AppTextField } from '@/ui/controls/AppTextField';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import { AuthScreen } from './widgets/AuthScreen';
import s from './widgets/authLayout.module.css';
import { ResetPasswordModal } from './widgets/ResetPasswordModal';

export function ResetPasswordEmailScreen() {
  const nav = useNavigator();
  const form = useAppForm();
  const email = useTextController();
  const [error, setError] = useState<string>();

  const submit = useSubmit(async (alive) => {
    if (!form.validate()) return;
    setError(undefined);
    // The sheet is for the address the code went to, whatever the field holds by the answer.
    const sentTo = email.text;
    const request = await UserForgotPassword.verifyEmail(sentTo);
    // Drops an answer that arrives once the submit is no longer alive, so it neither sets state
    // nor opens a sheet.
    if (!alive()) return;
    if (request.failed) {
      // The backend's own text wins, such as "No account found"; the general words stand in when
      // it gave none.
      setError(said(request) ?? 'an error occurred');
      return;
    }
    form.reset();
    // Not awaited, so the submit ends as the sheet opens and Continue does not stay busy beneath
    // it.
    void showAppModalBottomSheet(nav, <ResetPasswordModal email={sentTo} />, {
      isScrollControlled: true,
    });
  });

  return (
    <AuthScreen title="Reset Password">
      <AppForm form={form} onSubmit={submit.run} className={s.column}>
        <div className={s.slot}>
          <FormMessage message={error} type={FormMessageType.error} />
        </div>
        <AppTextField
          label="Enter email associated with account"
          hint="Email Address"
          controller={email}
          keyboardType="email"
          autoComplete="email"
          name="email"
        />
        <AppButton title="Continue" type="submit" isLoading={submit.busy} className={s.foot} />
      </AppForm>
    </AuthScreen>
  );
}
