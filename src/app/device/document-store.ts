import { decodeBase64 } from '../base/base64';

/**
 * The app's own document folders. On Android documents go to the app's external data folder,
 * which the file opener can hand to other apps; everywhere else to the documents folder.
 */
export type DocumentFolder = 'external-data' | 'documents';

/** Why a document could not be saved, opened or shared. */
export type DocumentFailure = 'download' | 'undecodable' | 'write' | 'open' | 'share';

/**
 * The failure a document request ends with. Its message names the step and, for a download,
 * the HTTP status; never the address or the document itself.
 */
export class DocumentError extends Error {
  constructor(
    readonly failure: DocumentFailure,
    message: string,
    /** The HTTP status of a failed download; 0 when the server could not be reached. */
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'DocumentError';
  }
}

/** Saves documents in the app's folders and answers with the saved file's URL. */
export abstract class DocumentStore {
  /** The folder this platform keeps the app's documents in. */
  abstract targetFolder(): DocumentFolder;

  /** Downloads `url` to `folder`/`name`. An error status or no answer fails with a `DocumentError`. */
  abstract download(url: string, folder: DocumentFolder, name: string): Promise<string>;

  /**
   * Writes `content` to `folder`/`name` in one go. With `replace` false an existing file of that
   * name is kept and the write fails. Fails with a `DocumentError`.
   */
  abstract write(content: Blob, folder: DocumentFolder, name: string, replace: boolean): Promise<string>;

  /**
   * Writes the document given as checked base64 text (`checkedBase64`), as `write` does. Here it
   * is decoded into bytes; a store whose platform takes base64 itself writes the text as it is.
   */
  writeBase64(base64: string, mimeType: string, folder: DocumentFolder, name: string, replace: boolean): Promise<string> {
    return this.write(blobOfBase64(base64, mimeType), folder, name, replace);
  }
}

/** The document's bytes, decoded once from the whole base64 text. Throws a `DocumentError` on text that does not decode. */
export function blobOfBase64(base64: string, mimeType: string): Blob {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(base64);
  } catch (error) {
    throw new DocumentError('undecodable', 'the document is not valid base64 text', undefined, { cause: error });
  }
  // Both decoders fill a fresh ArrayBuffer; the Blob takes the bytes without another pass over the text.
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
}
