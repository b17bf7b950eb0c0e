/*
 * Checks the phone's sealed store with real Web Crypto over an in-memory file system and secure
 * storage. The two fakes outlive a store instance, so building a second store on the same pair
 * plays an app restart: its key must come from the secure storage, not from the promise the first
 * instance cached. Between instances the tests drop or damage the key entry, or put a bad file in
 * the folder, and expect null rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilesystem } from './filesystem.fake';
import { FakeSecureStorage } from './key-value-storage.fake';
import { KEPT_KEY_ENTRY, NativeKeptData } from './kept-data.native';

const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

/** Every file's content as the plugin holds it, and decoded from base64, with the paths. */
function atRest(files: FakeFilesystem): string {
  // Sealed files are written without an encoding, so their data is base64 and `atob` accepts it.
  // The decoded form matters: text left in clear would be hidden by the base64 form alone.
  return [...files.files].map(([uri, file]) => `${uri}\n${file.data}\n${atob(file.data)}`).join('\n');
}

describe('NativeKeptData', () => {
  const LIST = '{"customer":"C0001234","items":[{"numeroFacture":"FC0042CRT"}]}';

  it('keeps each entry in a file of the app data folder, sealed, and reads it back in a later instance', async () => {
    const files = new FakeFilesystem();
    const secure = new FakeSecureStorage();
    const first = new NativeKeptData(files, secure);
    const name = await first.nameOf('list', 'factures', 'C0001234');
    await first.write(name, encode(LIST));
    expect([...files.files.keys()]).toEqual([`file:///DATA/kept/${name}`]);
    expect(decode(await new NativeKeptData(files, secure).read(name))).toBe(LIST);
    for (const part of ['C0001234', 'FC0042CRT', 'factures']) expect(atRest(files)).not.toContain(part);
  });

  it('makes its key once and holds it in the secure storage only', async () => {
    const files = new FakeFilesystem();
    const secure = new FakeSecureStorage();
    await new NativeKeptData(files, secure).write('a', encode('1'));
    const key = secure.entries.get(KEPT_KEY_ENTRY);
    // 64 bytes of key material are 21 groups of three and one byte over: 84 characters, then 2
    // more and the padding, hence 86 and "==".
    expect(key).toMatch(/^[A-Za-z0-9+/]{86}==$/);
    await new NativeKeptData(files, secure).write('b', encode('2'));
    expect(secure.entries.get(KEPT_KEY_ENTRY)).toBe(key);
    expect(atRest(files)).not.toContain(key!);
  });

  // The two cases take different branches of `keys()`: a missing entry comes back undefined, while
  // nine characters can never yield the 64 bytes `materialOf` asks for. Both end in new key
  // material.
  it.each([
    { what: 'the key entry is gone (a restored backup)', lose: (secure: FakeSecureStorage) => secure.entries.delete(KEPT_KEY_ENTRY) },
    { what: 'the key entry is damaged', lose: (secure: FakeSecureStorage) => secure.entries.set(KEPT_KEY_ENTRY, 'not a key') },
  ])('reads an entry as absent when $what, removes its file, and seals anew', async ({ lose }) => {
    const files = new FakeFilesystem();
    const secure = new FakeSecureStorage();
    await new NativeKeptData(files, secure).write('list', encode(LIST));
    lose(secure);
    const after = new NativeKeptData(files, secure);
    expect(await after.read('list')).toBeNull();
    // The file was found but failed AES-GCM authentication under the new key, so the read itself
    // deleted it.
    expect(files.files.size).toBe(0);
    await after.write('list', encode('new'));
    expect(decode(await new NativeKeptData(files, secure).read('list'))).toBe('new');
  });

  it('reads a missing or damaged file as absent', async () => {
    const files = new FakeFilesystem();
    const store = new NativeKeptData(files, new FakeSecureStorage());
    expect(await store.read('none')).toBeNull();
    // "AAEC" is three bytes, not even a whole 12-byte IV, so the read gives up before it asks for
    // the keys.
    await files.writeFile({ path: 'kept/cut', data: 'AAEC', directory: 'DATA' as never });
    expect(await store.read('cut')).toBeNull();
  });

  it('removes one file, and the whole folder at a clear; both are quiet when there is nothing', async () => {
    const files = new FakeFilesystem();
    const store = new NativeKeptData(files, new FakeSecureStorage());
    // The fake rejects both calls when nothing is there, so these lines pass because the store
    // swallows the failure.
    await store.remove('none');
    await store.clear();
    await store.write('a', encode('1'));
    await store.write('b', encode('2'));
    await store.remove('a');
    expect(await store.read('a')).toBeNull();
    expect(decode(await store.read('b'))).toBe('2');
    await store.clear();
    expect(files.files.size).toBe(0);
  });

  it('hands a duplicate of several MB to the plugin as one base64 text, read back whole', async () => {
    const files = new FakeFilesystem();
    const store = new NativeKeptData(files, new FakeSecureStorage());
    const big = new Uint8Array(5 * 1024 * 1024);
    for (let i = 0; i < big.length; i += 1000) big[i] = 7;
    await store.write('d', big);
    const back = await store.read('d');
    expect(back?.byteLength).toBe(big.byteLength);
    expect(back?.every((byte, i) => byte === big[i])).toBe(true);
  });
});
