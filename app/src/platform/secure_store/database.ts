// The protected store's database, opened the same way by the store and by the page's first lines (which
// only ask whether an item is there, before the app's code has arrived). No imports: the entry holds it.

const DB_NAME = 'Jolvik-secure';
export const STORE = 'items';

/** Where the ciphertext of the value of `key` is kept. */
export const itemKey = (key: string): string => `v:${key}`;

export function openSecureDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

export function readRawItem(db: IDBDatabase, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const r = db.transaction(STORE).objectStore(STORE).get(key);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Whether a value is stored under `key` (read or not); a store that cannot be opened answers null. */
export async function hasStoredItem(key: string): Promise<boolean | null> {
  if (typeof indexedDB === 'undefined') return null;
  try {
    const db = await openSecureDatabase();
    try {
      return (await readRawItem(db, itemKey(key))) !== undefined;
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}
