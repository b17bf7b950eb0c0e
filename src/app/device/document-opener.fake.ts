import { DocumentOpener } from './document-opener';
import { DocumentError } from './document-store';
import type { WebDocumentStore } from './document-store.web';

/** An opener that records what it was asked to show, read back from the store that saved it. */
export class FakeDocumentOpener extends DocumentOpener {
  readonly opened: { fileUrl: string; mimeType: string; title: string; content: Blob | null }[] = [];
  /** When set, every opening fails as it does with no app for the type. */
  refusing = false;

  constructor(private readonly store: Pick<WebDocumentStore, 'read'>) {
    super();
  }

  async open(fileUrl: string, mimeType: string, title: string): Promise<true> {
    if (this.refusing) throw new DocumentError('open', 'no app could open the document');
    this.opened.push({ fileUrl, mimeType, title, content: this.store.read(fileUrl) });
    return true;
  }
}
