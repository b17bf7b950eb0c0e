import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton, IonCard } from '../../ionic/screen-elements';
import { InertMarkupPipe } from '../../shop/inert-markup';
import { featuredPicture } from '../../shop/promotion-post';
import type { PostRecord } from '../../shop/shop-records';
import { IonCardContent, IonCardHeader, IonCardTitle } from '../../ionic/card-parts';

/**
 * A post as a card: its featured picture when it has one, its title as the shop's markup
 * (through Angular's sanitiser) and a link to its PDF file, inert while none is known.
 */
@Component({
  selector: 'app-post-card',
  template: `
    <ion-card class="post-card">
      @if (picture(); as src) {
        <img class="featured" [src]="src" alt="" />
      }
      <ion-card-header>
        <ion-card-title class="ion-text-center" [innerHTML]="post()?.title?.rendered | inertMarkup"></ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-button expand="block" color="favorite" [disabled]="!link()" [href]="link() ?? undefined" target="_blank" rel="noopener">Télécharger Promotion</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card.post-card {
      margin-left: 12px;
      margin-right: 12px;
    }
    img.featured {
      display: block;
      width: 100%;
    }
  `,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, InertMarkupPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostCardComponent {
  readonly post = input<PostRecord | null>(null);
  readonly link = input<string | null>(null);

  protected readonly picture = computed(() => {
    const post = this.post();
    return post ? featuredPicture(post) : null;
  });
}
