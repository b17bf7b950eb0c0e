/*
 * Checks `NativePlainStorage` against an in-memory preferences plugin. Entries are either seeded
 * straight into the fake or written through the storage, then read back with `readAll`, and the
 * resulting map is turned into a plain object for comparison. The fake's two switches separate a
 * store that fails every call from one that refuses changes only.
 */
import { describe, expect, it } from 'vitest';
import { NativePlainStorage } from './plain-storage.native';
import { FakePreferences } from './preferences.fake';

function preferencesOf(entries: Record<string, string>): FakePreferences {
  const preferences = new FakePreferences();
  // Fills the map directly instead of calling `set`, so seeding is synchronous and does not depend
  // on the fake's failure switches.
  for (const [key, value] of Object.entries(entries)) preferences.entries.set(key, value);
  return preferences;
}

describe('NativePlainStorage', () => {
  it.each<{ name: string; stored: Record<string, string>; read: Record<string, string> }>([
    { name: 'the stored entries among the keys, without the absent ones', stored: { session_id: 'S-42', numero_client: 'C0007' }, read: { session_id: 'S-42', numero_client: 'C0007' } },
    { name: 'nothing on a first start', stored: {}, read: {} },
    { name: 'an empty value and the text "null" as entries', stored: { session_id: '', numero_client: 'null' }, read: { session_id: '', numero_client: 'null' } },
    { name: 'none of the entries it was not asked for', stored: { session_id: 'S-42', other: 'x' }, read: { session_id: 'S-42' } },
  ])('reads $name', async ({ stored, read }) => {
    const storage = new NativePlainStorage(preferencesOf(stored));
    // 'user_info' is stored in none of the cases, so each read also meets an absent key.
    expect(Object.fromEntries(await storage.readAll(['session_id', 'numero_client', 'user_info']))).toEqual(read);
  });

  it('a store that cannot be read fails the read instead of answering with nothing', async () => {
    const preferences = preferencesOf({ session_id: 'S-42' });
    preferences.unavailable = true;
    await expect(new NativePlainStorage(preferences).readAll(['session_id'])).rejects.toThrow();
  });

  it('what it writes, overwrites and removes is what a later start reads', async () => {
    const preferences = new FakePreferences();
    const storage = new NativePlainStorage(preferences);
    await storage.write('session_id', 'S-1');
    await storage.write('session_id', 'S-42');
    await storage.write('numero_client', 'C0007');
    await storage.remove('numero_client');
    // This key was never written: removing it must succeed without effect.
    await storage.remove('user_info');
    // A second storage over the same preferences plays the later start, so nothing remembered by
    // the first instance can satisfy the check. The second write of 'session_id' replaced the
    // first, hence 'S-42'.
    expect(Object.fromEntries(await new NativePlainStorage(preferences).readAll(['session_id', 'numero_client', 'user_info']))).toEqual({ session_id: 'S-42' });
  });

  it.each([
    { name: 'write', change: (storage: NativePlainStorage) => storage.write('session_id', 'S-43') },
    { name: 'removal', change: (storage: NativePlainStorage) => storage.remove('session_id') },
  ])('a refused $name fails and keeps the stored entry', async ({ change }) => {
    const preferences = preferencesOf({ session_id: 'S-42' });
    // Refuses `set` and `remove` but leaves `get` working, so the entry can still be read back
    // below.
    preferences.refusingWrites = true;
    const storage = new NativePlainStorage(preferences);
    await expect(change(storage)).rejects.toThrow();
    expect(Object.fromEntries(await storage.readAll(['session_id']))).toEqual({ session_id: 'S-42' });
  });
});
