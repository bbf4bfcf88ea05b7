import type { AppConfig } from '@/config';

/** A push message as the app reads it. */
export interface PushMessage {
  messageId: string;
  sentTime?: number;
  /** Texts under keys ("type", "order_id", "new_status" ...). */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'notDetermined' | 'provisional';

/** The push service's options: the build's Firebase settings. */
export type PushOptions = AppConfig['firebase'];

type Unsubscribe = () => void;

/** The push service as the app uses it; one implementation per provider. */
export interface PushService {
  initialize(options: PushOptions): Promise<void>;
  /** Asks with the service's default options (alerts, badge, sounds). */
  requestPermission(): Promise<PushPermission>;
  /** The Apple push token; undefined where there is none. */
  getAPNSToken(): Promise<string | undefined>;
  getToken(): Promise<string | undefined>;
  /**
   * Deletes the device's token at the service, so nothing sent to it arrives any more; the next
   * `getToken` gets a new one. Resolves also when the service cannot be told (logged).
   */
  deleteToken(): Promise<void>;
  /**
   * The device's connection has come back: a channel of the service's own that dropped opens
   * again now (a service that keeps its own channel leaves this out).
   */
  reconnect?(): void;
  onTokenRefresh(fn: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(fn: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any (given once). */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** A notification tapped while the app was in the background. */
  onMessageOpenedApp(fn: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(fn: (message: PushMessage) => Promise<void>): void;
  /**
   * The notifications the system shows for messages that arrived while no app code ran (the
   * phones' native SDKs); empty where the app handles every message itself.
   */
  getDeliveredMessages?(): Promise<PushMessage[]>;
}
