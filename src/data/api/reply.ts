import { has, isRecord, type JsonRecord, ReadingError } from '@/data/models/read';
import type { Reply } from '@/lib/http';
import { log } from '@/lib/log';

// The shared reply handling of the endpoint families. An endpoint reads as its request and its
// outcome table:
//   guard('getSavedLocations', async () => { const body = bodyOf((await plain(...)).body);
//     return readStatus(body) ? completed(read(body)) : failedWith(undefined); })

/** The single outcome of an endpoint function: its result and whether the call failed. */
export type Completion<R> = { result: R; failed: boolean };

export const completed = <R>(result: R): Completion<R> => ({ result, failed: false });
export const failedWith = <R>(result: R): Completion<R> => ({ result, failed: true });

export { FORM_HEADERS } from '@/lib/http';
export { errorText } from '@/lib/log';

/**
 * Runs an endpoint's body. Whatever it throws (a network error, a reading error) is logged with
 * its cause and ends as (`asResult(error)`, failed); by default the error itself.
 */
export async function guard<C extends Completion<unknown>, F = Error>(
  what: string,
  body: () => Promise<C>,
  asResult: (error: Error) => F = (error) => error as F,
): Promise<C | Completion<F>> {
  try {
    return await body();
  } catch (caught) {
    const error = asError(caught);
    log(`${what} failed:`, error.message);
    return failedWith(asResult(error));
  }
}

/** The decoded reply as an object; anything else (a list, an empty body) reads as {}. */
export function bodyOf(body: unknown): JsonRecord {
  return isRecord(body) ? body : {};
}

/** The yes/no "status" member: absent when missing or null; a reading error when not yes/no. */
export function readStatus(body: JsonRecord): boolean | undefined {
  const status = body.status;
  if (status === undefined || status === null) return undefined;
  if (typeof status !== 'boolean') throw new ReadingError('"status" is not yes/no');
  return status;
}

/**
 * The common reply handling over the envelope {"status", "data", "message", "error_message"}:
 * 1. status other than 200: absent, not failed (reported without the failure flag on purpose);
 * 2. no "status" member: absent, failed;
 * 3. "status" true with "data": `build(data)`, not failed;
 * 4. otherwise: "error_message" (or absent), failed.
 * `send` errors and errors thrown by `build` end as (the error, failed).
 */
export function commonReply<R>(
  what: string,
  send: () => Promise<Reply>,
  build: (data: unknown, envelope: Record<string, unknown>) => R,
): Promise<Completion<R | string | Error | undefined>> {
  return guard(what, async () => readEnvelope(await send(), build));
}

/** Steps 1 to 4 on a reply already received; a reading error thrown by `build` propagates. */
export function readEnvelope<R>(
  reply: Reply,
  build: (data: unknown, envelope: Record<string, unknown>) => R,
): Completion<R | string | undefined> {
  if (reply.status !== 200) return completed(undefined);
  const body = reply.body;
  if (!isRecord(body) || !has(body, 'status')) return failedWith(undefined);
  if (body.status === true && has(body, 'data') && body.data !== null) {
    return completed(build(body.data, body));
  }
  const reason = body.error_message;
  return failedWith(typeof reason === 'string' ? reason : undefined);
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
