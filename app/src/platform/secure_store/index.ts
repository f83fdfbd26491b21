import { itemKey, openSecureDatabase, readRawItem, STORE } from './database';

/** Protected storage for secrets (the session): values are encrypted at rest. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const KEY_ID = '__key__';

/**
 * IndexedDB holding AES-GCM ciphertexts, under a non-extractable WebCrypto key kept in the same database:
 * scripts can use the key through this origin's code but never read it out, and nothing sits in clear text.
 */
export class IndexedDbSecureStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= openSecureDatabase();
    return this.dbPromise;
  }

  private async raw(key: string): Promise<unknown> {
    return readRawItem(await this.db(), key);
  }

  private async put(key: string, value: unknown): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const stored = await this.raw(KEY_ID);
      if (stored instanceof CryptoKey) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.put(KEY_ID, key);
      return key;
    })();
    return this.keyPromise;
  }

  async get(key: string): Promise<string | null> {
    const item = (await this.raw(itemKey(key))) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!item) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: item.iv as BufferSource },
      await this.key(),
      item.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.put(itemKey(key), { iv, data });
  }
}

/** In memory, for tests and browsers without IndexedDB. */
export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  async get(key: string) {
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.items.set(key, value);
  }
}
