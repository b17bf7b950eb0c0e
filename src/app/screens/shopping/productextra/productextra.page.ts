/*
 * Reads the route's id once, when the screen is created, and lets it decide both the heading and
 * which ProductService read fills the list. The raw answer goes through the matching function of
 * ordered-entries, and setting the resulting rows on the signal redraws the OnPush template. The
 * constructor starts the one read; nothing here repeats it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonContent } from '../../../ionic/screen-elements';
import { IonLabel } from '../../../ionic/start-up-elements';
import { LoaderService } from '../../../device/loader.service';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { ProductService } from '../../../shop/product.service';
import { isRecentVariant, mostOrderedEntries, productextraTitle, recentEntries, type OrderedEntry } from './ordered-entries';

/** The customer's recently ordered products (variant 1) or the shop's most ordered ones. */
@Component({
  selector: 'app-productextra',
  template: `
    <app-screen-header [title]="title" />
    <ion-content>
      <!-- Nothing in the list takes the focus: the list itself does, so that the keyboard scrolls it. -->
      <ion-list tabindex="0" [attr.aria-label]="title">
        @for (entry of entries(); track $index) {
          <ion-item>
            <ion-label>{{ entry.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [ScreenHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductextraPage {
  private readonly products = inject(ProductService);
  private readonly loader = inject(LoaderService);

  private readonly variant = inject(ActivatedRoute).snapshot.paramMap.get('id');
  protected readonly title = productextraTitle(this.variant);
  /** Stays empty when the shop's answer fails: this screen says nothing of it. */
  protected readonly entries = signal<readonly OrderedEntry[]>([]);

  constructor() {
    const now = new Date().toISOString();
    // Id "1" takes the first branch; "2", or null when the route has no id, takes the other, which
    // shows no waiting overlay.
    if (isRecentVariant(this.variant)) this.loadRecent(now);
    else this.products.getMostCommandedProduct(now, (answer) => this.entries.set(mostOrderedEntries(answer)));
  }

  /**
   * The overlay goes up before the request, so both callbacks must take it down, or it would stay
   * over the screen.
   */
  private loadRecent(now: string): void {
    this.loader.displayLoader('');
    this.products.getRecentlyProduct(
      now,
      (orders) => {
        this.loader.hideLoader();
        // Two orders with lines A, B and A give the rows A, B, A: names can repeat, hence the
        // template's tracking by index.
        this.entries.set(recentEntries(orders));
      },
      () => this.loader.hideLoader(),
    );
  }
}
