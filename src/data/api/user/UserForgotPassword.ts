import {
  bodyOf,
  type Completion,
  completed,
  FORM_HEADERS,
  failedWith,
  guard,
  readStatus,
} from '@/data/api/reply';
import { ForgotPasswordVerifySuccess } from '@/data/models/ForgotPasswordVerifySuccess';
import { type JsonRecord, readOptionalString } from '@/data/models/read';
import { FormBody } from '@/lib/formBody';
import { plain } from '@/lib/http';
import { registerSecret, withSecret } from '@/lib/log';

/** "status" yes: its "message"; no: its "error_message"; missing: absent; anything else: an error. */
function messageReply(body: JsonRecord): Completion<string | undefined> {
  const status = readStatus(body);
  if (status === undefined) return failedWith(undefined);
  return status
    ? completed(readOptionalString(body, 'message'))
    : failedWith(readOptionalString(body, 'error_message'));
}

export const UserForgotPassword = {
  /** Asks the backend to e-mail a reset code. */
  verifyEmail(email: string): Promise<Completion<string | Error | undefined>> {
    return guard('verifyEmail', async () => {
      const reply = await plain('POST', '/reset-password', {
        headers: { 'Content-Type': `${FORM_HEADERS['Content-Type']}; charset=utf-8` },
        form: FormBody.queryEncoded({ email }),
      });
      return messageReply(bodyOf(reply.body));
    });
  },

  /** Exchanges the e-mailed code for a reset token. */
  verifyResetCode(
    email: string,
    code: string,
  ): Promise<Completion<ForgotPasswordVerifySuccess | Error | undefined>> {
    return guard('verifyResetCode', async () => {
      const reply = await plain('POST', '/password-reset/verify', {
        form: FormBody.uriEncoded({ code, email }),
      });
      const body = bodyOf(reply.body);
      if (readStatus(body)) return completed(ForgotPasswordVerifySuccess.fromJson(body));
      return failedWith(undefined);
    });
  },

  updatePassword(
    newPassword: string,
    resetToken: string,
  ): Promise<Completion<string | Error | undefined>> {
    registerSecret(resetToken);
    return withSecret(newPassword, () =>
      guard('updatePassword', async () => {
        const reply = await plain('POST', '/update-password', {
          form: FormBody.uriEncoded({
            new_password: newPassword,
            reset_token: resetToken,
          }),
        });
        return messageReply(bodyOf(reply.body));
      }),
    );
  },
};
