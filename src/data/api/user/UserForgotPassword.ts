/*
 * Carries a password reset through its three requests: the e-mailed code, its exchange for a reset
 * token, and the new password sent with that token. Nothing is kept between calls, so the caller
 * passes the token on. Each request runs inside guard, which turns a throw into a failed
 * completion, and the body decides the outcome whatever the HTTP status.
 */
import { readEnvelope, readMessageReply } from '@/data/api/envelope';
import { type Completion, FORM_HEADERS, guard } from '@/data/api/reply';
import { ForgotPasswordVerifySuccess } from '@/data/models/ForgotPasswordVerifySuccess';
import { FormBody } from '@/lib/formBody';
import { plain } from '@/lib/http';
import { registerSecret, withSecret } from '@/lib/log';

export const UserForgotPassword = {
  /** Asks the backend to e-mail a reset code. */
  verifyEmail(email: string): Promise<Completion<string | Error | undefined>> {
    return guard('verifyEmail', async () => {
      const reply = await plain('POST', '/reset-password', {
        headers: { 'Content-Type': `${FORM_HEADERS['Content-Type']}; charset=utf-8` },
        form: FormBody.queryEncoded({ email }),
      });
      // Without anyStatus a reply with, say, HTTP 400 would read as completed(undefined), which is
      // not a failure, and its error_message would be lost.
      return readMessageReply(reply, { anyStatus: true });
    });
  },

  /** Exchanges the e-mailed code for a reset token. */
  verifyResetCode(
    email: string,
    code: string,
  ): Promise<Completion<ForgotPasswordVerifySuccess | string | Error | undefined>> {
    return guard('verifyResetCode', async () => {
      const reply = await plain('POST', '/password-reset/verify', {
        form: FormBody.uriEncoded({ code, email }),
      });
      // The whole reply is the record; a refusal's reason is not shown.
      return readEnvelope(reply, (_data, body) => ForgotPasswordVerifySuccess.fromJson(body), {
        anyStatus: true,
        needsData: false,
        // With no reason given, saidNo falls back to 'refused' with an undefined result.
        reason: () => undefined,
      });
    });
  },

  updatePassword(
    newPassword: string,
    resetToken: string,
  ): Promise<Completion<string | Error | undefined>> {
    registerSecret(resetToken);
    // withSecret goes around guard, not inside it, because guard writes the failure to the log and
    // that must happen within the callback too.
    return withSecret(newPassword, () =>
      guard('updatePassword', async () => {
        const reply = await plain('POST', '/update-password', {
          form: FormBody.uriEncoded({
            new_password: newPassword,
            reset_token: resetToken,
          }),
        });
        return readMessageReply(reply, { anyStatus: true });
      }),
    );
  },
};
