import {
  type Clipboard,
  capacitorClipboard,
  capacitorHaptics,
  capacitorLifecycle,
  capacitorSystemUi,
  type Haptics,
  type Lifecycle,
  type Sound,
  type SystemUi,
  webAudioSound,
} from './device';
import { type ItemStoreBackend, idbItemStoreBackend } from './itemStore';
import type { KeyValueStore } from './KeyValueStore';
import type { LastKnownStore } from './lastKnownStore';
import { capacitorLocation, type LocationService } from './location';
import { deviceNetwork, type NetworkStatus } from './network';
import { idbPreferenceStore } from './preferenceStore';
import type { PushService } from './push/PushService';
import type { SessionChannel } from './sessionChannel';
import { type CredentialVault, createCredentialVault } from './sessionStore';

export type { Lifecycle } from './device';
export type { KeyValueStore } from './KeyValueStore';
export type { NetworkStatus } from './network';
export type { PushService } from './push/PushService';
export type { SessionChannel } from './sessionChannel';

/** Every device service the app uses, built once by `main`; tests put fakes in its place. */
export interface Platform {
  /** Brings up the shell's binding, so services answer before the first frame. */
  bind(): Promise<void>;
  push: PushService;
  credentialVault: CredentialVault;
  itemStoreBackend: ItemStoreBackend;
  preferences: KeyValueStore;
  lifecycle: Lifecycle;
  systemUi: SystemUi;
  sound: Sound;
  haptics: Haptics;
  clipboard: Clipboard;
  location: LocationService;
  network: NetworkStatus;
  /**
   * The sealed last-known copy of the main screen's records: 'device' for the device's own store
   * (built by the copy's code, which comes with the signed-in path), undefined when none is kept.
   */
  lastKnown: LastKnownStore | 'device' | undefined;
}

export function createPlatform(push: PushService, { lastKnown = true } = {}): Platform {
  return {
    async bind() {
      // Capacitor's bridge is ready once its module has loaded; nothing to wait for.
    },
    push,
    credentialVault: createCredentialVault(),
    itemStoreBackend: idbItemStoreBackend(),
    preferences: idbPreferenceStore(),
    lifecycle: capacitorLifecycle(),
    systemUi: capacitorSystemUi(),
    sound: webAudioSound(),
    haptics: capacitorHaptics(),
    clipboard: capacitorClipboard(),
    location: capacitorLocation(),
    network: deviceNetwork(),
    // On a phone its key sits in the session's secure storage, opened before any copy is read.
    lastKnown: lastKnown ? 'device' : undefined,
  };
}

let current: Platform | undefined;
let session: KeyValueStore | undefined;

export function setPlatform(platform: Platform | undefined): void {
  current = platform;
}

/** The platform, or undefined before start-up has set it (and in tests that bring none). */
export function platformIfSet(): Platform | undefined {
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been set up yet');
  return current;
}

/** The session store `tidewell`, opened once at start-up and kept open. */
export function setSessionStore(store: KeyValueStore | undefined): void {
  session = store;
}

export function sessionStore(): KeyValueStore {
  if (!session) throw new Error('The session store has not been opened yet');
  return session;
}

let tabs: Promise<SessionChannel> | undefined;

/**
 * What the app's tabs share about the stored session; loaded on first use (a sign-in, a
 * sign-out, the main screen's watch), not with the first screen.
 */
export function sessionChannel(): Promise<SessionChannel> {
  tabs ??= import('./sessionChannel').then((m) => m.browserSessionChannel());
  return tabs;
}
