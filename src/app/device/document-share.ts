import { InjectionToken } from '@angular/core';
import { blobOfBase64 } from './document-store';

/**
 * How a share ended. `shared`: the platform took the file; `cancelled`: the person closed the
 * share sheet, which is no failure; `downloaded`: the page could not share files and saved the
 * document under its file name instead.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** Hands a document to another app of the person's choice. Fails with a `DocumentError`. */
export abstract class DocumentSharer {
  /** Shares `content` as a file named `name` (extension included), of the blob's own type. */
  abstract share(content: Blob, name: string): Promise<ShareOutcome>;

  /**
   * Shares the document given as checked base64 text (`checkedBase64`), as `share` does. Here it
   * is decoded into bytes; a sharer whose platform takes base64 itself writes the text as it is.
   */
  shareBase64(base64: string, mimeType: string, name: string): Promise<ShareOutcome> {
    return this.share(blobOfBase64(base64, mimeType), name);
  }
}

/**
 * Whether an invoice's block offers to share its duplicate. On phones documents open in the
 * platform's viewer, where the app has no button of its own, so the block offers it; in the
 * browser the app's own viewer does.
 */
export const SHARE_FROM_INVOICE = new InjectionToken<boolean>('whether an invoice block offers to share its duplicate', {
  providedIn: 'root',
  factory: () => false,
});
