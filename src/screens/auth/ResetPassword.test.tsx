/*
 * Walks through the password reset against a fake backend, from the e-mail form through the code
 * sheet to the new password, checking messages, request bodies and the order of screens on the
 * stack. requestCode submits the e-mail form, openSheet builds on it to reach the code sheet, and
 * choose starts straight at the new-password screen with a token. Backend answers are registered
 * before the action that sends the request they belong to.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backend, json } from '@/test/backend';
import { findSuccess, Marker, renderStack, stackOf } from '@/test/render';
import { NewPasswordScreen } from './NewPasswordScreen';
import { ResetPasswordEmailScreen } from './ResetPasswordEmailScreen';

const api = backend();
const { answer } = api;

/**
 * The typed Enter submits the form, so no button is pressed, and with an empty address Enter is
 * the only key. It returns when the typing is done, not when the answer is in, so callers wait for
 * the alert or the sheet themselves.
 */
async function requestCode(email = 'ada@x.ng') {
  const user = userEvent.setup();
  const view = renderStack([<Marker key="l" name="login" />, <ResetPasswordEmailScreen key="r" />]);
  await user.type(screen.getByLabelText('Enter email associated with account'), `${email}{Enter}`);
  return { ...view, user };
}

describe('ResetPasswordEmailScreen', () => {
  it.each([
    [
      "the backend's text",
      () => json({ status: false, error_message: 'No account found' }, { status: 404 }),
      'No account found',
    ],
    ['"an error occurred" without a usable answer', () => json({ ok: true }), 'an error occurred'],
  ])('a refused request shows %s', async (_n, reply, message) => {
    answer('post', '/reset-password', reply);
    await requestCode();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('the sheet is for the address the code went to, not what the field holds later', async () => {
    let release = () => {};
    // Holds the backend's answer open so the field can be edited while the request is under way.
    // The promise body runs at once, so release is the real resolver before the form is submitted.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer('post', '/reset-password', async () => {
      await held;
      return json({ status: true, message: 'A code has been sent' });
    });
    const { user } = await requestCode('ada@x.ng');
    const field = screen.getByLabelText('Enter email associated with account');
    await user.clear(field);
    await user.type(field, 'bola@x.ng');
    release();
    await screen.findByText('Enter the four digit code sent to:');
    expect(screen.getByText('ada@x.ng')).toBeInTheDocument();
    answer('post', '/password-reset/verify', () => json({ status: false }, { status: 400 }));
    // The e-mail screen under the sheet has a Continue button too; the sheet is drawn later, so
    // the last match is the sheet's.
    await user.click(screen.getAllByRole('button', { name: 'Continue' }).at(-1) as HTMLElement);
    await screen.findByText('invalid code');
    // The form-encoded body writes @ as %40. It must carry the address of the first submit, not
    // the bola address typed since.
    expect(api.received.at(-1)?.body).toContain('email=ada%40x.ng');
  });

  it('an empty address is sent as it is', async () => {
    // No HTTP error status is set here: "status" false in the body is enough to count as a
    // refusal.
    answer('post', '/reset-password', () =>
      json({ status: false, error_message: 'No account found' }),
    );
    await requestCode('');
    await screen.findByRole('alert');
    // The screen gives this field no validator, so the empty text passes validation and the
    // backend is the one to refuse it.
    expect(api.received[0].body).toBe('email=');
  });
});

describe('ResetPasswordModal', () => {
  // Runs even when the resend test fails half-way, so its fake clock cannot reach the next test.
  afterEach(() => vi.useRealTimers());

  async function openSheet() {
    answer('post', '/reset-password', () =>
      json({ status: true, message: 'A code has been sent' }),
    );
    const view = await requestCode();
    await screen.findByText('Enter the four digit code sent to:');
    // Both helpers look their element up when called, so they find what the sheet shows at that
    // moment.
    const cont = () =>
      view.user.click(screen.getAllByRole('button', { name: 'Continue' }).at(-1) as HTMLElement);
    return { ...view, cont, code: () => screen.getByRole('textbox', { name: 'Reset code' }) };
  }

  it('Continue before the code was completed sends the empty code: "invalid code"', async () => {
    const { cont } = await openSheet();
    // The backend's text "wrong" must not appear: the sheet has its own words for a refused code.
    answer('post', '/password-reset/verify', () =>
      json({ status: false, error_message: 'wrong' }, { status: 400 }),
    );
    await cont();
    expect(await screen.findByRole('alert')).toHaveTextContent('invalid code');
    // The sheet's stored code starts empty and is written only when the PIN field is completed.
    expect(api.received.at(-1)?.body).toBe('code=&email=ada%40x.ng');
  });

  it('a check that fails on the way: "an error occurred"', async () => {
    const { cont } = await openSheet();
    // A network error is a failure without being a refusal, so the sheet must not blame the code.
    answer('post', '/password-reset/verify', () => Response.error());
    await cont();
    expect(await screen.findByRole('alert')).toHaveTextContent('an error occurred');
  });

  it('the sheet closes with its cross, back to the e-mail screen', async () => {
    const { user, store } = await openSheet();
    await user.click(
      within(screen.getByRole('region', { name: 'Password Reset' })).getByRole('button', {
        name: 'Close',
      }),
    );
    expect(screen.queryByRole('region', { name: 'Password Reset' })).toBeNull();
    expect(stackOf(store).at(-1)).toBe('ResetPasswordEmailScreen');
  });

  it('the sheet grows while the code is typed and shrinks back after a tap elsewhere', async () => {
    const { user, code } = await openSheet();
    const sheet = screen.getByRole('region', { name: 'Password Reset' });
    expect(sheet.style.height).toBe('400px');
    await user.click(code());
    // 80 % of the window's height, so a window 768 high gives 614.4; compared loosely because it
    // is a fraction.
    expect(Number.parseFloat(sheet.style.height)).toBeCloseTo(window.innerHeight * 0.8);
    await user.click(screen.getByText('Enter the four digit code sent to:'));
    expect(sheet.style.height).toBe('400px');
  });

  it('after 179 s the resend link; a resend keeps its green note over a later refusal', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time; without it the waits inside
    // findBy and user-event could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user, code } = await openSheet();
    // The countdown starts at 180 s, so 178 s leave "2sec". The link takes its place one second
    // later, at 179 s.
    await act(async () => vi.advanceTimersByTime(178_000));
    expect(screen.getByText('2sec')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    await user.click(screen.getByRole('button', { name: 'resend verification code' }));
    expect(await findSuccess()).toHaveTextContent('verification code resent');
    // Using the link mounts a new countdown, which starts again from 180 s.
    expect(screen.getByText('3min')).toBeInTheDocument();
    answer('post', '/password-reset/verify', () => json({ status: false, error_message: 'wrong' }));
    // The fourth digit completes the field and starts the check without Continue. That check
    // clears the error only, so the green note survives the refusal.
    await user.type(code(), '9999');
    expect(await screen.findByRole('alert')).toHaveTextContent('invalid code');
    expect(await findSuccess()).toHaveTextContent('verification code resent');
  });

  it('an accepted code replaces the sheet with the new-password screen', async () => {
    const { user, code, store } = await openSheet();
    answer('post', '/password-reset/verify', () =>
      json({ status: true, message: 'Code verified', resetToken: 'tw_reset_0000000001' }),
    );
    await user.type(code(), '1234');
    await screen.findByText('Create new Password');
    // The sheet's entry is gone and the new-password screen stands directly on the e-mail screen.
    expect(stackOf(store)).toEqual([
      'Marker login',
      'ResetPasswordEmailScreen',
      'NewPasswordScreen',
    ]);
  });

  it('dismissing the sheet leaves the e-mail screen idle', async () => {
    const { store } = await openSheet();
    // Steps back through the store, without touching any control of the sheet.
    act(() => store.back());
    await waitFor(() =>
      expect(stackOf(store)).toEqual(['Marker login', 'ResetPasswordEmailScreen']),
    );
    expect(screen.getByRole('button', { name: 'Continue' })).not.toHaveAttribute('aria-busy');
  });
});

describe('NewPasswordScreen', () => {
  // With one argument both fields get the same password. Enter in the second field submits the
  // form.
  async function choose(password: string, confirmation = password) {
    const user = userEvent.setup();
    const view = renderStack([
      <Marker key="o" name="onboarding" />,
      <NewPasswordScreen key="n" resetToken="tw_reset_0000000001" />,
    ]);
    await user.type(screen.getByPlaceholderText('New Password'), password);
    await user.type(screen.getByPlaceholderText('Confirm Password'), `${confirmation}{Enter}`);
    return { ...view, user };
  }

  it("invalid passwords show the validator's message and focus the first", async () => {
    await choose('abc', 'Secret123');
    // Only "abc" breaks the rule, and getByText would throw if the message stood under both
    // fields.
    expect(screen.getByText('include Uppercase, Lowercase and number')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('New Password')).toHaveFocus();
    expect(api.received).toHaveLength(0);
  });

  it('passwords that differ: "passwords don\'t match!"', async () => {
    // Each entry passes the field rule on its own, so only the comparison of the two can stop the
    // form.
    await choose('Secret123', 'Secret124');
    expect(screen.getByRole('alert')).toHaveTextContent("passwords don't match!");
  });

  it.each([
    [
      "the backend's text",
      () => json({ status: false, error_message: 'The reset code has expired.' }),
      'The reset code has expired.',
    ],
    ['"an error occurred" otherwise', () => Response.error(), 'an error occurred'],
  ])('a refused change shows %s', async (_n, reply, message) => {
    answer('post', '/update-password', reply);
    await choose('Secret123');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('a change leaves only the login screen, with the success sheet over it', async () => {
    answer('post', '/update-password', () => json({ status: true, message: 'Password updated' }));
    const { store, user } = await choose('Secret123');
    await screen.findByText(/Password Reset\s+Successful/);
    // The onboarding marker and the new-password screen are both gone, so going back cannot reach
    // the used token's form.
    expect(stackOf(store)).toEqual(['LoginScreen', 'ResetSuccessModal']);
    expect(api.received[0].body).toBe('new_password=Secret123&reset_token=tw_reset_0000000001');
    await user.click(screen.getAllByRole('button', { name: 'Continue' }).at(-1) as HTMLElement);
    await waitFor(() => expect(stackOf(store)).toEqual(['LoginScreen']));
  });
});
