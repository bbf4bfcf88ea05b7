/*
 * Drives the three reset calls against a mocked backend and checks both sides: the exact encoded
 * body that was sent and the completion made from the reply. Two of the calls hand over a message
 * and share one table of replies; the code check returns a record and has its own cases, including
 * which failures carry an error and which carry nothing.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ForgotPasswordVerifySuccess } from '@/data/models/ForgotPasswordVerifySuccess';
import { backend } from '@/test/backend';
import { outcome } from '@/test/completion';
import { UserForgotPassword } from './UserForgotPassword';

const api = backend();
const { answer } = api;

/**
 * Columns are title, reply, expected result and expected failed flag. The table serves verifyEmail
 * and updatePassword alike because both read their reply through readMessageReply.
 */
const messageRows = [
  ['no "status": absent', { message: 'x' }, undefined, true],
  ['"status" true: the message', { status: true, message: 'code sent' }, 'code sent', false],
  [
    '"status" false: the error_message',
    { status: false, error_message: 'unknown address' },
    'unknown address',
    true,
  ],
] as const;

describe('UserForgotPassword.verifyEmail', () => {
  it.each(messageRows)('%s', async (_n, reply, result, failed) => {
    answer('post', '/reset-password', () => HttpResponse.json(reply));
    expect(await UserForgotPassword.verifyEmail('a@x.ng')).toEqual(outcome(result, failed));
    expect(api.last()?.body).toBe('email=a%40x.ng');
    expect(api.last()?.headers.get('content-type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
  });

  it('a "status" that is not yes/no is an error', async () => {
    // 'ok' is neither missing nor a boolean, so readStatus throws and guard hands the error back
    // as the result instead of rejecting.
    answer('post', '/reset-password', () => HttpResponse.json({ status: 'ok' }));
    const { result, failed } = await UserForgotPassword.verifyEmail('a@x.ng');
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });
});

describe('UserForgotPassword.verifyResetCode', () => {
  it('"status" true: the reset token', async () => {
    answer('post', '/password-reset/verify', () =>
      HttpResponse.json({ status: true, message: 'ok', resetToken: 'reset-token-abc' }),
    );
    expect(await UserForgotPassword.verifyResetCode('a@x.ng', '1234')).toEqual({
      result: new ForgotPasswordVerifySuccess('ok', 'reset-token-abc'),
      failed: false,
    });
    // The code comes before the email, the order of the object that verifyResetCode encodes.
    expect(api.last()?.body).toBe('code=1234&email=a%40x.ng');
  });

  // The flag tells two kinds of failure apart: a refusal leaves the result undefined, even when
  // the backend sent 'bad code', while a reply that cannot be read leaves an Error.
  it.each([
    ['"status" false', { status: false, error_message: 'bad code' }, false],
    ['no "status"', { message: 'x' }, false],
    ['"status" not yes/no', { status: 1 }, true],
    ['"status" true without "resetToken"', { status: true, message: 'ok' }, true],
  ])('%s fails (an error: %s)', async (_n, reply, isError) => {
    answer('post', '/password-reset/verify', () => HttpResponse.json(reply));
    // The empty code is still sent: verifyResetCode makes no check of its own and leaves the
    // verdict to the reply.
    const { result, failed } = await UserForgotPassword.verifyResetCode('a@x.ng', '');
    expect(failed).toBe(true);
    expect(result instanceof Error).toBe(isError);
    if (!isError) expect(result).toBeUndefined();
  });
});

describe('UserForgotPassword.updatePassword', () => {
  it.each(messageRows)('%s', async (_n, reply, result, failed) => {
    answer('post', '/update-password', () => HttpResponse.json(reply));
    expect(await UserForgotPassword.updatePassword('New Pass1', 'reset-token-abc')).toEqual(
      outcome(result, failed),
    );
    // The space in 'New Pass1' must go out as %20, not as +.
    expect(api.last()?.body).toBe('new_password=New%20Pass1&reset_token=reset-token-abc');
  });
});
