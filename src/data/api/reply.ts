import { isRecord, type JsonRecord, ReadingError, readOptionalString } from '@/data/models/read';
import { HttpStatusError, isNoAnswer, type Reply } from '@/lib/http';
import { log } from '@/lib/log';

// The shared reply handling of the endpoint families. An endpoint reads as its request, the
// common envelope reading, and only the rules of its own:
//   guard('getOrderHistory', async () =>
//     readEnvelope(await strict('GET', '/order/list', { token }), readOrders));

/**
 * Why a call failed: 'noAnswer', none came (no connection, or none in time); 'refused', the
 * backend said no without saying why (or with an HTTP error status); 'unreadable', its reply
 * could not be read; 'message', it said why, in `message` (its own words, possibly empty).
 */
export type Why = 'noAnswer' | 'refused' | 'unreadable' | 'message';

/**
 * The single outcome of an endpoint function: its result and whether the call failed; a failure
 * says why. `result` keeps what each endpoint documents (the error, the backend's text, a record).
 */
export type Completion<R> =
  | { result: R; failed: false }
  | { result: R; failed: true; why: Exclude<Why, 'message'> }
  | { result: R; failed: true; why: 'message'; message: string };

export const completed = <R>(result: R): Completion<R> => ({ result, failed: false });

export const failedWith = <R>(result: R, why: Exclude<Why, 'message'>): Completion<R> => ({
  result,
  failed: true,
  why,
});

/** The backend said no: with `message` when it said why, else a plain refusal. */
export const saidNo = <R>(result: R, message: string | undefined): Completion<R> =>
  message === undefined
    ? failedWith(result, 'refused')
    : { result, failed: true, why: 'message', message };

/** The backend's own words for a failure, when it gave any. */
export function said(completion: Completion<unknown>): string | undefined {
  return completion.failed && completion.why === 'message' ? completion.message : undefined;
}

export { FORM_HEADERS } from '@/lib/http';
export { errorText } from '@/lib/log';

/** Why a call that threw failed. */
function whyThrown(error: Error): Exclude<Why, 'message'> {
  if (isNoAnswer(error)) return 'noAnswer';
  return error instanceof HttpStatusError ? 'refused' : 'unreadable';
}

/**
 * Runs an endpoint's body. Whatever it throws (a network error, an HTTP status the transport
 * refuses, a reading error) is logged with its cause and ends as (`asResult(error)`, failed),
 * by default the error itself, with why.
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
    return failedWith(asResult(error), whyThrown(error));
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

/** What an endpoint changes in the common reading of its envelope. */
export interface EnvelopeRules {
  /** The body alone decides, whatever the HTTP status. */
  anyStatus?: boolean;
  /** Whether "status" true needs a "data" that is not null to succeed (it does by default). */
  needsData?: boolean;
  /** The backend's reason in a refusal; by default its "error_message" when that is a text. */
  reason?: (body: JsonRecord) => string | undefined;
}

const errorMessage = (body: JsonRecord) =>
  typeof body.error_message === 'string' ? body.error_message : undefined;

/**
 * The common envelope {"status", "data", "message", "error_message"}, read one way:
 * 1. an HTTP status other than 200: absent, not failed (unless `anyStatus`);
 * 2. no "status" (or null; a body that is not an object has none): absent, refused; a "status"
 *    that is not yes/no is a reading error;
 * 3. "status" true with "data" (not null; or without, when `needsData` is false):
 *    `build(data, body)`, not failed;
 * 4. otherwise a refusal: the backend's `reason` as its message (and result), when it gave one.
 * Reading errors, `build`'s included, are thrown for `guard` to report.
 */
export function readEnvelope<R>(
  reply: Reply,
  build: (data: unknown, body: JsonRecord) => R,
  { anyStatus = false, needsData = true, reason = errorMessage }: EnvelopeRules = {},
): Completion<R | string | undefined> {
  if (!anyStatus && reply.status !== 200) return completed(undefined);
  const body = bodyOf(reply.body);
  const status = readStatus(body);
  if (status === undefined) return failedWith(undefined, 'refused');
  const data = body.data;
  if (status && (!needsData || (data !== undefined && data !== null))) {
    return completed(build(data, body));
  }
  const why = reason(body);
  return saidNo(why, why);
}

/** A reply whose "status" true carries only a "message": that message, read as `readEnvelope` reads. */
export function readMessageReply(
  reply: Reply,
  rules: Omit<EnvelopeRules, 'needsData'> = {},
): Completion<string | undefined> {
  return readEnvelope(reply, (_data, body) => readOptionalString(body, 'message'), {
    ...rules,
    needsData: false,
  });
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
