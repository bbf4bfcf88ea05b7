/*
 * Drives the dev server's account endpoints over HTTP-style calls: tokens, registration, password
 * reset, profile, deletion and logout. Each test makes its own server with testServer, sends forms
 * built by the shared helpers, then checks the reply and often the server's state or its list of
 * contract violations. Codes that a user would get by e-mail are read back from /dev/mail, and
 * time moves only where a test calls advance.
 */
import { describe, expect, it } from 'vitest';
import { credentials } from './credentials';
import {
  bearer,
  formType,
  jsonType,
  login,
  passwordGrant,
  queryForm,
  refreshGrant,
  testServer,
  uriForm,
} from './testing';

describe('token endpoint', () => {
  it('signs in with the password grant and answers RFC 6749 errors', async () => {
    const t = testServer();
    const ok = await t.json('/api/oauth/token', passwordGrant('demo@tidewell.ng', 'Tidewell123'));
    expect(ok.status).toBe(200);
    // With no tokenTtlSeconds given, the lifetime reported is 3600 seconds.
    expect(ok.body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(ok.body.access_token).toMatch(/^tw_at_[A-Za-z0-9_-]{32,}$/);
    expect(ok.body.refresh_token).toMatch(/^tw_rt_[A-Za-z0-9_-]{32,}$/);

    // This password would satisfy the sign-up rules, so the refusal comes from comparing it with
    // the stored one.
    const wrong = await t.json('/api/oauth/token', passwordGrant('demo@tidewell.ng', 'Wrong1234'));
    expect(wrong.status).toBe(400);
    expect(wrong.body).toEqual({
      error: 'invalid_grant',
      error_description: 'Invalid email or password',
    });

    // The fields stand in the order the password grant requires. Otherwise the reply would be a
    // 400 invalid_request, and the client check would not be reached.
    const badClient = await t.json('/api/oauth/token', {
      method: 'POST',
      headers: formType,
      body: uriForm({
        username: 'demo@tidewell.ng',
        password: 'Tidewell123',
        grant_type: 'password',
        client_id: credentials.clientId,
        client_secret: '0'.repeat(32),
      }),
    });
    // The client is checked before the user, so a correct password does not help here.
    expect(badClient.status).toBe(401);
    expect(badClient.body.error).toBe('invalid_client');
    // Neither the password nor a token may turn up in the lines the server logs.
    expect(t.lines.join('\n')).not.toMatch(/Tidewell123|tw_at_|tw_rt_|57002cce/);
  });

  it('expires access tokens after the TTL, refreshes them and keeps the refresh token valid', async () => {
    // A lifetime of 60 seconds puts the expiry at exactly 60,000 ms on the clock that advance
    // moves.
    const t = testServer({ tokenTtlSeconds: 60 });
    const tokens = await login(t);
    const profile = (token: string) =>
      t.json('/api/account/profile', { headers: { ...formType, ...bearer(token) } });
    t.advance(60_000);
    expect((await profile(tokens.access_token)).status).toBe(200); // exactly at expiry: still valid
    // The server refuses when expiresAt is less than now, so 60,001 ms is the first moment at
    // which the token fails.
    t.advance(1);
    const expired = await profile(tokens.access_token);
    expect(expired.status).toBe(401);
    expect(expired.body.error_message).toBe('Access token has expired');
    expect(t.violations()).toEqual([]); // an expired token is no contract violation

    // The same refresh token is used twice on purpose: a refresh must not use it up or replace it,
    // while each one gives a fresh access token.
    const first = await t.json('/api/oauth/token', refreshGrant(tokens.refresh_token));
    const second = await t.json('/api/oauth/token', refreshGrant(tokens.refresh_token));
    expect(first.status).toBe(200);
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).toBe(tokens.refresh_token);
    expect(first.body.access_token).not.toBe(second.body.access_token);
    expect((await profile(second.body.access_token)).status).toBe(200);

    await t.call('/dev/tokens/revoke', {
      method: 'POST',
      headers: jsonType,
      body: JSON.stringify({ email: 'demo@tidewell.ng' }),
    });
    // The token that worked twice above must now fail, which shows that revocation is looked up on
    // every refresh.
    const revoked = await t.json('/api/oauth/token', refreshGrant(tokens.refresh_token));
    expect(revoked.status).toBe(400);
    expect(revoked.body.error).toBe('invalid_grant');
  });

  it('records a violation when the grant fields come in another order', async () => {
    const t = testServer();
    const tokens = await login(t);
    // Written by hand in the order the server expects, so that the swap below is the only thing
    // wrong with the request.
    const body = `client_id=${credentials.clientId}&client_secret=${credentials.clientSecret}&refresh_token=${tokens.refresh_token}&grant_type=refresh_token`;
    // Exchanges the first two pairs: client_id=A&client_secret=B&... becomes
    // client_secret=B&client_id=A&...
    const swapped = body.replace(/^(client_id=[^&]+)&(client_secret=[^&]+)/, '$2&$1');
    const res = await t.json('/api/oauth/token', {
      method: 'POST',
      headers: formType,
      body: swapped,
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('invalid_request');
    // The login before it left no violation, so the first entry belongs to this request. It lists
    // the fields in the order they arrived.
    expect(t.violations()[0].problems[0]).toMatch(/form fields \[client_secret, client_id/);
  });
});

describe('registration, verification and reset', () => {
  it('registers, mails a six-digit code, refuses a wrong code and verifies the right one', async () => {
    const t = testServer();
    const email = 'new.user@example.com';
    const reg = await t.json('/api/user/registration', {
      method: 'POST',
      headers: formType,
      body: uriForm({ username: email, password: 'Secret123' }),
    });
    expect(reg.body.status).toBe(true);
    // The state may hold only the hash, with a salt of 32 hex digits beside it.
    expect(t.server.state.users[email].passwordHash).not.toContain('Secret123');
    expect(t.server.state.users[email].salt).toMatch(/^[0-9a-f]{32}$/);

    // The password is right but the address is unverified, which is refused with the same error
    // code as a wrong password.
    const notYet = await t.json('/api/oauth/token', passwordGrant(email, 'Secret123'));
    expect(notYet.body.error).toBe('invalid_grant');

    const mail = (await t.json(`/dev/mail?email=${encodeURIComponent(email)}`)).body.mail;
    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({ kind: 'verify', code: expect.stringMatching(/^\d{6}$/) });

    // This endpoint takes the "query" form encoding, unlike registration, hence queryForm and not
    // uriForm.
    const verify = (fields: Record<string, string>) =>
      t.json('/api/user/verify', { method: 'POST', headers: formType, body: queryForm(fields) });
    // Picks a code sure to differ from the mailed one: 000000, or 111111 if the mail happens to
    // hold 000000.
    const wrongCode = mail[0].code === '000000' ? '111111' : '000000';
    const refused = await verify({ email, code: wrongCode });
    expect(refused.body).toMatchObject({ status: false, message: 'Invalid verification code' });

    // The empty code is not checked when resendCode is "true", but the field itself still has to
    // be sent.
    const resent = await verify({ email, code: '', resendCode: 'true' });
    expect(resent.body.status).toBe(true);
    const codes = (await t.json(`/dev/mail?email=${encodeURIComponent(email)}`)).body.mail;
    expect(codes).toHaveLength(2);
    // The resend replaces the first code, so the old one is expected to pass only if both mails
    // happen to carry the same digits.
    expect((await verify({ email, code: codes[0].code })).body.status).toBe(
      codes[0].code === codes[1].code,
    );

    const done = await verify({ email, code: codes[1].code });
    expect(done.body).toEqual({ status: true, message: 'Verification successful' });
    expect((await t.json('/api/oauth/token', passwordGrant(email, 'Secret123'))).status).toBe(200);
    // A wrong code and an early login are ordinary refusals. Only malformed requests count as
    // violations.
    expect(t.violations()).toEqual([]);
  });

  it('refuses an address already in use and a weak password with "errors" entries', async () => {
    const t = testServer();
    const register = (username: string, password: string) =>
      t.json('/api/user/registration', {
        method: 'POST',
        headers: formType,
        body: uriForm({ username, password }),
      });
    // Different capitals must still find the existing account, because addresses are normalised
    // before the lookup.
    const inUse = await register('Demo@Tidewell.ng', 'Secret123');
    expect(inUse.body.status).toBeUndefined();
    expect(inUse.body.errors[0]).toEqual({
      type: 'field',
      msg: 'Email address already in use',
      path: 'username',
      location: 'body',
    });
    // "short" breaks both password rules. The one about character kinds is tested first, so its
    // message is the one returned.
    const weak = await register('x@example.com', 'short');
    expect(weak.body.errors[0].msg).toMatch(/uppercase/);
    // The reply must not echo the rejected password.
    expect(JSON.stringify(weak.body)).not.toContain('short');
  });

  it('resets a password with the four-digit code and ends the old sessions', async () => {
    const t = testServer();
    // Signs in before the reset, so that the end of the test can show this session was closed by
    // it.
    const old = await login(t);
    const email = 'demo@tidewell.ng';
    // This endpoint expects a charset in the content type, so the usual formType headers are not
    // used.
    const unknown = await t.json('/api/reset-password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'email=nobody%40example.com',
    });
    expect(unknown.body).toMatchObject({ status: false, error_message: expect.any(String) });
    const asked = await t.json('/api/reset-password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'email=demo%40tidewell.ng',
    });
    expect(asked.body.status).toBe(true);
    // Mails are listed oldest first, so the last one holds the code just asked for.
    const code = (await t.json(`/dev/mail?email=${email}`)).body.mail.at(-1);
    expect(code).toMatchObject({ kind: 'reset', code: expect.stringMatching(/^\d{4}$/) });

    const check = (value: string) =>
      t.json('/api/password-reset/verify', {
        method: 'POST',
        headers: formType,
        body: uriForm({ code: value, email }),
      });
    // One wrong guess must not use up the real code, which is accepted right after.
    expect((await check(code.code === '0000' ? '1111' : '0000')).body.status).toBe(false);
    const accepted = await check(code.code);
    expect(accepted.body).toMatchObject({ status: true, resetToken: expect.any(String) });

    const update = await t.json('/api/update-password', {
      method: 'POST',
      headers: formType,
      body: uriForm({ new_password: 'Changed123', reset_token: accepted.body.resetToken }),
    });
    expect(update.body.status).toBe(true);
    expect((await t.json('/api/oauth/token', passwordGrant(email, 'Tidewell123'))).status).toBe(
      400,
    );
    expect((await t.json('/api/oauth/token', passwordGrant(email, 'Changed123'))).status).toBe(200);
    // Changing the password revokes refresh tokens issued before it.
    expect((await t.json('/api/oauth/token', refreshGrant(old.refresh_token))).body.error).toBe(
      'invalid_grant',
    );
    // The reset token works once. The new password here is strong enough, so the refusal can only
    // come from the spent token.
    const reused = await t.json('/api/update-password', {
      method: 'POST',
      headers: formType,
      body: uriForm({ new_password: 'Again1234', reset_token: accepted.body.resetToken }),
    });
    expect(reused.body.status).toBe(false);
  });
});

describe('profile and personal details', () => {
  it('has no "firstname" until personal details are given', async () => {
    const t = testServer();
    const { access_token } = await login(t, 'nokyc@tidewell.ng');
    // The profile rule asks for the form content type even though a GET carries no body.
    const headers = { ...formType, ...bearer(access_token) };
    const before = await t.json('/api/account/profile', { headers });
    // toEqual also fails on extra members, so this proves that no empty name or phone is sent.
    expect(before.body.profile).toEqual({ email: 'nokyc@tidewell.ng' });

    const send = (phone: string) =>
      t.json('/api/account/profile/kyc/update', {
        method: 'POST',
        headers,
        body: queryForm({ firstname: 'Chidi', lastname: 'Eze', gender: 'male', phone }),
      });
    // "12345" has no plus sign and only five digits, while the rule wants a plus and 10 to 15
    // digits. The number sent next has 13.
    const bad = await send('12345');
    expect(bad.body.status).toBeUndefined(); // any "status" would read as success in the app
    expect(bad.body.errors[0].path).toBe('phone');
    expect((await send('+2348031112222')).body.status).toBe(true);
    const after = await t.json('/api/account/profile', { headers });
    expect(after.body.profile).toEqual({
      email: 'nokyc@tidewell.ng',
      phoneNumber: '+2348031112222',
      firstname: 'Chidi',
      lastname: 'Eze',
      gender: 'male',
    });
  });

  it('takes one deletion request and logs a device out of its pushes', async () => {
    const t = testServer();
    const { access_token } = await login(t);
    const del = () =>
      t.json('/api/account/delete', {
        method: 'POST',
        headers: { ...formType, ...bearer(access_token) },
      });
    expect((await del()).body.status).toBe(true);
    // The second request is refused in the body, with "status" false, because one is already
    // pending.
    expect((await del()).body).toMatchObject({ status: false, error_message: expect.any(String) });

    // Sending the same value as old and new token registers a device for the first time. The
    // user_id has to match the bearer's account.
    await t.json('/api/fcm/token', {
      method: 'POST',
      headers: { ...jsonType, ...bearer(access_token) },
      body: JSON.stringify({
        token: 'twpush_a',
        new_token: 'twpush_a',
        user_id: 'demo@tidewell.ng',
      }),
    });
    expect(t.server.state.devices.twpush_a.email).toBe('demo@tidewell.ng');
    const out = await t.json('/api/account/logout', {
      method: 'POST',
      headers: jsonType,
      body: JSON.stringify({ token: 'twpush_a' }),
    });
    expect(out.body.status).toBe(true);
    // Logout keeps the device's record and only clears its owner.
    expect(t.server.state.devices.twpush_a.email).toBeNull();
    // A device that never got a push token sends null, and its logout must succeed as well.
    const none = await t.json('/api/account/logout', {
      method: 'POST',
      headers: jsonType,
      body: JSON.stringify({ token: null }),
    });
    expect(none.body.status).toBe(true);
    expect(t.violations()).toEqual([]);
  });
});
