import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { DocumentError, DocumentStore, type DocumentFolder } from './document-store';
import { isWebAddress } from './web-address';

/** The part of the file system plugin the store uses. */
export type NativeFiles = Pick<FilesystemPlugin, 'downloadFile' | 'getUri' | 'stat' | 'writeFile'>;

const DIRECTORIES: Record<DocumentFolder, Directory> = {
  'external-data': Directory.External,
  documents: Directory.Documents,
};

export class NativeDocumentStore extends DocumentStore {
  constructor(
    private readonly files: NativeFiles = Filesystem,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {
    super();
  }

  targetFolder(): DocumentFolder {
    return this.platform() === 'android' ? 'external-data' : 'documents';
  }

  async download(url: string, folder: DocumentFolder, name: string): Promise<string> {
    // The plugin would as readily fetch a file: or content: address of the phone itself.
    if (!isWebAddress(url)) throw new DocumentError('download', 'the document address is not an http(s) address', 0);
    const directory = DIRECTORIES[folder];
    try {
      // The plugin fails on an error status on both platforms, so an error page is never saved as the document.
      await this.files.downloadFile({ url, path: name, directory, recursive: true });
      return (await this.files.getUri({ path: name, directory })).uri;
    } catch (error) {
      throw new DocumentError('download', 'the document could not be downloaded', undefined, { cause: error });
    }
  }

  async write(content: Blob, folder: DocumentFolder, name: string, replace: boolean): Promise<string> {
    // The native bridge carries text only: the bytes cross it as base64, encoded by the platform.
    return this.writeText(() => base64Of(content), folder, name, replace);
  }

  /** The plugin takes base64 data without an encoding and decodes it natively: the text goes as it came. */
  override async writeBase64(base64: string, _mimeType: string, folder: DocumentFolder, name: string, replace: boolean): Promise<string> {
    return this.writeText(async () => base64, folder, name, replace);
  }

  private async writeText(data: () => Promise<string>, folder: DocumentFolder, name: string, replace: boolean): Promise<string> {
    const directory = DIRECTORIES[folder];
    if (!replace && (await this.exists(name, directory))) throw new DocumentError('write', 'a file of that name is already saved');
    try {
      return (await this.files.writeFile({ path: name, data: await data(), directory, recursive: true })).uri;
    } catch (error) {
      throw new DocumentError('write', 'the document could not be written', undefined, { cause: error });
    }
  }

  private async exists(path: string, directory: Directory): Promise<boolean> {
    try {
      await this.files.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }
}

/** The bytes as base64 text, encoded by the platform (the native bridge carries text only). */
export function base64Of(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(content);
  });
}
