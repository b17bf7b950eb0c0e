import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonThumbnail } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { LoaderService } from '../../../device/loader.service';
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
  imports: [ScreenHeaderComponent, CartButtonComponent, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonIcon],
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

  protected readonly cart = cartCount();
  /** Empty until a load succeeds; a failed load keeps what was shown. */
  protected readonly rows = signal<readonly CategoryRow[]>([]);

  constructor() {
    addIcons({ chevronForward });
    // Nobody logged in has no cart to count: the shop would only refuse the read.
    onNavigationEnd(
      (url) => url === TAB_URL,
      () => {
        if (this.auth.getIsAuth()) this.cart.refresh();
      },
    );
    this.loadCategories();
  }

  private loadCategories(): void {
    this.loader.displayLoader('');
    this.categories.getCategory(
      (answer) => {
        this.loader.hideLoader();
        this.rows.set(categoryRows(answer));
      },
      () => {
        this.loader.hideLoader();
        this.retryLater(() => this.loadCategories());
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
