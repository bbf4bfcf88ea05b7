/*
 * Verifies the code sent to an email address, then logs in with the email and password it was
 * given, so they are not typed again. A completed field, the Continue button and the resend link
 * all go through `submit`, which sends the code and shows the reply. Only a reply that says the
 * verification succeeded leads on to `login`, which passes the tokens to signInOrAskDetails with
 * the two ways onward: the home screen or `toDetails`. After the verification and login requests,
 * `alive` is checked before any more state is set.
 */
import { useRef, useState } from 'react';
import { IndexScreen, KYCScreen, LoginScreen } from '@/app/routes';
import { said } from '@/data/api/reply';
import { UserLogin } from '@/data/api/user/UserLogin';
import { UserRegistration } from '@/data/api/user/UserRegistration';
import type { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import type { RegisterSuccessfulResponse } from '@/data/models/RegisterSuccessfulResponse';
import { useSubmit } from '@/lib/forms';
import { useNavigator } from '@/navigator/navigator';
import { useAppState } from '@/state/appState';
import { signInOrAskDetails } from '@/state/session';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { PinTextField } from '@/ui/controls/PinTextField';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import { showToast } from '@/ui/messages/toastStore';
import { AuthScreen } from './widgets/AuthScreen';
import s from './widgets/authLayout.module.css';
import { ResendCode } from './widgets/ResendCode';

/** Sent while the code field has never been completed; the backend refuses it. */
export const PLACEHOLDER_CODE = '000000';

export interface EmailVerificationScreenProps {
  email: string;
  password: string;
}

/**
 * The time in milliseconds serves as a fresh React key; two refusals are at least a request apart,
 * so their keys differ.
 */
const newIdentity = () => new Date().toISOString();

export function EmailVerificationScreen({ email, password }: EmailVerificationScreenProps) {
  const state = useAppState();
  const nav = useNavigator();
  const [error, setError] = useState<string>();
  const [success, setSuccess] = useState<string>();
  // Set only when the field is completed, so a refused code stays until six new digits come.
  const enteredCode = useRef<string | undefined>(undefined);
  // A changed key makes React drop the code field and mount a new one, which clears the digits
  // typed.
  const [pinKey, setPinKey] = useState('');

  // Without personal details yet, the login screen goes under the form, in place of sign-up.
  const toDetails = () => {
    // The order matters. A stack of onboarding, sign-up and this screen first loses this screen,
    // then has sign-up replaced by login, then gets the details form on top.
    nav.back();
    nav.backTo(<LoginScreen />);
    nav.to(<KYCScreen />);
  };

  const login = async (alive: () => boolean) => {
    setError(undefined);
    const login = await UserLogin.login(email, password);
    if (!alive()) return;
    if (login.failed) {
      setError(said(login) ?? 'an error occurred');
      return;
    }
    const { result } = login;
    const read = await signInOrAskDetails(
      result as LoginSuccessfulResponse,
      state,
      nav,
      { home: <IndexScreen />, toDetails },
      alive,
    );
    // The tokens were accepted but the sign-in could not be finished, for example because the
    // profile could not be read.
    if (!read) setError('an error occurred');
  };

  const submit = useSubmit(async (alive, resend?: boolean) => {
    setError(undefined);
    setSuccess(undefined);
    // Pressing Continue after only four digits, with no code completed before, sends '000000'.
    const code = enteredCode.current ?? PLACEHOLDER_CODE;
    const verification = await UserRegistration.verifyOTP(email, code, resend);
    if (!alive()) return;
    if (verification.failed) {
      // `said` gives the server's own words, or undefined when there are none, as with a lost
      // connection. That is what tells a refused code from other failures.
      const refusal = said(verification);
      // A refused code is cleared from the field; other failures leave it for another try.
      if (refusal !== undefined) setPinKey(newIdentity());
      setError(refusal ?? 'an error occurred');
      return;
    }
    const message = (verification.result as RegisterSuccessfulResponse).message;
    setSuccess(message);
    // The whole message must match, whatever its case. Any other successful reply is shown, and
    // the user stays here without being logged in.
    if (message.toLowerCase() === 'verification successful') {
      showToast('account verified!', { position: 'bottom', offset: 30 });
      // Awaited, so the submission does not end until the login has.
      await login(alive);
    }
  });

  return (
    <AuthScreen title="" documentTitle="Verify Email">
      <div className={s.column}>
        <AppText text="Email Verification" preset="heading" as="h2" className={s.heading} />
        <div className={s.centredColumn}>
          <AppText text="enter OTP sent to:" preset="body" />
          <AppText text={email} preset="body" weight={600} />
        </div>
        <div className={s.slot}>
          <FormMessage message={error} type={FormMessageType.error} />
          <FormMessage message={success} type={FormMessageType.success} />
        </div>
        <PinTextField
          key={pinKey}
          length={6}
          ariaLabel="Verification code"
          onCompleted={(code) => {
            // Stored before the submission starts, because `submit` reads the code from the ref
            // and not from an argument.
            enteredCode.current = code;
            // A completed field submits even while another submission runs.
            void submit.start();
          }}
        />
        <ResendCode seconds={5} onResend={() => void submit.start(true)} />
        <AppButton
          title="Continue"
          isLoading={submit.busy}
          onPressed={() => void submit.run()}
          className={s.foot}
        />
      </div>
    </AuthScreen>
  );
}
