/*
 * Runs a password reset in three requests: ask for a code by e-mail, exchange the code for a reset
 * token, then send the new password with that token. Each method catches what its request or
 * reading throws and returns it as a failed result, so callers look at the outcome instead of
 * catching. The Completion used here has only result and failed, with no reason for the failure.
 */
import type { Completion } from '@/data/api/completion';
import { asError } from '@/data/api/reply';
import { ForgotPasswordVerifySuccess } from '@/data/models/ForgotPasswordVerifySuccess';
import { has, type JsonRecord, ReadingError, readOptionalString } from '@/data/models/read';
import { plain } from '@/lib/http';
import { registerSecret } from '@/lib/log';
import { NetworkFunctions } from '@/lib/NetworkFunctions';
import { bodyOf, FORM_HEADERS } from './reply';

/** "status" yes: its "message"; no: its "error_message"; missing: absent; anything else: an error. */
function messageReply(body: JsonRecord): Completion<string | undefined> {
  // The HTTP status is not passed in, so a reply with an error status is read by its body like any
  // other.
  if (!has(body, 'status')) return { result: undefined, failed: true };
  if (body.status === true) return { result: readOptionalString(body, 'message'), failed: false };
  if (body.status === false) {
    // The refusal's text sits in result just as a success message does, so a caller must look at
    // failed to tell them apart.
    return { result: readOptionalString(body, 'error_message'), failed: true };
  }
  // Thrown inside the callers' try blocks, so a "status" of 'ok' ends as a failed completion
  // holding this error.
  throw new ReadingError('"status" is not yes/no');
}

export const UserForgotPassowrd = {
  /** Asks the backend to e-mail a reset code. */
  async verifyEmail(email: string): Promise<Completion<string | Error | undefined>> {
    try {
      const reply = await plain('POST', '/reset-password', {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        form: NetworkFunctions.encodeUrl({ email }),
      });
      // Has to stay inside the try: messageReply can throw, and outside it the promise would
      // reject instead of resolving to a failure.
      return messageReply(bodyOf(reply.body));
    } catch (error) {
      return { result: asError(error), failed: true };
    }
  },

  /** Exchanges the e-mailed code for a reset token. */
  async verifyResetCode(
    email: string,
    code: string,
  ): Promise<Completion<ForgotPasswordVerifySuccess | Error | undefined>> {
    try {
      const reply = await plain('POST', '/password-reset/verify', {
        headers: FORM_HEADERS,
        form: NetworkFunctions.urlEncodeMap({ code, email }),
      });
      const body = bodyOf(reply.body);
      const status = body.status;
      // Only a real true builds the record, so 1 or 'true' falls through to the check below and is
      // reported as an error.
      if (status === true)
        return { result: ForgotPasswordVerifySuccess.fromJson(body), failed: false };
      // Missing, null and false are let through to the plain failure with no result; what remains
      // is a value that is not yes/no.
      if (status !== undefined && status !== null && status !== false) {
        throw new ReadingError('"status" is not yes/no');
      }
      return { result: undefined, failed: true };
    } catch (error) {
      return { result: asError(error), failed: true };
    }
  },

  async updatePassword(
    newPassword: string,
    resetToken: string,
  ): Promise<Completion<string | Error | undefined>> {
    // Both values are registered before the request is built, so the log module already knows them
    // while the call runs.
    registerSecret(newPassword);
    registerSecret(resetToken);
    try {
      const reply = await plain('POST', '/update-password', {
        headers: FORM_HEADERS,
        form: NetworkFunctions.urlEncodeMap({ new_password: newPassword, reset_token: resetToken }),
      });
      return messageReply(bodyOf(reply.body));
    } catch (error) {
      return { result: asError(error), failed: true };
    }
  },
};
