import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonContent, IonRefresher, IonRefresherContent } from '../../../ionic/screen-elements';
import { EMPTY, type Observable, Subject, map } from 'rxjs';
import { connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { LoaderService } from '../../../device/loader.service';
import { pullToRefresh } from '../../../device/pull-refresh';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { SearchbarLabelsDirective } from '../../parts/searchbar-labels.directive';
import { AuthService } from '../../../shop/auth.service';
import { CategoryService } from '../../../shop/category.service';
import { ProductService } from '../../../shop/product.service';
import { CartButtonComponent, cartCount, onNavigationEnd } from '../../parts/cart-button/cart-button.component';
import { CatalogueListComponent } from '../../parts/catalogue-list/catalogue-list.component';
import { categoryRows, productRows, productSheetUrl, type CatalogueRow, type CategoryRow } from '../../parts/catalogue-rows';
import { retryAlert } from '../../parts/retry-alert';
import { CATEGORIES_VIEW, noMatchMessage, productSearch } from './product-search';
import { IonSearchbar } from '../../../ionic/searchbar';

/** Only the tab's own address refreshes the badge: the same screen at /category does not. */
const TAB_URL = '/index/categori';

/**
 * The shop's product categories; a row opens the category's product list. The search bar above
 * them shows the products found for its text instead, until it is emptied or cancelled.
 */
@Component({
  selector: 'app-category',
  templateUrl: './category.page.html',
  styleUrl: '../../parts/catalogue-list.scss',
  imports: [ScreenHeaderComponent, CartButtonComponent, CatalogueListComponent, SearchbarLabelsDirective, IonContent, IonRefresher, IonRefresherContent, IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage {
  private readonly router = inject(Router);
  private readonly categories = inject(CategoryService);
  private readonly loader = inject(LoaderService);
  private readonly auth = inject(AuthService);
  private readonly products = inject(ProductService);
  private readonly connected = connectivityFlag();
  private readonly showOffline = offlineAlert();
  private readonly retryLater = retryAlert();
  /** Its own alert: a failed search must not take the place of a failed category load's retry. */
  private readonly retrySearch = retryAlert();
  private readonly pull = pullToRefresh(this.connected);

  protected readonly cart = cartCount();
  /** Empty until a load succeeds; a failed load keeps what was shown. */
  protected readonly rows = signal<readonly CategoryRow[]>([]);

  /** The bar's text as typed; a search retried after a failure is the bar's text at that moment. */
  private barText = '';
  private readonly typed = new Subject<string>();
  protected readonly view = toSignal(
    productSearch(this.typed, {
      find: (text) => this.findProducts(text),
      failed: (_text, failure) => this.retrySearch(failure, () => this.typed.next(this.barText)),
    }),
    { initialValue: CATEGORIES_VIEW },
  );
  protected readonly noMatch = noMatchMessage;

  constructor() {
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
      (failure) => {
        if (options.overlay) this.loader.hideLoader();
        this.retryLater(failure, () => void this.loadCategories());
      },
    );
  }

  protected search(value: string | null | undefined): void {
    this.barText = value ?? '';
    this.typed.next(this.barText);
  }

  /** Offline, the search is not sent: the alert says why, and the screen keeps what it shows. */
  private findProducts(text: string): Observable<readonly CatalogueRow[]> {
    if (!this.connected()) {
      void this.showOffline();
      return EMPTY;
    }
    return this.products.searchProducts(text).pipe(map((answer) => productRows(answer)));
  }

  protected openProduct(product: CatalogueRow): void {
    if (!this.connected()) {
      void this.showOffline();
      return;
    }
    void this.router.navigateByUrl(productSheetUrl(product.id));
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
