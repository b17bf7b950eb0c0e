/*
 * Keeps text entries in the platform's preferences, passing each call to the plugin, whose
 * rejections reach the caller.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PlainStorage } from './key-value-storage';

/** The part of the preferences plugin the store uses. */
export type NativePreferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** SharedPreferences on Android, UserDefaults on iOS. */
export class NativePlainStorage extends PlainStorage {
  constructor(private readonly preferences: NativePreferences = Preferences) {
    super();
  }

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    // Keys are read one after another; the first failing read rejects the whole call, with no
    // partial map.
    for (const key of keys) {
      const { value } = await this.preferences.get({ key });
      // Only null means absent: an empty string is a stored entry.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}
