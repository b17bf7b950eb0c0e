import { type KeptKeys, SealedKeptData } from './kept-data';

/**
 * Kept data in memory with the real sealing (Web Crypto), for unit tests: `sealed` holds what
 * would be at rest. `loseKeys()` makes new keys, as a device whose key is gone does, so that what
 * was sealed before reads as absent; `failing` makes every use fail, as a store that cannot be
 * opened does.
 */
export class FakeKeptData extends SealedKeptData {
  readonly sealed = new Map<string, Uint8Array>();
  failing = false;
  private made?: Promise<KeptKeys>;

  constructor() {
    super(crypto.subtle, (bytes) => crypto.getRandomValues(bytes));
  }

  loseKeys(): void {
    this.made = undefined;
  }

  async remove(name: string): Promise<void> {
    this.check();
    this.sealed.delete(name);
  }

  async clear(): Promise<void> {
    this.check();
    this.sealed.clear();
  }

  protected async readSealed(name: string): Promise<Uint8Array | null> {
    this.check();
    return this.sealed.get(name) ?? null;
  }

  protected async writeSealed(name: string, sealed: Uint8Array<ArrayBuffer>): Promise<void> {
    this.check();
    this.sealed.set(name, sealed);
  }

  protected keys(): Promise<KeptKeys> {
    this.check();
    this.made ??= (async () => ({
      seal: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      name: await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    }))();
    return this.made;
  }

  private check(): void {
    if (this.failing) throw new Error('kept data cannot be used');
  }
}
