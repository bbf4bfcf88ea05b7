import { createStore, get, set } from 'idb-keyval';
import { plain } from '@/lib/http';
import { errorText, log } from '@/lib/log';
import type { KeyValueStore } from '@/platform/KeyValueStore';
import type { PushMessage, PushPermission, PushService } from './PushService';
import { readPushMessage } from './readMessage';
import { watchServiceWorker } from './serviceWorkerProtocol';

// The push service stand-in: devserver registers devices and sends messages over Server-Sent
// Events. A message that arrives while the page is hidden goes to the background handler, as it
// would on a phone.

/** What the provider needs from an SSE connection (EventSource, or a fake in tests). */
export interface PushStream {
  addEventListener(type: 'message' | 'token', fn: (event: { data: string }) => void): void;
  addEventListener(type: 'error', fn: () => void): void;
  /** 2 once the stream has given up (EventSource.CLOSED); it then never reconnects by itself. */
  readonly readyState: number;
  close(): void;
}

const OPEN = 1;
const CLOSED = 2;
const REREGISTER_MS = 5000;

export interface LocalPushDeps {
  baseUrl: string;
  openStream?: (url: string) => PushStream;
  /** Keeps the device token across runs. */
  deviceStore?: KeyValueStore;
  /** Whether the page is in the foreground now. */
  isForeground?: () => boolean;
  /** The launching message id (a notification tap opens the app with ?push=<id>). */
  launchMessageId?: () => string | undefined;
  permission?: PushPermission;
  /** Where taps on the service worker's notifications are heard while a page of the app is open. */
  watchOpened?: (fn: (message: PushMessage) => void) => void;
}

const TOKEN_KEY = 'device_token';

function idbDeviceStore(): KeyValueStore {
  const db = createStore('tidewell-push', 'device');
  return { get: (k) => get<string>(k, db), set: (k, v) => set(k, v, db) };
}

function launchIdFromUrl(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  const url = new URL(location.href);
  const id = url.searchParams.get('push') ?? undefined;
  if (id) {
    url.searchParams.delete('push');
    history.replaceState(history.state, '', url);
  }
  return id;
}

export class LocalPushService implements PushService {
  readonly #deps: Required<LocalPushDeps>;
  #token: string | undefined;
  #tokenRequest: Promise<string | undefined> | undefined;
  #stream: PushStream | undefined;
  #launchId: string | undefined;
  #launchTaken = false;
  readonly #onMessage = new Set<(m: PushMessage) => void>();
  readonly #onRefresh = new Set<(t: string) => void>();
  readonly #onOpened = new Set<(m: PushMessage) => void>();
  #background: ((m: PushMessage) => Promise<void>) | undefined;

  constructor(deps: LocalPushDeps) {
    this.#deps = {
      openStream: (url) => new EventSource(url),
      deviceStore: idbDeviceStore(),
      isForeground: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
      launchMessageId: launchIdFromUrl,
      permission: 'granted',
      watchOpened: watchServiceWorker,
      ...deps,
    };
  }

  #initialized = false;

  async initialize(): Promise<void> {
    if (this.#initialized) return;
    this.#initialized = true;
    // Read the launch parameter before any screen can change the address.
    this.#launchId = this.#deps.launchMessageId();
    this.#deps.watchOpened((message) => {
      for (const fn of this.#onOpened) fn(message);
    });
  }

  async requestPermission(): Promise<PushPermission> {
    return this.#deps.permission;
  }

  async getAPNSToken(): Promise<string | undefined> {
    return undefined;
  }

  /** Like the firebase provider, a failed registration reads as "no token"; the next ask tries again. */
  getToken(): Promise<string | undefined> {
    if (this.#token) return Promise.resolve(this.#token);
    this.#tokenRequest ??= this.#register()
      .catch((error: unknown) => {
        log('Push device registration failed:', errorText(error));
        return undefined;
      })
      .finally(() => {
        this.#tokenRequest = undefined;
      });
    return this.#tokenRequest;
  }

  /** Forgets the token here and at devserver; the next `getToken` registers a new device. */
  async deleteToken(): Promise<void> {
    const token =
      this.#token ?? (await this.#deps.deviceStore.get(TOKEN_KEY).catch(() => undefined));
    this.#stream?.close();
    this.#stream = undefined;
    this.#token = undefined;
    await this.#deps.deviceStore.set(TOKEN_KEY, undefined).catch(() => undefined);
    if (!token) return;
    try {
      await plain('DELETE', `${this.#deps.baseUrl}/push/devices/${encodeURIComponent(token)}`);
    } catch (error) {
      log('Push device deletion failed:', errorText(error));
    }
  }

  async #register(): Promise<string | undefined> {
    const known = await this.#deps.deviceStore.get(TOKEN_KEY).catch(() => undefined);
    const reply = await plain('POST', `${this.#deps.baseUrl}/push/devices`, {
      json: known ? { token: known } : {},
    });
    const body = reply.body as { token?: unknown } | undefined;
    if (reply.status !== 200 || typeof body?.token !== 'string') {
      throw new Error(`push device registration failed with status ${reply.status}`);
    }
    await this.#adoptToken(body.token);
    return body.token;
  }

  async #adoptToken(token: string): Promise<void> {
    this.#token = token;
    await this.#deps.deviceStore.set(TOKEN_KEY, token).catch(() => undefined);
    this.#connect();
  }

  #connect(): void {
    this.#stream?.close();
    if (!this.#token) return;
    const stream = this.#deps.openStream(
      `${this.#deps.baseUrl}/push/stream/${encodeURIComponent(this.#token)}`,
    );
    stream.addEventListener('message', (event) => {
      const message = readPushMessage(safeParse(event.data));
      if (!message) return;
      if (this.#deps.isForeground()) for (const fn of this.#onMessage) fn(message);
      else if (this.#background) {
        this.#background(message).catch((error) => log('Background push handler failed:', error));
      }
    });
    stream.addEventListener('token', (event) => {
      const token = (safeParse(event.data) as { token?: unknown } | undefined)?.token;
      if (typeof token !== 'string' || token === this.#token) return;
      void this.#adoptToken(token).then(() => {
        for (const fn of this.#onRefresh) fn(token);
      });
    });
    stream.addEventListener('error', () => {
      // A stream refused for good (devserver forgot the device): register again after a pause;
      // a new token then counts as a token refresh.
      if (stream.readyState !== CLOSED || this.#stream !== stream) return;
      setTimeout(() => {
        if (this.#stream !== stream) return;
        const old = this.#token;
        this.#token = undefined;
        void this.getToken().then((token) => {
          if (!token) this.#token = old;
          else if (token !== old) for (const fn of this.#onRefresh) fn(token);
        });
      }, REREGISTER_MS);
    });
    this.#stream = stream;
  }

  /**
   * Opens the stream again at once if it is not open (the browser's own retries may have given
   * up, or wait); a device whose registration found no connection registers now.
   */
  reconnect(): void {
    if (!this.#token) {
      void this.getToken();
      return;
    }
    if (this.#stream?.readyState !== OPEN) this.#connect();
  }

  onTokenRefresh(fn: (token: string) => void): () => void {
    this.#onRefresh.add(fn);
    return () => this.#onRefresh.delete(fn);
  }

  onMessage(fn: (message: PushMessage) => void): () => void {
    this.#onMessage.add(fn);
    return () => this.#onMessage.delete(fn);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.#launchTaken || !this.#launchId) return undefined;
    this.#launchTaken = true;
    const reply = await plain(
      'GET',
      `${this.#deps.baseUrl}/push/messages/${encodeURIComponent(this.#launchId)}`,
    );
    return reply.status === 200 ? readPushMessage(reply.body) : undefined;
  }

  /** Taps while a page is open; a tap that opens the app is the launching message instead. */
  onMessageOpenedApp(fn: (message: PushMessage) => void): () => void {
    this.#onOpened.add(fn);
    return () => this.#onOpened.delete(fn);
  }

  setBackgroundMessageHandler(fn: (message: PushMessage) => Promise<void>): void {
    this.#background = fn;
  }

  /** Stops the stream (tests, and a page being torn down). */
  close(): void {
    this.#stream?.close();
    this.#stream = undefined;
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
