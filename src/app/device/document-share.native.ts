import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { safeFileName } from './document-name';
import { DocumentSharer, type ShareOutcome } from './document-share';
import { DocumentError } from './document-store';
import { base64Of } from './document-store.native';

/** The parts of the file system and share plugins the sharer uses. */
export type ShareFiles = Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>;
export type ShareSheet = Pick<SharePlugin, 'share'>;

/** The folder of the cache where shared files wait while the share sheet is open. */
const SHARE_FOLDER = 'partage';

/**
 * The platform's share sheet with the file: written to the app's cache, shared by its URI, and
 * removed once the sheet is closed, whether a share was made, cancelled or failed. The file lives
 * in the cache, which the platform may empty, and never beside the documents the app keeps.
 */
export class NativeDocumentSharer extends DocumentSharer {
  constructor(
    private readonly files: ShareFiles = Filesystem,
    private readonly sheet: ShareSheet = Share,
  ) {
    super();
  }

  async share(content: Blob, name: string): Promise<ShareOutcome> {
    return this.shareText(() => base64Of(content), name);
  }

  /** The plugin takes base64 data without an encoding and decodes it natively: the text goes as it came. */
  override async shareBase64(base64: string, _mimeType: string, name: string): Promise<ShareOutcome> {
    return this.shareText(async () => base64, name);
  }

  private async shareText(data: () => Promise<string>, name: string): Promise<ShareOutcome> {
    // The name comes partly from outside data; it must not climb out of the folder. Android picks
    // the file's type from its extension.
    const file = safeFileName(name);
    const path = `${SHARE_FOLDER}/${file}`;
    try {
      let uri: string;
      try {
        uri = (await this.files.writeFile({ path, data: await data(), directory: Directory.Cache, recursive: true })).uri;
      } catch (error) {
        throw new DocumentError('write', 'the document could not be written for sharing', undefined, { cause: error });
      }
      try {
        await this.sheet.share({ files: [uri], title: file });
        return 'shared';
      } catch (error) {
        if (isCancelled(error)) return 'cancelled';
        throw new DocumentError('share', 'the share sheet could not be shown', undefined, { cause: error });
      }
    } finally {
      await this.remove(path);
    }
  }

  /** A file that was never written, or is already gone, leaves nothing to remove. */
  private async remove(path: string): Promise<void> {
    try {
      await this.files.deleteFile({ path, directory: Directory.Cache });
    } catch {
      // Nothing is left to remove; the cache is the platform's to empty besides.
    }
  }
}

/**
 * Both platforms reject a closed sheet with this message (Android when the chooser comes back
 * cancelled, iOS when the activity did not complete). It is no failure.
 */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.message === 'Share canceled';
}
