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
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import { CartService } from '../../../shop/cart.service';
import { DataService } from '../../../shop/data.service';
import { ProductService } from '../../../shop/product.service';
import type { StoreProduct } from '../../../shop/shop-records';
import { InertMarkupPipe } from '../../../shop/inert-markup';
import { decodeEntities } from '../../../shop/shop-text';
import { cardPicture } from '../../../shop/shop-pictures';
import { CartButtonComponent, cartCount, onNavigationEnd } from '../../parts/cart-button/cart-button.component';
import { ReadFailedComponent } from '../../parts/read-failed/read-failed.component';
import { QUANTITY_MESSAGE, typedQuantity } from '../../parts/typed-quantity';
import { readFailureMessage } from '../../parts/read-failure';
import { sheetDescription } from './product-sheet-rules';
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

/**
 * The product read: under way (the waiting overlay shows), shown, or failed, where the sheet
 * says so with "Réessayer" in place of the product. Only a product shown can be added.
 */
type SheetState = { readonly kind: 'reading' | 'shown' } | { readonly kind: 'failed'; readonly message: string | null };

/** The sheet's address for a product id. */
function sheetUrl(id: string | number): string {
  return `/index/product/${encodeURIComponent(String(id))}`;
}

@Component({
  selector: 'app-product-sheet',
  templateUrl: './product-sheet.page.html',
  styleUrl: './product-sheet.page.scss',
  imports: [
    ScreenHeaderComponent,
    CartButtonComponent,
    ReadFailedComponent,
    RouterLink,
    IonContent,
    IonCard,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonLabel,
    IonSpinner,
    InertMarkupPipe,
  ],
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

  /** As the route gives it, text: each product, a related one too, has a sheet and an address of its own. */
  private readonly productId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The address of the navigation that created the sheet. */
  private ownUrl: string | null = null;
  protected readonly state = signal<SheetState>({ kind: 'reading' });
  private readonly product = signal<Pick<StoreProduct, 'name' | 'images' | 'categories'>>(NO_PRODUCT);
  /** Still shop markup: the template drops its handlers and `[innerHTML]` sanitises it, after the edit that prepared it. */
  protected readonly description = signal('');
  /** What the quantity field holds, as typed. */
  protected readonly quantity = signal<string>('1');
  protected readonly added = signal(false);
  /** From a tap on the add button until the shop has answered: a second tap adds nothing more. */
  private readonly adding = signal(false);
  protected readonly canAdd = computed(() => this.state().kind === 'shown' && !this.adding());
  protected readonly related = signal<readonly RelatedCard[]>([]);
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
      (url) => {
        this.refreshCount();
        this.arrived(url);
      },
    );
    this.readProduct();
  }

  /**
   * A sheet still in the history that a tap opens again (the card of a related product that
   * leads back to it) is an opening like any other: the quantity and the notice start over.
   * Going back (a move in the browser's history) shows it as it was left.
   */
  private arrived(url: string): void {
    if (this.ownUrl === null) {
      this.ownUrl = url;
      return;
    }
    if (url !== this.ownUrl || this.router.currentNavigation()?.trigger !== 'imperative') return;
    this.quantity.set('1');
    this.added.set(false);
  }

  /** Without a log-in the shop would refuse the read: there is no cart to count. */
  private refreshCount(): void {
    if (this.auth.getIsAuth()) this.cart.refresh();
  }

  /** The failure and its button go while the read is under way: a second tap reads nothing more. */
  protected retryRead(): void {
    this.state.set({ kind: 'reading' });
    this.readProduct();
  }

  private readProduct(): void {
    this.loader.displayLoader('');
    this.data.getProductSheet(
      this.productId,
      (product) => {
        this.loader.hideLoader();
        this.product.set(product);
        this.description.set(sheetDescription(product.short_description));
        this.state.set({ kind: 'shown' });
        const category = product.categories?.[0];
        if (category) this.loadRelated(category.id, this.productId);
      },
      (error) => {
        this.loader.hideLoader();
        this.state.set({ kind: 'failed', message: readFailureMessage(error) });
      },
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

  /** A sheet of its own: its address names the product, and back returns to this one. */
  protected openRelated(card: RelatedCard): void {
    void this.router.navigateByUrl(sheetUrl(card.id));
  }

  protected typeQuantity(event: CustomEvent<{ value?: string | null }>): void {
    this.quantity.set(event.detail.value ?? '');
  }

  /** A product shown first; then the log-in (also offline), then the connection, then the quantity. */
  protected async addToCart(): Promise<void> {
    if (!this.canAdd()) return;
    if (!this.auth.getIsAuth()) {
      await this.askToLogIn();
      return;
    }
    if (!this.connected()) {
      await this.offline();
      return;
    }
    const quantity = typedQuantity(this.quantity(), 1);
    if (quantity === null) {
      await this.alert(QUANTITY_MESSAGE);
      return;
    }
    this.adding.set(true);
    this.loader.displayLoader('');
    try {
      await this.cartService.addToCart(this.productId, quantity);
    } catch {
      this.loader.hideLoader();
      this.adding.set(false);
      await this.showToast("Erreur d'ajout au panier");
      return;
    }
    this.adding.set(false);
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

  /** An alert without a title. */
  private async alert(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['Ok'] });
    await alert.present();
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, position: 'middle', duration: TOAST_MS });
    await toast.present();
  }
}
