import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value_store.ts';
import { WebCryptoStore } from './web_crypto_store.ts';

/** Android Keystore-backed storage through the secure-storage plugin. */
class NativeSecureStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** The protected credential store of the platform the app runs on. */
export function createSecureStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebCryptoStore();
}
