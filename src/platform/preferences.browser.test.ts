/*
 * Checks, in a browser with real localStorage, that the store and the Capacitor plugin share
 * entries: what one side writes, the other reads back, and what the store removes the plugin finds
 * gone.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from './preferences.ts';

describe('PreferencesStore on the web', () => {
  // Entries outlive a test in localStorage, so they are cleared before another can read them.
  afterEach(() => localStorage.clear());

  it('reads, writes and removes the very entries of the Preferences plugin, without loading it', async () => {
    await Preferences.set({ key: 'sakuri_token', value: 'dari-versi-lama' });
    const store = new PreferencesStore();
    expect(await store.get('sakuri_token')).toBe('dari-versi-lama');
    expect(await store.get('absent')).toBeUndefined();

    await store.set('sakuri_note', 'baru');
    expect((await Preferences.get({ key: 'sakuri_note' })).value).toBe('baru');
    await store.remove('sakuri_token');
    expect((await Preferences.get({ key: 'sakuri_token' })).value).toBeNull();
  });
});
