/*
 * Checks what SessionStore keeps in memory, which of the two storages each entry goes to, and what
 * a new store reads back. A value can be read as soon as it is set, while the storages are
 * inspected after flush() has been awaited. A new store knows nothing of stored entries until
 * load() has run. The fake storages outlive the store built on them, so a second store on the same
 * fakes plays the next start of the app.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlainStorage, SecureStorage } from '../device/key-value-storage';
import { FakePlainStorage, FakeSecureStorage } from '../device/key-value-storage.fake';
import { SessionStore } from './session-store';

describe('SessionStore', () => {
  let plain: FakePlainStorage;
  let secure: FakeSecureStorage;

  function makeStore(): SessionStore {
    // Drops the previous injector together with its SessionStore. Without this a second call in
    // one test would fail, because a test module already in use cannot be configured again.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlainStorage, useValue: plain },
        { provide: SecureStorage, useValue: secure },
      ],
    });
    return TestBed.inject(SessionStore);
  }

  beforeEach(() => {
    // New fakes for each test; within a test they stay the same, so every makeStore() call sees
    // what was stored before.
    plain = new FakePlainStorage();
    secure = new FakeSecureStorage();
  });

  it('answers null for every entry on a first start', async () => {
    const store = makeStore();
    await store.load();
    // The expected value is null and not undefined: toEqual tells the two apart inside an array.
    expect([store.sessionId(), store.numeroClient(), store.token(), store.userInfo(), store.InfoConnected()]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('keeps the token as JSON text in secure storage and reads back the same text', async () => {
    const store = makeStore();
    store.setToken('eyJ.abc.def');
    // Read before flush(), which shows that the reader does not wait for the storage.
    expect(store.token()).toBe('eyJ.abc.def');
    await store.flush();
    // The inner quotes are part of the stored text: the token is saved as a JSON string.
    expect(secure.entries.get('token')).toBe('"eyJ.abc.def"');
    // Searches the values of all plain entries, so a copy under some other key would be found too.
    expect([...plain.entries.values()].join()).not.toContain('eyJ.abc.def');
  });

  it('keeps remembered credentials only in secure storage', async () => {
    const store = makeStore();
    store.setInfoConnected({ username: 'C00042', password: 'p4ss-w0rd' });
    await store.flush();
    expect(JSON.parse(secure.entries.get('info-connected')!)).toEqual({ username: 'C00042', password: 'p4ss-w0rd' });
    expect(plain.entries.size).toBe(0);
  });

  it('keeps the user record only in secure storage', async () => {
    const store = makeStore();
    store.setUserInfo({ id: 7, name: 'C00042', email: 'marc@exemple.fr' });
    await store.flush();
    expect(JSON.parse(secure.entries.get('user_info')!)).toEqual({ id: 7, name: 'C00042', email: 'marc@exemple.fr' });
    expect(plain.entries.size).toBe(0);
  });

  // Both cases start with id 7 in the plain store. With nothing in the secure store, 7 moves
  // there; with id 8 already there, 8 wins and 7 is discarded. Either way the plain copy is gone
  // afterwards.
  it.each([
    { what: 'moves a user record an earlier version kept in the plain store', secureBefore: undefined, read: { id: 7 } },
    { what: 'drops a plain copy when the secure store has its own', secureBefore: '{"id":8}', read: { id: 8 } },
  ])('$what', async ({ secureBefore, read }) => {
    plain.entries.set('user_info', '{"id":7}');
    if (secureBefore) secure.entries.set('user_info', secureBefore);
    const store = makeStore();
    await store.load();
    expect(store.userInfo()).toEqual(read);
    await store.flush();
    expect(plain.entries.has('user_info')).toBe(false);
    expect(JSON.parse(secure.entries.get('user_info')!)).toEqual(read);
  });

  it.each([
    { name: 'session id', write: (s: SessionStore, v: string) => s.setSessionId(v), read: (s: SessionStore) => s.sessionId(), key: 'session_id' },
    { name: 'customer number', write: (s: SessionStore, v: string) => s.setNumeroClient(v), read: (s: SessionStore) => s.numeroClient(), key: 'numero_client' },
  ])('an empty $name removes its key instead of storing ""', async ({ write, read, key }) => {
    const store = makeStore();
    // Stores a real value first, so that the empty one has an entry to remove.
    write(store, 'X1');
    write(store, '');
    expect(read(store)).toBeNull();
    await store.flush();
    expect(plain.entries.has(key)).toBe(false);
  });

  it('removes the token and the user record when set to null', async () => {
    const store = makeStore();
    store.setToken('t');
    store.setUserInfo({ id: 7, name: 'C00042' });
    store.setToken(null);
    store.setUserInfo(null);
    await store.flush();
    expect(store.token()).toBeNull();
    expect(store.userInfo()).toBeNull();
    expect(secure.entries.size + plain.entries.size).toBe(0);
  });

  it('clearSession keeps the ERP session id and the remembered credentials', async () => {
    const store = makeStore();
    store.setSessionId('S-1');
    store.setNumeroClient('C00042');
    store.setToken('t');
    store.setUserInfo({ id: 7, name: 'C00042' });
    store.setInfoConnected({ username: 'u', password: 'p' });
    store.clearSession();
    expect(store.numeroClient()).toBeNull();
    expect(store.userInfo()).toBeNull();
    expect(store.token()).toBeNull();
    expect(store.sessionId()).toBe('S-1');
    expect(store.InfoConnected()).toEqual({ username: 'u', password: 'p' });
    await store.flush();
    // Comparing the complete key lists shows both sides at once: the two entries meant to stay are
    // there, and no cleared one is left behind.
    expect([...plain.entries.keys()]).toEqual(['session_id']);
    expect([...secure.entries.keys()]).toEqual(['info-connected']);
  });

  it('clearToken removes the token only', () => {
    const store = makeStore();
    store.setToken('t');
    store.setUserInfo({ id: 1 });
    store.clearToken();
    expect(store.token()).toBeNull();
    expect(store.userInfo()).toEqual({ id: 1 });
  });

  it('finds what an earlier run stored, in the order it was written', async () => {
    const first = makeStore();
    // Two writes to the same key follow each other without waiting. If they reached the storage in
    // the wrong order, the second store would read 'one'.
    first.setToken('one');
    first.setToken('two');
    first.setUserInfo({ id: 7, name: 'C00042' });
    first.setSessionId('S-9');
    await first.flush();

    const second = makeStore();
    // Makes sure the values below come from the storages and not from the memory of the first
    // store.
    expect(second).not.toBe(first);
    await second.load();
    expect(second.token()).toBe('two');
    expect(second.userInfo()).toEqual({ id: 7, name: 'C00042' });
    expect(second.sessionId()).toBe('S-9');
  });

  it('starts empty, without failing, when a store cannot be read', async () => {
    secure.entries.set('token', '"t"');
    // Only the secure fake fails. The token it holds reads as null, while the session id from the
    // plain store still loads, so one failing storage does not block the other.
    secure.failing = true;
    plain.entries.set('session_id', 'S-1');
    const store = makeStore();
    await store.load();
    expect(store.token()).toBeNull();
    expect(store.sessionId()).toBe('S-1');
  });

  it('answers null for an entry that is not valid JSON', async () => {
    // The broken text sits in the plain store, where load() also looks for a user record. It must
    // neither make load() reject nor show up as a record.
    plain.entries.set('user_info', '{not json');
    const store = makeStore();
    await store.load();
    expect(store.userInfo()).toBeNull();
  });
});
