import { Injectable, inject } from '@angular/core';
import { checkedBase64 } from './document-content';
import { safeFileName } from './document-name';
import { DocumentOpener } from './document-opener';
import { DocumentStore, blobOfBase64, type DocumentFolder } from './document-store';

/** Called once per request: true when the document was opened, or false and the failure. */
export type DocumentEventHandler = (success: boolean, failure?: unknown) => void;

/** A document to put on the phone and open: from `url`, or from the bytes in `base64String`. */
export interface DocumentRequest {
  url?: string;
  base64String?: string;
  /** The file's name, extension included. */
  filename: string;
  mimeType: string;
  eventHandler?: DocumentEventHandler;
}

/** Saves a document in the app's folder and opens it. It shows nothing; it reports to its caller. */
@Injectable({ providedIn: 'root' })
export class FileDownloadService {
  private readonly store = inject(DocumentStore);
  private readonly opener = inject(DocumentOpener);

  /**
   * Saves and opens the document, then reports exactly once through `eventHandler`. A request
   * with neither a URL nor base64 text does nothing and reports nothing.
   */
  start(request: DocumentRequest): void {
    const folder = this.store.targetFolder();
    // The name comes partly from outside data; it must not climb out of the folder.
    const name = safeFileName(request.filename);
    const { url, base64String, mimeType } = request;
    let saved: Promise<string>;
    if (url) {
      saved = this.downloadFile(url, folder, name);
    } else if (base64String) {
      // Checked here, then handed to the store as text: a phone's file system takes base64 itself,
      // so the document is decoded only where the platform needs its bytes.
      saved = new Promise<string>((resolve) => resolve(checkedBase64(base64String, mimeType))).then((checked) =>
        this.store.writeBase64(checked, mimeType, folder, name, true),
      );
    } else {
      return;
    }
    // Two-argument then: a handler that throws on success is not called a second time with false.
    void saved
      .then((fileUrl) => this.openFile(fileUrl, mimeType, name))
      .then(
        () => request.eventHandler?.(true),
        (failure: unknown) => request.eventHandler?.(false, failure),
      );
  }

  /** Downloads the document to the folder; answers with the saved file's URL. */
  downloadFile(url: string, folder: DocumentFolder, filename: string): Promise<string> {
    return this.store.download(url, folder, filename);
  }

  /** The document's bytes, decoded once from the whole base64 text. Throws a `DocumentError` on text that does not decode. */
  fetchBlob(base64: string, mimeType: string): Blob {
    return blobOfBase64(base64, mimeType);
  }

  /** Writes the bytes to the folder in one go; answers with the written file's URL. */
  writeToFile(content: Blob, folder: DocumentFolder, filename: string, replace = true): Promise<string> {
    return this.store.write(content, folder, filename, replace);
  }

  /** Hands the saved file to the platform's viewer or file opener. */
  openFile(fileUrl: string, mimeType: string, title: string): Promise<true> {
    return this.opener.open(fileUrl, mimeType, title);
  }
}
