/*
 * Takes a snapshot of what the page's origin keeps in localStorage and IndexedDB, turned into text
 * that a test can search. The reading runs inside the browser, so its helpers are defined within
 * the evaluated function and only plain data comes back. The key lookup then works on such a
 * snapshot without touching the page again.
 */
import type { Page } from '@playwright/test';

/** What the app keeps in the browser: localStorage entries and every IndexedDB value. */
export interface StoredState {
  local: Record<string, string>;
  /** Per database and store: the keys, and every value turned into text. */
  indexed: { db: string; store: string; keys: string[]; text: string }[];
}

export function readStoredState(page: Page): Promise<StoredState> {
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key)!;
    }
    const asText = (value: unknown): string => {
      // Latin1 gives one character per byte and rejects none, so plain ASCII text inside binary
      // data stays findable.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      if (value && typeof value === 'object') {
        // Members are converted one by one first because JSON.stringify writes an ArrayBuffer as
        // {}; the JSON adds the property names. For example, { a: 'x' } becomes x{"a":"x"}.
        return Object.values(value as Record<string, unknown>).map(asText).join('|') + JSON.stringify(value);
      }
      return String(value);
    };
    const indexed: { db: string; store: string; keys: string[]; text: string }[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its present version, so no
        // upgrade is triggered.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all([
          new Promise<IDBValidKey[]>((resolve) => {
            const req = db.transaction(store).objectStore(store).getAllKeys();
            req.onsuccess = () => resolve(req.result);
          }),
          new Promise<unknown[]>((resolve) => {
            const req = db.transaction(store).objectStore(store).getAll();
            req.onsuccess = () => resolve(req.result);
          }),
        ]);
        indexed.push({ db: info.name!, store, keys: keys.map(String), text: values.map(asText).join('\n') });
      }
      // A connection left open would hold up a later upgrade or deletion of the database.
      db.close();
    }
    return { local, indexed };
  });
}

/** The names of the entries held in the app's secure storage. */
export function secureKeys(state: StoredState): string[] {
  return state.indexed.filter((s) => s.db === 'zelta-secure' && s.store === 'entries').flatMap((s) => s.keys);
}
