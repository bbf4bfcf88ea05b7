import { type JsonRecord, readOptionalString } from '@/data/models/read';
import type { Reply } from '@/lib/http';
import { bodyOf, type Completion, completed, failedWith, readStatus, saidNo } from './reply';

// The common reply of the backend, read one way for every endpoint that has it. Apart from the
// completions (reply.ts), so it comes with the endpoints that use it, not in the first chunk.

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
