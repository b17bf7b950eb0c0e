import { ChangeDetectionStrategy, Component, type ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import { ModalController } from '../ionic/controllers';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../ionic/screen-elements';
import { IonIcon } from '../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { close, downloadOutline, shareSocialOutline } from 'ionicons/icons';
import { DocumentSharer } from './document-share';

/** The browser's document viewer: the document in a frame, a share button, a download button and a close button. */
@Component({
  selector: 'app-document-viewer',
  template: `
    <ion-header>
      <ion-toolbar color="favorite">
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          @if (content) {
            <ion-button aria-label="Partager" (click)="shareDocument()">
              <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true" />
            </ion-button>
          }
          <ion-button [href]="url" [download]="title" aria-label="Télécharger le document">
            <ion-icon slot="icon-only" name="download-outline" aria-hidden="true" />
          </ion-button>
          <ion-button aria-label="Fermer" (click)="closeViewer()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <iframe #frame [title]="title"></iframe>
    </ion-content>
  `,
  styles: 'iframe { display: block; width: 100%; height: 100%; border: 0; }',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentViewerComponent {
  private readonly modals = inject(ModalController);
  private readonly sharer = inject(DocumentSharer);
  private readonly frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  // Plain fields: the modal controller assigns its componentProps to them before the first check.
  /** The file name, shown as the title and offered for the download. */
  title = '';
  /** A blob URL the opener made from the saved file. */
  url = '';
  /** The saved file itself, of the document's type, for the share. */
  content: Blob | null = null;

  constructor() {
    addIcons({ close, downloadOutline, shareSocialOutline });
    // Only a blob URL of this page is loaded into the frame; anything else leaves it empty.
    afterNextRender(() => {
      if (isOwnBlobUrl(this.url, location.origin)) this.frame().nativeElement.src = this.url;
    });
  }

  /**
   * The share sheet where the browser can share files, else a download under the file's name.
   * Called straight from the tap: the share needs the tap's activation. The web sharer ends
   * every refusal with the download, and a cancelled share shows nothing.
   */
  protected shareDocument(): void {
    if (!this.content) return;
    void this.sharer.share(this.content, this.title).catch(() => undefined);
  }

  protected closeViewer(): void {
    void this.modals.dismiss(undefined, 'close');
  }
}

/** Whether `url` is a blob URL this page's origin made (`blob:<origin>/<id>`). */
export function isOwnBlobUrl(url: string, origin: string): boolean {
  return url.startsWith(`blob:${origin}/`) && !/[\s"'<>]/.test(url);
}
