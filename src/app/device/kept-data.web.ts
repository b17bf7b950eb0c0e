import { ENTRY_STORE, KEY_STORE, idbDone as done, idbRequest as request, openSealedDatabase } from './indexed-db';
import { type KeptKeys, SealedKeptData } from './kept-data';

const DB_NAME = 'zelta-kept';
const KEYS = 'keys';

/**
 * Kept data in the browser: a database of its own, whose entries are sealed with AES-GCM and
 * named with HMAC under keys that Web Crypto made non-extractable, as the secure entries are.
 * IndexedDB holds the key handles and ciphertext only.
 */
export class WebKeptData extends SealedKeptData {
  private db?: Promise<IDBDatabase>;
  private made?: Promise<KeptKeys>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    subtle: SubtleCrypto = crypto.subtle,
    random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) => crypto.getRandomValues(b),
  ) {
    super(subtle, random);
  }

  async remove(name: string): Promise<void> {
    await this.change((store) => store.delete(name));
  }

  async clear(): Promise<void> {
    await this.change((store) => store.clear());
  }

  protected async readSealed(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const value = await request<unknown>(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(name));
    // Checked by shape: a value cloned by the database may come from another realm's Uint8Array.
    return ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : null;
  }

  protected async writeSealed(name: string, sealed: Uint8Array<ArrayBuffer>): Promise<void> {
    await this.change((store) => store.put(sealed, name));
  }

  protected keys(): Promise<KeptKeys> {
    this.made ??= (async () => {
      const db = await this.open();
      const stored = await request<KeptKeys | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEYS));
      if (stored) return stored;
      const keys: KeptKeys = {
        seal: await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        name: await this.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
      };
      const tx = db.transaction(KEY_STORE, 'readwrite');
      tx.objectStore(KEY_STORE).put(keys, KEYS);
      await done(tx);
      return keys;
    })();
    // A failed making is tried again at the next use rather than kept.
    this.made.catch(() => (this.made = undefined));
    return this.made;
  }

  private async change(apply: (store: IDBObjectStore) => unknown): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    apply(tx.objectStore(ENTRY_STORE));
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openSealedDatabase(this.idb, DB_NAME);
    return this.db;
  }
}
