import { bodyOf, type Completion, completed, failedWith, guard, saidNo } from '@/data/api/reply';
import { RegisterErrorResponse } from '@/data/models/RegisterErrorResponse';
import { RegisterSuccessfulResponse } from '@/data/models/RegisterSuccessfulResponse';
import { has, ReadingError, readArray } from '@/data/models/read';
import { FormBody } from '@/lib/formBody';
import { plain } from '@/lib/http';
import { withSecret } from '@/lib/log';

/** A validation refusal, with its text as the backend's message. */
export const refusedFor = (error: RegisterErrorResponse) => saidNo(error, error.msg);

/** A reply read whole: done when its "status" is true, else refused with its "message". */
export const statusReply = (response: RegisterSuccessfulResponse) =>
  response.status ? completed(response) : saidNo(response, response.message);

/** The first validation error of an "errors" list; an empty list is a reading error. */
export function firstRegisterError(body: Record<string, unknown>): RegisterErrorResponse {
  const errors = readArray(body, 'errors');
  if (errors.length === 0) throw new ReadingError('"errors" is empty');
  return RegisterErrorResponse.fromJson(errors[0]);
}

export const UserRegistration = {
  registerUser(
    email: string,
    password: string,
  ): Promise<Completion<RegisterSuccessfulResponse | RegisterErrorResponse | Error | undefined>> {
    return withSecret(password, () =>
      guard('registerUser', async () => {
        const reply = await plain('POST', '/user/registration', {
          form: FormBody.uriEncoded({ username: email, password }),
        });
        const body = bodyOf(reply.body);
        if (body.status === true) return completed(RegisterSuccessfulResponse.fromJson(body));
        if (has(body, 'errors')) return refusedFor(firstRegisterError(body));
        return failedWith(undefined, 'refused');
      }),
    );
  },

  /**
   * Checks the e-mailed code; with `resend` the backend mails a new code instead. A reply
   * without "status" is handed over whole.
   */
  verifyOTP(
    email: string,
    code: string,
    resend?: boolean,
  ): Promise<Completion<RegisterSuccessfulResponse | unknown>> {
    return guard('verifyOTP', async () => {
      const fields: Record<string, string> = { email, code };
      if (resend) fields.resendCode = 'true';
      const reply = await plain('POST', '/user/verify', {
        form: FormBody.queryEncoded(fields),
      });
      const body = bodyOf(reply.body);
      if (!has(body, 'status')) return failedWith<unknown>(reply.body, 'refused');
      return statusReply(RegisterSuccessfulResponse.fromJson(body));
    });
  },
};
