import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonButton, IonContent } from '../../../ionic/screen-elements';
import { IonIcon } from '../../../ionic/start-up-elements';
import { IonPopover } from '../../../ionic/popover';
import { addIcons } from 'ionicons';
import { addCircle } from 'ionicons/icons';
import { connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { LoaderService } from '../../../device/loader.service';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import type { SortKey } from '../../../shop/product-query';
import { ProductService } from '../../../shop/product.service';
import { decodeEntities } from '../../../shop/shop-text';
import { CartButtonComponent, cartCount, onNavigationEnd } from '../cart-button/cart-button.component';
import { CatalogueListComponent } from '../catalogue-list/catalogue-list.component';
import { productRows, productSheetUrl, type CatalogueRow } from '../catalogue-rows';
import { retryAlert } from '../retry-alert';
import { DEFAULT_SORT, SORT_OPTIONS, sortOption, type SortValue } from './sort-options';
import { IonSelect, IonSelectOption } from '../../../ionic/select';

/** The products of one category, in the order the customer chooses. */
@Component({
  selector: 'app-product-list',
  templateUrl: './product-list.page.html',
  styleUrl: '../catalogue-list.scss',
  imports: [
    ScreenHeaderComponent,
    CartButtonComponent,
    CatalogueListComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonPopover,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductListPage {
  private readonly router = inject(Router);
  private readonly products = inject(ProductService);
  private readonly loader = inject(LoaderService);
  private readonly auth = inject(AuthService);
  private readonly connected = connectivityFlag();
  private readonly showOffline = offlineAlert({ header: null });
  private readonly retryLater = retryAlert();

  /** The category the category screen handed over; a new category is a new screen. */
  private readonly categoryId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  protected readonly heading = decodeEntities(inject(ActivatedRoute).snapshot.paramMap.get('name') ?? '');

  protected readonly sortOptions = SORT_OPTIONS;
  /** The selector's pop-up has no title to be named by: it takes the selector's own name. */
  protected readonly sortChoices = { htmlAttributes: { 'aria-label': 'Ordre des produits' } };
  protected readonly sort = signal<SortValue>(DEFAULT_SORT);
  /** Empty until a load succeeds; a failed load keeps what was shown. */
  protected readonly rows = signal<readonly CatalogueRow[]>([]);
  protected readonly cart = cartCount();

  private readonly menu = viewChild.required(IonPopover);
  protected readonly menuOpen = signal(false);
  /** The tap that opened the menu: the menu stands at its button. */
  protected readonly menuEvent = signal<Event | undefined>(undefined);

  constructor() {
    addIcons({ addCircle });
    // Nobody logged in has no cart to count: the shop would only refuse the read.
    onNavigationEnd(
      () => true,
      () => {
        if (this.auth.getIsAuth()) this.cart.refresh();
      },
    );
    this.loadProducts('');
  }

  private loadProducts(sortKey: SortKey): void {
    this.loader.displayLoader('');
    this.products.getProductListByCategory(this.categoryId, sortKey).then(
      (answer) => {
        this.rows.set(productRows(answer));
        this.loader.hideLoader();
      },
      () => {
        this.loader.hideLoader();
        // Whatever the selector shows, the retry asks for the shop's default order.
        this.retryLater(() => this.loadProducts(''));
      },
    );
  }

  /** The selector keeps the new choice even offline; only the list stays as it was. */
  protected chooseSort(value: unknown): void {
    const option = sortOption(value);
    if (!option) return;
    this.sort.set(option.value);
    if (!this.connected()) {
      void this.showOffline();
      return;
    }
    this.loadProducts(option.key);
  }

  protected openProduct(product: CatalogueRow): void {
    if (!this.connected()) {
      void this.showOffline();
      return;
    }
    void this.router.navigateByUrl(productSheetUrl(product.id));
  }

  protected openOrderedMenu(event: Event): void {
    if (!this.connected()) {
      void this.showOffline();
      return;
    }
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  /**
   * The menu is closed directly, not through its binding: the toolkit stops checking a screen it
   * has left, so a binding changed after the navigation would never reach the menu.
   */
  protected openOrdered(variant: '1' | '2'): void {
    void this.router.navigateByUrl(`/productextra/${variant}`);
    void this.menu().dismiss();
  }

  protected openCart(): void {
    if (!this.connected()) {
      void this.showOffline();
      return;
    }
    void this.router.navigateByUrl('/cart');
  }
}
