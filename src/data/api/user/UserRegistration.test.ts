/*
 * Checks sign-up and code verification against a mocked backend, covering both the outcome and the
 * exact form text sent. Expected outcomes are built with the same completed and saidNo helpers the
 * code uses, so a comparison covers whatever those helpers put into an outcome. The two calls
 * escape their forms differently, and the body assertions pin each style down.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { completed, saidNo } from '@/data/api/reply';
import { RegisterErrorResponse } from '@/data/models/RegisterErrorResponse';
import { RegisterSuccessfulResponse } from '@/data/models/RegisterSuccessfulResponse';
import { ReadingError } from '@/data/models/read';
import { backend } from '@/test/backend';
import { UserRegistration } from './UserRegistration';

const api = backend();
const { answer } = api;
/**
 * A complete validation error; a test below shows that one lacking "location" is not accepted.
 */
const fieldError = (msg: string) => ({ type: 'field', msg, path: 'username', location: 'body' });

describe('UserRegistration.registerUser', () => {
  it.each([
    [
      '"status" true',
      { status: true, message: 'check your mail' },
      new RegisterSuccessfulResponse('check your mail', true),
      false,
    ],
    [
      'the first of "errors"',
      { status: false, errors: [fieldError('email already in use'), fieldError('second')] },
      new RegisterErrorResponse('email already in use'),
      true,
    ],
    ['{"status": false} without "errors": absent', { status: false }, undefined, true],
  ])('%s', async (_n, reply, result, failed) => {
    // All three rows answer with 400, the successful one included, which shows that the body alone
    // decides.
    answer('post', '/user/registration', () => HttpResponse.json(reply, { status: 400 }));
    // A validation refusal carries its msg as the backend's message. The row without "errors" has
    // none, and toEqual ignores members that are undefined.
    const message = result instanceof RegisterErrorResponse ? result.msg : undefined;
    expect(await UserRegistration.registerUser('a b@x.ng', 'Pass!word1')).toEqual(
      failed ? saidNo(result, message) : completed(result),
    );
    // This form writes a space as %20 and leaves "!" as it is; verifyOTP's form writes a space as
    // "+".
    expect(api.last()?.body).toBe('username=a%20b%40x.ng&password=Pass!word1');
    expect(api.last()?.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
  });

  // Both replies lack "status", so they reach the "errors" branch. The first fails on the list's
  // length, the second while its only entry is read; either way the thrown error becomes the
  // result.
  it.each([
    ['an empty "errors" list', { errors: [] }],
    ['an error without "location"', { errors: [{ type: 'field', msg: 'x', path: 'p' }] }],
  ])('%s is reported as the error', async (_n, reply) => {
    answer('post', '/user/registration', () => HttpResponse.json(reply));
    const { result, failed } = await UserRegistration.registerUser('a@x.ng', 'Pass1word');
    expect(failed).toBe(true);
    expect(result).toBeInstanceOf(ReadingError);
  });
});

describe('UserRegistration.verifyOTP', () => {
  it('a reply without "status" is handed over whole', async () => {
    // It has a "message", yet without "status" it is not read as a response: the nested detail
    // must come back too.
    const reply = { message: 'odd', detail: { n: 'one' } };
    answer('post', '/user/verify', () => HttpResponse.json(reply));
    const { result, failed } = await UserRegistration.verifyOTP('a@x.ng', '123456');
    expect(failed).toBe(true);
    expect(result).toEqual(reply);
  });

  it.each([
    [true, false],
    [false, true],
  ])('"status" %s gives the reply with failed %s', async (status, failed) => {
    answer('post', '/user/verify', () => HttpResponse.json({ status, message: 'm' }));
    const result = new RegisterSuccessfulResponse('m', status);
    // A refusal's "message" is the backend's word for why.
    expect(await UserRegistration.verifyOTP('a@x.ng', '123456')).toEqual(
      failed ? saidNo(result, 'm') : completed(result),
    );
  });

  it('the resend flag adds resendCode=true; the form escapes as a query component', async () => {
    answer('post', '/user/verify', () => HttpResponse.json({ status: true, message: 'sent' }));
    await UserRegistration.verifyOTP('a+b c@x.ng', '000000', true);
    // The "+" of the address becomes %2B, because a bare "+" stands for the space: "a+b c" turns
    // into "a%2Bb+c".
    expect(api.last()?.body).toBe('email=a%2Bb+c%40x.ng&code=000000&resendCode=true');
    // Without the flag the key is left out altogether, not sent as false.
    await UserRegistration.verifyOTP('a@x.ng', '111111');
    expect(api.last()?.body).toBe('email=a%40x.ng&code=111111');
  });
});
