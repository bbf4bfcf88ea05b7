/*
 * Sends the sign-up and code verification forms and turns the replies into a result with a failed
 * flag. The outcome is decided by the members of the decoded body; the HTTP status is not
 * consulted. Errors thrown while sending or reading are caught and handed back as the result, so
 * callers check failed instead of catching.
 */
import type { Completion } from '@/data/api/completion';
import { asError } from '@/data/api/reply';
import { RegisterErrorResponse } from '@/data/models/RegisterErrorResponse';
import { RegisterSuccessfulResponse } from '@/data/models/RegisterSuccessfulResponse';
import { has, readArray } from '@/data/models/read';
import { plain } from '@/lib/http';
import { registerSecret } from '@/lib/log';
import { NetworkFunctions } from '@/lib/NetworkFunctions';
import { bodyOf, FORM_HEADERS } from './reply';

/** The first validation error of an "errors" list; an empty list is a reading error. */
export function firstRegisterError(body: Record<string, unknown>): RegisterErrorResponse {
  const errors = readArray(body, 'errors');
  // Without this check errors[0] would be undefined; the throw lands in registerUser's catch and
  // becomes its result.
  if (errors.length === 0) throw new Error('"errors" is empty');
  return RegisterErrorResponse.fromJson(errors[0]);
}

export const UserRegisteration = {
  async registerUser(
    email: string,
    password: string,
  ): Promise<Completion<RegisterSuccessfulResponse | RegisterErrorResponse | Error | undefined>> {
    // Comes before the request, so the password is already registered if something during the call
    // logs.
    registerSecret(password);
    try {
      const reply = await plain('POST', '/user/registration', {
        headers: FORM_HEADERS,
        form: NetworkFunctions.urlEncodeMap({ username: email, password }),
      });
      const body = bodyOf(reply.body);
      // Only the boolean true counts as success; "true" as text falls through to the checks below.
      if (body.status === true) {
        return { result: RegisterSuccessfulResponse.fromJson(body), failed: false };
      }
      if (has(body, 'errors')) return { result: firstRegisterError(body), failed: true };
      // An undefined result means refused without a stated reason, as opposed to an Error from the
      // catch.
      return { result: undefined, failed: true };
    } catch (error) {
      return { result: asError(error), failed: true };
    }
  },

  /**
   * Checks the e-mailed code; with `resend` the backend mails a new code instead. A reply
   * without "status" is handed over whole.
   */
  async verifyOTP(
    email: string,
    code: string,
    resend?: boolean,
  ): Promise<Completion<RegisterSuccessfulResponse | unknown>> {
    try {
      const fields: Record<string, string> = { email, code };
      if (resend) fields.resendCode = 'true';
      const reply = await plain('POST', '/user/verify', {
        headers: FORM_HEADERS,
        form: NetworkFunctions.encodeUrl(fields),
      });
      const body = bodyOf(reply.body);
      // Hands over reply.body, not body: a list such as [1] reads as {} in body, and its content
      // would be lost.
      if (!has(body, 'status')) return { result: reply.body, failed: true };
      const response = RegisterSuccessfulResponse.fromJson(body);
      // A refusal keeps its response as the result, so its message stays available to the caller.
      return { result: response, failed: !response.status };
    } catch (error) {
      return { result: asError(error), failed: true };
    }
  },
};
