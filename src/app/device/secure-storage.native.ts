import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { SecureStorage, StorageUnavailableError } from './key-value-storage';

/** The part of the secure storage plugin the store uses. */
export type NativeKeychain = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** Android Keystore / iOS Keychain. */
export class NativeSecureStorage extends SecureStorage {
  constructor(private readonly keychain: NativeKeychain = SecureStoragePlugin) {
    super();
  }

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    let stored: string[];
    try {
      ({ value: stored } = await this.keychain.keys());
    } catch (error) {
      throw new StorageUnavailableError('secure storage cannot be read', { cause: error });
    }
    const entries = new Map<string, string>();
    for (const key of keys) {
      if (!stored.includes(key)) continue;
      try {
        entries.set(key, (await this.keychain.get({ key })).value);
      } catch {
        // Listed but unreadable: on Android the Keystore key that sealed it is gone (a restored
        // backup, a reset screen lock). That entry is lost, as in the web store; the others are not.
      }
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await this.keychain.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { value: stored } = await this.keychain.keys();
    if (stored.includes(key)) await this.keychain.remove({ key });
  }
}
