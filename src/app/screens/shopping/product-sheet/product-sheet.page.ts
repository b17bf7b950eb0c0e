/*
 * Shows one product with a row of related ones and puts a chosen quantity of it in the cart. The
 * id from the route starts a product load; its answer fills the signals the sheet is drawn from,
 * and its first category starts a second load for the related row. Opening a related card runs the
 * same path again within the same page, without navigating. Adding to the cart uses the id and
 * quantity held at that moment, then refreshes the cart count.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonButton, IonCard, IonContent, IonSpinner } from '../../../ionic/screen-elements';
import { IonItem } from '../../../ionic/item';
import { IonIcon, IonLabel } from '../../../ionic/start-up-elements';
import { AlertController } from '../../../ionic/controllers';
import { addIcons } from 'ionicons';
import { arrowForwardOutline } from 'ionicons/icons';
import { connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { LoaderService } from '../../../device/loader.service';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import { CartService } from '../../../shop/cart.service';
import { DataService } from '../../../shop/data.service';
import { ProductService } from '../../../shop/product.service';
import type { StoreProduct } from '../../../shop/shop-records';
import { InertMarkupPipe } from '../../../shop/inert-markup';
import { decodeEntities } from '../../../shop/shop-text';
import { cardPicture } from '../../../shop/shop-pictures';
import { CartButtonComponent, cartCount, onNavigationEnd } from '../cart-button/cart-button.component';
import { canAdd, sheetDescription, typedQuantity } from './product-sheet-rules';
import { IonInput } from '../../../ionic/input';
import { ToastController } from '../../../ionic/toast-controller';

/** A card of the related row. */
interface RelatedCard {
  /**
   * Handed to openProduct when the card is opened.
   */
  readonly id: number;
  /**
   * Already decoded by loadRelated, unlike the sheet's own name, which is decoded on reading.
   */
  readonly name: string;
  readonly picture: string;
}

/** The product shown before the shop's answer, or when it never comes. */
const NO_PRODUCT: Pick<StoreProduct, 'name' | 'images' | 'categories'> = { name: '', images: [], categories: [] };

/**
 * In milliseconds, for the failure toast, which goes away by itself; the alerts wait for a button.
 */
const TOAST_MS = 3000;

@Component({
  selector: 'app-product-sheet',
  templateUrl: './product-sheet.page.html',
  styleUrl: './product-sheet.page.scss',
  imports: [ScreenHeaderComponent, CartButtonComponent, RouterLink, IonContent, IonCard, IonItem, IonInput, IonButton, IonIcon, IonLabel, IonSpinner, InertMarkupPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductSheetPage {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly products = inject(ProductService);
  private readonly cartService = inject(CartService);
  private readonly loader = inject(LoaderService);
  private readonly connected = connectivityFlag();
  private readonly offline = offlineAlert();
  protected readonly cart = cartCount();

  /** Text while it comes from the route, a number once a related product is opened. */
  private readonly productId = signal<string | number>(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '');
  /**
   * Narrowed to the three fields the computed values read, so that NO_PRODUCT can stand in until
   * an answer arrives.
   */
  private readonly product = signal<Pick<StoreProduct, 'name' | 'images' | 'categories'>>(NO_PRODUCT);
  /** Still shop markup: the template drops its handlers and `[innerHTML]` sanitises it, after the edit that prepared it. */
  protected readonly description = signal('');
  /**
   * Starts at 1, so adding without touching the field orders one; null means the field holds no
   * number.
   */
  private readonly quantity = signal<number | null>(1);
  protected readonly added = signal(false);
  protected readonly related = signal<readonly RelatedCard[]>([]);
  /**
   * Separate from the loader, which openProduct has already hidden when the related load starts.
   */
  protected readonly relatedLoading = signal(false);

  protected readonly name = computed(() => decodeEntities(this.product().name ?? ''));
  /**
   * Null when the product has no images or its first one has no source.
   */
  protected readonly picture = computed(() => this.product().images?.[0]?.src ?? null);
  /**
   * Null means no category at all; a category without a name gives an empty string instead.
   */
  protected readonly category = computed(() => {
    const first = this.product().categories?.[0];
    return first ? decodeEntities(first.name ?? '') : null;
  });

  constructor() {
    addIcons({ arrowForwardOutline });
    onNavigationEnd(
      () => true,
      () => this.refreshCount(),
    );
    // With adopt false the id stays the route's text, even though the answer carries a numeric
    // one.
    this.openProduct(this.productId(), false);
  }

  /** Without a log-in the shop would refuse the read: there is no cart to count. */
  private refreshCount(): void {
    if (this.auth.getIsAuth()) this.cart.refresh();
  }

  /** The route's product, or a related one (`adopt`), whose id then becomes the sheet's. */
  private openProduct(id: string | number, adopt: boolean): void {
    this.loader.displayLoader('');
    this.data.getProductSheet(
      id,
      (product) => {
        // Hidden here and in the failure callback, so that neither outcome leaves the loader up.
        this.loader.hideLoader();
        // The id changes only once the answer is in. If a related product fails to load, the sheet
        // keeps both the old product and its id, so the cart still gets the product on display.
        // This must also come before loadRelated, which is passed the id just adopted.
        if (adopt) this.productId.set(product.id);
        this.product.set(product);
        this.description.set(sheetDescription(product.short_description));
        // Only the first category counts; a product without one starts no related load.
        const category = product.categories?.[0];
        if (category) this.loadRelated(category.id, this.productId());
      },
      () => this.loader.hideLoader(),
    );
  }

  private loadRelated(categoryId: number, productId: string | number): void {
    this.relatedLoading.set(true);
    this.products.getProductApparente(
      categoryId,
      productId,
      (products) => {
        this.relatedLoading.set(false);
        // Names and pictures are prepared once here, so the cards hold plain values. A failed load
        // leaves the previous row as it was.
        this.related.set(products.map((p) => ({ id: p.id, name: decodeEntities(p.name ?? ''), picture: cardPicture(p.images, 'thumbnail') })));
      },
      () => this.relatedLoading.set(false),
    );
  }

  protected openRelated(card: RelatedCard): void {
    this.openProduct(card.id, true);
  }

  protected typeQuantity(event: CustomEvent<{ value?: string | null }>): void {
    // An emptied field becomes null rather than 0 or the last number, and addToCart then stops
    // without a message.
    this.quantity.set(typedQuantity(event.detail.value));
  }

  /** Log-in first (also offline), then the connection, then the quantity. */
  protected async addToCart(): Promise<void> {
    if (!this.auth.getIsAuth()) {
      await this.askToLogIn();
      return;
    }
    if (!this.connected()) {
      await this.offline();
      return;
    }
    const quantity = this.quantity();
    // Comes before the loader is shown, so this early return has nothing to hide. As a type guard
    // it also narrows quantity to a number for the cart call.
    if (!canAdd(quantity)) return;
    this.loader.displayLoader('');
    try {
      await this.cartService.addToCart(this.productId(), quantity);
    } catch {
      // The loader goes before the toast is presented, and the return keeps a failed add from
      // reaching the success steps below.
      this.loader.hideLoader();
      await this.showToast("Erreur d'ajout au panier");
      return;
    }
    // Reached only when the cart call succeeded. The count refresh is started but not awaited, so
    // the confirmation does not wait for it.
    this.added.set(true);
    this.refreshCount();
    this.loader.hideLoader();
    await this.inform('Ajout au panier réussi');
  }

  protected async openCart(): Promise<void> {
    if (!this.connected()) {
      await this.offline();
      return;
    }
    void this.router.navigateByUrl('/cart');
  }

  /**
   * Resolves once the alert is presented, not when it is answered: "Ok" navigates from its own
   * handler, and the add is not resumed afterwards.
   */
  private async askToLogIn(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Information',
      message: 'Avant de commander, connectez-vous',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Ok', handler: () => void this.router.navigateByUrl('/login') },
      ],
    });
    await alert.present();
  }

  private async inform(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Information', message, buttons: ['Ok'] });
    await alert.present();
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, position: 'middle', duration: TOAST_MS });
    await toast.present();
  }
}
