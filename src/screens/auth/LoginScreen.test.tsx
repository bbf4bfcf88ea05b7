/*
 * Follows a login from the typed fields to its results: the alert shown, the stack of screens, the
 * auth state and the stored session. Replies are registered with `answer` before the form is
 * submitted, since submitting sends the request. A login that gets through makes two requests,
 * first for the tokens and then for the profile. The session is stored only when both can be read
 * and the profile has the personal details.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { backend, json } from '@/test/backend';
import { sessionPerTest } from '@/test/fakePlatform';
import { fullProfile, tokenReply } from '@/test/fixtures';
import { Marker, renderStack, stackOf } from '@/test/render';
import { LoginScreen } from './LoginScreen';

const api = backend();
const session = sessionPerTest();
const { answer } = api;

/**
 * An empty argument leaves its field untouched, which is how a test sends an empty form.
 */
async function logIn(email = 'ada@x.ng', password = 'Secret123') {
  const user = userEvent.setup();
  // The marker underneath shows whether a later step replaced the login screen, opened something
  // above it or cleared the whole stack.
  const view = renderStack([<Marker key="o" name="onboarding" />, <LoginScreen key="l" />]);
  if (email) await user.type(screen.getByPlaceholderText('Email Address'), email);
  if (password) await user.type(screen.getByPlaceholderText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
  return { ...view, user };
}

describe('LoginScreen', () => {
  // The first row has a description from the server, which is shown word for word. The other two
  // have none, so the screen's general message appears.
  it.each([
    [
      "the server's description of a refused login",
      () =>
        json(
          { error: 'invalid_grant', error_description: 'Invalid email or password' },
          { status: 400 },
        ),
      'Invalid email or password',
    ],
    [
      'a token reply that cannot be read',
      () => json({ access_token: 'tw_at_x00000001' }),
      'An Error occurred, please try again',
    ],
    ['no connection', () => Response.error(), 'An Error occurred, please try again'],
  ])('shows %s above the fields and keeps them', async (_n, reply, message) => {
    answer('post', '/oauth/token', reply);
    await logIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The form is reset only after an accepted login, so the typed email is still there.
    expect(screen.getByPlaceholderText('Email Address')).toHaveValue('ada@x.ng');
    expect(screen.getByRole('button', { name: 'Login' })).not.toHaveAttribute('aria-busy');
  });

  it('empty fields are sent as they are: no message under the fields', async () => {
    answer('post', '/oauth/token', () =>
      json({ error: 'invalid_request', error_description: 'Missing username' }, { status: 400 }),
    );
    await logIn('', '');
    expect(await screen.findByRole('alert')).toHaveTextContent('Missing username');
    // The request does go out, with both values empty. The pattern is tied to the start only, so
    // more parameters may follow.
    expect(api.received[0].body).toMatch(/^username=&password=&grant_type=password/);
  });

  it('a profile request that fails shows "An error occurred" and stores nothing', async () => {
    answer('post', '/oauth/token', () => json(tokenReply()));
    // The reply says `status: true` but has no profile, and that counts as a failure.
    answer('get', '/account/profile', () => json({ status: true }));
    const { state } = await logIn();
    // Anchored at both ends, so the longer message for a refused login would not pass.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^An error occurred$/);
    expect(state.auth.isLoggedIn.value).toBe(false);
    // The token reply was good, yet nothing is written until the profile has been read too.
    expect(session.store.entries.size).toBe(0);
  });

  it('an account without personal details: the form opens on top, not signed in', async () => {
    answer('post', '/oauth/token', () => json(tokenReply()));
    // A profile with nothing but an email counts as one without personal details.
    answer('get', '/account/profile', () => json({ status: true, profile: { email: 'ada@x.ng' } }));
    const { state, store, user } = await logIn();
    await screen.findByText('Please enter your details');
    expect(stackOf(store)).toEqual(['Marker onboarding', 'LoginScreen', 'KYCScreen']);
    // The tokens are held in memory for the details form, while the user does not yet count as
    // logged in and the store stays empty.
    expect(state.auth.loginData.value?.accessToken).toBe('tw_at_screen000001');
    expect(state.auth.isLoggedIn.value).toBe(false);
    expect(session.store.entries.size).toBe(0);
    // Request 0 fetched the tokens; request 1, for the profile, already carries the new access
    // token.
    expect(api.received[1].authorization).toBe('Bearer tw_at_screen000001');
    // Back returns to an idle login screen.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackOf(store)).toEqual(['Marker onboarding', 'LoginScreen']));
    expect(screen.getByRole('button', { name: 'Login' })).not.toHaveAttribute('aria-busy');
  });

  it('a complete account stores the session and leaves only the main screen', async () => {
    answer('post', '/oauth/token', () => json(tokenReply()));
    answer('get', '/account/profile', () => json({ status: true, profile: fullProfile }));
    const { state, store } = await logIn();
    // The marker has gone as well, so Back cannot lead to onboarding or to the login form.
    await waitFor(() => expect(stackOf(store)).toEqual(['IndexScreen']));
    expect(state.auth.isLoggedIn.value).toBe(true);
    // The comparison is exact, so any further entry in the store would fail it. The flag is the
    // text 'true', not a boolean.
    expect(Object.fromEntries(session.store.entries)).toEqual({
      is_logged_in: 'true',
      access_token: 'tw_at_screen000001',
      refresh_token: 'tw_rt_screen000001',
    });
  });

  it('Enter in the password field submits', async () => {
    answer('post', '/oauth/token', () =>
      json(
        { error: 'invalid_grant', error_description: 'Invalid email or password' },
        { status: 400 },
      ),
    );
    // Set up by hand because `logIn` would click the button, and here the key alone must submit.
    const user = userEvent.setup();
    renderStack([<LoginScreen key="l" />]);
    await user.type(screen.getByPlaceholderText('Email Address'), 'ada@x.ng');
    await user.type(screen.getByPlaceholderText('Password'), 'nope{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    // Exactly one request, so Enter does not submit the form twice.
    expect(api.received).toHaveLength(1);
  });

  it('"Create an account" replaces the login screen; "reset" opens on top', async () => {
    const user = userEvent.setup();
    const { store } = renderStack([<Marker key="o" name="onboarding" />, <LoginScreen key="l" />]);
    await user.click(screen.getByRole('button', { name: 'reset' }));
    await screen.findByText('Enter email associated with account');
    expect(stackOf(store)).toEqual([
      'Marker onboarding',
      'LoginScreen',
      'ResetPasswordEmailScreen',
    ]);
    // Closes the reset screen, so that the login screen is on top again and is the one replaced
    // next.
    store.back();
    await user.click(await screen.findByRole('button', { name: 'Create an account' }));
    await screen.findByText('Create an Account');
    expect(stackOf(store)).toEqual(['Marker onboarding', 'SignupScreen']);
  });
});
