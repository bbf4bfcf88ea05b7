import { initializeApp } from 'firebase/app';
import { getMessaging, type MessagePayload, onBackgroundMessage } from 'firebase/messaging/sw';
import type { PushMessage, PushOptions } from './PushService';

// Firebase Cloud Messaging inside the service worker: the web push subscription that the page's
// plugin made with our registration delivers here. Messages that arrive while no page of the app
// is visible go to `onMessage`; a visible page gets them through the plugin instead.

function fromPayload(payload: MessagePayload): PushMessage {
  const n = payload.notification;
  return {
    messageId: payload.messageId,
    data: { ...(payload.data ?? {}) },
    notification:
      n && (n.title !== undefined || n.body !== undefined)
        ? { title: n.title, body: n.body }
        : undefined,
  };
}

/** The message behind a notification the Firebase SDK showed (it keeps the payload in its data). */
export function fromShownNotification(data: unknown): PushMessage | undefined {
  const payload = (data as { FCM_MSG?: unknown } | null)?.FCM_MSG as
    | (Partial<MessagePayload> & { fcmMessageId?: string })
    | undefined;
  if (!payload || typeof payload !== 'object') return undefined;
  const id = payload.messageId ?? payload.fcmMessageId;
  if (typeof id !== 'string') return undefined;
  return fromPayload({ ...payload, messageId: id } as MessagePayload);
}

export function startFirebaseMessaging(
  options: PushOptions,
  onMessage: (message: PushMessage) => Promise<void>,
): void {
  const { vapidKey: _unused, ...appOptions } = options;
  const app = initializeApp(appOptions);
  onBackgroundMessage(getMessaging(app), (payload) => onMessage(fromPayload(payload)));
}
