import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent } from '../../../ionic/screen-elements';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { DataService } from '../../../shop/data.service';
import { isUnknownPost, promotionLink } from '../../../shop/promotion-post';
import type { PostRecord } from '../../../shop/shop-records';
import { PostCardComponent } from '../../parts/post-card.component';
import { readFailureMessage } from '../../parts/read-failure';

export const ARTICLE_GONE_MESSAGE = "Cet article n'est plus disponible.";

/**
 * - `reading`: the post is on its way (or the session expired while it was); the card stands
 *   empty, its button inert;
 * - `shown`: the post read;
 * - `gone`: the shop answered that it does not know the post (404): nothing to read again;
 * - `failed`: no answer, or an answer that is a failure: the message says which, and the post
 *   can be read again.
 */
type ArticleState = { readonly kind: 'reading' | 'shown' | 'gone' } | { readonly kind: 'failed'; readonly message: string };

@Component({
  selector: 'app-articledetail',
  template: `
    <app-screen-header [titleHtml]="post()?.title?.rendered ?? ''" />
    <ion-content>
      @switch (state().kind) {
        @case ('gone') {
          <p class="failed ion-text-center">{{ goneMessage }}</p>
        }
        @case ('failed') {
          <div class="failed ion-text-center">
            <p>{{ failure() }}</p>
            <ion-button fill="outline" (click)="read()">Réessayer</ion-button>
          </div>
        }
        @default {
          <app-post-card [post]="post()" [link]="link()" />
        }
      }
    </ion-content>
  `,
  styles: `
    .failed {
      margin: 24px 16px;
    }
  `,
  imports: [ScreenHeaderComponent, IonContent, IonButton, PostCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticledetailPage {
  private readonly data = inject(DataService);
  private readonly slug = inject(ActivatedRoute).snapshot.paramMap.get('articleSlug') ?? '';

  protected readonly state = signal<ArticleState>({ kind: 'reading' });
  protected readonly post = signal<PostRecord | null>(null);
  protected readonly link = signal<string | null>(null);
  protected readonly goneMessage = ARTICLE_GONE_MESSAGE;
  protected readonly failure = computed(() => {
    const state = this.state();
    return state.kind === 'failed' ? state.message : '';
  });

  constructor() {
    this.read();
  }

  protected read(): void {
    this.state.set({ kind: 'reading' });
    this.data.getPostBySlug(this.slug).then(
      (post) => {
        this.post.set(post);
        this.state.set({ kind: 'shown' });
        // The media records cannot be read, or none belongs to the post: the button stays inert.
        this.data.getPdfMedia().then(
          (media) => this.link.set(promotionLink(post, media)),
          () => undefined,
        );
      },
      (failure: unknown) => {
        if (isUnknownPost(failure)) {
          this.state.set({ kind: 'gone' });
          return;
        }
        const message = readFailureMessage(failure);
        // An expired session has been told, and the log-in screen shown: nothing to add.
        if (message !== null) this.state.set({ kind: 'failed', message });
      },
    );
  }
}
