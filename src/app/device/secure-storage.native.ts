/*
 * Keeps entries through the secure storage plugin, asking it for its list of keys before reading
 * or removing one.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { SecureStorage, StorageUnavailableError } from './key-value-storage';

/** Android Keystore / iOS Keychain. */
export class NativeSecureStorage extends SecureStorage {
  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    try {
      const { value: stored } = await SecureStoragePlugin.keys();
      for (const key of keys) {
        // An absent key is left out without a `get` for it.
        if (!stored.includes(key)) continue;
        const { value } = await SecureStoragePlugin.get({ key });
        entries.set(key, value);
      }
    } catch (error) {
      // One failing read rejects the whole call, and entries already collected are dropped.
      throw new StorageUnavailableError('secure storage cannot be read', { cause: error });
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { value: stored } = await SecureStoragePlugin.keys();
    // Removing an absent key thus succeeds without doing anything.
    if (stored.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}
