/*
 * Registers a new account from an e-mail address and a password entered twice, then leads on to
 * the verification screen. The submit first runs the shared password checks, then sends the
 * registration and sorts the answer: a refusal becomes the error message, a success opens
 * verification and leaves a note on this screen. When the refusal says that the address is taken,
 * a second way to the verification screen appears.
 */
import { clsx } from 'clsx';
import { useState } from 'react';
import { EmailVerificationScreen, LoginScreen } from '@/app/routes';
import { said } from '@/data/api/reply';
import { UserRegistration } from '@/data/api/user/UserRegistration';
import { RegisterSuccessfulResponse } from '@/data/models/RegisterSuccessfulResponse';
import { useAppForm, useSubmit, useTextController } from '@/lib/forms';
import { InputValidators } from '@/lib/validators';
import { useNavigator } from '@/navigator/navigator';
import { AppButton } from '@/ui/controls/AppButton';
import { AppForm } from '@/ui/controls/AppForm';
import { AppText } from '@/ui/controls/AppText';
import { AppTextField } from '@/ui/controls/AppTextField';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import { AuthScreen } from './widgets/AuthScreen';
import s from './widgets/authLayout.module.css';
import { NewPasswordFields, newPasswordReady } from './widgets/NewPasswordFields';
import { TextLink } from './widgets/TextLink';

export function SignupScreen() {
  const nav = useNavigator();
  const form = useAppForm();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  // Brings up the "Verify Email" button. It stays up until the next submit that passes the checks.
  const [alreadyRegistered, setAlreadyRegistered] = useState(false);
  const [error, setError] = useState<string>();
  const [success, setSuccess] = useState<string>();

  // Reads the controllers when it is called, so the "Verify Email" button passes on what the
  // fields hold at the tap, which may differ from what was last submitted.
  const openVerification = () =>
    nav.to(<EmailVerificationScreen email={email.text} password={password.text} />);

  const submit = useSubmit(async (alive) => {
    // This validates the whole form, the e-mail rule included, and clears the error itself when it
    // passes, so only the other two messages are reset below. When it fails, those two stay as
    // they were.
    if (!newPasswordReady(form, password, confirmation, setError)) return;
    setSuccess(undefined);
    setAlreadyRegistered(false);
    const registration = await UserRegistration.registerUser(email.text, password.text);
    if (!alive()) return;
    const { result } = registration;
    if (registration.failed) {
      const refusal = said(registration);
      // Matches part of the backend's wording, case included, so a change to that text would hide
      // the button. A refusal without text is undefined here: no button, and the general message
      // below.
      if (refusal?.includes('already in use')) setAlreadyRegistered(true);
      setError(refusal ?? 'An error occurred');
    } else if (result instanceof RegisterSuccessfulResponse) {
      form.reset();
      openVerification();
      // Waiting below the verification screen for the user's way back.
      setSuccess(result.message);
    }
  });

  return (
    <AuthScreen title="Sign up">
      <AppForm form={form} onSubmit={submit.run} className={s.column}>
        <AppText text="Create an Account" preset="heading" as="h2" className={s.heading} />
        <p className={clsx(s.centredRow, s.heading)}>
          <AppText text="Already have an account? " preset="body" />
          <TextLink text="Login" onPressed={() => nav.backTo(<LoginScreen />)} />
        </p>
        <div className={s.slot}>
          <FormMessage message={error} type={FormMessageType.error} />
          <FormMessage message={success} type={FormMessageType.success} />
        </div>
        <AppTextField
          hint="Email Address"
          controller={email}
          validator={InputValidators.emailValidator}
          keyboardType="email"
          autoComplete="email"
          name="email"
        />
        <NewPasswordFields
          password={password}
          confirmation={confirmation}
          hint="Password"
          name="password"
        />
        <div className={s.slot}>
          {alreadyRegistered && (
            <AppButton title="Verify Email" variant="outline" onPressed={openVerification} />
          )}
        </div>
        <AppButton title="Signup" type="submit" isLoading={submit.busy} />
      </AppForm>
    </AuthScreen>
  );
}
