/*
 * Keeps entries in a Map that tests can fill and inspect directly, with the same behaviour for the
 * plain and the secure store. Setting `failing` makes reads, writes and removals reject with
 * StorageUnavailableError before the map is touched, so the entries survive a failed call.
 */
import { PlainStorage, SecureStorage, StorageUnavailableError } from './key-value-storage';

/** In-memory stores with the real ones' contract, for unit tests. */
export class FakePlainStorage extends PlainStorage {
  readonly entries = new Map<string, string>();
  failing = false;

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    if (this.failing) throw new StorageUnavailableError('fake storage is failing');
    // Filtering the entries instead of looking up each key leaves absent keys out and makes a key
    // listed twice count once. The caller gets a new Map, so changing it does not alter `entries`.
    return new Map([...this.entries].filter(([key]) => keys.includes(key)));
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing) throw new StorageUnavailableError('fake storage is failing');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new StorageUnavailableError('fake storage is failing');
    this.entries.delete(key);
  }
}

export class FakeSecureStorage extends SecureStorage {
  readonly entries = new Map<string, string>();
  failing = false;

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    if (this.failing) throw new StorageUnavailableError('fake secure storage is failing');
    return new Map([...this.entries].filter(([key]) => keys.includes(key)));
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing) throw new StorageUnavailableError('fake secure storage is failing');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new StorageUnavailableError('fake secure storage is failing');
    this.entries.delete(key);
  }
}
