import type { KeyValueStore } from './key_value_store.ts';
import { isNativePlatform } from './native_platform.ts';
import { WebCryptoStore } from './web_crypto_store.ts';

// Only the Android app uses the plugin: the web build does not load its code.
const loadPlugin = () => import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage);

/** Android Keystore-backed storage through the secure-storage plugin. */
class NativeSecureStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    return (await (await loadPlugin()).getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await loadPlugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await loadPlugin()).removeItem(key);
  }
}

/** The protected credential store of the platform the app runs on. */
export function createSecureStore(): KeyValueStore {
  return isNativePlatform() ? new NativeSecureStore() : new WebCryptoStore();
}
