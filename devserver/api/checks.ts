/*
 * Holds a request to a rule before the endpoint's own code runs. `accept` checks the bearer first
 * and answers 401 at once if it fails; headers, media type, query string and body come next, and
 * their problems are gathered into one refusal. It returns either the parsed input or a finished
 * Response, so callers must test for a Response and return it. `formBody`, `jsonBody` and `none`
 * build the body part of a rule.
 */
import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import {
  checkObject,
  contentTypeProblem,
  type FormShape,
  type MediaType,
  type Member,
  parseJson,
  readForm,
  unexpectedHeaders,
} from '../contract';
import type { Core } from '../core';
import { clipProblems, maxBodyBytes } from '../safety';

// Request checks every endpoint shares: bearer, headers, media type and body shape.

export type Body =
  | { kind: 'none' }
  | { kind: 'form'; shape: FormShape }
  | { kind: 'json'; check: (value: unknown) => string[] };

export interface Rule {
  /** 'optional': a bearer may come; when it does it must be valid. */
  auth: boolean | 'optional';
  contentType: MediaType | null;
  body: Body;
}

/**
 * Parts the rule did not ask for keep their blanks: `email` is '' when no bearer was checked,
 * `form` is {} without a form body and `json` is undefined without a JSON one.
 */
export interface Accepted {
  email: string;
  form: Record<string, string>;
  json: unknown;
}

export type C = Context;

export function pathOf(c: C): string {
  return new URL(c.req.url).pathname;
}

/**
 * Reads the body of a GET, which the app sends for the pricing query where it can. The body
 * limit of the other methods holds here too: undefined when the body is larger.
 */
async function getBody(c: C): Promise<string | undefined> {
  // A Fetch Request cannot carry a body on GET, so the bytes are taken from the Node request
  // underneath. Without that stream, or once it has been read to its end, the body counts as
  // empty.
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming || incoming.readableEnded) return '';
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of incoming) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) {
      incoming.destroy();
      return undefined;
    }
    chunks.push(chunk as Buffer);
  }
  // Decoded only after joining, since a chunk may end in the middle of a multi-byte character.
  return Buffer.concat(chunks).toString('utf8');
}

export function refuse(
  c: C,
  core: Core,
  problems: string[],
  status: 400 | 401 | 413 = 400,
): Response {
  core.violations.record(c.req.method, pathOf(c), problems);
  return c.json({ status: false, error_message: clipProblems(problems).join('; ') }, status);
}

/**
 * Unlike `refuse`, this records no violation: a stale token can come from a well-formed request.
 * The message goes inside a quoted header value, so it must hold no double quotes.
 */
function unauthorised(c: C, message: string): Response {
  c.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${message}"`);
  return c.json({ status: false, error_message: message }, 401);
}

/** Checks a request against its rule; answers it when it does not hold. */
export async function accept(c: C, core: Core, rule: Rule): Promise<Accepted | Response> {
  const headers = c.req.raw.headers;
  let email = '';
  const authorization = headers.get('authorization');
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
    const token = core.state.accessTokens[match[1]];
    // A token that outlived its account is as invalid as an unknown one, so handlers can rely on
    // the user being there.
    if (!token || !core.state.users[token.email]) return unauthorised(c, 'Invalid access token');
    if (token.expiresAt < core.now()) return unauthorised(c, 'Access token has expired');
    email = token.email;
  }
  // 'optional' is truthy, so it admits the authorization header just as `true` does.
  const allowed = ['content-type', ...(rule.auth ? ['authorization'] : [])];
  const problems = [
    ...unexpectedHeaders(headers, allowed),
    ...contentTypeProblem(headers.get('content-type'), rule.contentType),
  ];
  if (new URL(c.req.url).search !== '') problems.push('unexpected query string');
  const raw = c.req.method === 'GET' ? await getBody(c) : await c.req.text();
  if (raw === undefined) return refuse(c, core, ['request body is too large'], 413);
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
  if (problems.length > 0) return refuse(c, core, problems);
  return { email, form, json };
}

export const formBody = (fields: string[], encoding: FormShape['encoding']): Body => ({
  kind: 'form',
  shape: { fields, encoding },
});
export const jsonBody = (
  members: Member[],
  more?: (value: Record<string, unknown>) => string[],
): Body => ({
  kind: 'json',
  // `more` runs only after the members have passed, so it can count on their presence and kinds.
  check: (value) => {
    const problems = checkObject(value, members, 'body');
    return problems.length === 0 && more ? more(value as Record<string, unknown>) : problems;
  },
});
export const none: Body = { kind: 'none' };

export function fieldError(path: string, msg: string) {
  return { type: 'field', msg, path, location: 'body' };
}
