import { parse, stringify } from 'lossless-json';
import { config } from '@/config';

// The app's only door to HTTP. Bodies are decoded with lossless-json, so every number keeps the
// text the backend sent (read them with the helpers in data/models/read.ts).

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestInit {
  /** Extra headers; they win over the ones set here. */
  headers?: Record<string, string>;
  /** Sent as "Authorization: Bearer <token>". */
  token?: string;
  /** A JSON body (LosslessNumber values are written with their own text). */
  json?: unknown;
  /** An already encoded form body (NetworkFunctions.encodeUrl / urlEncodeMap). */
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
export function resolveUrl(url: string): string {
  return url.startsWith('/') ? `${config.apiBaseUrl}${url}` : url;
}

/** The header of a form body, for requests that name it themselves. */
export const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

async function send(method: Method, url: string, init: RequestInit = {}): Promise<Response> {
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
  return fetch(resolveUrl(url), { method, headers: merged, body, signal: init.signal });
}

async function decode(response: Response, { lazyError }: { lazyError: boolean }): Promise<Reply> {
  const { status } = response;
  const text = await response.text();
  if (text.trim() === '') return { status, body: undefined };
  try {
    return { status, body: parse(text) };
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
  const response = await send(method, url, init);
  if (response.status < 200 || response.status > 299) {
    // Drain the body so the connection can be reused.
    await response.text().catch(() => undefined);
    throw new HttpStatusError(response.status);
  }
  return decode(response, { lazyError: false });
}
