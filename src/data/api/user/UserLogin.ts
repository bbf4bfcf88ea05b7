/*
 * Signs a user in with e-mail and password, and tells the backend when a device signs out. For
 * login the members of the reply body choose between a token record, a refusal and an unexplained
 * failure, and thrown errors come back as their text. Logout has no outcome to act on: it only
 * logs what happened.
 */
import { config } from '@/config';
import {
  bodyOf,
  type Completion,
  completed,
  errorText,
  failedWith,
  guard,
  saidNo,
} from '@/data/api/reply';
import { LoginErrorResponse } from '@/data/models/LoginErrorResponse';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { has } from '@/data/models/read';
import { FormBody } from '@/lib/formBody';
import { plain } from '@/lib/http';
import { log, withSecret } from '@/lib/log';

export const UserLogin = {
  /** The password grant. Stores nothing: the caller decides what a token leads to. */
  login(
    email: string,
    password: string,
  ): Promise<Completion<LoginSuccessfulResponse | LoginErrorResponse | string | undefined>> {
    return withSecret(password, () =>
      guard(
        'login',
        async () => {
          const reply = await plain('POST', '/oauth/token', {
            form: FormBody.uriEncoded({
              username: email,
              password,
              grant_type: 'password',
              client_id: config.oauthClientId,
              client_secret: config.oauthClientSecret,
            }),
          });
          const body = bodyOf(reply.body);
          // Checked before "error", so a body holding both counts as a success. The HTTP status is
          // not looked at.
          if (has(body, 'access_token')) return completed(LoginSuccessfulResponse.fromJson(body));
          if (has(body, 'error')) {
            const refusal = LoginErrorResponse.fromJson(body);
            // The record stays the result while its description becomes the message that said
            // returns; if that is undefined, the failure is a plain 'refused'.
            return saidNo(refusal, refusal.errorDescription);
          }
          // A list or an empty body ends here as well, since bodyOf reads it as {}.
          return failedWith(undefined, 'refused');
        },
        (error) => error.message,
      ),
    );
  },

  /** Tells the backend to stop pushing to this device's `token`. Resolves in every case. */
  async logout(token: string | undefined): Promise<void> {
    try {
      // JSON leaves out undefined members, so a missing token is turned into null to keep the
      // "token" key in the body.
      const reply = await plain('POST', '/account/logout', {
        json: { token: token ?? null },
      });
      log('logout response', reply.body);
    } catch (error) {
      // The error stops here, so a failed request cannot hold up a caller that awaits the
      // sign-out.
      log('logout request failed:', errorText(error));
    }
  },
};
