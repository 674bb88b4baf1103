import type { KeyValueStore } from './key_value_store.ts';
import { isNativePlatform } from './native_platform.ts';

// The Android app's SharedPreferences through the plugin, loaded when first used.
const loadPlugin = () => import('@capacitor/preferences').then((module) => module.Preferences);

/**
 * Where the plugin's web half keeps a key in localStorage (its default group), so the web build
 * reads and writes the same entries without loading the plugin at start-up.
 */
export const webPreferencesKey = (key: string) => `CapacitorStorage.${key}`;

/** The platform's plain preferences (localStorage on the web, SharedPreferences on Android). */
export class PreferencesStore implements KeyValueStore {
  private readonly native = isNativePlatform();

  async get(key: string): Promise<string | undefined> {
    if (!this.native) return localStorage.getItem(webPreferencesKey(key)) ?? undefined;
    const { value } = await (await loadPlugin()).get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.native) localStorage.setItem(webPreferencesKey(key), value);
    else await (await loadPlugin()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (!this.native) localStorage.removeItem(webPreferencesKey(key));
    else await (await loadPlugin()).remove({ key });
  }
}
