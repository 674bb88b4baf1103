import type { KeyValueStore } from './key_value_store.ts';

const databaseName = 'sakuri-secure';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'master';
const ivLength = 12;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStoreName);
    request.result.createObjectStore(valueStoreName);
  };
  return promised(request);
}

/** Whether the store's database was ever created here; true where the browser cannot tell. */
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  const databases = await indexedDB.databases();
  return databases.some((database) => database.name === databaseName);
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  return 'iv' in value && value.iv instanceof Uint8Array && 'data' in value && value.data instanceof ArrayBuffer;
}

/**
 * Web build's protected store: values sealed with AES-GCM under a key that WebCrypto marks
 * non-extractable, so script code can use it but never read it out; both live in IndexedDB.
 */
export class WebCryptoStore implements KeyValueStore {
  private database?: Promise<IDBDatabase>;
  private masterKey?: Promise<CryptoKey>;

  async get(key: string): Promise<string | undefined> {
    // A first start has nothing stored: answer without creating the database, which delays the
    // first screen; it is made on the first write.
    if (this.database === undefined && !(await databaseExists())) return undefined;
    const db = await this.db();
    const sealed: unknown = await promised(db.transaction(valueStoreName).objectStore(valueStoreName).get(key));
    if (!isSealedValue(sealed)) return undefined;
    const iv = new Uint8Array(sealed.iv);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.key(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.write((store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  private async write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(valueStoreName, 'readwrite');
    change(transaction.objectStore(valueStoreName));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    });
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase();
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey();
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing: unknown = await promised(db.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab stored a key first; then that one wins.
    try {
      await promised(db.transaction(keyStoreName, 'readwrite').objectStore(keyStoreName).add(created, masterKeyId));
      return created;
    } catch {
      const winner: unknown = await promised(db.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('Kunci penyimpanan aman tidak bisa dibuat.');
    }
  }
}
