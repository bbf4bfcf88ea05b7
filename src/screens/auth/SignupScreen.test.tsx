/*
 * Drives the sign-up and e-mail verification screens the way a user would, on a rendered navigator
 * stack and against a fake backend that records requests. A test that expects traffic first
 * registers its replies with `answer`, then renders the stack through `fillSignup` or `open`, and
 * afterwards checks the text shown, the entries in `api.received` and the store's stack. Replies
 * have to be registered before the action that sends the request. The second suite skips the
 * sign-up run by placing the verification screen on the stack directly, with an address and a
 * password.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backend, json } from '@/test/backend';
import { sessionPerTest } from '@/test/fakePlatform';
import { fieldErrorReply, fullProfile, tokenReply } from '@/test/fixtures';
import { findSuccess, Marker, renderStack, stackOf } from '@/test/render';
import { EmailVerificationScreen, PLACEHOLDER_CODE } from './EmailVerificationScreen';
import { SignupScreen } from './SignupScreen';

const api = backend();
const session = sessionPerTest();
const { answer } = api;
const fieldError = (msg: string) => fieldErrorReply(msg, 'username');

/**
 * Types into the sign-up form rendered over a marker. The confirmation defaults to the password,
 * so a test passes a third argument only when the two should differ; an empty argument leaves its
 * field untouched. `submit` looks the button up when it is called, not while the form is being
 * filled.
 */
async function fillSignup(email: string, password: string, confirmation = password) {
  const user = userEvent.setup();
  const view = renderStack([<Marker key="o" name="onboarding" />, <SignupScreen key="s" />]);
  if (email) await user.type(screen.getByPlaceholderText('Email Address'), email);
  if (password) await user.type(screen.getByPlaceholderText('Password'), password);
  if (confirmation) await user.type(screen.getByPlaceholderText('Confirm Password'), confirmation);
  return {
    ...view,
    user,
    submit: () => user.click(screen.getByRole('button', { name: 'Signup' })),
  };
}

describe('SignupScreen', () => {
  it('shows each failing field its message, focuses the first and sends nothing', async () => {
    // 'short' becomes the confirmation too, so both password fields break the rule and its message
    // is expected twice, beside one for the empty address.
    const { submit } = await fillSignup('', 'short');
    await submit();
    expect(screen.getByText('this field is required')).toBeInTheDocument();
    expect(screen.getAllByText('include Uppercase, Lowercase and number')).toHaveLength(2);
    expect(screen.getByPlaceholderText('Email Address')).toHaveFocus();
    expect(api.received).toHaveLength(0);
  });

  it('passwords that differ: "passwords don\'t match!" and nothing sent', async () => {
    // Each entry passes the password rule by itself, so the run gets past `form.validate()` and
    // stops at the comparison in `newPasswordReady`.
    const { submit } = await fillSignup('ada@x.ng', 'Secret123', 'Secret124');
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent("passwords don't match!");
    expect(api.received).toHaveLength(0);
  });

  it.each([
    [
      'a validation error: its text',
      () => json(fieldError('Please enter a valid e-mail address'), { status: 400 }),
      'Please enter a valid e-mail address',
    ],
    ['no usable answer', () => json({ status: false }), 'An error occurred'],
  ])('%s', async (_n, reply, message) => {
    // The first reply's text is shown as it came; the second carries no message, so the screen
    // falls back to its fixed text. Neither contains "already in use", hence no "Verify Email"
    // button.
    answer('post', '/user/registration', reply);
    const { submit } = await fillSignup('ada@x.ng', 'Secret123');
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Verify Email' })).not.toBeInTheDocument();
  });

  it('an address already in use offers "Verify Email", which does not register again', async () => {
    // What brings up the button is the phrase "already in use" in the message; the screen itself
    // does not look at the status code.
    answer('post', '/user/registration', () =>
      json(fieldError('Email address already in use'), { status: 409 }),
    );
    const { submit, user, store } = await fillSignup('ada@x.ng', 'Secret123');
    await submit();
    await user.click(await screen.findByRole('button', { name: 'Verify Email' }));
    await screen.findByText('Email Verification');
    expect(stackOf(store)).toEqual([
      'Marker onboarding',
      'SignupScreen',
      'EmailVerificationScreen',
    ]);
    // One request in total: the button pushes the verification screen with the values still in the
    // fields and leaves the registration endpoint alone.
    expect(api.paths()).toEqual(['POST /user/registration']);
  });

  it('accepted: verification on top; back shows the green registration message', async () => {
    answer('post', '/user/registration', () =>
      json({ status: true, message: 'Account created.' }, { status: 201 }),
    );
    const { submit, store, user } = await fillSignup('ada@x.ng', 'Secret123');
    // Enter inside a field submits the form through its submit button, so the click helper is not
    // needed here.
    await user.type(screen.getByPlaceholderText('Confirm Password'), '{Enter}');
    await screen.findByText('enter OTP sent to:');
    expect(screen.getByText('ada@x.ng')).toBeInTheDocument();
    expect(stackOf(store).at(-1)).toBe('EmailVerificationScreen');
    void submit;
    // The sign-up screen kept its state beneath the verification screen, so the success text it
    // set after navigating appears on the way back.
    act(() => store.back());
    expect(await findSuccess()).toHaveTextContent('Account created.');
  });
});

describe('EmailVerificationScreen', () => {
  // The countdown test switches to fake timers; restoring them here also covers the case where
  // that test fails half-way.
  afterEach(() => vi.useRealTimers());

  // The two markers below the form make it visible how much of the stack a successful verification
  // replaces. `code` is a function, so each use reads the field as it is then drawn.
  function open() {
    const user = userEvent.setup();
    const view = renderStack([
      <Marker key="o" name="onboarding" />,
      <Marker key="s" name="signup" />,
      <EmailVerificationScreen key="v" email="ada@x.ng" password="Secret123" />,
    ]);
    const code = () => screen.getByRole('textbox', { name: 'Verification code' });
    return {
      ...view,
      user,
      code,
      cont: () => user.click(screen.getByRole('button', { name: 'Continue' })),
    };
  }

  it('Continue before the code was completed sends the placeholder; a refusal empties the field', async () => {
    answer('post', '/user/verify', () =>
      json({ status: false, message: 'The verification code is wrong' }, { status: 400 }),
    );
    const { user, code, cont } = open();
    // Three digits of six do not complete the field, so no code has been taken over and Continue
    // sends the placeholder instead of '123'.
    await user.type(code(), '123');
    await cont();
    expect(await screen.findByRole('alert')).toHaveTextContent('The verification code is wrong');
    // The body is form-encoded, which turns the @ of the address into %40.
    expect(api.received[0].body).toBe(`email=ada%40x.ng&code=${PLACEHOLDER_CODE}`);
    expect(code()).toHaveValue('');
  });

  it('a refused code is sent again by Continue until six new digits are typed', async () => {
    answer('post', '/user/verify', () => json({ status: false, message: 'wrong' }));
    const { user, code, cont } = open();
    // The sixth digit sends the code without a press of Continue, so this line accounts for the
    // first of the two requests expected below.
    await user.type(code(), '654321');
    await screen.findByRole('alert');
    await cont();
    await waitFor(() => expect(api.received).toHaveLength(2));
    expect(api.received.map((r) => r.body)).toEqual([
      'email=ada%40x.ng&code=654321',
      'email=ada%40x.ng&code=654321',
    ]);
  });

  it.each([
    ['a reply without "status"', () => json({ message: 'hm' })],
    ['no connection', () => Response.error()],
  ])('%s: "an error occurred"', async (_n, reply) => {
    answer('post', '/user/verify', reply);
    const { cont } = open();
    await cont();
    expect(await screen.findByRole('alert')).toHaveTextContent('an error occurred');
  });

  it('another success text only turns the box green', async () => {
    answer('post', '/user/verify', () => json({ status: true, message: 'Code noted' }));
    const { cont } = open();
    await cont();
    expect(await findSuccess()).toHaveTextContent('Code noted');
    // Without the "Verification Successful" text no sign-in follows: neither the token nor the
    // profile is asked for.
    expect(api.paths()).toEqual(['POST /user/verify']);
  });

  it('"Verification Successful" signs in; without details the login screen goes under the form', async () => {
    // The odd capitals matter: the text must be recognised whatever its case.
    answer('post', '/user/verify', () =>
      json({ status: true, message: 'Verification SUCCESSFUL' }),
    );
    answer('post', '/oauth/token', () => json(tokenReply()));
    // A profile with nothing but an address lacks the personal details, which sends the user to
    // the form asking for them.
    answer('get', '/account/profile', () => json({ status: true, profile: { email: 'ada@x.ng' } }));
    const { user, code, store, state } = open();
    await user.type(code(), '111111');
    expect((await screen.findAllByText('account verified!')).length).toBeGreaterThan(0);
    await screen.findByText('Please enter your details');
    // The sign-up marker and the verification screen are gone, so going back from the form leads
    // to the login screen and not to a finished registration.
    expect(stackOf(store)).toEqual(['Marker onboarding', 'LoginScreen', 'KYCScreen']);
    expect(state.auth.loginData.value?.accessToken).toBe('tw_at_screen000001');
    // The token is held in the app state, yet nothing has been written to the session store while
    // the details are missing.
    expect(session.store.entries.size).toBe(0);
  });

  it('with personal details the main screen becomes the only screen', async () => {
    answer('post', '/user/verify', () =>
      json({ status: true, message: 'Verification successful' }),
    );
    answer('post', '/oauth/token', () => json(tokenReply()));
    answer('get', '/account/profile', () => json({ status: true, profile: fullProfile }));
    const { user, code, store } = open();
    await user.type(code(), '111111');
    await waitFor(() => expect(stackOf(store)).toEqual(['IndexScreen']));
  });

  it.each([
    [
      'a refused sign-in: its description',
      () => json({ error: 'invalid_grant', error_description: 'Account locked' }, { status: 400 }),
      'Account locked',
    ],
    ['a sign-in that fails otherwise', () => Response.error(), 'an error occurred'],
  ])('%s', async (_n, reply, message) => {
    answer('post', '/user/verify', () =>
      json({ status: true, message: 'Verification successful' }),
    );
    // The code itself is accepted in both rows; it is the sign-in after it that fails, and its
    // description wins over the general text when there is one.
    answer('post', '/oauth/token', reply);
    const { cont } = open();
    await cont();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('the resend link replaces the countdown after 4 s and asks for a new code', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the `findBy`
    // waits below can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer('post', '/user/verify', () =>
      json({ status: true, message: 'A new code has been sent' }),
    );
    // user-event pauses between its steps; without this hook those pauses would wait on the faked
    // clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderStack([<EmailVerificationScreen key="v" email="ada@x.ng" password="Secret123" />]);
    expect(screen.getByText('5sec')).toBeInTheDocument();
    // The countdown starts at 5, so three seconds leave 2; one more second brings up the link,
    // before a zero is ever awaited.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.getByText('2sec')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    await user.click(screen.getByRole('button', { name: 'resend verification code' }));
    expect(await findSuccess()).toHaveTextContent('A new code has been sent');
    // Nothing was typed, so the resend carries the placeholder, and `resendCode=true` is what sets
    // it apart from a verification.
    expect(api.received[0].body).toBe(`email=ada%40x.ng&code=${PLACEHOLDER_CODE}&resendCode=true`);
    expect(screen.getByText('5sec')).toBeInTheDocument();
  });
});
