import { beforeEach } from 'vitest';
import { type Lifecycle, type Platform, setSessionStore } from '@/platform';
import { MemoryItemStoreBackend } from '@/platform/itemStore';
import { MemoryKeyValueStore } from '@/platform/KeyValueStore';
import { MemoryLastKnownStore } from '@/platform/lastKnownStore';
import type { DevicePosition, LocationPermission, LocationService } from '@/platform/location';
import { NetworkWatch } from '@/platform/network';
import type { PushMessage, PushPermission, PushService } from '@/platform/push/PushService';
import type { CredentialVault } from '@/platform/sessionStore';

// In-memory stand-ins for the device services:
//   const fake = createFakePlatform(); setPlatform(fake); ... expect(fake.calls).toEqual([...]);
// Every call is written to `calls`, in order.

export class FakePush implements PushService {
  permission: PushPermission = 'granted';
  token: string | undefined = 'twpush_fake0001';
  initialMessage: PushMessage | undefined;
  background: ((m: PushMessage) => Promise<void>) | undefined;
  readonly messageFns: ((m: PushMessage) => void)[] = [];
  readonly refreshFns: ((t: string) => void)[] = [];
  readonly openedFns: ((m: PushMessage) => void)[] = [];

  constructor(private readonly calls: string[] = []) {}

  async initialize() {
    this.calls.push('push.initialize');
  }
  async requestPermission() {
    this.calls.push('push.requestPermission');
    return this.permission;
  }
  async getAPNSToken() {
    return undefined;
  }
  async getToken() {
    return this.token;
  }
  /** The next token after a deletion; undefined leaves the device without one. */
  nextToken: string | undefined = 'twpush_fake0002';
  async deleteToken() {
    this.calls.push('push.deleteToken');
    this.token = this.nextToken;
  }
  reconnect() {
    this.calls.push('push.reconnect');
  }
  onTokenRefresh(fn: (t: string) => void) {
    this.refreshFns.push(fn);
    return () => {};
  }
  onMessage(fn: (m: PushMessage) => void) {
    this.calls.push('push.onMessage');
    this.messageFns.push(fn);
    return () => {};
  }
  async getInitialMessage() {
    const m = this.initialMessage;
    this.initialMessage = undefined;
    return m;
  }
  onMessageOpenedApp(fn: (m: PushMessage) => void) {
    this.calls.push('push.onMessageOpenedApp');
    this.openedFns.push(fn);
    return () => {};
  }
  setBackgroundMessageHandler(fn: (m: PushMessage) => Promise<void>) {
    this.calls.push('push.setBackgroundMessageHandler');
    this.background = fn;
  }
  /** Delivers a message as if it arrived in the foreground. */
  deliver(message: PushMessage) {
    for (const fn of this.messageFns) fn(message);
  }
}

/** A scripted location service for tests; every call is written to `calls`. */
class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission becomes when requested. */
  afterRequest: LocationPermission = 'granted';
  readonly calls: string[] = [];
  private readonly waiting: {
    resolve: (p: DevicePosition) => void;
    reject: (e: Error) => void;
  }[] = [];
  /** When set, positions are answered at once; otherwise `answer` releases them. */
  position: DevicePosition | undefined;

  async isEnabled() {
    this.calls.push('isEnabled');
    return this.enabled;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.permission = this.afterRequest;
    return this.permission;
  }
  getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    if (this.position) return Promise.resolve(this.position);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  /** Answers the oldest pending position request. */
  answer(position: DevicePosition | Error): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no position request is waiting');
    if (position instanceof Error) next.reject(position);
    else next.resolve(position);
  }
  get pending(): number {
    return this.waiting.length;
  }
}

/** App foreground and background changes that a test makes happen. */
export class FakeLifecycle implements Lifecycle {
  readonly #foreground = new Set<() => void>();
  readonly #background = new Set<() => void>();

  onForeground(fn: () => void) {
    this.#foreground.add(fn);
    return () => this.#foreground.delete(fn);
  }
  onBackground(fn: () => void) {
    this.#background.add(fn);
    return () => this.#background.delete(fn);
  }
  /** The app comes back from the background. */
  resume() {
    for (const fn of [...this.#foreground]) fn();
  }
  /** The app goes to the background. */
  pause() {
    for (const fn of [...this.#background]) fn();
  }
  /** How many watch the changes now. */
  get watchers(): number {
    return this.#foreground.size + this.#background.size;
  }
}

/** A connection that drops and returns when the test says so; online at first. */
export class FakeNetwork extends NetworkWatch {
  goOffline(): void {
    this.seen(false);
  }
  goOnline(): void {
    this.seen(true);
  }
}

export interface FakePlatform extends Platform {
  calls: string[];
  push: FakePush;
  session: MemoryKeyValueStore;
  items: MemoryItemStoreBackend;
  prefs: MemoryKeyValueStore;
  statusBarCalls: string[];
  location: FakeLocation;
  lifecycle: FakeLifecycle;
  network: FakeNetwork;
  lastKnown: MemoryLastKnownStore;
}

export function createFakePlatform(): FakePlatform {
  const calls: string[] = [];
  const session = new MemoryKeyValueStore();
  const items = new MemoryItemStoreBackend();
  const prefs = new MemoryKeyValueStore();
  const credentialVault: CredentialVault = {
    async init() {
      calls.push('session.init');
    },
    async open(name) {
      calls.push(`session.open ${name}`);
      return session;
    },
  };
  const itemBackend = {
    read: async () => {
      calls.push('items.read');
      return items.read();
    },
    write: (text: string, replace?: boolean) => items.write(text, replace),
  };
  return {
    calls,
    session,
    items,
    prefs,
    statusBarCalls: [],
    async bind() {
      calls.push('bind');
    },
    push: new FakePush(calls),
    location: new FakeLocation(),
    credentialVault,
    itemStoreBackend: itemBackend,
    preferences: prefs,
    lifecycle: new FakeLifecycle(),
    network: new FakeNetwork(),
    lastKnown: new MemoryLastKnownStore(),
    systemUi: {
      async immersive() {
        calls.push('ui.immersive');
      },
      async normal() {
        calls.push('ui.normal');
      },
      async statusBar() {},
    },
    sound: {
      alert() {
        calls.push('sound.alert');
      },
    },
    haptics: { async impact() {} },
    clipboard: {
      text: '',
      async write(t: string) {
        this.text = t;
      },
      async read() {
        return this.text;
      },
    } as Platform['clipboard'] & { text: string },
  };
}

/**
 * A fresh, empty session store for each test of the file (set with `setSessionStore`); the
 * holder's `store` is the current one.
 */
export function sessionPerTest(): { store: MemoryKeyValueStore } {
  const holder = { store: new MemoryKeyValueStore() };
  beforeEach(() => {
    holder.store = new MemoryKeyValueStore();
    setSessionStore(holder.store);
    return () => setSessionStore(undefined);
  });
  return holder;
}
