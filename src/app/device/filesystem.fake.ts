import type {
  DeleteFileOptions,
  DownloadFileOptions,
  DownloadFileResult,
  GetUriOptions,
  ReadFileOptions,
  ReadFileResult,
  RmdirOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import { decodeBase64 } from '../base/base64';
import type { ShareFiles } from './document-share.native';
import type { NativeFiles } from './document-store.native';
import type { KeptFiles } from './kept-data.native';

/** One written file: the data as the plugin was handed it, and the encoding it was given (none for base64). */
export interface FakeFile {
  readonly data: string;
  readonly encoding?: string;
}

/**
 * The file system plugin's contract in memory, for unit tests of the phone paths: files per
 * directory and path, `writeFile` without an encoding taking base64 data and refusing what does
 * not decode (as both platforms do), `stat` failing for a missing file, and downloads served from
 * `served` (any other address fails, as an error status does). `readFile` without an encoding
 * answers base64 data and fails for a missing file; `deleteFile` fails for a missing file; `rmdir`
 * fails for a missing folder, and for one that holds files unless `recursive`.
 */
export class FakeFilesystem implements NativeFiles, ShareFiles, KeptFiles {
  readonly files = new Map<string, FakeFile & { readonly mtime: number }>();
  /** The base64 content each downloadable address answers with. */
  readonly served = new Map<string, string>();
  readonly downloaded: string[] = [];
  /** When set, every write fails as it does on a full or read-only disk. */
  failingWrites = false;

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    if (this.failingWrites) throw new Error('Unable to write file');
    if (typeof options.data !== 'string') throw new Error('The native bridge carries text only');
    if (options.encoding === undefined) {
      try {
        decodeBase64(options.data);
      } catch {
        throw new Error('The supplied data is not valid base64 content.');
      }
    }
    this.files.set(uriOf(options), { data: options.data, encoding: options.encoding, mtime: Date.now() });
    return { uri: uriOf(options) };
  }

  async downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    this.downloaded.push(options.url);
    const content = this.served.get(options.url);
    if (content === undefined) throw new Error('Error downloading file: 404');
    this.files.set(uriOf(options), { data: content, mtime: Date.now() });
    return { path: uriOf(options) };
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    const file = this.files.get(uriOf(options));
    if (!file) throw new Error('File does not exist.');
    if (options.encoding === undefined && file.encoding !== undefined) return { data: btoa(unescape(encodeURIComponent(file.data))) };
    return { data: file.data };
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    if (!this.files.delete(uriOf(options))) throw new Error('File does not exist.');
  }

  async rmdir(options: RmdirOptions): Promise<void> {
    const folder = `${uriOf(options)}/`;
    const inside = [...this.files.keys()].filter((uri) => uri.startsWith(folder));
    if (inside.length === 0) throw new Error('Folder does not exist.');
    if (!options.recursive) throw new Error('Folder is not empty');
    for (const uri of inside) this.files.delete(uri);
  }

  async getUri(options: GetUriOptions): Promise<{ uri: string }> {
    return { uri: uriOf(options) };
  }

  async stat(options: StatOptions): Promise<StatResult> {
    const file = this.files.get(uriOf(options));
    if (!file) throw new Error('File does not exist');
    return { name: options.path, type: 'file', size: file.data.length, mtime: file.mtime, uri: uriOf(options) };
  }

  /** The bytes of a file written in base64, as the platform's viewer would read them. */
  read(uri: string): Blob | null {
    const file = this.files.get(uri);
    if (!file || file.encoding !== undefined) return null;
    return new Blob([decodeBase64(file.data) as Uint8Array<ArrayBuffer>]);
  }
}

function uriOf({ directory, path }: { directory?: string; path: string }): string {
  return `file:///${directory ?? 'DATA'}/${path}`;
}
