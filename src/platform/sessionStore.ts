/*
 * Chooses by platform where credentials are kept, the secure storage plugin on a phone or
 * SecureWebStore in a browser, behind one interface. Call `init` before `open`: it turns off
 * syncing on a phone and throws in a browser that lacks what the store needs, and `open` repeats
 * neither step.
 */
import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './KeyValueStore';
import { SecureWebStore } from './secureWebStore';

/** The platform's protected credential storage: Keychain / Keystore on a phone. */
export interface CredentialVault {
  init(): Promise<void>;
  open(name: string): Promise<KeyValueStore>;
}

class NativeCredentialVault implements CredentialVault {
  async init(): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    // Tokens stay on this device: no iCloud Keychain sync.
    await SecureStorage.setSynchronize(false);
  }

  async open(name: string): Promise<KeyValueStore> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    // With the name 'tidewell', the key 'access_token' is kept as 'tidewell_access_token'.
    await SecureStorage.setKeyPrefix(`${name}_`);
    return {
      async get(key) {
        // The plugin answers null for an absent key; callers get undefined instead.
        return (await SecureStorage.getItem(key)) ?? undefined;
      },
      async set(key, value) {
        if (value === undefined) await SecureStorage.removeItem(key);
        else await SecureStorage.setItem(key, value);
      },
    };
  }
}

class WebCredentialVault implements CredentialVault {
  async init(): Promise<void> {
    if (!globalThis.crypto?.subtle || !globalThis.indexedDB) {
      throw new Error('This browser cannot keep a session safely (no WebCrypto or IndexedDB)');
    }
  }

  async open(name: string): Promise<KeyValueStore> {
    return new SecureWebStore(name);
  }
}

export function createCredentialVault(): CredentialVault {
  return Capacitor.isNativePlatform() ? new NativeCredentialVault() : new WebCredentialVault();
}
