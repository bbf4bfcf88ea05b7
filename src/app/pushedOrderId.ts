import type { PushMessage } from '@/platform/push/PushService';

/** The order a push message is about (data "type" "order" with an "order_id"), if any. */
export function pushedOrderId(message: PushMessage | undefined): string | undefined {
  const data = message?.data;
  if (data?.type !== 'order') return undefined;
  const id = data.order_id;
  return typeof id === 'string' && id.trim() !== '' ? id : undefined;
}
