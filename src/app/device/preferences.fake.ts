import type { GetOptions, GetResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import type { NativePreferences } from './plain-storage.native';

/**
 * The preferences plugin's contract in memory: `get` answers `{ value: null }` for a key that is
 * not stored, and removing one does nothing. `refusingWrites` makes `set` and `remove` reject and
 * `unavailable` every call, as a full or missing store does.
 */
export class FakePreferences implements NativePreferences {
  readonly entries = new Map<string, string>();
  refusingWrites = false;
  unavailable = false;

  async get({ key }: GetOptions): Promise<GetResult> {
    this.check(false);
    return { value: this.entries.get(key) ?? null };
  }

  async set({ key, value }: SetOptions): Promise<void> {
    this.check(true);
    this.entries.set(key, value);
  }

  async remove({ key }: RemoveOptions): Promise<void> {
    this.check(true);
    this.entries.delete(key);
  }

  private check(writing: boolean): void {
    if (this.unavailable) throw new Error('"Preferences" plugin is not implemented on ios');
    if (writing && this.refusingWrites) throw new Error('Unable to write preferences');
  }
}
