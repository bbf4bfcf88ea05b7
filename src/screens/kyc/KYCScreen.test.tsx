/*
 * Drives the personal-details form the way a user does: `fill` puts a token record in a new app
 * state, opens the form above a login marker, types the fields and submits with Enter. The tests
 * then check what reached the mock backend, which screens are on the stack and what the session
 * store holds. Replies must be registered with `answer` before `fill`, since `fill` already
 * submits unless the phone is empty.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { createAppState } from '@/state/appState';
import { backend, json } from '@/test/backend';
import { sessionPerTest } from '@/test/fakePlatform';
import { fieldErrorReply, tokenReply } from '@/test/fixtures';
import { Marker, renderStack, stackOf } from '@/test/render';
import { KYCScreen } from './KYCScreen';

const api = backend();
const session = sessionPerTest();
const { answer } = api;

/**
 * A function, so the one-minute lifetime counts from the moment of the call and not from when the
 * module loads.
 */
const fresh = () =>
  new LoginSuccessfulResponse(
    'tw_at_kycform0001',
    'tw_rt_kycform0001',
    new Date(Date.now() + 60_000),
  );
/**
 * One millisecond in the past is enough for the record to count as expired from the start.
 */
const expired = () =>
  new LoginSuccessfulResponse('tw_at_kycstale001', 'tw_rt_kycstale001', new Date(Date.now() - 1));

/**
 * An empty string skips its field, and an empty phone also skips the Enter, so nothing is
 * submitted yet. For `record`, leaving it out gives a fresh token, while `null` means no record
 * and is stored as `undefined`.
 */
async function fill(
  { first = 'Ada', last = 'Obi', phone = '08031234567' } = {},
  record: LoginSuccessfulResponse | null = fresh(),
) {
  const state = createAppState();
  state.auth.loginData.set(record ?? undefined);
  const user = userEvent.setup();
  const view = renderStack([<Marker key="l" name="login" />, <KYCScreen key="k" />], state);
  if (first) await user.type(screen.getByLabelText('First Name'), first);
  if (last) await user.type(screen.getByLabelText('Last Name'), last);
  if (phone) await user.type(screen.getByLabelText('Phone Number'), `${phone}{Enter}`);
  return { ...view, user };
}

/**
 * Filtered by path, because the main screen that opens after success may send requests of its own.
 */
const kycSent = () => api.received.filter((r) => r.path === '/account/profile/kyc/update');

describe('KYCScreen', () => {
  // Each value breaks one rule: 'A' is one character long, 'van Dijk' holds a space and '0803123'
  // has just seven digits.
  it('field rules show under the fields, the first failing field takes focus, nothing is sent', async () => {
    await fill({ first: 'A', last: 'van Dijk', phone: '0803123' });
    expect(screen.getByText('must be 2 - 40 characters')).toBeInTheDocument();
    expect(screen.getByText('remove all spaces')).toBeInTheDocument();
    expect(screen.getByText('invalid phone number')).toBeInTheDocument();
    expect(screen.getByLabelText('First Name')).toHaveFocus();
    expect(api.received).toHaveLength(0);
  });

  it('details accepted: "male" by default, the phone as typed, then signed in to the main screen', async () => {
    answer('post', '/account/profile/kyc/update', () =>
      json({ status: true, message: 'Profile updated' }),
    );
    const { store, state } = await fill();
    await waitFor(() => expect(stackOf(store)).toEqual(['IndexScreen']));
    // `%2B` is the encoded plus sign; a bare `+` in a form body would be read as a space. The
    // typed 08031234567 goes out as +2348031234567, its leading 0 replaced by +234.
    expect(kycSent()[0]).toMatchObject({
      authorization: 'Bearer tw_at_kycform0001',
      body: 'firstname=Ada&lastname=Obi&gender=male&phone=%2B2348031234567',
    });
    expect(state.auth.isLoggedIn.value).toBe(true);
    expect(session.store.entries.get('access_token')).toBe('tw_at_kycform0001');
  });

  // In the third row removing the blanks leaves 0803123456, ten digits where a local number like
  // 08031234567 has eleven, so `sent` is `undefined` and no request may go out.
  it.each([
    ['070 1234 5678', '+2347012345678'],
    [' +234 803 123 4567 ', '+2348031234567'],
    ['0803 123 456', undefined],
  ])('a number typed with blanks (%j) is checked and sent without them', async (typed, sent) => {
    answer('post', '/account/profile/kyc/update', () =>
      json({ status: true, message: 'Profile updated' }),
    );
    const { store } = await fill({ phone: typed });
    if (sent === undefined) {
      expect(screen.getByText('invalid phone number')).toBeInTheDocument();
      expect(kycSent()).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(stackOf(store)).toEqual(['IndexScreen']));
    // Parsing the body decodes `%2B` back to `+`, so the table can hold plain numbers.
    expect(new URLSearchParams(kycSent()[0].body).get('phone')).toBe(sent);
  });
  it.each([
    [
      'a refusal with "status" false shows its message and stays',
      () => json({ status: false, message: 'This phone number is already registered' }),
      'This phone number is already registered',
    ],
    ['"status" false without a message', () => json({ status: false }), 'an error occurred'],
    [
      'a validation error',
      () => json(fieldErrorReply('Please enter a valid phone number', 'phone'), { status: 400 }),
      'Please enter a valid phone number',
    ],
    ['a reply without "status" or "errors"', () => json({}), 'an error occurred'],
  ])('%s', async (_n, reply, message) => {
    answer('post', '/account/profile/kyc/update', reply);
    const { store, state } = await fill();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(stackOf(store)).toEqual(['Marker login', 'KYCScreen']);
    expect(state.auth.isLoggedIn.value).toBe(false);
    expect(session.store.entries.size).toBe(0);
    // The typed values survive a refusal, so the user can correct and resend; the form is reset
    // only after success.
    expect(screen.getByLabelText('First Name')).toHaveValue('Ada');
  });

  it('an expired token is refreshed once, then the details go with the new one', async () => {
    answer('post', '/oauth/token', () => json(tokenReply('9')));
    answer('post', '/account/profile/kyc/update', () => json({ status: true, message: 'ok' }));
    const { store, state } = await fill({}, expired());
    await waitFor(() => expect(stackOf(store)).toEqual(['IndexScreen']));
    // The order matters here: refresh first, then the details. The slice drops whatever the opened
    // main screen requests afterwards.
    expect(api.paths().slice(0, 2)).toEqual([
      'POST /oauth/token',
      'POST /account/profile/kyc/update',
    ]);
    expect(kycSent()[0].authorization).toBe('Bearer tw_at_screen000009');
    expect(session.store.entries.get('access_token')).toBe('tw_at_screen000009');
    expect(state.auth.loginData.value?.accessToken).toBe('tw_at_screen000009');
  });

  it('a refresh that hands back an expired token: one refresh, then "access token is expired"', async () => {
    // A lifetime of minus 60 seconds makes the refreshed record expired on arrival.
    const stale = json({ ...tokenReply('8'), expires_in: -60 });
    // Past the third refresh the answer stops a loop, so a looping form ends too.
    answer('post', '/oauth/token', stale, stale, stale, json({ error: 'x' }, { status: 400 }));
    await fill({}, expired());
    expect(await screen.findByRole('alert')).toHaveTextContent('access token is expired');
    expect(api.paths()).toEqual(['POST /oauth/token']);
    expect(kycSent()).toHaveLength(0);
    // The button must no longer be busy: the submission has ended and isn't stuck in a refresh.
    expect(screen.getByRole('button', { name: 'Continue' })).not.toHaveAttribute('aria-busy');
  });

  it.each([
    ['a refresh that fails', expired()],
    ['no token record', null],
  ])('%s: "access token is expired", nothing sent', async (_n, record) => {
    answer('post', '/oauth/token', () => json({ error: 'invalid_grant' }, { status: 400 }));
    await fill({}, record);
    expect(await screen.findByRole('alert')).toHaveTextContent('access token is expired');
    expect(kycSent()).toHaveLength(0);
  });

  it('the chosen gender is sent; back leaves without signing in', async () => {
    // The refusal keeps the form open, so Back can still be pressed afterwards.
    answer('post', '/account/profile/kyc/update', () => json({ status: false, message: 'no' }));
    // With no phone there is no Enter, which leaves room to pick the gender before the form goes
    // out.
    const { user, store, state } = await fill({ phone: '' });
    await user.click(screen.getByRole('button', { name: /Gender/ }));
    await user.click(await screen.findByRole('button', { name: 'female' }));
    await user.type(screen.getByLabelText('Phone Number'), '+2348031234567{Enter}');
    await screen.findByRole('alert');
    expect(kycSent()[0].body).toBe(
      'firstname=Ada&lastname=Obi&gender=female&phone=%2B2348031234567',
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackOf(store)).toEqual(['Marker login']));
    expect(state.auth.isLoggedIn.value).toBe(false);
  });
});
