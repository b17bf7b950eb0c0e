import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '../../../ionic/screen-elements';
import { connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { LoaderService } from '../../../device/loader.service';
import { pullToRefresh } from '../../../device/pull-refresh';
import { loggedInSignal } from '../../../shop/logged-in';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import { CartService } from '../../../shop/cart.service';
import { CustomerOrdersService } from '../../../shop/customer-orders.service';
import { addInTurn, reorderMessage } from '../../../shop/reorder';
import { CartButtonComponent, cartCount, onNavigationEnd } from '../../parts/cart-button/cart-button.component';
import { retryAlert } from '../../parts/retry-alert';
import { commandeRows, reorderLines, withNewRows, type CommandeRow } from './commande-rows';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../../ionic/infinite-scroll';
import { ToastController } from '../../../ionic/toast-controller';

const COMMANDES_URL = '/index/commandes';
const TOAST_MS = 3000;
const ADD_FAILED = "Erreur d'ajout au panier";

/**
 * - `loading`: nothing read yet;
 * - `failed`: the first read failed (the retry alert follows); nothing to show;
 * - `ready`: the orders read so far, perhaps none.
 */
type HistoryState = 'loading' | 'failed' | 'ready';

/** The customer's orders, newest first, page after page; each can be sent to the cart again. */
@Component({
  selector: 'app-commandes',
  templateUrl: './commandes.page.html',
  styleUrl: './commandes.page.scss',
  imports: [
    ScreenHeaderComponent,
    CartButtonComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonButton,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommandesPage {
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly auth = inject(AuthService);
  private readonly history = inject(CustomerOrdersService);
  private readonly cartService = inject(CartService);
  private readonly loader = inject(LoaderService);
  private readonly connected = connectivityFlag();
  private readonly showOffline = offlineAlert();
  private readonly retryLater = retryAlert();
  private readonly pull = pullToRefresh(this.connected);

  protected readonly loggedIn = loggedInSignal();
  protected readonly cart = cartCount();
  protected readonly state = signal<HistoryState>('loading');
  protected readonly orders = signal<readonly CommandeRow[]>([]);
  protected readonly morePages = signal(false);
  /** A reorder is being sent: one at a time. */
  protected readonly reordering = signal(false);

  /** Each new first page starts a new generation; answers of an older one are dropped. */
  private generation = 0;
  /** The time bound of the pages of this generation. */
  private before = '';
  private nextPage = 1;
  private loadingMore = false;

  constructor() {
    onNavigationEnd(
      (url) => url === COMMANDES_URL,
      () => void this.arrive(),
    );
    const subscription = this.auth.getAuthStatusListener().subscribe((loggedIn) => {
      if (!loggedIn) this.forget();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  protected refresh(event: RefresherCustomEvent): void {
    void this.pull(event, () => this.arrive());
  }

  /** Each arrival reads the cart count and the first page again: an order may have been sent since. */
  private arrive(): Promise<void> {
    if (!this.auth.getIsAuth()) {
      this.forget();
      return Promise.resolve();
    }
    this.cart.refresh();
    const generation = ++this.generation;
    this.before = new Date().toISOString();
    this.loadingMore = false;
    return this.readPages(generation, 1).then(
      (rows) => {
        if (rows === null) return;
        this.orders.set(rows);
        this.state.set('ready');
      },
      (failure: unknown) => {
        if (generation !== this.generation) return;
        // What was shown stays; a first read that failed shows nothing.
        if (this.state() === 'loading') this.state.set('failed');
        this.retryLater(failure, () => void this.arrive());
      },
    );
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    void this.loadFurther().finally(() => event.target.complete());
  }

  /** The next page, added below the orders shown; a failure brings the retry alert, whose "Ok" tries again. */
  private async loadFurther(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    const generation = this.generation;
    try {
      const rows = await this.readPages(generation, this.nextPage);
      if (rows !== null) this.orders.update((shown) => withNewRows(shown, rows));
    } catch (failure) {
      if (generation === this.generation) this.retryLater(failure, () => void this.loadFurther());
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  /**
   * Reads pages from `page` on until one holds an order of the customer's or the shop has no
   * more: a page of addresses that merely contain the customer's would otherwise show nothing
   * and ask for no next one. Null when a newer generation has started meanwhile.
   */
  private async readPages(generation: number, page: number): Promise<CommandeRow[] | null> {
    let rows: CommandeRow[] = [];
    let more = true;
    while (rows.length === 0 && more) {
      const answer = await this.history.getOrderHistory(page, this.before);
      if (generation !== this.generation) return null;
      rows = commandeRows(answer.orders);
      more = answer.more;
      page += 1;
    }
    this.nextPage = page;
    this.morePages.set(more);
    return rows;
  }

  /** A log-out leaves nothing of the customer's on the screen, and drops answers still coming. */
  private forget(): void {
    this.generation += 1;
    this.orders.set([]);
    this.morePages.set(false);
    this.state.set('ready');
  }

  /** Offline nothing is sent. Every line goes to the cart in turn, then the toast says what was skipped. */
  protected async reorder(row: CommandeRow): Promise<void> {
    if (this.reordering()) return;
    if (!this.connected()) {
      await this.showOffline();
      return;
    }
    this.reordering.set(true);
    this.loader.displayLoader('');
    let message: string;
    try {
      message = reorderMessage(await addInTurn(reorderLines(row), (line) => this.cartService.addToCart(line.productId, line.quantity)));
    } catch {
      message = ADD_FAILED;
    }
    // Also after a failure: the lines added before it are in the cart.
    this.cart.refresh();
    this.loader.hideLoader();
    this.reordering.set(false);
    await this.showToast(message);
  }

  protected async openCart(): Promise<void> {
    if (!this.connected()) {
      await this.showOffline();
      return;
    }
    void this.router.navigateByUrl('/cart');
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, position: 'middle', duration: TOAST_MS });
    await toast.present();
  }
}
