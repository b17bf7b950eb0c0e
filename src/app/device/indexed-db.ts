import { StorageUnavailableError } from './key-value-storage';

/** The two object stores of the app's sealed databases: the key handles, and the sealed entries. */
export const KEY_STORE = 'keys';
export const ENTRY_STORE = 'entries';

/** A request's result, or its error. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Resolves once the transaction has committed; rejects when it fails or is aborted. */
export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** Opens a sealed database, made with its key and entry stores the first time. */
export function openSealedDatabase(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(name, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE);
      req.result.createObjectStore(ENTRY_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new StorageUnavailableError('IndexedDB cannot be opened', { cause: req.error }));
  });
}

/**
 * A sealed database when it has been made, else null, without making it: a first start has
 * nothing to read, and making it (disk work in the browser) would be the longest wait of that
 * start. Where the browser cannot list its databases, it is opened, and made if need be.
 */
export async function openIfMade(idb: IDBFactory, name: string): Promise<IDBDatabase | null> {
  if (typeof idb.databases === 'function') {
    const made = await idb.databases().then((list) => list.some((database) => database.name === name), () => true);
    if (!made) return null;
  }
  return openSealedDatabase(idb, name);
}
