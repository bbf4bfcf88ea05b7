import type { PushMessage } from './PushService';

/** A message from the wire, or undefined when its shape is not a push message. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.messageId !== 'string') return undefined;
  const data: Record<string, string> = {};
  if (typeof v.data === 'object' && v.data !== null) {
    for (const [k, d] of Object.entries(v.data)) if (typeof d === 'string') data[k] = d;
  }
  const message: PushMessage = { messageId: v.messageId, data };
  // Only a number or a numeric text: Number() of an arbitrary object may throw.
  const sent =
    typeof v.sentTime === 'number' || typeof v.sentTime === 'string' ? Number(v.sentTime) : NaN;
  if (Number.isFinite(sent)) message.sentTime = sent;
  if (typeof v.notification === 'object' && v.notification !== null) {
    const n = v.notification as Record<string, unknown>;
    message.notification = {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
    };
  }
  return message;
}
