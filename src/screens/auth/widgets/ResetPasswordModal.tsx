/*
 * Takes the four-digit code sent to one address, checks it with the backend and, once accepted,
 * puts the new-password screen in the sheet's place. Completing the PIN field stores the code and
 * starts the check; Continue runs the same check with whatever is stored. The resend link asks for
 * another code. Check and resend share the error message and the button's busy state, while the
 * success note belongs to the resend alone.
 */
import { useRef, useState } from 'react';
import { NewPasswordScreen } from '@/app/routes';
import { said } from '@/data/api/reply';
import { UserForgotPassword } from '@/data/api/user/UserForgotPassword';
import type { ForgotPasswordVerifySuccess } from '@/data/models/ForgotPasswordVerifySuccess';
import { useSubmit } from '@/lib/forms';
import { useNavigator } from '@/navigator/navigator';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { PinTextField } from '@/ui/controls/PinTextField';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import { SheetCloseButton } from '@/ui/sheets/SheetCloseButton';
import { AppDimensions, useViewport } from '@/ui/theme/AppDimensions';
import s from './authLayout.module.css';
import { ResendCode } from './ResendCode';
import styles from './ResetPasswordModal.module.css';

export interface ResetPasswordModalProps {
  /**
   * The address the code was sent to; the check and the resend both use it.
   */
  email: string;
}

/** The sheet that takes the e-mailed reset code; it grows while the code is being typed. */
export function ResetPasswordModal({ email }: ResetPasswordModalProps) {
  const nav = useNavigator();
  const viewport = useViewport();
  const [expanded, setExpanded] = useState(false);
  const [error, setError] = useState<string>();
  // Set by a resend that worked and not cleared afterwards, so the note stays beside the error of
  // a later check.
  const [success, setSuccess] = useState<string>();
  // A ref, because the check reads the code in the same turn in which the field writes it; state
  // would still hold the previous value. It is empty until the field is first completed, and
  // Continue then sends it empty.
  const enteredCode = useRef('');

  const verify = useSubmit(async (alive) => {
    setError(undefined);
    const check = await UserForgotPassword.verifyResetCode(email, enteredCode.current);
    if (!alive()) return;
    if (check.failed) {
      // Only a refusal says something about the code. Other failures, such as a lost connection,
      // get the general message.
      setError(check.why === 'refused' ? 'invalid code' : 'an error occurred');
      return;
    }
    // Takes the sheet off the stack and leaves the e-mail screen under the new one.
    nav.backTo(
      <NewPasswordScreen resetToken={(check.result as ForgotPasswordVerifySuccess).resetToken} />,
    );
  });

  const resend = useSubmit(async (alive) => {
    setError(undefined);
    const request = await UserForgotPassword.verifyEmail(email);
    if (!alive()) return;
    if (request.failed) setError(said(request) ?? 'an error occurred');
    else setSuccess('verification code resent');
  });

  // Expanded it takes 80 % of the viewport's height, 640 of 800 for example; otherwise it is 400
  // px.
  const height = expanded ? AppDimensions.vh(80, undefined, viewport) : 400;

  return (
    <section className={styles.sheet} style={{ height }} aria-labelledby="reset-sheet-title">
      <div className={styles.titleRow}>
        <div data-dialog-title id="reset-sheet-title">
          <AppText
            text="Password Reset"
            preset="title"
            weight={800}
            as="h2"
            className={s.heading}
          />
        </div>
        <SheetCloseButton />
      </div>
      <div className={s.gap21} />
      <AppText text="Enter the four digit code sent to:" preset="body" />
      <AppText text={email} preset="body" weight={600} />
      <div className={s.gap14} />
      <FormMessage message={error} type={FormMessageType.error} />
      <FormMessage message={success} type={FormMessageType.success} />
      <div className={s.gap21} />
      <div className={styles.pinRow}>
        <PinTextField
          length={4}
          ariaLabel="Reset code"
          onCompleted={(code) => {
            // Must come before the check starts, which reads the code from here.
            enteredCode.current = code;
            // A completed field checks the code even while a resend or another check runs.
            void verify.start();
          }}
          onTap={() => setExpanded(true)}
          onTapOutside={() => setExpanded(false)}
        />
      </div>
      <div className={s.gap21} />
      <ResendCode seconds={180} onResend={() => void resend.run()} />
      {expanded ? <div className={s.spacer} /> : <div className={s.gap21} />}
      <AppButton
        title="Continue"
        isLoading={verify.busy || resend.busy}
        onPressed={() => void verify.run()}
      />
    </section>
  );
}
