/**
 * The customer's data kept on the device for reading offline (the last invoice and stock lists,
 * the duplicates opened), sealed at rest under the same protection as the secure entries.
 * Entries are named by `nameOf`, an opaque name: no customer or invoice number is ever a name in
 * clear. An entry that cannot be opened (sealed under a key that is gone, cut short) reads as
 * absent, not as an error: kept data is a copy, and the next read from the ERP makes it again.
 */
export abstract class KeptData {
  /** The entry's bytes; null when none is kept under that name or it can no longer be opened. */
  abstract read(name: string): Promise<Uint8Array | null>;
  /** Seals `data` and keeps it under `name`, replacing what was kept there. */
  abstract write(name: string, data: Uint8Array): Promise<void>;
  abstract remove(name: string): Promise<void>;
  /** Removes every entry (the log-out); the keys stay. */
  abstract clear(): Promise<void>;
  /** The opaque name of an entry for these parts (a keyed hash: the parts cannot be read back from it). */
  abstract nameOf(...parts: string[]): Promise<string>;
}

/** The two keys of a store: AES-GCM to seal, HMAC-SHA-256 to name. */
export interface KeptKeys {
  readonly seal: CryptoKey;
  readonly name: CryptoKey;
}

const IV_BYTES = 12;

/**
 * The sealing both platforms share: each entry at rest is a fresh 12-byte IV followed by the
 * AES-GCM ciphertext of the whole entry, made in one call (a duplicate of several MB is sealed
 * once, with no pass of our own over its bytes). The adapters keep those bytes and the keys
 * their own way.
 */
export abstract class SealedKeptData extends KeptData {
  constructor(
    protected readonly subtle: SubtleCrypto,
    protected readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  ) {
    super();
  }

  /** The store's keys, made at the first use and then read back. */
  protected abstract keys(): Promise<KeptKeys>;
  protected abstract readSealed(name: string): Promise<Uint8Array | null>;
  protected abstract writeSealed(name: string, sealed: Uint8Array<ArrayBuffer>): Promise<void>;

  async read(name: string): Promise<Uint8Array | null> {
    const sealed = await this.readSealed(name);
    if (sealed === null) return null;
    if (sealed.byteLength <= IV_BYTES) return this.lost(name);
    const { seal } = await this.keys();
    try {
      const iv = sealed.slice(0, IV_BYTES);
      return new Uint8Array(await this.subtle.decrypt({ name: 'AES-GCM', iv }, seal, sealed.subarray(IV_BYTES) as Uint8Array<ArrayBuffer>));
    } catch {
      return this.lost(name);
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    const { seal } = await this.keys();
    const iv = this.random(new Uint8Array(IV_BYTES));
    const cipher = new Uint8Array(await this.subtle.encrypt({ name: 'AES-GCM', iv }, seal, data as Uint8Array<ArrayBuffer>));
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv);
    sealed.set(cipher, IV_BYTES);
    await this.writeSealed(name, sealed);
  }

  async nameOf(...parts: string[]): Promise<string> {
    const { name } = await this.keys();
    // The parts are joined with a character no number holds, so that ("a", "bc") and ("ab", "c") differ.
    const mac = new Uint8Array(await this.subtle.sign('HMAC', name, new TextEncoder().encode(parts.join('\u0000'))));
    return Array.from(mac.subarray(0, 16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  /** Sealed under a key that is gone, or cut short: the copy is lost and removed. */
  private async lost(name: string): Promise<null> {
    await this.remove(name).catch(() => undefined);
    return null;
  }
}

/** The text of a kept entry, and back: JSON in UTF-8. */
export function keptBytesOf(value: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(value));
}

/** The value of a kept entry; null for bytes that are no JSON. */
export function keptValueOf(bytes: Uint8Array | null): unknown {
  if (bytes === null) return null;
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return null;
  }
}
