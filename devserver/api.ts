/*
 * Serves the app's /api routes: tokens, accounts, catalogues, orders, saved locations and push
 * tokens. A handler usually describes the request it expects as a Rule and passes it to accept,
 * which gives back either a finished refusal to return at once or the caller's email and parsed
 * body. The handler then makes its own checks, works on core.state and calls core.changed() or
 * sendCode after a change. Malformed requests are also recorded in core.violations, while ordinary
 * refusals such as a wrong password are not. The token endpoint checks its form itself, because
 * the expected fields depend on the grant.
 */
import type { IncomingMessage } from 'node:http';
import type { Context, Hono } from 'hono';
import { catalogueReply, currency, findService } from './catalogue';
import {
  checkObject,
  contentTypeProblem,
  type FormShape,
  kindOf,
  type MediaType,
  type Member,
  parseJson,
  readForm,
  unexpectedHeaders,
} from './contract';
import {
  type Core,
  checkCode,
  hashPassword,
  iso,
  money,
  normaliseEmail,
  passwordMatches,
  randomToken,
  riders,
  sameSecret,
  sendCode,
} from './core';
import { credentials } from './credentials';
import { portrait } from './portraits';
import type { Order, OrderLine, PricedSummary, User } from './state';

/**
 * What a request may carry as its body. The JSON check returns a list of problems, and an empty
 * list means the value is accepted.
 */
type Body =
  | { kind: 'none' }
  | { kind: 'form'; shape: FormShape }
  | { kind: 'json'; check: (value: unknown) => string[] };

/**
 * What accept demands of a request. With auth true a valid bearer must come; with false,
 * authorization is left out of the headers the request is allowed to send.
 */
interface Rule {
  /** 'optional': a bearer may come; when it does it must be valid. */
  auth: boolean | 'optional';
  /**
   * Handed to contentTypeProblem as it is; null is used by the order and payment routes that take
   * no body.
   */
  contentType: MediaType | null;
  body: Body;
}

/**
 * What a handler gets once its rule holds. The email is an empty string when no bearer was sent,
 * form is empty unless the rule asks for a form, and json is undefined unless it asks for JSON.
 */
interface Accepted {
  email: string;
  form: Record<string, string>;
  json: unknown;
}

type C = Context;

/**
 * Each label of the domain has 1 to 63 letters, digits or hyphens and neither starts nor ends with
 * a hyphen. A dot is not required, so name@localhost matches.
 */
export const emailPattern =
  /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * Returns the message for the first rule broken, or undefined for an acceptable password.
 * "Abcdef1" has all three kinds of character but only 7 in total, so it gets the length message.
 */
export function passwordProblem(password: string): string | undefined {
  if (!/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)/.test(password)) {
    return 'Password must include an uppercase letter, a lowercase letter and a number';
  }
  if (!/^.{8,24}$/.test(password)) return 'Password must be 8 - 24 characters';
  return undefined;
}

/**
 * Leaves out the query string, so what a query holds does not end up in the recorded violations.
 */
function pathOf(c: C): string {
  return new URL(c.req.url).pathname;
}

/** Reads the body of a GET, which the app sends for the pricing query where it can. */
async function getBody(c: C): Promise<string> {
  // A standard Request has no body on GET, so the bytes have to be taken from Node's own request
  // object, which is expected in c.env.
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  // Without a Node request, or when its stream was already read to the end, the body counts as
  // empty.
  if (!incoming || incoming.readableEnded) return '';
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  // Decoding waits until the chunks are joined, because a character of several bytes may be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * For requests that break the contract: it records the problems as a violation and also returns
 * them joined in one message. Use unauthorised or a plain reply for refusals that a correct client
 * can run into.
 */
function refuse(c: C, core: Core, problems: string[], status: 400 | 401 = 400): Response {
  core.violations.record(c.req.method, pathOf(c), problems);
  return c.json({ status: false, error_message: problems.join('; ') }, status);
}

/**
 * Records no violation, since a correct client will meet an expired token sooner or later. The
 * message is placed inside a quoted header value, so it must not contain double quotes.
 */
function unauthorised(c: C, message: string): Response {
  c.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${message}"`);
  return c.json({ status: false, error_message: message }, 401);
}

/** Checks a request against its rule; answers it when it does not hold. */
async function accept(c: C, core: Core, rule: Rule): Promise<Accepted | Response> {
  const headers = c.req.raw.headers;
  let email = '';
  const authorization = headers.get('authorization');
  // With "optional", a request without the header skips this block and keeps the empty email. A
  // request that sends one is held to the same checks as where auth is true.
  if (rule.auth === true || (rule.auth === 'optional' && authorization !== null)) {
    const match = authorization?.match(/^Bearer ([A-Za-z0-9._~+/=-]+)$/);
    if (!match) {
      return refuse(
        c,
        core,
        [authorization === null ? 'missing bearer token' : 'Authorization is not "Bearer <token>"'],
        401,
      );
    }
    // A token whose account no longer exists is treated like an unknown one, so a handler that
    // requires auth can count on userOf(r.email) finding a user.
    const token = core.state.accessTokens[match[1]];
    if (!token || !core.state.users[token.email]) return unauthorised(c, 'Invalid access token');
    // The comparison is strict: a token is still good in the very millisecond it expires.
    if (token.expiresAt < core.now()) return unauthorised(c, 'Access token has expired');
    email = token.email;
  }
  const allowed = ['content-type', ...(rule.auth ? ['authorization'] : [])];
  // From here on problems are collected rather than returned one at a time, so that one violation
  // names everything wrong with the request. Authentication came first, so an expired token gets
  // its 401 even if the body is malformed too.
  const problems = [
    ...unexpectedHeaders(headers, allowed),
    ...contentTypeProblem(headers.get('content-type'), rule.contentType),
  ];
  // Routes that use accept take their values from the path or the body.
  if (new URL(c.req.url).search !== '') problems.push('unexpected query string');
  const raw = c.req.method === 'GET' ? await getBody(c) : await c.req.text();
  let form: Record<string, string> = {};
  let json: unknown;
  if (rule.body.kind === 'none') {
    if (raw !== '') problems.push('unexpected request body');
  } else if (rule.body.kind === 'form') {
    const result = readForm(raw, rule.body.shape);
    problems.push(...result.problems);
    if (result.ok) form = result.values;
  } else {
    const parsed = parseJson(raw);
    if (!parsed.ok) problems.push('request body is not valid JSON');
    else {
      json = parsed.value;
      problems.push(...rule.body.check(json));
    }
  }
  // Past this point the body fits the rule. Handlers depend on that when they read form fields by
  // name or cast r.json without testing it again.
  if (problems.length > 0) return refuse(c, core, problems);
  return { email, form, json };
}

/**
 * The order of the names matters, as a form with its fields in another order is refused. A
 * trailing question mark, as in "resendCode?", marks a field that may be left out.
 */
const formBody = (fields: string[], encoding: FormShape['encoding']): Body => ({
  kind: 'form',
  shape: { fields, encoding },
});
const jsonBody = (
  members: Member[],
  more?: (value: Record<string, unknown>) => string[],
): Body => ({
  kind: 'json',
  // The extra check runs only if the members are present and of the right kinds, so it may use
  // them without testing their types.
  check: (value) => {
    const problems = checkObject(value, members, 'body');
    return problems.length === 0 && more ? more(value as Record<string, unknown>) : problems;
  },
});
const none: Body = { kind: 'none' };

/**
 * Uses OAuth's own error members, with no "status", unlike the other routes. Replies of the token
 * endpoint must not be cached, errors included.
 */
function oauthError(c: C, status: 400 | 401, error: string, description: string) {
  c.header('Cache-Control', 'no-store');
  return c.json({ error, error_description: description }, status);
}

/**
 * Makes a new access token each time. Without refreshToken it also creates and stores a refresh
 * token; with one, it returns that same token and leaves its record as it was.
 */
function issueTokens(core: Core, email: string, refreshToken?: string) {
  const accessToken = randomToken('tw_at_');
  const ttl = core.tokenTtlSeconds;
  // The lifetime is in seconds and the clock in milliseconds: 3600 becomes now + 3,600,000, while
  // expires_in below stays 3600.
  core.state.accessTokens[accessToken] = { email, expiresAt: core.now() + ttl * 1000 };
  let refresh = refreshToken;
  if (!refresh) {
    refresh = randomToken('tw_rt_');
    core.state.refreshTokens[refresh] = { email, issuedAt: core.now(), revoked: false };
  }
  // Expired access tokens are of no further use: drop them so the state stays small.
  for (const [token, record] of Object.entries(core.state.accessTokens)) {
    // Records stay for a day (86,400,000 ms) after expiry. Until then the client is told that its
    // token has expired, and afterwards that it is invalid.
    if (record.expiresAt < core.now() - 86_400_000) delete core.state.accessTokens[token];
  }
  core.changed();
  return {
    access_token: accessToken,
    token_type: 'Bearer',
    expires_in: ttl,
    refresh_token: refresh,
    scope: 'user',
  };
}

/**
 * One entry of the "errors" list that registration and the personal details route send for bad
 * fields.
 */
function fieldError(path: string, msg: string) {
  return { type: 'field', msg, path, location: 'body' };
}

const orderLine: Member[] = [
  { key: 'service', kinds: ['string'] },
  { key: 'service_category', kinds: ['string'] },
  { key: 'quantity', kinds: ['integer'] },
];

/**
 * jsonBody has already required an array, so anything else adds no second problem here.
 */
function checkLines(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // The index goes into the name, so a bad third line is reported under order_details[2].
  const problems = value.flatMap((line, i) => checkObject(line, orderLine, `order_details[${i}]`));
  value.forEach((line, i) => {
    // This loop also visits lines that checkObject has just refused, null among them, hence the
    // optional access. The range is tested only for integers, so a wrong kind is not reported
    // twice.
    const q = (line as { quantity?: unknown })?.quantity;
    if (kindOf(q) === 'integer' && ((q as number) < 1 || (q as number) > 200)) {
      problems.push(`order_details[${i}].quantity must be from 1 to 200`);
    }
  });
  return problems;
}

/**
 * Callers have to test ok before they can read the summary.
 */
type Priced = { ok: true; summary: PricedSummary } | { ok: false; message: string };

/**
 * Prices an order from the server's catalogue; the request supplies only names and quantities. It
 * stops at the first service not offered, so the result is either a full summary or one message.
 * It stores nothing, which lets the summary route and the order route share it.
 */
export function price(lines: unknown[], isUrgent: boolean): Priced {
  if (lines.length === 0) return { ok: false, message: 'Add at least one item to your order' };
  const priced: OrderLine[] = [];
  for (const raw of lines as { service: string; service_category: string; quantity: number }[]) {
    // The urgent and the normal catalogue are looked up separately, so a service must exist in the
    // one that isUrgent selects, and under the category named.
    const found = findService(isUrgent, raw.service, raw.service_category);
    if (!found) {
      return {
        ok: false,
        message: `Service ${raw.service} is not offered in category ${raw.service_category}`,
      };
    }
    priced.push({
      service_id: found.service.id,
      service_name: found.service.name,
      service_category: found.category.name,
      category_id: found.category.id,
      quantity: raw.quantity,
      unit_price: found.service.cost,
      service_cost: money(found.service.cost * raw.quantity),
    });
  }
  // Example: lines costing 12,000 and 10,000 give a subtotal of 22,000, a discount of 2,200, VAT
  // of 1,485 on the remaining 19,800, and a total of 21,285.
  const subTotal = money(priced.reduce((sum, line) => sum + line.service_cost, 0));
  // The limit is inclusive: exactly 20,000 already earns the discount of 2,000.
  const discounted = subTotal >= 20000;
  const discount = discounted ? money(subTotal * 0.1) : 0;
  // VAT is 7.5% of what is left after the discount, so the discount has to be worked out first.
  const vatAmount = money((subTotal - discount) * 0.075);
  return {
    ok: true,
    summary: {
      services: priced,
      subTotal,
      discount,
      discountNote: discounted ? '10% off orders of ₦20,000 or more' : 'No discount applied',
      vatAmount,
      totalServiceCost: money(subTotal - discount + vatAmount),
    },
  };
}

/**
 * Picks the members by name, so that category_id, which is kept in the stored summary, does not go
 * out to the app. The currency is added here and is not stored.
 */
function summaryJson(summary: PricedSummary) {
  return {
    services: summary.services.map((line) => ({
      service_id: line.service_id,
      service_name: line.service_name,
      service_category: line.service_category,
      quantity: line.quantity,
      unit_price: line.unit_price,
      service_cost: line.service_cost,
    })),
    subTotal: summary.subTotal,
    discount: summary.discount,
    discountNote: summary.discountNote,
    vatAmount: summary.vatAmount,
    totalServiceCost: summary.totalServiceCost,
    currency,
  };
}

/**
 * Built on the origin of the current request, so the payment link leads back to the host the app
 * is already talking to.
 */
export function transactionUrl(origin: string, order: Order): string {
  return `${origin}/pay/${encodeURIComponent(order.payment.transactionReference)}`;
}

/**
 * Turns a stored order into the form the app receives. Without a user the userId is an empty
 * string, the amount is left out altogether until it is known, and riders appear by name only, or
 * as null before one is assigned.
 */
export function orderJson(origin: string, order: Order, user: User | undefined) {
  const p = order.payment;
  return {
    orderId: order.orderId,
    userId: user?.id ?? '',
    pickupLocation: order.pickupLocation,
    deliveryLocation: order.deliveryLocation,
    orderStatus: order.orderStatus,
    isUrgent: order.isUrgent,
    preferenceMessage: order.preferenceMessage,
    createdAt: iso(order.createdAt),
    paymentDetails: {
      isPaid: p.isPaid,
      transactionReference: p.transactionReference,
      transactionUrl: transactionUrl(origin, order),
      paidAt: p.paidAt,
      channel: p.channel,
      ...(p.amount !== undefined ? { amount: p.amount } : {}),
      fees: p.fees,
    },
    pickupDispatch: order.pickupRider ? { name: riders[order.pickupRider].name } : null,
    deliveryDispatch: order.deliveryRider ? { name: riders[order.deliveryRider].name } : null,
    isUserDeliveryConfirmed: order.isUserDeliveryConfirmed,
    orderSummary: summaryJson(order.summary),
  };
}

/**
 * Adds the routes to the given app. Hono runs matching handlers in the order they were registered,
 * so the catch-all for unknown paths must stay last; placed earlier, it would answer in place of
 * the routes after it.
 */
export function registerApi(app: Hono, core: Core): void {
  const api = '/api';
  // Reads core.state anew on each call, so handlers keep working on the current state even if the
  // whole object is replaced.
  const s = () => core.state;
  const userOf = (email: string) => s().users[email];
  const origin = (c: C) => new URL(c.req.url).origin;
  // This and findOrder match on the owner's email, which makes another user's order look the same
  // as one that does not exist.
  const ordersOf = (email: string) => s().orders.filter((o) => o.email === email);
  const findOrder = (email: string, id: string) =>
    s().orders.find((o) => o.email === email && o.orderId === id);

  // --- OAuth 2.0 token endpoint ---------------------------------------------------------------
  app.post(`${api}/oauth/token`, async (c) => {
    const problems = [
      ...unexpectedHeaders(c.req.raw.headers, ['content-type']),
      ...contentTypeProblem(c.req.header('content-type') ?? null, 'form'),
    ];
    // The text is read once and parsed twice: first loosely, just to learn the grant type, and
    // then against the exact fields and encoding of that grant.
    const raw = await c.req.text();
    const grant = readForm(raw, { fields: [], encoding: 'any' });
    const grantType = grant.ok ? grant.values.grant_type : undefined;
    // Everything other than a refresh is held to the password grant's fields, including a missing
    // or unknown grant type.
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
    // The form itself may be fine while a header or the content type is not, so both conditions
    // are tested.
    if (!form.ok || problems.length > 0) {
      core.violations.record('POST', pathOf(c), problems);
      return oauthError(c, 400, 'invalid_request', problems.join('; '));
    }
    const f = form.values;
    // Reached when a body has the password grant's fields in the right order but names another
    // grant type.
    if (grantType !== 'password' && grantType !== 'refresh_token') {
      core.violations.record('POST', pathOf(c), [`unsupported grant_type "${grantType}"`]);
      return oauthError(c, 400, 'unsupported_grant_type', 'The grant type is not supported');
    }
    // The client is checked before any token or user is looked up, so a wrong client gets this 401
    // whatever else it sent.
    if (
      !sameSecret(f.client_id, credentials.clientId) ||
      !sameSecret(f.client_secret, credentials.clientSecret)
    ) {
      core.violations.record('POST', pathOf(c), ['client credentials refused']);
      return oauthError(c, 401, 'invalid_client', 'Client authentication failed');
    }
    if (grantType === 'refresh_token') {
      // Refresh tokens have no expiry of their own. They stop working when revoked or when their
      // account is gone.
      const record = s().refreshTokens[f.refresh_token];
      if (!record || record.revoked || !userOf(record.email)) {
        return oauthError(
          c,
          400,
          'invalid_grant',
          'The refresh token is invalid or has been revoked',
        );
      }
      c.header('Cache-Control', 'no-store');
      // Passing the token along makes issueTokens return it unchanged, so the client can go on
      // using the one it has.
      return c.json(issueTokens(core, record.email, f.refresh_token));
    }
    const user = userOf(normaliseEmail(f.username));
    // An unknown address and a wrong password get the same reply.
    if (!user || !passwordMatches(user, f.password)) {
      return oauthError(c, 400, 'invalid_grant', 'Invalid email or password');
    }
    // Tested after the password, so only someone who knows it learns that the account still awaits
    // verification.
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
    // The normalised address is the key in users, so each route that takes an email from a form
    // normalises it before the lookup. Skipping that would allow two accounts that differ only in
    // spelling.
    const email = normaliseEmail(r.form.username);
    const errors = [];
    if (!emailPattern.test(email))
      errors.push(fieldError('username', 'Please enter a valid e-mail address'));
    const weak = passwordProblem(r.form.password);
    if (weak) errors.push(fieldError('password', weak));
    // Looks for an existing account only once both fields are valid, so this error always stands
    // alone in the list.
    if (errors.length === 0 && userOf(email)) {
      errors.push(fieldError('username', 'Email address already in use'));
    }
    // The status is chosen from the wording of the first error: "already in use" gives 409, other
    // errors 400. Rewording that message without changing this test would change the status.
    if (errors.length > 0)
      return c.json({ errors }, errors[0].msg.includes('already in use') ? 409 : 400);
    // The account exists from now on but cannot sign in until /user/verify sets verified.
    // hashPassword supplies the hash and salt, so the password itself is not stored.
    s().users[email] = {
      id: randomToken('usr_', 9),
      email,
      ...hashPassword(r.form.password),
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
    // Sends the same text under both message and error_message.
    const no = (message: string, status: 400 | 404 = 400) =>
      c.json({ status: false, message, error_message: message }, status);
    // The field may be left out, but any value other than "true" counts as a malformed request and
    // is recorded.
    if ('resendCode' in r.form && r.form.resendCode !== 'true') {
      return refuse(c, core, ['resendCode must be "true" when sent']);
    }
    const email = normaliseEmail(r.form.email);
    const user = userOf(email);
    if (!user) return no('No account found for this e-mail address', 404);
    if (user.verified) return no('This e-mail address is already verified. Please log in.');
    // Handled before the code is looked at, so a resend may come with an empty code.
    if (r.form.resendCode === 'true') {
      sendCode(core, email, 'verify');
      return c.json({ status: true, message: `A new verification code has been sent to ${email}` });
    }
    // The result is "ok" or the reason for the refusal, which codeRefusal turns into a sentence.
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
    // An unknown address is answered as if no code were pending, and checkCode is not called for
    // it.
    const check = userOf(email) ? checkCode(core, email, 'reset', r.form.code) : 'missing';
    if (check !== 'ok') {
      return c.json({ status: false, error_message: codeRefusal(check, 'reset code') }, 400);
    }
    const resetToken = randomToken('tw_reset_');
    // The code is exchanged for a token valid for 15 minutes (900,000 ms). The token records the
    // email, because the update request that follows carries only the token and the new password.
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
    // An unknown, used or outdated token and a missing account all get the same message, which
    // sends the user back to ask for a new code.
    if (!record || !user || record.expiresAt < core.now()) {
      return c.json(
        { status: false, error_message: 'The reset code has expired. Please request a new one.' },
        400,
      );
    }
    const weak = passwordProblem(r.form.new_password);
    // Returns before the token is deleted, so the user can try a better password with the same
    // one.
    if (weak) return c.json({ status: false, error_message: weak }, 400);
    // Overwrites only the members hashPassword returns; the id, profile and verified flag of the
    // account stay as they are.
    Object.assign(user, hashPassword(r.form.new_password));
    // Makes the reset token good for one password change only.
    delete s().resetTokens[r.form.reset_token];
    // A new password ends every session signed in with the old one.
    for (const t of Object.values(s().refreshTokens)) if (t.email === user.email) t.revoked = true;
    // Refresh tokens are kept and marked as revoked, while access tokens are removed, so their
    // next use is answered with "Invalid access token". Object.entries makes its list beforehand,
    // so deleting inside the loop skips nothing.
    for (const [token, t] of Object.entries(s().accessTokens)) {
      if (t.email === user.email) delete s().accessTokens[token];
    }
    core.changed();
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
    for (const key of ['firstname', 'lastname'] as const) {
      const name = f[key].trim();
      // The length is counted after trimming, and a space inside the name is refused: " Chidi "
      // passes, "Mary Ann" does not.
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
    // Needs a plus followed by 10 to 15 digits with nothing in between, so +2348031112222 passes
    // and 08031112222 does not.
    if (!/^\+\d{10,15}$/.test(f.phone))
      errors.push(fieldError('phone', 'Please enter a valid phone number'));
    // Validation errors carry no "status": the app reads any reply with one as a success.
    if (errors.length > 0) return c.json({ errors }, 400);
    const user = userOf(r.email);
    // Replaces the profile as a whole. Names are trimmed again because the checks above worked on
    // a trimmed copy.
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
    // The form content type is part of the rule even though the request has no body.
    const r = await accept(c, core, { auth: true, contentType: 'form', body: none });
    if (r instanceof Response) return r;
    const user = userOf(r.email);
    // Before personal details are given the other members are absent, not empty, so the app can
    // tell the two cases apart by whether firstname is there.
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
    // Only the time of the first request is stored, and a repeat does not move it. Nothing is
    // deleted in this handler.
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
    // A null, empty or unknown token finds no device, and the logout still succeeds because there
    // is nothing to detach.
    const device = token ? s().devices[token] : undefined;
    // The signed-out device should no longer receive that user's pushes.
    if (device) {
      device.email = null;
      core.changed();
    }
    return c.json({ status: true, message: 'Logged out successfully' });
  });

  // --- catalogues -----------------------------------------------------------------------------
  for (const [path, isUrgent] of [
    ['/services/list', false],
    ['/services/urgent/list', true],
  ] as const) {
    // Both catalogues share this handler; the flag captured from the loop decides which one is
    // sent.
    app.get(`${api}${path}`, async (c) => {
      const r = await accept(c, core, { auth: true, contentType: 'form', body: none });
      if (r instanceof Response) return r;
      return c.json(catalogueReply(isUrgent));
    });
  }

  // --- checkout -------------------------------------------------------------------------------
  const summaryRule: Rule = {
    auth: true,
    contentType: 'json',
    body: jsonBody(
      [
        { key: 'order_details', kinds: ['array'] },
        { key: 'is_urgent', kinds: ['boolean'] },
      ],
      (v) => checkLines(v.order_details),
    ),
  };
  // Prices the lines without storing anything, so the app may ask as often as it likes. For GET,
  // accept takes the body from the Node request.
  const summary = async (c: C) => {
    const r = await accept(c, core, summaryRule);
    if (r instanceof Response) return r;
    const body = r.json as { order_details: unknown[]; is_urgent: boolean };
    const priced = price(body.order_details, body.is_urgent);
    if (!priced.ok) return c.json({ status: false, error_message: priced.message }, 400);
    return c.json({ status: true, message: 'Order summary', data: summaryJson(priced.summary) });
  };
  // Browsers cannot send a body with GET, so the app may use POST; both are the same query.
  app.get(`${api}/order/summary`, summary);
  app.post(`${api}/order/summary`, summary);

  app.post(`${api}/order/make`, async (c) => {
    const r = await accept(c, core, {
      auth: true,
      contentType: 'json',
      body: jsonBody(
        [
          { key: 'order_details', kinds: ['array'] },
          { key: 'pickup_location', kinds: ['string'] },
          { key: 'delivery_location', kinds: ['string'] },
          { key: 'preference_message', kinds: ['string'] },
          { key: 'is_urgent', kinds: ['boolean'] },
        ],
        (v) => checkLines(v.order_details),
      ),
    });
    if (r instanceof Response) return r;
    const body = r.json as {
      order_details: unknown[];
      pickup_location: string;
      delivery_location: string;
      preference_message: string;
      is_urgent: boolean;
    };
    // Limits the search to the caller's own locations, so an id that belongs to someone else is
    // answered as not found.
    const mine = s().locations.filter((l) => l.email === r.email);
    const pickup = mine.find((l) => l.id === body.pickup_location);
    const delivery = mine.find((l) => l.id === body.delivery_location);
    if (!pickup) return c.json({ status: false, error_message: 'Pickup location not found' }, 400);
    if (!delivery)
      return c.json({ status: false, error_message: 'Delivery location not found' }, 400);
    // Priced again here rather than taken from an earlier summary, so the stored total always
    // follows from the lines in this very request.
    const priced = price(body.order_details, body.is_urgent);
    if (!priced.ok) return c.json({ status: false, error_message: priced.message }, 400);
    // Counts up after all the checks, so a refused order uses no number. A counter, unlike the
    // length of the list, does not give out a number again once an order is deleted.
    s().counters.order += 1;
    // The order keeps the address texts and the priced lines, not references to them, so deleting
    // a saved location later does not alter it. It starts unpaid, with its payment pending and no
    // riders.
    const order: Order = {
      orderId: `TW${s().counters.order}`,
      email: r.email,
      pickupLocation: pickup.address,
      deliveryLocation: delivery.address,
      orderStatus: 'Payment Verification',
      isUrgent: body.is_urgent,
      preferenceMessage: body.preference_message,
      createdAt: core.now(),
      summary: priced.summary,
      payment: {
        isPaid: false,
        transactionReference: randomToken('TWP', 9).replace(/[-_]/g, 'x'),
        paidAt: '',
        channel: null,
        fees: null,
        outcome: 'pending',
      },
      pickupRider: null,
      deliveryRider: null,
      isUserDeliveryConfirmed: false,
    };
    s().orders.push(order);
    core.changed();
    return c.json({
      status: true,
      message: 'Order placed successfully',
      data: {
        orderId: order.orderId,
        transactionReference: order.payment.transactionReference,
        transactionUrl: transactionUrl(origin(c), order),
      },
    });
  });

  // --- saved locations ------------------------------------------------------------------------
  app.post(`${api}/account/location`, async (c) => {
    const r = await accept(c, core, {
      auth: true,
      contentType: 'json',
      body: jsonBody(
        [
          { key: 'location', kinds: ['string'] },
          { key: 'address_type', kinds: ['string'] },
          { key: 'coordinates', kinds: ['array'] },
        ],
        (v) => {
          const problems: string[] = [];
          if (v.address_type !== 'coordinates') problems.push('address_type must be "coordinates"');
          const xy = v.coordinates as unknown[];
          // Latitude comes first: [9.05, 7.49] passes, while [120, 9] fails because a latitude
          // cannot exceed 90.
          const ok =
            xy.length === 2 &&
            xy.every((n) => typeof n === 'number') &&
            Math.abs(xy[0] as number) <= 90 &&
            Math.abs(xy[1] as number) <= 180;
          if (!ok) problems.push('coordinates must be [latitude, longitude]');
          return problems;
        },
      ),
    });
    if (r instanceof Response) return r;
    const body = r.json as { location: string; coordinates: [number, number] };
    // An address of nothing but spaces is a user's mistake, so it is refused without recording a
    // violation.
    const address = body.location.trim();
    if (!address) return c.json({ status: false, error_message: 'Please give the address' }, 400);
    s().counters.location += 1;
    const location = {
      id: `loc_${s().counters.location}`,
      email: r.email,
      address,
      coordinates: body.coordinates,
      createdAt: core.now(),
    };
    s().locations.push(location);
    core.changed();
    return c.json({
      status: true,
      message: 'Location added successfully',
      data: { location: { id: location.id, address, coordinates: location.coordinates } },
    });
  });

  app.get(`${api}/account/location/list`, async (c) => {
    const r = await accept(c, core, { auth: true, contentType: 'form', body: none });
    if (r instanceof Response) return r;
    // The owner's email and the creation time are left out of the reply.
    const locations = s()
      .locations.filter((l) => l.email === r.email)
      .map((l) => ({ id: l.id, address: l.address, coordinates: l.coordinates }));
    return c.json({ status: true, message: 'Saved locations', data: { locations } });
  });

  app.delete(`${api}/account/location`, async (c) => {
    const r = await accept(c, core, {
      auth: true,
      contentType: 'form',
      body: formBody(['location_id'], 'any'),
    });
    if (r instanceof Response) return r;
    // Comparing the length before and after the filter shows whether a location was removed. The
    // filter also matches on the owner, so another user's id removes nothing and gives the 404.
    const before = s().locations.length;
    s().locations = s().locations.filter(
      (l) => !(l.email === r.email && l.id === r.form.location_id),
    );
    if (s().locations.length === before) {
      return c.json({ status: false, error_message: 'Location not found' }, 404);
    }
    core.changed();
    return c.json({ status: true, message: 'Location deleted successfully' });
  });

  // --- order tracking -------------------------------------------------------------------------
  const bare: Rule = { auth: true, contentType: null, body: none };

  app.get(`${api}/order/list`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const user = userOf(r.email);
    const orders = ordersOf(r.email).map((o) => orderJson(origin(c), o, user));
    return c.json({ status: true, message: 'Orders', data: { orders } });
  });

  app.get(`${api}/payment/verify/:reference`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const reference = c.req.param('reference');
    // Searches only the caller's orders, so a reference from another account is not found.
    const order = ordersOf(r.email).find((o) => o.payment.transactionReference === reference);
    if (!order) return c.json({ status: false, error_message: 'Transaction not found' }, 404);
    const p = order.payment;
    // "status" only says that the lookup worked. Whether the payment went through is in
    // transactionStatus, which is "pending" for a new order; an empty paidAt is sent as null.
    return c.json({
      status: true,
      message: 'Verification successful',
      data: {
        reference,
        transactionStatus: p.outcome,
        amount: p.amount ?? null,
        paidAt: p.paidAt || null,
        channel: p.channel,
      },
    });
  });

  app.delete(`${api}/order/:id`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const order = findOrder(r.email, c.req.param('id'));
    // Answers with HTTP 200, so the app has to look at "status". The text is given twice, as
    // error_message and inside error_description.
    const refusal = (description: string) =>
      c.json({ status: false, error_message: description, error_description: { description } });
    if (!order) return refusal('Order not found');
    if (order.payment.isPaid) return refusal('A paid order cannot be deleted');
    // order is the very object held in the list, so comparing by identity removes exactly that
    // one.
    s().orders = s().orders.filter((o) => o !== order);
    core.changed();
    return c.json({
      status: true,
      message: 'Order deleted successfully',
      data: { orderId: order.orderId },
    });
  });

  app.post(`${api}/order/:id/delivery/confirm`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const order = findOrder(r.email, c.req.param('id'));
    // This route puts its text under error.message, not error_message, and also answers with HTTP
    // 200.
    const refusal = (message: string) => c.json({ status: false, error: { message } });
    if (!order) return refusal('Order not found');
    if (order.orderStatus !== 'Completed')
      return refusal('Only a completed order can be confirmed as delivered');
    // Confirming a second time changes nothing and gives the same reply.
    order.isUserDeliveryConfirmed = true;
    core.changed();
    return c.json({
      status: true,
      message: 'Delivery confirmed',
      data: { orderId: order.orderId, isUserDeliveryConfirmed: true },
    });
  });

  app.get(`${api}/order/:id/dispatch`, async (c) => {
    const r = await accept(c, core, bare);
    if (r instanceof Response) return r;
    const order = findOrder(r.email, c.req.param('id'));
    if (!order) return c.json({ status: false, error_message: 'Order not found' }, 404);
    // The collecting rider is shown until the laundry leaves service; in the other states it is
    // the delivering one.
    const collecting =
      order.orderStatus === 'Pending Collection' || order.orderStatus === 'In Service';
    const rider = collecting ? order.pickupRider : order.deliveryRider;
    // Having no rider yet is a normal state, so the reply is a success with empty data. A
    // cancelled order is answered the same way even if a rider had been assigned.
    if (!rider || order.orderStatus === 'Cancelled') {
      return c.json({ status: true, message: 'No dispatch assigned yet', data: {} });
    }
    return c.json({
      status: true,
      message: 'Dispatch profile',
      data: { dispatch: { ...riders[rider], profileImage: portrait(rider) } },
    });
  });

  // --- push tokens and notifications ----------------------------------------------------------
  app.post(`${api}/fcm/token`, async (c) => {
    // The bearer is optional so that a device can register its push token before anyone signs in.
    const r = await accept(c, core, {
      auth: 'optional',
      contentType: 'json',
      body: jsonBody([
        { key: 'token', kinds: ['string'] },
        { key: 'new_token', kinds: ['string'] },
        { key: 'user_id', kinds: ['string'], optional: true },
      ]),
    });
    if (r instanceof Response) return r;
    const body = r.json as { token: string; new_token: string; user_id?: string };
    if (!body.new_token) return c.json({ status: false, error_message: 'new_token is empty' }, 400);
    // A missing user_id stays undefined, which skips the ownership check below and leaves the
    // device with the owner it already has.
    const email = body.user_id === undefined ? undefined : normaliseEmail(body.user_id);
    // Only the user themself may tie a device to their account: it receives their order pushes.
    if (email !== undefined && r.email !== email) {
      return refuse(c, core, ['"user_id" needs the bearer of that user'], 401);
    }
    const previous = s().devices[body.token];
    // The first one known wins: the user named in the request, the owner of the old token, the
    // owner of the new token, or nobody. This must be worked out before the next line clears the
    // old token's owner.
    const owner = email ?? previous?.email ?? s().devices[body.new_token]?.email ?? null;
    // When a token is replaced, the old entry loses its owner so that only the new one stands for
    // that user. If both tokens are equal there is nothing to detach.
    if (previous && body.token !== body.new_token) previous.email = null;
    const existing = s().devices[body.new_token];
    // Registering a known token again keeps its first creation time.
    s().devices[body.new_token] = {
      token: body.new_token,
      email: owner,
      createdAt: existing?.createdAt ?? core.now(),
    };
    core.changed();
    return c.json({ status: true, message: 'Token updated' });
  });

  app.get(`${api}/notifications`, async (c) => {
    const r = await accept(c, core, { auth: true, contentType: 'json', body: none });
    if (r instanceof Response) return r;
    // Sends the four members the app shows and leaves out the email the list was filtered by.
    const data = s()
      .notifications.filter((n) => n.email === r.email)
      .map(({ id, title, body, time }) => ({ id, title, body, time }));
    return c.json({ status: true, message: 'Notifications', data });
  });

  // Unknown API paths answer like the backend's own 404, and count as a stray request.
  app.all(`${api}/*`, (c) => {
    core.violations.record(c.req.method, pathOf(c), ['no such endpoint']);
    return c.json({ status: false, error_message: `Cannot ${c.req.method} ${pathOf(c)}` }, 404);
  });
}

/**
 * Words a failed checkCode result for the user; what names the kind of code, as in "Invalid reset
 * code".
 */
function codeRefusal(check: string, what: string): string {
  switch (check) {
    case 'expired':
      return `The ${what} has expired. Please request a new one.`;
    case 'locked':
      return `Too many wrong attempts. Please request a new ${what}.`;
    case 'missing':
      return `No ${what} is pending. Please request a new one.`;
    // Covers a wrong code and any result not named above.
    default:
      return `Invalid ${what}`;
  }
}
