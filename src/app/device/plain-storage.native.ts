/*
 * Stores text entries through Capacitor's Preferences plugin, one call per key; a rejected call
 * passes to the caller unchanged.
 */
import { Preferences } from '@capacitor/preferences';
import { PlainStorage } from './key-value-storage';

/** SharedPreferences on Android, UserDefaults on iOS. */
export class NativePlainStorage extends PlainStorage {
  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // Null means the key is absent; an empty string is a stored value and is kept.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
