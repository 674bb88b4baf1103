/*
 * Checks WebCryptoStore against the browser's real IndexedDB and WebCrypto, both through its own
 * methods and by reading the stored records behind its back. The tests share one database, and the
 * first alone deletes it, so the later ones may find records and a master key left by earlier
 * ones. Fresh store instances stand for a restart: they hold no cached connection or key and must
 * load both again.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoStore } from './web_crypto_store.ts';

/**
 * Reads a record past the store, still sealed. It creates no object stores on opening, so a store
 * must have written first; otherwise the database would be made empty and the transaction would
 * throw. The version has to match the store's own, 1.
 */
function readRaw(storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('sakuri-secure', 1);
    open.onerror = () => reject(open.error ?? new Error('The store did not open'));
    open.onsuccess = () => {
      const request = open.result.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('The store did not answer'));
    };
  });
}

/**
 * A deletion waits until open connections close, and a store keeps its connection open, so this
 * runs before a store is used.
 */
function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase('sakuri-secure');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('The store did not answer'));
  });
}

const databaseNames = async () => (await indexedDB.databases()).map((database) => database.name);

describe('WebCryptoStore', () => {
  it('on a first start answers nothing without creating its database; the first write creates it', async () => {
    await deleteDatabase();
    const store = new WebCryptoStore();
    expect(await store.get('sakuri_token')).toBeUndefined();
    expect(await databaseNames()).not.toContain('sakuri-secure');
    await store.set('sakuri_token', 'rahasia-123');
    expect(await databaseNames()).toContain('sakuri-secure');
    expect(await store.get('sakuri_token')).toBe('rahasia-123');
    // The new instance has no cached key, so this passes only if the key was saved along with the
    // value.
    expect(await new WebCryptoStore().get('sakuri_token')).toBe('rahasia-123');
  });

  it('keeps values across instances, sealed, under a key that cannot be exported', async () => {
    const first = new WebCryptoStore();
    await first.set('sakuri_token', 'rahasia-123');
    expect(await new WebCryptoStore().get('sakuri_token')).toBe('rahasia-123');

    const sealed = await readRaw('values', 'sakuri_token');
    expect(JSON.stringify(sealed)).not.toContain('rahasia');
    const key = await readRaw('keys', 'master');
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    // WebCrypto refuses to export a non-extractable key in any format, even to the script holding
    // it.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('answers nothing for a missing key and forgets a removed one', async () => {
    const store = new WebCryptoStore();
    expect(await store.get('absent')).toBeUndefined();
    await store.set('k', 'v');
    await store.remove('k');
    expect(await store.get('k')).toBeUndefined();
  });

  it('seals the same value differently each time (fresh IV)', async () => {
    const store = new WebCryptoStore();
    await store.set('a', 'sama');
    const one = await readRaw('values', 'a');
    await store.set('a', 'sama');
    const two = await readRaw('values', 'a');
    // Joins the bytes into text, because two typed arrays with equal contents are still different
    // objects.
    const iv = (value: unknown) => [...(value as { iv: Uint8Array }).iv].join(',');
    expect(iv(one)).not.toBe(iv(two));
    expect(await store.get('a')).toBe('sama');
  });
});
