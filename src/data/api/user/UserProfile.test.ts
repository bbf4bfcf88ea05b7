/*
 * Runs the profile and account removal calls against a mocked backend and checks both what they
 * return and what they send. A test first registers a reply with answer(), then makes the call,
 * then reads the recorded request through api.last(), so the order of these steps matters.
 * Failures are expected as returned values, not as rejected promises: getProfile yields a result
 * with a failed flag, requestAccountRemoval a status with a message.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/data/models/UserModel';
import { backend } from '@/test/backend';
import { UserProfile } from './UserProfile';

const api = backend();
const { answer } = api;
const TOKEN = 'tw_at_profile0001';
const profile = {
  email: 'ada@x.ng',
  phoneNumber: '+2348031234567',
  firstname: 'Ada',
  lastname: 'Obi',
  gender: 'female',
};

describe('UserProfile.getProfile', () => {
  it('a complete profile becomes the user record', async () => {
    answer('get', '/account/profile', () => HttpResponse.json({ status: true, profile }));
    expect(await UserProfile.getProfile(TOKEN)).toEqual({
      result: new UserModel('ada@x.ng', '+2348031234567', 'Ada', 'Obi', 'female'),
      failed: false,
    });
    expect(api.last()?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(api.last()?.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
  });

  it('a reply with status 401 reports (absent, no) and logs the status', async () => {
    const spy = vi.spyOn(console, 'log');
    answer('get', '/account/profile', () =>
      HttpResponse.json({ error: 'invalid_token' }, { status: 401 }),
    );
    expect(await UserProfile.getProfile(TOKEN)).toEqual({ result: undefined, failed: false });
    // The status is logged as an argument of its own beside the text, so the calls are flattened
    // and joined before the search.
    expect(spy.mock.calls.flat().join(' ')).toContain('401');
    spy.mockRestore();
  });

  // getProfile looks at the status before it decodes the body. HTML under 502 therefore ends as
  // absent and not failed, while HTML under 200 gets as far as decoding and comes back as an
  // Error.
  it.each([
    [502, '<html><body>Bad Gateway</body></html>', { result: undefined, failed: false }],
    [200, '<html></html>', { result: expect.any(Error), failed: true, why: 'unreadable' }],
  ])('a %i reply with an HTML body', async (code, html, outcome) => {
    answer('get', '/account/profile', () => HttpResponse.html(html, { status: code }));
    expect(await UserProfile.getProfile(TOKEN)).toEqual(outcome);
  });

  // In the last row JSON drops the undefined lastname, so the key is missing from the reply. Its
  // firstname is still there, which takes it past the early absent result and into the model's own
  // checks.
  it.each([
    ['no "profile": (absent, yes)', { status: true }, false, true],
    ['"profile" without "firstname": (absent, no)', { profile: { email: 'a@x.ng' } }, false, false],
    ['a member that is not text: (error, yes)', { profile: { ...profile, gender: 1 } }, true, true],
    [
      'a missing member: (error, yes)',
      { profile: { ...profile, lastname: undefined } },
      true,
      true,
    ],
  ])('%s', async (_n, reply, isError, failed) => {
    answer('get', '/account/profile', () => HttpResponse.json(reply));
    const outcome = await UserProfile.getProfile(TOKEN);
    expect(outcome.failed).toBe(failed);
    expect(outcome.result instanceof Error).toBe(isError);
    if (!isError) expect(outcome.result).toBeUndefined();
  });
});

describe('UserProfile.requestAccountRemoval', () => {
  // The 503 row carries "status" true and still fails, because the HTTP status is judged first.
  // Under 200, "status" picks which member supplies the text: "message" for true, "error_message"
  // for false.
  it.each([
    [
      '200, "status" yes',
      200,
      { status: true, message: 'request received' },
      true,
      'request received',
    ],
    [
      '200, "status" no',
      200,
      { status: false, error_message: 'not allowed' },
      false,
      'not allowed',
    ],
    ['another status', 503, { status: true }, false, 'Request failed with code 503'],
    ['"status" not yes/no', 200, { status: 'yes' }, false, '"status" is not yes/no'],
  ])('%s', async (_n, code, reply, status, message) => {
    answer('post', '/account/delete', () => HttpResponse.json(reply, { status: code }));
    expect(await UserProfile.requestAccountRemoval(TOKEN)).toEqual({ status, message });
    expect(api.last()?.body).toBe('');
  });

  it('a 502 with an HTML body reports its status, not a decoding error', async () => {
    answer('post', '/account/delete', () =>
      HttpResponse.html('<html>Bad Gateway</html>', { status: 502 }),
    );
    expect(await UserProfile.requestAccountRemoval(TOKEN)).toEqual({
      status: false,
      message: 'Request failed with code 502',
    });
  });
});
