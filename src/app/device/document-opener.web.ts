import { Injectable, inject } from '@angular/core';
import { ModalController } from '../ionic/controllers';
import { DocumentOpener } from './document-opener';
import { DocumentError } from './document-store';
import { WebDocumentStore } from './document-store.web';

/**
 * Shows a saved document in the app's own full-screen viewer. A new tab is no option: browsers
 * block a tab opened after an asynchronous wait, and a document always arrives after one.
 */
@Injectable({ providedIn: 'root' })
export class WebDocumentOpener extends DocumentOpener {
  private readonly store = inject(WebDocumentStore);
  private readonly modals = inject(ModalController);

  async open(fileUrl: string, mimeType: string, title: string): Promise<true> {
    const file = this.store.read(fileUrl);
    if (!file) throw new DocumentError('open', 'no document is saved under that file URL');
    // The frame picks its viewer from the type; slicing shares the bytes instead of copying them.
    const shown = file.type === mimeType ? file : file.slice(0, file.size, mimeType);
    const url = URL.createObjectURL(shown);
    try {
      // The viewer is only needed once a document is opened: it stays out of the start-up bundle.
      const { DocumentViewerComponent } = await import('./document-viewer.component');
      const modal = await this.modals.create({ component: DocumentViewerComponent, componentProps: { title, url, content: shown }, htmlAttributes: { 'aria-label': title } });
      void modal.onDidDismiss().then(() => URL.revokeObjectURL(url));
      await modal.present();
    } catch (error) {
      URL.revokeObjectURL(url);
      throw new DocumentError('open', 'the document viewer could not be shown', undefined, { cause: error });
    }
    return true;
  }
}
