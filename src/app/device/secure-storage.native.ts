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
    const entries = new Map<string, string>();
    try {
      const { value: stored } = await this.keychain.keys();
      for (const key of keys) {
        if (!stored.includes(key)) continue;
        const { value } = await this.keychain.get({ key });
        entries.set(key, value);
      }
    } catch (error) {
      throw new StorageUnavailableError('secure storage cannot be read', { cause: error });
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
