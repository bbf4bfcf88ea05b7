/*
 * Registers the account endpoints on a Hono app: OAuth token grants, sign-up confirmed by a code,
 * password reset, profile, deletion request and sign-out. They share `core.state`, where users are
 * keyed by normalised e-mail, so an address must go through `normaliseEmail` before it is looked
 * up or stored. Apart from the token endpoint, each handler starts with `accept`, which returns
 * either parsed input or a finished Response to pass straight back. A reset takes three calls in
 * order: `/reset-password` sends a code, `/password-reset/verify` trades it for a reset token, and
 * `/update-password` uses that token up.
 */
import type { Hono } from 'hono';
import { contentTypeProblem, type FormShape, readForm, unexpectedHeaders } from '../contract';
import {
  type Core,
  checkCode,
  hashPassword,
  normaliseEmail,
  passwordMatches,
  randomToken,
  sameSecret,
  sendCode,
} from '../core';
import { credentials } from '../credentials';
import { clipProblems } from '../safety';
import { endSessions, issueTokens, liveRefreshToken } from '../sessions';
import { accept, type C, fieldError, formBody, jsonBody, none, pathOf, refuse } from './checks';

// Accounts: tokens, registration and verification, password reset, profile and sign-out.

const emailPattern =
  /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * Gives the first rule the password breaks, or undefined when it passes. The character mix is
 * tested before the length: "abc" is told about the missing kinds of character, while "Abcdef1"
 * has all three kinds and fails only on its 7 characters.
 */
function passwordProblem(password: string): string | undefined {
  if (!/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)/.test(password)) {
    return 'Password must include an uppercase letter, a lowercase letter and a number';
  }
  // The dot matches no line break, so a password holding one does not pass, whatever its length.
  if (!/^.{8,24}$/.test(password)) return 'Password must be 8 - 24 characters';
  return undefined;
}

/**
 * Answers in the OAuth error shape, `error` plus `error_description`, where the other endpoints
 * use `status` and `error_message`. The no-store header keeps the reply out of caches, as for
 * issued tokens.
 */
function oauthError(c: C, status: 400 | 401 | 429, error: string, description: string) {
  c.header('Cache-Control', 'no-store');
  return c.json({ error, error_description: description }, status);
}

/**
 * Words a failed code check for the user; call it only when the result is not 'ok', since the
 * default branch would call that invalid too. With 'expired' and 'reset code' it gives "The reset
 * code has expired. Please request a new one."
 */
function codeRefusal(check: string, what: string): string {
  switch (check) {
    case 'expired':
      return `The ${what} has expired. Please request a new one.`;
    case 'locked':
      return `Too many wrong attempts. Please request a new ${what}.`;
    case 'exhausted':
      return 'Too many wrong attempts. Please try again later.';
    case 'missing':
      return `No ${what} is pending. Please request a new one.`;
    default:
      return `Invalid ${what}`;
  }
}

export function registerAccounts(app: Hono, core: Core): void {
  const api = '/api';
  // A function rather than a constant, so each request reads the state `core` holds at that
  // moment, not the one present at registration.
  const s = () => core.state;
  const userOf = (email: string) => s().users[email];

  // --- OAuth 2.0 token endpoint ---------------------------------------------------------------
  app.post(`${api}/oauth/token`, async (c) => {
    // This endpoint makes its own header checks instead of calling `accept`, because its refusals
    // need the OAuth shape. Problems are gathered so that one answer can name several.
    const problems = [
      ...unexpectedHeaders(c.req.raw.headers, ['content-type']),
      ...contentTypeProblem(c.req.header('content-type') ?? null, 'form'),
    ];
    // The body is read once and parsed twice. The first pass asks for no particular field and
    // takes any encoding, just to learn the grant type; the second holds the same text to the
    // exact shape of that grant.
    const raw = await c.req.text();
    const grant = readForm(raw, { fields: [], encoding: 'any' });
    const grantType = grant.ok ? grant.values.grant_type : undefined;
    // A missing, unreadable or unknown grant type is held to the password shape. An unknown type
    // therefore gets `unsupported_grant_type` only if the rest of the form fits; otherwise it is
    // refused as `invalid_request` first.
    const shape: FormShape =
      grantType === 'refresh_token'
        ? {
            fields: ['client_id', 'client_secret', 'refresh_token', 'grant_type'],
            encoding: 'query',
          }
        : {
            fields: ['username', 'password', 'grant_type', 'client_id', 'client_secret'],
            encoding: 'uri',
          };
    const form = readForm(raw, shape);
    problems.push(...form.problems);
    if (!form.ok || problems.length > 0) {
      core.violations.record('POST', pathOf(c), problems);
      return oauthError(c, 400, 'invalid_request', clipProblems(problems).join('; '));
    }
    const f = form.values;
    if (grantType !== 'password' && grantType !== 'refresh_token') {
      core.violations.record('POST', pathOf(c), [`unsupported grant_type "${grantType}"`]);
      return oauthError(c, 400, 'unsupported_grant_type', 'The grant type is not supported');
    }
    // The client is checked ahead of both grants, so a wrong client id or secret neither reaches
    // the refresh token lookup nor uses up one of the account's password attempts.
    if (
      !sameSecret(f.client_id, credentials.clientId) ||
      !sameSecret(f.client_secret, credentials.clientSecret)
    ) {
      core.violations.record('POST', pathOf(c), ['client credentials refused']);
      return oauthError(c, 401, 'invalid_client', 'Client authentication failed');
    }
    // The account comes from the stored record, not from the request. The refresh token presented
    // is handed on to `issueTokens`, which the password grant calls without one.
    if (grantType === 'refresh_token') {
      const record = liveRefreshToken(core, f.refresh_token);
      if (!record) {
        return oauthError(
          c,
          400,
          'invalid_grant',
          'The refresh token is invalid or has been revoked',
        );
      }
      c.header('Cache-Control', 'no-store');
      return c.json(issueTokens(core, record.email, f.refresh_token));
    }
    const email = normaliseEmail(f.username);
    const failures = core.limits.passwordFailures;
    // Counted per account whether or not it exists, so the answer tells nothing about that.
    if (failures.exhausted(email)) {
      c.header('Retry-After', String(failures.retryAfter(email)));
      return oauthError(
        c,
        429,
        'invalid_grant',
        'Too many failed sign-in attempts. Please try again later.',
      );
    }
    const user = userOf(email);
    // An unknown address and a wrong password share this branch: both spend an attempt and get the
    // same text. The `||` order matters, as `passwordMatches` needs a user.
    if (!user || !(await passwordMatches(user, f.password))) {
      failures.spend(email);
      return oauthError(c, 400, 'invalid_grant', 'Invalid email or password');
    }
    // Tested after the password, so a right password on an unverified account is refused without
    // spending an attempt.
    if (!user.verified) {
      return oauthError(
        c,
        400,
        'invalid_grant',
        'Please verify your e-mail address before logging in',
      );
    }
    c.header('Cache-Control', 'no-store');
    return c.json(issueTokens(core, user.email));
  });

  // --- registration and e-mail verification ---------------------------------------------------
  app.post(`${api}/user/registration`, async (c) => {
    const r = await accept(c, core, {
      auth: false,
      contentType: 'form',
      body: formBody(['username', 'password'], 'uri'),
    });
    if (r instanceof Response) return r;
    const email = normaliseEmail(r.form.username);
    const errors = [];
    if (!emailPattern.test(email))
      errors.push(fieldError('username', 'Please enter a valid e-mail address'));
    const weak = passwordProblem(r.form.password);
    if (weak) errors.push(fieldError('password', weak));
    // The address is looked up only when both fields are valid, so "already in use" is the sole
    // entry whenever it appears. That is why the first error is enough to choose the status.
    if (errors.length === 0 && userOf(email)) {
      errors.push(fieldError('username', 'Email address already in use'));
    }
    // The status hangs on the message text: 409 for a taken address, 400 for anything else.
    // Rewording that message means changing this test with it.
    if (errors.length > 0)
      return c.json({ errors }, errors[0].msg.includes('already in use') ? 409 : 400);
    const hash = await hashPassword(r.form.password);
    // Another registration of the address may have finished while this one was hashing.
    if (userOf(email)) {
      return c.json({ errors: [fieldError('username', 'Email address already in use')] }, 409);
    }
    // No await stands between the second lookup and this write, so no other request can claim the
    // address in between. `verified: false` keeps the password grant closed until the code is
    // confirmed.
    s().users[email] = {
      id: randomToken('usr_', 9),
      email,
      ...hash,
      verified: false,
      createdAt: core.now(),
    };
    sendCode(core, email, 'verify');
    return c.json(
      { status: true, message: `Account created. We sent a six-digit code to ${email}.` },
      201,
    );
  });

  app.post(`${api}/user/verify`, async (c) => {
    const r = await accept(c, core, {
      auth: false,
      contentType: 'form',
      body: formBody(['email', 'code', 'resendCode?'], 'query'),
    });
    if (r instanceof Response) return r;
    const no = (message: string, status: 400 | 404 = 400) =>
      c.json({ status: false, message, error_message: message }, status);
    // Only the exact text "true" asks for a resend. Leaving the field out means that the code is
    // to be checked; any other value, "false" included, is refused as a malformed request.
    if ('resendCode' in r.form && r.form.resendCode !== 'true') {
      return refuse(c, core, ['resendCode must be "true" when sent']);
    }
    const email = normaliseEmail(r.form.email);
    const user = userOf(email);
    if (!user) return no('No account found for this e-mail address', 404);
    if (user.verified) return no('This e-mail address is already verified. Please log in.');
    // A resend returns before `checkCode`, so whatever the `code` field holds is ignored and
    // cannot count as a wrong attempt.
    if (r.form.resendCode === 'true') {
      sendCode(core, email, 'verify');
      return c.json({ status: true, message: `A new verification code has been sent to ${email}` });
    }
    // The purpose must be the one given to `sendCode`: 'verify' here, 'reset' in the password
    // flow.
    const check = checkCode(core, email, 'verify', r.form.code);
    if (check === 'ok') {
      user.verified = true;
      core.changed();
      return c.json({ status: true, message: 'Verification successful' });
    }
    return no(codeRefusal(check, 'verification code'));
  });

  // --- password reset -------------------------------------------------------------------------
  app.post(`${api}/reset-password`, async (c) => {
    const r = await accept(c, core, {
      auth: false,
      contentType: 'form-utf8',
      body: formBody(['email'], 'any'),
    });
    if (r instanceof Response) return r;
    const email = normaliseEmail(r.form.email);
    if (!userOf(email)) {
      return c.json(
        { status: false, error_message: 'No account found with this e-mail address' },
        404,
      );
    }
    // `spend` both counts the request and tells whether it was still allowed. It runs after the
    // account lookup, so addresses without an account use up nothing.
    if (!core.limits.resetRequests.spend(email)) {
      c.header('Retry-After', String(core.limits.resetRequests.retryAfter(email)));
      return c.json(
        { status: false, error_message: 'Too many reset requests. Please try again later.' },
        429,
      );
    }
    sendCode(core, email, 'reset');
    return c.json({ status: true, message: `A four-digit reset code has been sent to ${email}` });
  });

  app.post(`${api}/password-reset/verify`, async (c) => {
    const r = await accept(c, core, {
      auth: false,
      contentType: 'form',
      body: formBody(['code', 'email'], 'uri'),
    });
    if (r instanceof Response) return r;
    const email = normaliseEmail(r.form.email);
    // An address without an account is treated as having no code pending and gets "No reset code
    // is pending. Please request a new one."
    const check = userOf(email) ? checkCode(core, email, 'reset', r.form.code) : 'missing';
    if (check !== 'ok') {
      return c.json({ status: false, error_message: codeRefusal(check, 'reset code') }, 400);
    }
    const resetToken = randomToken('tw_reset_');
    // The token stands in for the code from here on and lasts 15 * 60,000 = 900,000 ms, or 15
    // minutes. It carries the e-mail, so the last step need not ask for the address again.
    s().resetTokens[resetToken] = { email, expiresAt: core.now() + 15 * 60_000 };
    core.changed();
    return c.json({ status: true, message: 'Code verified', resetToken });
  });

  app.post(`${api}/update-password`, async (c) => {
    const r = await accept(c, core, {
      auth: false,
      contentType: 'form',
      body: formBody(['new_password', 'reset_token'], 'uri'),
    });
    if (r instanceof Response) return r;
    const record = s().resetTokens[r.form.reset_token];
    const user = record && userOf(record.email);
    // An unknown token, a vanished account and a lapsed token all get the same answer. The
    // comparison is strict, so a token is still accepted at the very millisecond it expires.
    if (!record || !user || record.expiresAt < core.now()) {
      return c.json(
        { status: false, error_message: 'The reset code has expired. Please request a new one.' },
        400,
      );
    }
    // A weak password is refused before the token is deleted, so the user can try another one with
    // the same token while it lasts.
    const weak = passwordProblem(r.form.new_password);
    if (weak) return c.json({ status: false, error_message: weak }, 400);
    // The new hash fields are written over the old ones on the stored user, which leaves the
    // profile and the `verified` flag as they were. The token is removed only once hashing has
    // succeeded.
    Object.assign(user, await hashPassword(r.form.new_password));
    delete s().resetTokens[r.form.reset_token];
    // A new password ends every session signed in with the old one.
    endSessions(core, user.email);
    return c.json({ status: true, message: 'Password updated successfully. You can now log in.' });
  });

  // --- personal details, profile, account -----------------------------------------------------
  app.post(`${api}/account/profile/kyc/update`, async (c) => {
    const r = await accept(c, core, {
      auth: true,
      contentType: 'form',
      body: formBody(['firstname', 'lastname', 'gender', 'phone'], 'query'),
    });
    if (r instanceof Response) return r;
    const f = r.form;
    const errors = [];
    // Length and spaces are judged on the trimmed name: " Ada " passes and is stored as "Ada",
    // while "Mary Ann" fails on its inner space. The keys double as error paths, tying each
    // message to its field.
    for (const key of ['firstname', 'lastname'] as const) {
      const name = f[key].trim();
      if (name.length < 2 || name.length > 40 || /\s/.test(name)) {
        errors.push(
          fieldError(
            key,
            `${key === 'firstname' ? 'First' : 'Last'} name must be 2 - 40 characters without spaces`,
          ),
        );
      }
    }
    if (f.gender !== 'male' && f.gender !== 'female')
      errors.push(fieldError('gender', 'Gender must be male or female'));
    // A plus sign and 10 to 15 digits, with no spaces or dashes. "+2348012345678" has 13 digits
    // and passes; "08012345678" fails for want of the plus.
    if (!/^\+\d{10,15}$/.test(f.phone))
      errors.push(fieldError('phone', 'Please enter a valid phone number'));
    // Validation errors carry no "status": the app reads any reply with one as a success.
    if (errors.length > 0) return c.json({ errors }, 400);
    // No check for undefined is needed: `accept` has already answered 401 if the bearer's account
    // does not exist.
    const user = userOf(r.email);
    user.profile = {
      firstname: f.firstname.trim(),
      lastname: f.lastname.trim(),
      gender: f.gender,
      phoneNumber: f.phone,
    };
    core.changed();
    return c.json({ status: true, message: 'Profile updated successfully' });
  });

  app.get(`${api}/account/profile`, async (c) => {
    const r = await accept(c, core, { auth: true, contentType: 'form', body: none });
    if (r instanceof Response) return r;
    const user = userOf(r.email);
    // Before any details are saved the profile holds the e-mail alone, so `profile` itself is
    // present in either case.
    const profile = user.profile
      ? {
          email: user.email,
          phoneNumber: user.profile.phoneNumber,
          firstname: user.profile.firstname,
          lastname: user.profile.lastname,
          gender: user.profile.gender,
        }
      : { email: user.email };
    return c.json({ status: true, message: 'Profile fetched', profile });
  });

  app.post(`${api}/account/delete`, async (c) => {
    const r = await accept(c, core, { auth: true, contentType: 'form', body: none });
    if (r instanceof Response) return r;
    const user = userOf(r.email);
    // The request is only noted with its time; the account stays in the state. A repeat gets
    // `status: false` with HTTP 200 and keeps the first time.
    if (user.deletionRequestedAt !== undefined) {
      return c.json({
        status: false,
        error_message: 'A deletion request for this account is already being processed',
      });
    }
    user.deletionRequestedAt = core.now();
    core.changed();
    return c.json({
      status: true,
      message: 'Your request has been received. Your account will be deleted within 30 days.',
    });
  });

  app.post(`${api}/account/logout`, async (c) => {
    const r = await accept(c, core, {
      auth: false,
      contentType: 'json',
      body: jsonBody([{ key: 'token', kinds: ['string', 'null'] }]),
    });
    if (r instanceof Response) return r;
    const token = (r.json as { token: string | null }).token;
    // A null, empty or unknown token finds no device, and the sign-out still succeeds.
    const device = token ? s().devices[token] : undefined;
    // The signed-out device should no longer receive that user's pushes.
    if (device) {
      // The device record stays and only loses its owner, so a later sign-in can bind the same
      // token again.
      device.email = null;
      core.changed();
    }
    return c.json({ status: true, message: 'Logged out successfully' });
  });
}
