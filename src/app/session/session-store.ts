import { Injectable, inject } from '@angular/core';
import { PlainStorage, SecureStorage, type KeyValueStorage } from '../device/key-value-storage';

/** Credentials the log-in screen remembers. */
export interface RememberedCredentials {
  username: string;
  password: string;
}

/** The shop user record (wp/v2/users/me), kept as the shop sent it. */
export type UserRecord = Record<string, unknown>;

const PLAIN_KEYS = ['session_id', 'numero_client'] as const;
/** The user record holds the customer's e-mail and addresses: it is kept with the secrets. */
const SECURE_KEYS = ['token', 'info-connected', 'user_info'] as const;
/** Entries earlier versions kept in the plain store, moved to the secure one when read. */
const MOVED_TO_SECURE = ['user_info'] as const;
type PlainKey = (typeof PLAIN_KEYS)[number];
type SecureKey = (typeof SECURE_KEYS)[number];

/**
 * The session's persistent entries, behind synchronous readers and writers.
 *
 * Both stores are asynchronous on every platform, so `load()` reads every entry once before the
 * first screen shows, and each writer updates that copy at once and then persists it. Writes to
 * one store are chained so that they land in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly plain = inject(PlainStorage);
  private readonly secure = inject(SecureStorage);
  private readonly entries = new Map<string, string>();
  private readonly pending = new Map<KeyValueStorage, Promise<void>>();

  async load(): Promise<void> {
    const [plain, secure] = await Promise.all([
      this.plain.readAll([...PLAIN_KEYS, ...MOVED_TO_SECURE]).catch(() => new Map<string, string>()),
      this.secure.readAll(SECURE_KEYS).catch(() => new Map<string, string>()),
    ]);
    for (const [key, value] of [...plain, ...secure]) this.entries.set(key, value);
    for (const key of MOVED_TO_SECURE) {
      const left = plain.get(key);
      if (left === undefined) continue;
      this.put(this.plain, key, null);
      if (!secure.has(key)) this.putSecure(key, left);
      else this.entries.set(key, secure.get(key)!);
    }
  }

  /** Resolves once every write made so far has reached its store. */
  async flush(): Promise<void> {
    await Promise.all(this.pending.values());
  }

  setSessionId(value: string | null | undefined): void {
    this.putPlain('session_id', value || null);
  }

  sessionId(): string | null {
    return this.entries.get('session_id') ?? null;
  }

  setNumeroClient(value: string | null | undefined): void {
    this.putPlain('numero_client', value || null);
  }

  numeroClient(): string | null {
    return this.entries.get('numero_client') ?? null;
  }

  setToken(value: string | null | undefined): void {
    this.putSecure('token', value ? JSON.stringify(value) : null);
  }

  token(): string | null {
    const token = this.decode('token');
    return typeof token === 'string' ? token : null;
  }

  setUserInfo(value: UserRecord | null | undefined): void {
    this.putSecure('user_info', value ? JSON.stringify(value) : null);
  }

  userInfo(): UserRecord | null {
    const record = this.decode('user_info');
    return typeof record === 'object' && record !== null ? (record as UserRecord) : null;
  }

  setInfoConnected(value: RememberedCredentials | null | undefined): void {
    this.putSecure('info-connected', value ? JSON.stringify({ username: value.username, password: value.password }) : null);
  }

  InfoConnected(): RememberedCredentials | null {
    const record = this.decode('info-connected') as Partial<RememberedCredentials> | null;
    if (typeof record !== 'object' || record === null) return null;
    return { username: String(record.username ?? ''), password: String(record.password ?? '') };
  }

  /** Log-out: the ERP session id and the remembered credentials stay. */
  clearSession(): void {
    this.putPlain('numero_client', null);
    this.putSecure('user_info', null);
    this.putSecure('token', null);
  }

  clearToken(): void {
    this.putSecure('token', null);
  }

  private decode(key: string): unknown {
    const text = this.entries.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  private putPlain(key: PlainKey, value: string | null): void {
    this.put(this.plain, key, value);
  }

  private putSecure(key: SecureKey, value: string | null): void {
    this.put(this.secure, key, value);
  }

  private put(storage: KeyValueStorage, key: string, value: string | null): void {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    const previous = this.pending.get(storage) ?? Promise.resolve();
    const next = previous
      .then(() => (value === null ? storage.remove(key) : storage.write(key, value)))
      // A store that refuses a write leaves the entry for this run only; nothing else can be done.
      .catch(() => undefined);
    this.pending.set(storage, next);
  }
}
