import { ChangeDetectionStrategy, Component, inject, signal, type WritableSignal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton, IonCard, IonContent, IonSpinner, IonText } from '../../../ionic/screen-elements';
import { DOCUMENT_ADDRESS_OPENING } from '../../../device/document-links';
import { FileDownloadService } from '../../../device/file-download.service';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { DataService } from '../../../shop/data.service';
import { isPastLastPage, isPromotion, promotionLink } from '../../../shop/promotion-post';
import type { MediaRecord, PostRecord } from '../../../shop/shop-records';
import { decodeReferences } from '../../../shop/shop-text';
import { IonCardContent, IonCardHeader, IonCardTitle } from '../../../ionic/card-parts';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../../ionic/infinite-scroll';
import { ToastController } from '../../../ionic/toast-controller';

/** A promotion card: the post, its title as shown, its document's address and its own download state. */
interface Promotion {
  readonly post: PostRecord;
  readonly title: string;
  readonly link: string | null;
  /**
   * A signal per card, so several downloads can run at once and each one changes only its own
   * spinner.
   */
  readonly downloading: WritableSignal<boolean>;
}

export const END_OF_PROMOTIONS = "Il n'y a plus de promotion disponible";
export const FURTHER_PROMOTIONS_FAILED = "Les promotions suivantes n'ont pas pu être chargées, veuillez réessayer.";
const TOAST_MS = 3000;

@Component({
  selector: 'app-promotion',
  templateUrl: './promotion.page.html',
  styleUrl: './promotion.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionPage {
  private readonly data = inject(DataService);
  private readonly documents = inject(FileDownloadService);
  private readonly toasts = inject(ToastController);

  protected readonly promotions = signal<readonly Promotion[]>([]);
  protected readonly ready = signal(false);
  /** The first read failed: the screen says so and offers to try again instead of spinning. */
  protected readonly failed = signal(false);
  /**
   * Further pages: true until the shop answers that the page asked for lies past the last one;
   * then no page is asked for again while the screen lives. Any other failure keeps the loader,
   * and the next scroll to the end asks for the same page (the counter moved only on success).
   */
  protected readonly morePages = signal(true);
  /** In the browser a promotion is a link the tap follows; on phones it is downloaded and opened. */
  protected readonly byLink = inject(DOCUMENT_ADDRESS_OPENING) === 'link';
  private pdfs: readonly MediaRecord[] = [];
  /** A further page is on its way: one at a time. */
  private readingMore = false;

  constructor() {
    // This screen's further pages start at page 2, whatever an earlier promotions screen read.
    this.data.resetMorePosts();
    this.open();
  }

  protected open(): void {
    // Clears an earlier failure first, so that a retry leaves the error state while it reads.
    this.failed.set(false);
    this.data
      .getPosts()
      .then(async (posts) => {
        // Awaited before anything is shown, so the cards appear with their links; a failure here
        // counts as a failed first read as well.
        const media = await this.data.getPdfMedia();
        // Must come before promotionsOf, which looks the links up in this field.
        this.pdfs = media;
        this.promotions.set(this.promotionsOf(posts));
        this.ready.set(true);
      })
      .catch(() => this.failed.set(true));
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    const scroll = event.target;
    if (!this.morePages() || this.readingMore) {
      void scroll.complete();
      return;
    }
    this.readingMore = true;
    this.data
      .getMorePosts()
      .then(
        (posts) => {
          // Further pages are pages of every post, so they hold again the promotions of the first one.
          const shown = new Set(this.promotions().map((promotion) => promotion.post.id));
          const added = this.promotionsOf(posts).filter((promotion) => !shown.has(promotion.post.id));
          if (added.length > 0) this.promotions.update((list) => [...list, ...added]);
        },
        (failure: unknown) => {
          if (!isPastLastPage(failure)) return this.showToast({ message: FURTHER_PROMOTIONS_FAILED, duration: TOAST_MS });
          // Disabled at once: until the loader leaves the page it must not fire again.
          scroll.disabled = true;
          this.morePages.set(false);
          return this.showToast({ message: END_OF_PROMOTIONS, buttons: [{ text: 'Ok', role: 'cancel' }] });
        },
      )
      .finally(() => {
        this.readingMore = false;
        void scroll.complete();
      });
  }

  protected download(promotion: Promotion): void {
    // A card without a document, or whose download is still running, ignores the tap; the signal
    // is set before the start so that a second tap finds it true.
    if (!promotion.link || promotion.downloading()) return;
    promotion.downloading.set(true);
    this.documents.start({
      url: promotion.link,
      filename: `promos${new Date().toISOString()}.pdf`,
      mimeType: 'application/pdf',
      // Runs at the end of the download whatever the outcome passed to it, which makes the card
      // ready for another tap.
      eventHandler: () => promotion.downloading.set(false),
    });
  }

  private promotionsOf(posts: readonly PostRecord[]): Promotion[] {
    return posts
      .filter(isPromotion)
      .map((post) => ({ post, title: decodeReferences(String(post.title?.rendered ?? '')), link: promotionLink(post, this.pdfs), downloading: signal(false) }));
  }

  private async showToast(options: { message: string; duration?: number; buttons?: { text: string; role: 'cancel' }[] }): Promise<void> {
    try {
      const toast = await this.toasts.create({ ...options, position: 'middle', color: 'favorite' });
      await toast.present();
    } catch {
      // A toast that cannot be shown leaves the screen as it is.
    }
  }
}
