/*
 * Signs a user in with email and password. The button and the Enter key both reach `submit`
 * through the form; it requests the tokens and passes them to signInOrAskDetails, which goes to
 * the home screen or calls `toDetails`. The details form opens on top of this screen, so Back
 * returns here. Failures of either step appear in the one message slot above the fields.
 */
import { clsx } from 'clsx';
import { useState } from 'react';
import { IndexScreen, KYCScreen, ResetPasswordEmailScreen, SignupScreen } from '@/app/routes';
import { said } from '@/data/api/reply';
import { UserLogin } from '@/data/api/user/UserLogin';
import type { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { useAppForm, useSubmit, useTextController } from '@/lib/forms';
import { useNavigator } from '@/navigator/navigator';
import { useAppState } from '@/state/appState';
import { signInOrAskDetails } from '@/state/session';
import { AppButton } from '@/ui/controls/AppButton';
import { AppForm } from '@/ui/controls/AppForm';
import { AppText } from '@/ui/controls/AppText';
import { AppTextField } from '@/ui/controls/AppTextField';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import { AuthScreen } from './widgets/AuthScreen';
import s from './widgets/authLayout.module.css';
import { TextLink } from './widgets/TextLink';

export function LoginScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const form = useAppForm();
  const email = useTextController();
  const password = useTextController();
  const [error, setError] = useState<string>();

  const submit = useSubmit(async (alive) => {
    // Stops before the old message is cleared, so it stays in view. Empty fields pass this check
    // and are left for the server to refuse.
    if (!form.validate()) return;
    setError(undefined);
    const login = await UserLogin.login(email.text, password.text);
    // The screen may have gone while the request ran; nothing is then shown or signed in.
    if (!alive()) return;
    if (login.failed) {
      // A refused login shows the server's words, such as 'Invalid email or password'; an
      // unreadable reply or a lost connection has none and gets the general text.
      setError(said(login) ?? 'An Error occurred, please try again');
      return;
    }
    const { result } = login;
    // Placed after the failure check, so a refused login keeps what was typed.
    form.reset();
    // Without personal details yet, the form finishes the login.
    const read = await signInOrAskDetails(
      result as LoginSuccessfulResponse,
      state,
      nav,
      { home: <IndexScreen />, toDetails: () => nav.to(<KYCScreen />) },
      alive,
    );
    // Reached with good tokens but a profile that could not be read; no session has been stored
    // then.
    if (!read) setError('An error occurred');
  });

  return (
    <AuthScreen title="Login">
      <AppForm form={form} onSubmit={submit.run} className={s.column}>
        <AppText text="Login to your Account" preset="heading" as="h2" className={s.heading} />
        <p className={clsx(s.centredRow, s.heading)}>
          <AppText text="Don't have an account? " preset="body" />
          <TextLink text="Create an account" onPressed={() => nav.backTo(<SignupScreen />)} />
        </p>
        <div className={s.slot}>
          <FormMessage message={error} type={FormMessageType.error} />
        </div>
        <AppTextField
          hint="Email Address"
          controller={email}
          keyboardType="email"
          autoComplete="username"
          name="email"
        />
        <AppTextField
          hint="Password"
          controller={password}
          isPassword
          autoComplete="current-password"
          name="password"
        />
        <p className={clsx(s.centredRow, s.heading)}>
          <AppText text="Forgot password? " preset="body" />
          <TextLink text="reset" onPressed={() => nav.to(<ResetPasswordEmailScreen />)} />
        </p>
        <AppButton title="Login" type="submit" isLoading={submit.busy} />
      </AppForm>
    </AuthScreen>
  );
}
