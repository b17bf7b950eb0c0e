/*
 * Wraps the synchronous Web Storage interface in promises; the storage can be passed in, with
 * localStorage as the default.
 */
import { PlainStorage } from './key-value-storage';

/** The browser's localStorage, private to the app's origin. */
export class WebPlainStorage extends PlainStorage {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (const key of keys) {
      const value = this.storage.getItem(key);
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    // `setItem` throws when the quota is exceeded; in an async method that becomes a rejected
    // promise.
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
