import type { PushMessage, PushPermission, PushService } from './PushService';

/**
 * The push service as the service worker's background handler sees it. The push subscription,
 * the token and the listeners belong to the page; this context only receives the message it is
 * given, so it registers nothing and its manager asks it for nothing but the permission.
 */
export class ServiceWorkerPushService implements PushService {
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    const permission = globalThis.Notification?.permission;
    if (permission === 'granted') return 'granted';
    return permission === 'denied' ? 'denied' : 'notDetermined';
  }

  async getAPNSToken(): Promise<string | undefined> {
    return undefined;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  /** The background context has no token of its own to delete. */
  async deleteToken(): Promise<void> {}

  onTokenRefresh(): () => void {
    return () => undefined;
  }

  onMessage(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  setBackgroundMessageHandler(): void {}
}
