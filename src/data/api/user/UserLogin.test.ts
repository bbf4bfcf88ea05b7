/*
 * Exercises UserLogin.login against an intercepted token endpoint. tokenReply installs a handler
 * that notes the request in the shared `sent` and then gives the answer the test supplies, so it
 * has to run before login is called. The first test checks the outgoing form and a good reply; the
 * table sends failing replies through the same call and checks each result.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { LoginErrorResponse } from '@/data/models/LoginErrorResponse';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { secretsIn } from '@/lib/log';
import { backend } from '@/test/backend';
import { UserLogin } from './UserLogin';

const API = config.apiBaseUrl;
const { server } = backend();

let sent: { body: string; contentType: string | null } | undefined;
function tokenReply(reply: () => Response) {
  // Cleared on each setup, so an assertion cannot pass on a request left over from an earlier
  // test.
  sent = undefined;
  server.use(
    http.post(`${API}/oauth/token`, async ({ request }) => {
      // Recorded before the reply is built, so the request is known even when the reply is a
      // connection error.
      sent = { body: await request.text(), contentType: request.headers.get('content-type') };
      return reply();
    }),
  );
}

const tokens = {
  access_token: 'tw_at_login000001',
  token_type: 'Bearer',
  refresh_token: 'tw_rt_login000001',
  expires_in: 3600,
};

describe('UserLogin.login', () => {
  it('sends the password grant with the client credentials as a URI-component form', async () => {
    tokenReply(() => HttpResponse.json(tokens));
    const { result, failed } = await UserLogin.login('ada o@x.ng', 'Pass word1!');
    expect(failed).toBe(false);
    expect(result).toBeInstanceOf(LoginSuccessfulResponse);
    expect((result as LoginSuccessfulResponse).accessToken).toBe('tw_at_login000001');
    expect(sent?.contentType).toBe('application/x-www-form-urlencoded');
    // Compared as one string, which pins the order of the fields as well as the escaping: a space
    // becomes %20 and @ becomes %40, while ! stays as it is.
    expect(sent?.body).toBe(
      `username=ada%20o%40x.ng&password=Pass%20word1!&grant_type=password&client_id=${config.oauthClientId}&client_secret=${config.oauthClientSecret}`,
    );
    // The scrubber held the password for the request only.
    expect(secretsIn('Pass word1!')).toEqual([]);
  });

  // Each row holds a name, a reply factory and a check on the result. The result's type differs by
  // row: a LoginErrorResponse, a text or undefined.
  it.each([
    [
      'an error body: its description',
      () =>
        HttpResponse.json(
          { error: 'invalid_grant', error_description: 'Bad password' },
          { status: 400 },
        ),
      (r: unknown) => expect(r).toEqual(new LoginErrorResponse('Bad password')),
    ],
    [
      'a token reply without "expires_in": the error text',
      () => HttpResponse.json({ ...tokens, expires_in: undefined }),
      (r: unknown) => expect(r).toBe('"expires_in" is missing'),
    ],
    [
      'an error body without "error_description": the error text',
      () => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 }),
      (r: unknown) => expect(r).toBe('"error_description" is missing'),
    ],
    [
      'neither token nor error: absent',
      () => HttpResponse.json({ message: 'hello' }),
      (r: unknown) => expect(r).toBeUndefined(),
    ],
    [
      'no connection: a text',
      () => HttpResponse.error(),
      (r: unknown) => expect(typeof r).toBe('string'),
    ],
    [
      'a body that is not JSON: a text',
      () => new HttpResponse('<html>', { status: 502 }),
      (r: unknown) => expect(r).toMatch(/not JSON/),
    ],
  ])('fails on %s', async (_name, reply, check) => {
    tokenReply(reply);
    const outcome = await UserLogin.login('a@b.ng', 'Secret123');
    // Checked for every row, since an undefined result alone would not tell a failure from an
    // empty success.
    expect(outcome.failed).toBe(true);
    check(outcome.result);
  });
});
