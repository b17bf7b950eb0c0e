/*
 * Checks the browser's sealed store over fake-indexeddb, where every `new IDBFactory()` is a
 * separate, empty set of databases, like another browser profile. Stores built on one factory
 * share its contents, so a new instance plays a later visit, while stores on two factories have no
 * key in common. Besides using the store, the tests open its database directly to dump what is at
 * rest, empty the key store or damage an entry, so they depend on its database and object store
 * names.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebKeptData } from './kept-data.web';

/** Every byte IndexedDB holds for the kept data, keys and values, as an inspector of the profile would read them. */
async function atRest(idb: IDBFactory): Promise<string> {
  // Call this after a store has written: opening a database that does not exist creates one
  // without object stores, and the dump would then be empty.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open('zelta-kept');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const texts: string[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const [keys, values] = await Promise.all(
      ['getAllKeys', 'getAll'].map(
        (method) =>
          new Promise<unknown[]>((resolve) => {
            // Calling the method as a member of the object store keeps its `this`; a detached
            // function would fail. Each call opens its own read-only transaction, so the two can
            // run side by side.
            const req = (db.transaction(store).objectStore(store) as unknown as Record<string, () => IDBRequest<unknown[]>>)[method]!();
            req.onsuccess = () => resolve(req.result);
          }),
      ),
    );
    texts.push(...keys!.map(String));
    // Latin-1 decoding gives a character for every byte and never fails on ciphertext, so ASCII
    // text left in clear would still be found. A key handle adds just its string form.
    for (const value of values!) texts.push(value instanceof Uint8Array ? new TextDecoder('latin1').decode(value) : String(value));
  }
  db.close();
  return texts.join('\n');
}

const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

async function deleteKeys(idb: IDBFactory): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = idb.open('zelta-kept');
    req.onsuccess = () => resolve(req.result);
  });
  const tx = db.transaction('keys', 'readwrite');
  tx.objectStore('keys').clear();
  // Waiting for the commit, not just the request, ensures that the next store finds the key gone.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

describe('WebKeptData', () => {
  const LIST = '{"customer":"C0001234","items":[{"numeroFacture":"FC0042CRT"}]}';

  // The empty entry guards a boundary: AES-GCM adds a 16-byte tag even to no data, so 12 + 0 + 16
  // = 28 bytes are at rest, and it must read back as empty text, not as absent.
  it.each([
    { what: 'an invoice list', data: LIST },
    { what: 'an empty entry', data: '' },
    { what: 'text beyond ASCII', data: 'Chantier "Châteauroux" (8, avenue de la Châtre) — déc' },
  ])('reads back $what in a later instance, and holds none of it in clear at rest', async ({ data }) => {
    const idb = new IDBFactory();
    // Naming, writing and reading each use a new instance, so the keys have to be found again in
    // the database.
    const name = await new WebKeptData(idb).nameOf('list', 'factures', 'C0001234');
    await new WebKeptData(idb).write(name, encode(data));
    expect(decode(await new WebKeptData(idb).read(name))).toBe(data);
    const rest = await atRest(idb);
    for (const part of ['C0001234', 'FC0042CRT', 'factures', 'Châteauroux', 'Chantier']) expect(rest).not.toContain(part);
  });

  it('seals a duplicate of several MB in one go and reads it back whole', async () => {
    const idb = new IDBFactory();
    const store = new WebKeptData(idb);
    const big = new Uint8Array(6 * 1024 * 1024);
    // Since 251 is prime, the marks (0, 80, 160, 240, 69 and so on) repeat only after 251 steps,
    // about 1 MB, so misplaced blocks would show.
    for (let i = 0; i < big.length; i += 4096) big[i] = i % 251;
    await store.write('d', big);
    const back = await store.read('d');
    expect(back?.byteLength).toBe(big.byteLength);
    expect(back?.every((byte, i) => byte === big[i])).toBe(true);
  });

  it('names entries by a keyed hash: stable for the same parts, different for others, nothing of the parts in it', async () => {
    const store = new WebKeptData(new IDBFactory());
    const name = await store.nameOf('duplicate', 'C0001234', 'FC0042CRT');
    // The name is the first 16 bytes of the HMAC, at two hex digits each.
    expect(name).toMatch(/^[0-9a-f]{32}$/);
    expect(await store.nameOf('duplicate', 'C0001234', 'FC0042CRT')).toBe(name);
    const others = await Promise.all([
      store.nameOf('duplicate', 'C0004567', 'FC0042CRT'),
      store.nameOf('duplicate', 'C0001234', 'FC0039CRT'),
      store.nameOf('duplicate', 'C0001234F', 'C0042CRT'),
    ]);
    // The last of the three others moves the F across the boundary: joined without a separator,
    // its parts would spell the same text as the first name's. Four distinct names show that the
    // boundary counts.
    expect(new Set([name, ...others]).size).toBe(4);
    // Another device (another key) names the same parts otherwise: the name is no hash anyone can redo.
    expect(await new WebKeptData(new IDBFactory()).nameOf('duplicate', 'C0001234', 'FC0042CRT')).not.toBe(name);
  });

  it('reads an entry sealed under a key that is gone as absent, removes it, and keeps what it seals next', async () => {
    const idb = new IDBFactory();
    await new WebKeptData(idb).write('list', encode(LIST));
    await deleteKeys(idb);
    const after = new WebKeptData(idb);
    expect(await after.read('list')).toBeNull();
    // The entry was written under the plain name "list", and the dump includes record keys, so its
    // absence shows that the whole record was removed.
    expect(await atRest(idb)).not.toContain('list');
    await after.write('list', encode('new'));
    expect(decode(await new WebKeptData(idb).read('list'))).toBe('new');
  });

  it('reads a damaged entry as absent', async () => {
    const idb = new IDBFactory();
    const store = new WebKeptData(idb);
    await store.write('list', encode(LIST));
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open('zelta-kept');
      req.onsuccess = () => resolve(req.result);
    });
    const tx = db.transaction('entries', 'readwrite');
    // Three bytes are shorter than the IV. The keys are untouched here, so the damage alone makes
    // the entry read as absent.
    tx.objectStore('entries').put(new Uint8Array([1, 2, 3]), 'list');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    expect(await store.read('list')).toBeNull();
  });

  it('removes one entry, and clears them all while the keys stay', async () => {
    const idb = new IDBFactory();
    const store = new WebKeptData(idb);
    await store.write('a', encode('1'));
    await store.write('b', encode('2'));
    await store.write('c', encode('3'));
    await store.remove('a');
    expect(decode(await store.read('a'))).toBeNull();
    expect(decode(await store.read('b'))).toBe('2');
    const name = await store.nameOf('x');
    await store.clear();
    expect([await store.read('b'), await store.read('c')]).toEqual([null, null]);
    // A new instance arrives at the same name only if the HMAC key survived the clear; a newly
    // made key would give another one.
    expect(await new WebKeptData(idb).nameOf('x')).toBe(name);
  });
});
