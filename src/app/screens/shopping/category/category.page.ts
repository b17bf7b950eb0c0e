import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonThumbnail,
  type RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { LoaderService } from '../../../device/loader.service';
import { pullToRefresh } from '../../../device/pull-refresh';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import { CategoryService } from '../../../shop/category.service';
import { CartButtonComponent, cartCount, onNavigationEnd } from '../cart-button/cart-button.component';
import { categoryRows, type CategoryRow } from '../catalogue-rows';
import { retryAlert } from '../retry-alert';

/** Only the tab's own address refreshes the badge: the same screen at /category does not. */
const TAB_URL = '/index/categori';

/** The shop's product categories; a row opens the category's product list. */
@Component({
  selector: 'app-category',
  templateUrl: './category.page.html',
  styleUrl: '../catalogue-list.scss',
  imports: [ScreenHeaderComponent, CartButtonComponent, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonThumbnail, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage {
  private readonly router = inject(Router);
  private readonly categories = inject(CategoryService);
  private readonly loader = inject(LoaderService);
  private readonly auth = inject(AuthService);
  private readonly connected = connectivityFlag();
  private readonly showOffline = offlineAlert();
  private readonly retryLater = retryAlert();
  private readonly pull = pullToRefresh(this.connected);

  protected readonly cart = cartCount();
  /** Empty until a load succeeds; a failed load keeps what was shown. */
  protected readonly rows = signal<readonly CategoryRow[]>([]);

  constructor() {
    addIcons({ chevronForward });
    onNavigationEnd((url) => url === TAB_URL, () => void this.countCart());
    void this.loadCategories();
  }

  /** A pull reads again what the opening read: the categories, and the cart count at the tab's address. */
  protected refresh(event: RefresherCustomEvent): void {
    void this.pull(event, () => {
      const reads = [this.loadCategories({ overlay: false })];
      if (this.router.url === TAB_URL) reads.push(this.countCart());
      return Promise.all(reads);
    });
  }

  private countCart(): Promise<void> {
    // Nobody logged in has no cart to count: the shop would only refuse the read.
    return this.auth.getIsAuth() ? this.cart.refresh() : Promise.resolve();
  }

  /**
   * Settles when the answer has been shown or has failed (the retry alert then follows). A pull
   * goes without the waiting overlay: the refresher shows the wait.
   */
  private loadCategories(options = { overlay: true }): Promise<void> {
    if (options.overlay) this.loader.displayLoader('');
    return this.categories.getCategory(
      (answer) => {
        if (options.overlay) this.loader.hideLoader();
        this.rows.set(categoryRows(answer));
      },
      () => {
        if (options.overlay) this.loader.hideLoader();
        this.retryLater(() => void this.loadCategories());
      },
    );
  }

  protected openCategory(category: CategoryRow): void {
    if (!this.connected()) {
      void this.showOffline();
      return;
    }
    void this.router.navigate(['/index/productlist', { id: category.id, name: category.shopName }]);
  }

  protected openCart(): void {
    if (!this.connected()) {
      void this.showOffline();
      return;
    }
    void this.router.navigateByUrl('/cart');
  }
}
