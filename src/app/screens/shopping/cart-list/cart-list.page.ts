import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonText, IonToolbar } from '../../../ionic/screen-elements';
import { IonLabel } from '../../../ionic/start-up-elements';
import { connectivityFlag } from '../../../device/connectivity-flag';
import { LoaderService } from '../../../device/loader.service';
import { pullToRefresh } from '../../../device/pull-refresh';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import type { CartLine } from '../../../shop/cart-lines';
import { CartService } from '../../../shop/cart.service';
import { onNavigationEnd } from '../../parts/cart-button/cart-button.component';
import { ReadFailedComponent } from '../../parts/read-failed/read-failed.component';
import { readFailureMessage } from '../../parts/read-failure';
import { cartLineView, editLineUrl, type CartLineView } from '../../parts/cart-line-view';
import { IonFooter } from '../../../ionic/footer';
import { IonThumbnail } from '../../../ionic/thumbnail';

const CART_URL = '/cart';

/**
 * What the screen shows: nothing while its first read is under way; the lines of the last read
 * that answered (none: the empty notice); or, once a read has failed, its text with "Réessayer",
 * never the empty notice, which would tell a customer with a full cart that it is empty.
 */
type CartState =
  | { readonly kind: 'reading' }
  | { readonly kind: 'read'; readonly lines: readonly CartLineView[] }
  | { readonly kind: 'failed'; readonly message: string | null };

@Component({
  selector: 'app-cart-list',
  templateUrl: './cart-list.page.html',
  styleUrl: './cart-list.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonText,
    IonFooter,
    IonToolbar,
    IonButton,
    ReadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartListPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly cart = inject(CartService);
  private readonly loader = inject(LoaderService);
  private readonly pull = pullToRefresh(connectivityFlag());

  protected readonly state = signal<CartState>({ kind: 'reading' });
  /** Only lines that were read can be ordered: not before the first answer, nor after a failed read. */
  protected readonly canValidate = computed(() => {
    const state = this.state();
    return state.kind === 'read' && state.lines.length > 0;
  });

  constructor() {
    // Every arrival reads the cart again, returns from the line edit included.
    onNavigationEnd((url) => url === CART_URL, () => void this.readCart());
  }

  protected refresh(event: RefresherCustomEvent): void {
    void this.pull(event, () => this.readCart({ overlay: false }));
  }

  /** The failure and its button go while the read is under way: a second tap reads nothing more. */
  protected retryRead(): void {
    this.state.set({ kind: 'reading' });
    void this.readCart();
  }

  /** A pull goes without the waiting overlay: the refresher shows the wait. Settles with the read. */
  private readCart(options = { overlay: true }): Promise<void> {
    // Nobody logged in has no cart at the shop: shown as empty, without a request bound to be refused.
    if (!this.auth.getIsAuth()) {
      this.show([]);
      return Promise.resolve();
    }
    if (options.overlay) this.loader.displayLoader('');
    return this.cart.getCart().then(
      (lines) => {
        if (options.overlay) this.loader.hideLoader();
        this.show(lines);
      },
      (error: unknown) => {
        if (options.overlay) this.loader.hideLoader();
        this.state.set({ kind: 'failed', message: readFailureMessage(error) });
      },
    );
  }

  private show(lines: readonly CartLine[]): void {
    this.state.set({ kind: 'read', lines: lines.map(cartLineView) });
  }

  protected editLine(line: CartLineView): void {
    void this.router.navigateByUrl(editLineUrl(line.itemKey));
  }

  protected validate(): void {
    void this.router.navigateByUrl('/commande-form');
  }
}
