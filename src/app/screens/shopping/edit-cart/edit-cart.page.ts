import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonCard, IonContent, IonText } from '../../../ionic/screen-elements';
import { AlertController } from '../../../ionic/controllers';
import { IonItem } from '../../../ionic/item';
import { LoaderService } from '../../../device/loader.service';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { ScreenHistoryService } from '../../parts/screen-history.service';
import { AuthService } from '../../../shop/auth.service';
import { CartService } from '../../../shop/cart.service';
import { ShopError } from '../../../shop/shop-error';
import { cartLineView, type CartLineView } from '../../parts/cart-line-view';
import { ReadFailedComponent } from '../../parts/read-failed/read-failed.component';
import { QUANTITY_MESSAGE, typedQuantity } from '../../parts/typed-quantity';
import { readFailureMessage } from '../../parts/read-failure';
import { IonCardContent } from '../../../ionic/card-parts';
import { IonInput } from '../../../ionic/input';
import { ToastController } from '../../../ionic/toast-controller';

/** How long the toast stands, and how long a completed change waits before going back. */
export const TOAST_MS = 3000;

/** CoCart answers the removal of the last line with this error although the change was made. */
const EMPTY_ANSWER_CODE = 'cocart_response_returned_empty';

/**
 * What the card shows: `loading` until the read answers; `line` once found; `missing` when the
 * cart answered without a line under the key (removed elsewhere); `unread` when nobody is logged
 * in, where the key of the route can still be sent (the shop refuses it); `failed` when the read
 * failed, with its text and "Réessayer". A line that could not be read cannot be changed: the
 * field's 0, sent, would take the line out of the cart.
 */
type CardState =
  | { readonly kind: 'loading' | 'missing' | 'unread' }
  | { readonly kind: 'line'; readonly line: CartLineView }
  | { readonly kind: 'failed'; readonly message: string | null };

@Component({
  selector: 'app-edit-cart',
  templateUrl: './edit-cart.page.html',
  styleUrl: './edit-cart.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonCard, IonCardContent, IonItem, IonInput, IonButton, IonText, ReadFailedComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCartPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly cart = inject(CartService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly history = inject(ScreenHistoryService);
  private readonly itemKey = inject(ActivatedRoute).snapshot.paramMap.get('key') ?? '';

  protected readonly card = signal<CardState>({ kind: 'loading' });
  protected readonly canUpdate = computed(() => this.card().kind === 'line' || this.card().kind === 'unread');
  /** What the field holds, as typed. */
  protected readonly quantity = signal<string | number | null>(0);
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

  /** The failure and its button go while the read is under way: a second tap reads nothing more. */
  protected retryRead(): void {
    this.card.set({ kind: 'loading' });
    this.readLine();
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
      (error: unknown) => {
        this.loader.hideLoader();
        this.card.set({ kind: 'failed', message: readFailureMessage(error) });
      },
    );
  }

  protected setQuantity(value: string | number | null | undefined): void {
    this.quantity.set(value ?? null);
  }

  protected update(): void {
    if (this.busy || !this.canUpdate()) return;
    // 0 is a change like any other: it takes the line out.
    const quantity = typedQuantity(this.quantity(), 0);
    if (quantity === null) {
      void this.refuseQuantity();
      return;
    }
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

  private async refuseQuantity(): Promise<void> {
    const alert = await this.alerts.create({ message: QUANTITY_MESSAGE, buttons: ['Ok'] });
    await alert.present();
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'middle' });
    await toast.present();
  }
}
