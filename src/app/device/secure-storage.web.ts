import { ENTRY_STORE, KEY_STORE, idbDone, idbRequest as request, openIfMade, openSealedDatabase } from './indexed-db';
import { SecureStorage } from './key-value-storage';

const DB_NAME = 'zelta-secure';
const MASTER = 'master';

/** The look for the database started before the store's first read, which takes it once. */
let ahead: { idb: IDBFactory; opening: Promise<IDBDatabase | null> } | undefined;

/**
 * Starts looking for the store's database (opening it when it has been made) before its first
 * read, so that the browser's part of it passes while the rest of the app's code is evaluated.
 * A failure reaches the read that takes it.
 */
export function openSecureStorageAhead(idb: IDBFactory = indexedDB): void {
  if (ahead) return;
  const opening = openIfMade(idb, DB_NAME);
  opening.catch(() => undefined);
  ahead = { idb, opening };
}

function openedAheadOrNow(idb: IDBFactory): Promise<IDBDatabase | null> {
  if (ahead?.idb !== idb) return openIfMade(idb, DB_NAME);
  const { opening } = ahead;
  ahead = undefined;
  return opening;
}

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Secrets in the browser: each entry is sealed with AES-GCM under a key that Web Crypto
 * created non-extractable, so IndexedDB holds only the key handle and ciphertext.
 * This guards against reading the storage at rest; script running in the app's origin
 * can still ask the key to decrypt, which no browser storage can prevent.
 */
export class WebSecureStorage extends SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) => crypto.getRandomValues(b),
  ) {
    super();
  }

  /**
   * Every entry is read in one transaction. When none is there (a first start, whose database
   * has not been made yet) the database and the key are made meanwhile instead of being waited
   * for, so that the first write after a log-in, which a reload may soon follow, finds them ready.
   */
  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    const made = await openedAheadOrNow(this.idb);
    if (made === null) {
      this.masterKey().catch(() => undefined);
      return entries;
    }
    if (this.db) made.close();
    else this.db = Promise.resolve(made);
    const db = await this.db;
    const store = db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE);
    const sealed = await Promise.all(keys.map((name) => request<SealedEntry | undefined>(store.get(name))));
    if (sealed.every((entry) => entry === undefined)) {
      this.masterKey().catch(() => undefined);
      return entries;
    }
    const key = await this.masterKey();
    for (const [index, entry] of sealed.entries()) {
      if (!entry) continue;
      const name = keys[index];
      try {
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer> }, key, entry.data);
        entries.set(name, new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key that is gone (site data partly cleared): the entry is lost, not an error.
        await this.remove(name);
      }
    }
    return entries;
  }

  async write(name: string, value: string): Promise<void> {
    const db = await this.open();
    const key = await this.masterKey();
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await this.put(db, ENTRY_STORE, name, { iv, data } satisfies SealedEntry);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).delete(name);
    await idbDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openSealedDatabase(this.idb, DB_NAME);
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const stored = await request<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER));
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.put(db, KEY_STORE, MASTER, created);
      return created;
    })();
    return this.key;
  }

  private async put(db: IDBDatabase, store: string, name: string, value: unknown): Promise<void> {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, name);
    await idbDone(tx);
  }
}
