import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonCard, IonContent, IonText } from '../../../ionic/screen-elements';
import { IonItem } from '../../../ionic/item';
import { LoaderService } from '../../../device/loader.service';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { ScreenHistoryService } from '../../../shell/screen-history.service';
import { AuthService } from '../../../shop/auth.service';
import { CartService } from '../../../shop/cart.service';
import { ShopError } from '../../../shop/shop-error';
import { cartLineView, type CartLineView } from '../cart-list/cart-line-view';
import { IonCardContent } from '../../../ionic/card-parts';
import { IonInput } from '../../../ionic/input';
import { ToastController } from '../../../ionic/toast-controller';

/** How long the toast stands, and how long a completed change waits before going back. */
export const TOAST_MS = 3000;

/** CoCart answers the removal of the last line with this error although the change was made. */
const EMPTY_ANSWER_CODE = 'cocart_response_returned_empty';

/**
 * What the card shows: `loading` until the read answers; `line` once found; `missing` when the
 * cart answered without a line under the key (removed elsewhere); `unread` when the read failed,
 * where the key of the route can still be sent.
 */
type CardState = { readonly kind: 'loading' | 'missing' | 'unread' } | { readonly kind: 'line'; readonly line: CartLineView };

@Component({
  selector: 'app-edit-cart',
  templateUrl: './edit-cart.page.html',
  styleUrl: './edit-cart.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonCard, IonCardContent, IonItem, IonInput, IonButton, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCartPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly cart = inject(CartService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastController);
  private readonly history = inject(ScreenHistoryService);
  private readonly itemKey = inject(ActivatedRoute).snapshot.paramMap.get('key') ?? '';

  protected readonly card = signal<CardState>({ kind: 'loading' });
  /** Null while the field is empty. */
  protected readonly quantity = signal<number | null>(0);
  /** From a tap until its answer, and from a completed change until the screen has gone back. */
  private busy = false;
  private shown = false;
  private backTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.backTimer));
    this.readLine();
  }

  ionViewDidEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  private readLine(): void {
    // Nobody logged in has no cart to read; the key can still be sent, and the shop will refuse it.
    if (!this.auth.getIsAuth()) {
      this.card.set({ kind: 'unread' });
      return;
    }
    this.loader.displayLoader('');
    this.cart.getCartLine(this.itemKey).then(
      (line) => {
        this.loader.hideLoader();
        if (line === null) {
          this.card.set({ kind: 'missing' });
          return;
        }
        const view = cartLineView(line);
        this.card.set({ kind: 'line', line: view });
        this.quantity.set(view.quantity);
      },
      () => {
        this.loader.hideLoader();
        this.card.set({ kind: 'unread' });
      },
    );
  }

  protected setQuantity(value: string | number | null | undefined): void {
    this.quantity.set(value === null || value === undefined || value === '' ? null : Number(value));
  }

  protected update(): void {
    const quantity = this.quantity();
    if (this.busy || quantity === null || !Number.isFinite(quantity) || quantity < 0) return;
    this.busy = true;
    this.loader.displayLoader('');
    this.cart.editCart(this.itemKey, quantity).then(
      () => {
        this.loader.hideLoader();
        this.changed();
      },
      (error: unknown) => {
        this.loader.hideLoader();
        if (error instanceof ShopError && error.code === EMPTY_ANSWER_CODE) {
          this.changed();
          return;
        }
        this.busy = false;
        void this.toast('Erreur de mise à jour du panier');
      },
    );
  }

  /** The cart screen reads the cart again when it is shown. */
  private changed(): void {
    void this.toast('La commande a été mise à jour');
    this.backTimer = setTimeout(() => {
      this.busy = false;
      // Not when the customer has meanwhile gone on to another screen.
      if (this.shown) this.history.goBack();
    }, TOAST_MS);
  }

  protected validate(): void {
    void this.router.navigateByUrl('/commande-form');
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'middle' });
    await toast.present();
  }
}
