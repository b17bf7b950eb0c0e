/*
 * Runs the native store over an in-memory keychain that can be told to hold unreadable keys, to be
 * unavailable or to refuse writes. The store keeps no copy of the entries, so what a test reads
 * back comes from the keychain, and a second store over the same keychain plays a later start of
 * the app.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeychain } from './keychain.fake';
import { StorageUnavailableError } from './key-value-storage';
import { NativeSecureStorage } from './secure-storage.native';

/**
 * The double quotes belong to the value and must come back with it, since the store passes strings
 * through unparsed.
 */
const TOKEN = '"eyJhbGciOi.secret-token"';
const CREDENTIALS = '{"username":"demo","password":"Zelta2024!"}';

/**
 * Fills the keychain directly, so the read tests do not depend on the store's own `write`.
 */
function keychainOf(entries: Record<string, string>, unreadable: string[] = []): FakeKeychain {
  const keychain = new FakeKeychain();
  for (const [key, value] of Object.entries(entries)) keychain.entries.set(key, value);
  for (const key of unreadable) keychain.unreadable.add(key);
  return keychain;
}

describe('NativeSecureStorage', () => {
  // All rows ask for the same three keys. In the fourth, `other` is stored but not asked for and
  // stays out, while `user_info` comes through. The empty value counts as an entry because the
  // store goes by the listed keys, not by whether the value is truthy.
  it.each<{ name: string; stored: Record<string, string>; unreadable: string[]; read: Record<string, string> }>([
    { name: 'the stored entries among the keys, without the absent ones', stored: { token: TOKEN, 'info-connected': CREDENTIALS }, unreadable: [], read: { token: TOKEN, 'info-connected': CREDENTIALS } },
    { name: 'nothing on a first start', stored: {}, unreadable: [], read: {} },
    { name: 'an empty value as an entry', stored: { token: '' }, unreadable: [], read: { token: '' } },
    { name: 'none of the entries it was not asked for', stored: { token: TOKEN, other: 'x', user_info: '{}' }, unreadable: [], read: { token: TOKEN, user_info: '{}' } },
    { name: 'the readable entries beside one whose sealing key is gone', stored: { token: TOKEN }, unreadable: ['info-connected'], read: { token: TOKEN } },
  ])('reads $name', async ({ stored, unreadable, read }) => {
    const storage = new NativeSecureStorage(keychainOf(stored, unreadable));
    expect(Object.fromEntries(await storage.readAll(['token', 'info-connected', 'user_info']))).toEqual(read);
  });

  it('a keychain that cannot be used fails the read as unavailable', async () => {
    const keychain = keychainOf({ token: TOKEN });
    keychain.unavailable = true;
    // The error type lets a caller tell a keychain that cannot be listed from one that holds
    // nothing, which gives an empty map.
    await expect(new NativeSecureStorage(keychain).readAll(['token'])).rejects.toBeInstanceOf(StorageUnavailableError);
  });

  it('what it writes, overwrites and removes is what a later start reads', async () => {
    const keychain = new FakeKeychain();
    const storage = new NativeSecureStorage(keychain);
    await storage.write('token', 'one');
    await storage.write('token', TOKEN);
    await storage.write('info-connected', CREDENTIALS);
    await storage.remove('info-connected');
    // Never written: `remove` looks for the key in the list first and leaves the plugin alone when
    // it is absent, so this resolves.
    await storage.remove('user_info');
    expect(Object.fromEntries(await new NativeSecureStorage(keychain).readAll(['token', 'info-connected', 'user_info']))).toEqual({ token: TOKEN });
  });

  it.each([
    { name: 'write', change: (storage: NativeSecureStorage) => storage.write('token', 'new') },
    { name: 'removal', change: (storage: NativeSecureStorage) => storage.remove('token') },
  ])('a refused $name fails and keeps the stored entry', async ({ change }) => {
    const keychain = keychainOf({ token: TOKEN });
    keychain.refusingWrites = true;
    const storage = new NativeSecureStorage(keychain);
    // `write` and `remove` pass the plugin's rejection on as it is, so no particular error type is
    // expected here.
    await expect(change(storage)).rejects.toThrow();
    keychain.refusingWrites = false;
    expect(Object.fromEntries(await storage.readAll(['token']))).toEqual({ token: TOKEN });
  });

  it('a new write makes an entry whose sealing key was gone readable again', async () => {
    const keychain = keychainOf({}, ['token']);
    const storage = new NativeSecureStorage(keychain);
    // `write` sets the value without reading the old one, so an unreadable entry cannot stand in
    // its way.
    await storage.write('token', TOKEN);
    expect(Object.fromEntries(await storage.readAll(['token']))).toEqual({ token: TOKEN });
  });
});
