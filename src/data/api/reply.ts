import { has, isRecord } from '@/data/models/read';
import type { Reply } from '@/lib/http';
import type { Completion } from './completion';

/**
 * The common reply handling over the envelope {"status", "data", "message", "error_message"}:
 * 1. status other than 200: absent, not failed (reported without the failure flag on purpose);
 * 2. no "status" member: absent, failed;
 * 3. "status" true with "data": `build(data)`, not failed;
 * 4. otherwise: "error_message" (or absent), failed.
 * `send` errors and errors thrown by `build` end as (the error, failed).
 */
export async function commonReply<R>(
  send: () => Promise<Reply>,
  build: (data: unknown, envelope: Record<string, unknown>) => R,
): Promise<Completion<R | string | Error | undefined>> {
  try {
    const reply = await send();
    return readEnvelope(reply, build);
  } catch (error) {
    return { result: asError(error), failed: true };
  }
}

/** Steps 1 to 4 on a reply already received; a reading error thrown by `build` propagates. */
export function readEnvelope<R>(
  reply: Reply,
  build: (data: unknown, envelope: Record<string, unknown>) => R,
): Completion<R | string | undefined> {
  if (reply.status !== 200) return { result: undefined, failed: false };
  const body = reply.body;
  if (!isRecord(body) || !has(body, 'status')) return { result: undefined, failed: true };
  if (body.status === true && has(body, 'data') && body.data !== null) {
    return { result: build(body.data, body), failed: false };
  }
  const reason = body.error_message;
  return { result: typeof reason === 'string' ? reason : undefined, failed: true };
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
