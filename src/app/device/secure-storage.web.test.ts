/*
 * Runs the web store over an in-memory IndexedDB with the real Web Crypto, so values are truly
 * sealed and opened. Each test makes its own factory and so starts without a database; a new store
 * over the same factory plays a later start, as it must fetch both key and entries again. Where
 * timing matters, a browser call is held back or stubbed, so that a read which waited for it would
 * hang.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { WebSecureStorage, openSecureStorageAhead } from './secure-storage.web';

// Reads every value IndexedDB holds, as the browser's own inspector would.
async function dumpDatabase(idb: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version this opens the database as it stands, so the store must have written
    // first.
    const req = idb.open('zelta-secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const texts: string[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const values = await new Promise<unknown[]>((resolve) => {
      const req = db.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
    });
    for (const value of values) {
      const entry = value as { data?: ArrayBuffer };
      // Sealed entries carry their bytes in `data`; anything else, such as the key handle, is
      // turned into a string. The decoder replaces invalid UTF-8 instead of throwing, so
      // ciphertext can be searched for clear text.
      texts.push(entry.data ? new TextDecoder().decode(entry.data) : String(value));
    }
  }
  db.close();
  return texts.join('\n');
}

describe('WebSecureStorage', () => {
  const subtle = globalThis.crypto.subtle;

  it('reads back what it sealed, in a later instance over the same database', async () => {
    const idb = new IDBFactory();
    const first = new WebSecureStorage(idb, subtle);
    await first.write('token', '"eyJhbGciOi.secret-token"');
    await first.write('info-connected', '{"username":"demo","password":"Zelta2024!"}');

    const second = new WebSecureStorage(idb, subtle);
    // `absent` has no entry, so it must not appear in the result.
    const entries = await second.readAll(['token', 'info-connected', 'absent']);
    expect(Object.fromEntries(entries)).toEqual({
      token: '"eyJhbGciOi.secret-token"',
      'info-connected': '{"username":"demo","password":"Zelta2024!"}',
    });
  });

  it('does not wait for a key on a read that finds nothing, and a later write still reads back', async () => {
    const idb = new IDBFactory();
    let made!: () => void;
    const making = new Promise<void>((resolve) => (made = resolve));
    const generateKey = vi.spyOn(subtle, 'generateKey').mockImplementation(async (...args: Parameters<SubtleCrypto['generateKey']>) => {
      await making;
      // Restored before the call below, which would otherwise come back into this stub.
      generateKey.mockRestore();
      return subtle.generateKey(...args);
    });
    try {
      const storage = new WebSecureStorage(idb, subtle);
      // Key creation is still blocked here, so this resolves only because the empty read starts
      // the key without awaiting it.
      expect((await storage.readAll(['token'])).size).toBe(0);
      made();
      // Uses the key promise that the read began. The new store on the next line then finds that
      // same key in the database.
      await storage.write('token', 'kept');
      expect(Object.fromEntries(await new WebSecureStorage(idb, subtle).readAll(['token']))).toEqual({ token: 'kept' });
    } finally {
      // `subtle` is shared by the whole suite, so the spy must go even when an assertion fails
      // before the stub has run.
      generateKey.mockRestore();
    }
  });

  it('reads nothing at a first start without waiting for its database, which it asks to be made meanwhile', async () => {
    const idb = new IDBFactory();
    // The browser still making the database on disk: an opening that has not ended.
    const open = vi.spyOn(idb, 'open').mockReturnValue({} as IDBOpenDBRequest);
    // The stubbed request never fires an event, so a read that awaited the opening would not end.
    expect((await new WebSecureStorage(idb, subtle).readAll(['token'])).size).toBe(0);
    expect(open).toHaveBeenCalledWith('zelta-secure', 1);
  });

  it('takes the look for its database started ahead, once', async () => {
    const idb = new IDBFactory();
    await new WebSecureStorage(idb, subtle).write('token', 'kept');
    const databases = vi.spyOn(idb, 'databases');
    // Started after the spy is in place, so this look is the one call counted after the first
    // read. That read takes it and clears the record; the second read has to look for itself,
    // which makes two.
    openSecureStorageAhead(idb);
    expect(Object.fromEntries(await new WebSecureStorage(idb, subtle).readAll(['token']))).toEqual({ token: 'kept' });
    expect(databases).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(await new WebSecureStorage(idb, subtle).readAll(['token']))).toEqual({ token: 'kept' });
    expect(databases).toHaveBeenCalledTimes(2);
  });

  it('where the browser cannot list its databases, opens (and makes) it to read', async () => {
    const idb = new IDBFactory();
    // An own property hides the inherited method on this factory alone.
    Object.defineProperty(idb, 'databases', { value: undefined });
    await new WebSecureStorage(idb, subtle).write('token', 'kept');
    expect(Object.fromEntries(await new WebSecureStorage(idb, subtle).readAll(['token', 'user_info']))).toEqual({ token: 'kept' });
  });

  it('holds neither the token nor the password in clear', async () => {
    const idb = new IDBFactory();
    const storage = new WebSecureStorage(idb, subtle);
    await storage.write('token', '"eyJhbGciOi.secret-token"');
    await storage.write('info-connected', '{"username":"demo","password":"Zelta2024!"}');
    const dump = await dumpDatabase(idb);
    expect(dump).not.toContain('secret-token');
    expect(dump).not.toContain('Zelta2024!');
  });

  it('forgets a removed entry and overwrites a rewritten one', async () => {
    const storage = new WebSecureStorage(new IDBFactory(), subtle);
    await storage.write('token', 'one');
    // Stored under the same name, so it replaces the first sealed value.
    await storage.write('token', 'two');
    await storage.write('info-connected', 'x');
    await storage.remove('info-connected');
    expect(Object.fromEntries(await storage.readAll(['token', 'info-connected']))).toEqual({ token: 'two' });
  });

  it('drops an entry sealed under a key that no longer exists', async () => {
    const idb = new IDBFactory();
    await new WebSecureStorage(idb, subtle).write('token', 'old');
    // Another key, as after the key store was cleared on its own.
    const tx = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open('zelta-secure');
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const t = tx.transaction('keys', 'readwrite');
      // Only the key goes; the sealed entry stays in its own store.
      t.objectStore('keys').clear();
      // Waits for the commit, so that the next store cannot still find the old key.
      t.oncomplete = () => resolve();
    });
    tx.close();
    // A new instance is needed because the one that wrote still holds its key in memory.
    const fresh = new WebSecureStorage(idb, subtle);
    // The read makes a new key, AES-GCM refuses to open the entry with it, and the entry is
    // removed instead of failing the read.
    expect((await fresh.readAll(['token'])).size).toBe(0);
  });
});
