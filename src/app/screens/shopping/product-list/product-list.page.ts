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
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import { ProductService } from '../../../shop/product.service';
import { decodeEntities } from '../../../shop/shop-text';
import { CartButtonComponent, cartCount, onNavigationEnd } from '../../parts/cart-button/cart-button.component';
import { CatalogueListComponent } from '../../parts/catalogue-list/catalogue-list.component';
import { productRows, productSheetUrl, type CatalogueRow } from '../../parts/catalogue-rows';
import { retryAlert } from '../../parts/retry-alert';
import { DEFAULT_SORT, SORT_OPTIONS, sortOption, type SortOption } from './sort-options';
import { IonSelect, IonSelectOption } from '../../../ionic/select';

/** The products of one category, in the order the customer chooses. */
@Component({
  selector: 'app-product-list',
  templateUrl: './product-list.page.html',
  styleUrl: '../../parts/catalogue-list.scss',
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
  /** The selector's choice: the order of the list shown, or of the read on its way or failed. */
  protected readonly sort = signal<SortOption>(DEFAULT_SORT);
  /** The order of the list shown. */
  private shownSort = DEFAULT_SORT;
  /** Each read starts a new generation; the answer of an older one is dropped. */
  private generation = 0;
  private readonly selector = viewChild(IonSelect);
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
    this.loadProducts(DEFAULT_SORT);
  }

  /**
   * Reads the list in an order. The last read asked for wins: an older one still on its way is
   * dropped when it answers, and the alert of an older failure not shown yet will not come. Every
   * read hides the overlay it showed, dropped or not (the overlays are not counted).
   */
  private loadProducts(option: SortOption): void {
    const generation = ++this.generation;
    this.retryLater.cancel();
    this.loader.displayLoader('');
    this.products.getProductListByCategory(this.categoryId, option.key).then(
      (answer) => {
        this.loader.hideLoader();
        if (generation !== this.generation) return;
        this.rows.set(productRows(answer));
        this.shownSort = option;
        this.showSort(option);
      },
      (failure: unknown) => {
        this.loader.hideLoader();
        if (generation !== this.generation) return;
        // The selector keeps the choice that failed; "Ok" reads the order it shows then.
        this.retryLater(failure, () => this.loadProducts(this.sort()));
      },
    );
  }

  /**
   * Online, a new choice reads the list in its order. Offline nothing is asked for, and the
   * selector goes back to the order of the list shown: it never names an order not shown.
   */
  protected chooseSort(value: unknown): void {
    const option = sortOption(value);
    if (!option) return;
    if (!this.connected()) {
      this.showSort(this.shownSort);
      void this.showOffline();
      return;
    }
    this.sort.set(option);
    this.loadProducts(option);
  }

  /**
   * The element has already taken the tapped choice: its binding, whose value has not changed,
   * would not write it back, so the element is set directly.
   */
  private showSort(option: SortOption): void {
    this.sort.set(option);
    const select = this.selector();
    if (select) select.value = option.value;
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
