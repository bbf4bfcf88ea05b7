import { stringify } from 'lossless-json';
import { config } from '@/config';
import { decodeJson } from './json';

// The app's only door to HTTP. Bodies are decoded so that every number keeps the text the backend
// sent (lib/json; read them with the helpers in data/models/read.ts).

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestInit {
  /** Extra headers; they win over the ones set here. */
  headers?: Record<string, string>;
  /** Sent as "Authorization: Bearer <token>". */
  token?: string;
  /** A JSON body (LosslessNumber values are written with their own text). */
  json?: unknown;
  /** An already encoded form body (FormBody.queryEncoded / uriEncoded). */
  form?: string;
  signal?: AbortSignal;
}

export interface Reply {
  status: number;
  /**
   * The decoded JSON body; undefined when the body is empty. On `plain`, reading it throws a
   * `ReplyDecodeError` when the body is not JSON, so a caller that judges the status first never
   * trips over a gateway's HTML error page.
   */
  readonly body: unknown;
}

/** A reply outside 200..299 on the strict transport. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * No answer came: the connection failed, or the answer (its first byte, or the rest of its body)
 * did not arrive within the time limit. The request may still have reached the backend.
 * Distinct from every error that follows an answer (`HttpStatusError`, `ReplyDecodeError`).
 */
export class NoAnswerError extends Error {
  constructor(
    readonly timedOut: boolean,
    options?: { cause?: unknown },
  ) {
    const why = options?.cause instanceof Error ? ` (${options.cause.message})` : '';
    super(timedOut ? 'no answer within the time limit' : `no connection${why}`, options);
    this.name = 'NoAnswerError';
  }
}

/** True for a failure that had no answer from the other side (see `NoAnswerError`). */
export function isNoAnswer(error: unknown): error is NoAnswerError {
  return error instanceof NoAnswerError;
}

/** A reply body that is not JSON. */
export class ReplyDecodeError extends Error {
  constructor(readonly status: number) {
    super(`reply with status ${status} is not JSON`);
    this.name = 'ReplyDecodeError';
  }
}

/**
 * One percent-encoded path segment. Empty, "." and ".." are refused: encoding leaves dots alone
 * and URL parsing folds them into another path, so an id could reach a different endpoint.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`"${value}" cannot stand as a path segment`);
  }
  return encodeURIComponent(value);
}

/** A path starting with "/" is relative to the API base URL; anything else is used as is. */
function resolveUrl(url: string): string {
  return url.startsWith('/') ? `${config.apiBaseUrl}${url}` : url;
}

/** The header of a form body, for requests that name it themselves. */
export const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

interface Answer {
  status: number;
  text: string;
}

// The first byte (status line and headers) must come within the time limit, and the rest of
// the body within the same limit again: a connection that stops answering never holds its
// caller for ever. Both end as `NoAnswerError`, like a failed connection; a caller's own abort
// stays an AbortError.
async function send(method: Method, url: string, init: RequestInit = {}): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  let body: string | undefined;
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = stringify(init.json);
  } else if (init.form !== undefined) {
    headers['content-type'] = FORM_HEADERS['Content-Type'];
    body = init.form;
  }
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  const merged = new Headers(headers);
  for (const [k, v] of Object.entries(init.headers ?? {})) merged.set(k, v);

  const controller = new AbortController();
  const outer = init.signal;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, config.requestTimeoutMs);
  };
  const abortion = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason), {
      once: true,
    });
  });
  abortion.catch(() => undefined);
  const forward = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', forward, { once: true });
  if (outer?.aborted) forward();
  try {
    arm();
    const response = await fetch(resolveUrl(url), {
      method,
      headers: merged,
      body,
      signal: controller.signal,
    });
    arm();
    // Not every fetch ends a body already being read when its signal aborts; the race does.
    const reading = response.text();
    reading.catch(() => undefined);
    return { status: response.status, text: await Promise.race([reading, abortion]) };
  } catch (error) {
    if (timedOut) throw new NoAnswerError(true, { cause: error });
    if (outer?.aborted) throw error;
    // fetch and the body reader reject with a TypeError when the connection fails.
    if (error instanceof TypeError) throw new NoAnswerError(false, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

function decode({ status, text }: Answer, { lazyError }: { lazyError: boolean }): Reply {
  if (text.trim() === '') return { status, body: undefined };
  try {
    return { status, body: decodeJson(text) };
  } catch {
    const error = new ReplyDecodeError(status);
    if (!lazyError) throw error;
    return {
      status,
      get body(): unknown {
        throw error;
      },
    };
  }
}

/**
 * Every HTTP status reaches the caller; the body is read as JSON whatever the status, and one
 * that is not JSON fails only where `body` is read.
 */
export async function plain(method: Method, url: string, init?: RequestInit): Promise<Reply> {
  return decode(await send(method, url, init), { lazyError: true });
}

/** Like `plain`, but a status outside 200..299 rejects as a failed call. */
export async function strict(method: Method, url: string, init?: RequestInit): Promise<Reply> {
  const answer = await send(method, url, init);
  if (answer.status < 200 || answer.status > 299) throw new HttpStatusError(answer.status);
  return decode(answer, { lazyError: false });
}
