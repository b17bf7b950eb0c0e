/*
 * Shows the shop's leading promotions as cards above a button that opens the full promotion list.
 * Creating the screen starts two reads in sequence: the posts fill the cards with null links, then
 * the PDF media let the same list be set again with each card's link. Cards are tracked by post
 * id, so the second list updates them in place instead of drawing them anew. If the media read
 * fails, the cards stay up with null links.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent } from '../../../ionic/screen-elements';
import { FactureStockService } from '../../../session/facture-stock.service';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { DataService } from '../../../shop/data.service';
import { leadingPromotions, promotionLink } from '../../../shop/promotion-post';
import type { PostRecord } from '../../../shop/shop-records';
import { PostCardComponent } from '../../parts/post-card.component';

interface HomePromotion {
  readonly post: PostRecord;
  readonly link: string | null;
}

@Component({
  selector: 'app-home',
  template: `
    <app-screen-header title="Accueil" [back]="false" />
    <ion-content class="home">
      @for (promotion of promotions(); track promotion.post.id) {
        <app-post-card [post]="promotion.post" [link]="promotion.link" />
      }
      @if (ready()) {
        <div class="more">
          <ion-button expand="block" color="favorite" routerLink="/index/promotion">Voir plus de promotion</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    ion-content.home {
      --background: url('/assets/home-background.svg') center / cover no-repeat;
    }
    .more {
      margin: 12px;
    }
  `,
  imports: [ScreenHeaderComponent, IonContent, IonButton, RouterLink, PostCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly data = inject(DataService);

  protected readonly promotions = signal<readonly HomePromotion[]>([]);
  protected readonly ready = signal(false);

  constructor() {
    // The screen neither waits for the ERP log-in nor uses its outcome.
    inject(FactureStockService).login();
    // Nothing is shown on failure: no card and no "Voir plus de promotion".
    this.data.getPosts().then(
      (posts) => {
        // Chosen once and used for both settings of the signal, so the cards keep their posts and
        // order when the links arrive.
        const shown = leadingPromotions(posts);
        this.promotions.set(shown.map((post) => ({ post, link: null })));
        // Set even when no post was chosen, so the button still leads to the full list.
        this.ready.set(true);
        this.data.getPdfMedia().then(
          (media) => this.promotions.set(shown.map((post) => ({ post, link: promotionLink(post, media) }))),
          () => undefined,
        );
      },
      () => undefined,
    );
  }
}
