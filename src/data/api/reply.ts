import { isRecord, type JsonRecord, ReadingError } from '@/data/models/read';
import { HttpStatusError, isNoAnswer } from '@/lib/http';
import { log } from '@/lib/log';

// The shared reply handling of the endpoint families. An endpoint reads as its request, the
// common envelope reading (envelope.ts), and only the rules of its own:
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

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
