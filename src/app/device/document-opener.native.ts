import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { DocumentOpener } from './document-opener';
import { DocumentError } from './document-store';

export class NativeDocumentOpener extends DocumentOpener {
  constructor(private readonly opener: FileOpenerPlugin = FileOpener) {
    super();
  }

  /**
   * Android: the system's chooser of apps for the type. iOS: the plugin shows the document viewer,
   * which titles the document with its file name, so `title` is not passed on.
   */
  async open(fileUrl: string, mimeType: string, _title: string): Promise<true> {
    try {
      await this.opener.open({ filePath: fileUrl, contentType: mimeType, openWithDefault: true });
    } catch (error) {
      throw new DocumentError('open', 'no app could open the document', undefined, { cause: error });
    }
    return true;
  }
}
