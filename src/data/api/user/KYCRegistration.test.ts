/*
 * Checks the phone rewriting on its own, then registerKYC against a mocked backend: what goes out
 * (path, token, form body) and how each shape of reply ends. A "status" member decides first, then
 * "errors", and a reply with neither is a plain refusal.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { saidNo } from '@/data/api/reply';
import { RegisterErrorResponse } from '@/data/models/RegisterErrorResponse';
import { RegisterSuccessfulResponse } from '@/data/models/RegisterSuccessfulResponse';
import { backend } from '@/test/backend';
import { KYCRegistration, normalisePhone } from './KYCRegistration';

const api = backend();
const { answer } = api;

describe('normalisePhone', () => {
  it.each([
    ['08031234567', '+2348031234567'],
    ['8031234567', '+2348031234567'],
    ['+2348031234567', '+2348031234567'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['008031234567', '+23408031234567'], // only one leading 0 goes
  ])('%s is sent as %s', (typed, sent) => {
    // For '008031234567' one 0 is cut, leaving '08031234567', and +234 goes in front; the number
    // starting +44 keeps even its spaces.
    expect(normalisePhone(typed)).toBe(sent);
  });
});

describe('KYCRegistration.registerKYC', () => {
  // The gender sits between the two names in the argument list; all are strings, so swapping them
  // would still compile.
  const send = () =>
    KYCRegistration.registerKYC('Ada', 'female', 'Obi', '08031234567', 'tw_at_kyc00000001');

  it('sends the normalised phone with the bearer token', async () => {
    answer('post', '/account/profile/kyc/update', () =>
      HttpResponse.json({ status: true, message: 'kyc updated' }),
    );
    expect(await send()).toEqual({
      result: new RegisterSuccessfulResponse('kyc updated', true),
      failed: false,
    });
    expect(api.last()?.headers.get('authorization')).toBe('Bearer tw_at_kyc00000001');
    // The form has its own order, with lastname before gender. The plus sign must travel as %2B,
    // since a bare + in a form body reads as a space.
    expect(api.last()?.body).toBe(
      'firstname=Ada&lastname=Obi&gender=female&phone=%2B2348031234567',
    );
  });

  it.each([
    [
      '{"status": false, "message"} is a refusal carrying the message',
      { status: false, message: 'phone already registered' },
      new RegisterSuccessfulResponse('phone already registered', false),
    ],
    [
      'no "status" but "errors": the first',
      { errors: [{ type: 'field', msg: 'invalid phone', path: 'phone', location: 'body' }] },
      new RegisterErrorResponse('invalid phone'),
    ],
    ['neither: absent', { ok: 1 }, undefined],
  ])('%s', async (_n, reply, result) => {
    // The 422 is there to show that registerKYC goes by the body alone; the HTTP status changes
    // nothing in these rows.
    answer('post', '/account/profile/kyc/update', () => HttpResponse.json(reply, { status: 422 }));
    // The two records keep their text under different names, msg and message. In the last row
    // there is no record, so the message is undefined and saidNo yields a plain refusal.
    const message = result instanceof RegisterErrorResponse ? result.msg : result?.message;
    expect(await send()).toEqual(saidNo(result, message));
  });

  it.each([
    ['{"status": false} without a message', { status: false }],
    ['an empty "errors" list', { errors: [] }],
  ])('%s fails with an error', async (_n, reply) => {
    answer('post', '/account/profile/kyc/update', () => HttpResponse.json(reply));
    const { result, failed } = await send();
    // Only the kind of result and the flag are compared, so the wording of the reading error can
    // change freely.
    expect([result instanceof Error, failed]).toEqual([true, true]);
  });
});
