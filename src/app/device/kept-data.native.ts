import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { decodeBase64 } from '../base/base64';
import { type KeptKeys, SealedKeptData } from './kept-data';
import type { SecureStorage } from './key-value-storage';

/** The part of the file system plugin kept data uses. */
export type KeptFiles = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'rmdir'>;

/** The entry of the secure storage that holds the key material, made once. */
export const KEPT_KEY_ENTRY = 'kept-data-key';
/** In the app's own data folder: private to the app, and not the documents folder the opener hands out. */
const FOLDER = 'kept';
const DIRECTORY = Directory.Data;
const KEY_BYTES = 64;

/**
 * Kept data on phones: one file per entry in the app's data folder, sealed with AES-GCM; the key
 * material (an AES key and an HMAC key) is made once and held in the platform's secure storage
 * (Keystore, Keychain). When that entry is lost, a new key is made and the files sealed under
 * the old one read as absent.
 */
export class NativeKeptData extends SealedKeptData {
  private made?: Promise<KeptKeys>;

  constructor(
    private readonly files: KeptFiles = Filesystem,
    private readonly secure: SecureStorage,
    subtle: SubtleCrypto = crypto.subtle,
    random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) => crypto.getRandomValues(b),
  ) {
    super(subtle, random);
  }

  async remove(name: string): Promise<void> {
    try {
      await this.files.deleteFile({ path: pathOf(name), directory: DIRECTORY });
    } catch {
      // Not there: nothing to remove.
    }
  }

  async clear(): Promise<void> {
    try {
      await this.files.rmdir({ path: FOLDER, directory: DIRECTORY, recursive: true });
    } catch {
      // No folder yet: nothing was kept.
    }
  }

  protected async readSealed(name: string): Promise<Uint8Array | null> {
    let data: string | Blob;
    try {
      ({ data } = await this.files.readFile({ path: pathOf(name), directory: DIRECTORY }));
    } catch {
      return null;
    }
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    try {
      return decodeBase64(data);
    } catch {
      return new Uint8Array(0);
    }
  }

  protected async writeSealed(name: string, sealed: Uint8Array<ArrayBuffer>): Promise<void> {
    // The native bridge carries text only: the bytes cross it as base64, which the plugin decodes natively.
    await this.files.writeFile({ path: pathOf(name), data: await base64Of(sealed), directory: DIRECTORY, recursive: true });
  }

  protected keys(): Promise<KeptKeys> {
    this.made ??= (async () => {
      const stored = (await this.secure.readAll([KEPT_KEY_ENTRY])).get(KEPT_KEY_ENTRY);
      let material = stored === undefined ? null : materialOf(stored);
      if (material === null) {
        material = this.random(new Uint8Array(KEY_BYTES));
        await this.secure.write(KEPT_KEY_ENTRY, await base64Of(material));
      }
      // Imported non-extractable: once in memory, the keys can seal and name but not be read out.
      return {
        seal: await this.subtle.importKey('raw', material.slice(0, 32), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']),
        name: await this.subtle.importKey('raw', material.slice(32), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
      };
    })();
    this.made.catch(() => (this.made = undefined));
    return this.made;
  }
}

function pathOf(name: string): string {
  return `${FOLDER}/${name}`;
}

function materialOf(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bytes = decodeBase64(text);
    return bytes.byteLength === KEY_BYTES ? (bytes as Uint8Array<ArrayBuffer>) : null;
  } catch {
    return null;
  }
}

/** Base64 of the bytes, encoded by the platform in one go (no pass of our own over a duplicate's bytes). */
function base64Of(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const own = (bytes as unknown as { toBase64?: () => string }).toBase64;
  if (typeof own === 'function') return Promise.resolve(own.call(bytes));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(new Blob([bytes]));
  });
}
