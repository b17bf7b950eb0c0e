/*
 * Shows one post, picked by the slug in the route, as a card under a header that carries its
 * title. The post is read first and displayed at once; the PDF media list is read only afterwards
 * and does nothing but fill in the link, so while that second read is pending or after it fails
 * the card stays readable with its button disabled.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '../../../ionic/screen-elements';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { DataService } from '../../../shop/data.service';
import { promotionLink } from '../../../shop/promotion-post';
import type { PostRecord } from '../../../shop/shop-records';
import { PostCardComponent } from '../post-card.component';

@Component({
  selector: 'app-articledetail',
  template: `
    <app-screen-header [titleHtml]="post()?.title?.rendered ?? ''" />
    <ion-content>
      <app-post-card [post]="post()" [link]="link()" />
    </ion-content>
  `,
  imports: [ScreenHeaderComponent, IonContent, PostCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticledetailPage {
  private readonly data = inject(DataService);

  protected readonly post = signal<PostRecord | null>(null);
  protected readonly link = signal<string | null>(null);

  constructor() {
    // Read once from the snapshot at creation; a missing parameter becomes an empty slug.
    const slug = inject(ActivatedRoute).snapshot.paramMap.get('articleSlug') ?? '';
    // Nothing is shown on failure: the screen stays empty and its button inert.
    this.data.getPostBySlug(slug).then(
      (post) => {
        this.post.set(post);
        this.data.getPdfMedia().then(
          (media) => this.link.set(promotionLink(post, media)),
          () => undefined,
        );
      },
      () => undefined,
    );
  }
}
