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

/** Readings started before their store's first read (`openAhead`), each taken by that read. */
const openedAhead = new Map<string, { idb: IDBFactory; opening: Promise<IDBDatabase | null> }>();

/**
 * Starts `openIfMade` before the store first reads, so that the browser's part of it passes while
 * the rest of the app's code is evaluated. A failure reaches the store when it takes the opening.
 */
export function openAhead(idb: IDBFactory, name: string): void {
  if (openedAhead.has(name)) return;
  const opening = openIfMade(idb, name);
  opening.catch(() => undefined);
  openedAhead.set(name, { idb, opening });
}

/** The opening started ahead for this database, once; else `openIfMade` now. */
export function openedAheadOrNow(idb: IDBFactory, name: string): Promise<IDBDatabase | null> {
  const ahead = openedAhead.get(name);
  if (ahead?.idb !== idb) return openIfMade(idb, name);
  openedAhead.delete(name);
  return ahead.opening;
}
