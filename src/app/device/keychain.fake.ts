import type { NativeKeychain } from './secure-storage.native';

/**
 * The secure storage plugin's contract in memory, as its Android and iOS sides behave: `get` and
 * `remove` reject for a key that is not stored, `keys` lists what is stored, `set` answers
 * `{ value: true }`. An `unreadable` key is listed but neither read nor removed, as on Android
 * when the Keystore key that sealed it is gone (a restored backup, a reset screen lock).
 */
export class FakeKeychain implements NativeKeychain {
  readonly entries = new Map<string, string>();
  readonly unreadable = new Set<string>();
  /** When set, `set` and `remove` reject, as a locked keychain does. */
  refusingWrites = false;
  /** When set, every call rejects, as on a platform without the plugin. */
  unavailable = false;

  async keys(): Promise<{ value: string[] }> {
    this.check();
    return { value: [...this.entries.keys(), ...this.unreadable] };
  }

  async get({ key }: { key: string }): Promise<{ value: string }> {
    this.check();
    const value = this.entries.get(key);
    if (value === undefined) throw new Error('Item with given key does not exist');
    return { value };
  }

  async set({ key, value }: { key: string; value: string }): Promise<{ value: boolean }> {
    this.check();
    if (this.refusingWrites) throw new Error('error');
    this.entries.set(key, value);
    this.unreadable.delete(key);
    return { value: true };
  }

  async remove({ key }: { key: string }): Promise<{ value: boolean }> {
    this.check();
    if (!this.entries.has(key)) throw new Error('Item with given key does not exist');
    if (this.refusingWrites) throw new Error('Remove failed');
    this.entries.delete(key);
    return { value: true };
  }

  private check(): void {
    if (this.unavailable) throw new Error('"SecureStoragePlugin" plugin is not implemented on android');
  }
}
