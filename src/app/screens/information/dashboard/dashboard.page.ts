import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AlertController } from '../../../ionic/controllers';
import { IonBadge, IonButton, IonCard, IonContent, IonImg, IonRefresher, IonRefresherContent, IonSpinner, IonText } from '../../../ionic/screen-elements';
import { IonIcon, IonLabel } from '../../../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, call, chevronDownOutline, chevronUpOutline, downloadOutline, headset } from '../../parts/shell-icons';
import { filter } from 'rxjs';
import { connectivityFlag, OFFLINE_MESSAGE } from '../../../device/connectivity-flag';
import { dialAddress } from '../../../device/dialer';
import { DOCUMENT_ADDRESS_OPENING } from '../../../device/document-links';
import { FileDownloadService } from '../../../device/file-download.service';
import { pullToRefresh } from '../../../device/pull-refresh';
import type { Facture, StockChantier } from '../../../erp/records';
import { ZeltaErpService } from '../../../erp/zelta-erp.service';
import { FactureStockCache } from '../../../session/facture-stock-cache';
import { FactureStockService } from '../../../session/facture-stock.service';
import { SessionStore } from '../../../session/session-store';
import { SETTINGS } from '../../../base/settings';
import { loggedInSignal } from '../../../shop/logged-in';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import { CartService } from '../../../shop/cart.service';
import { DataService } from '../../../shop/data.service';
import { ProductService } from '../../../shop/product.service';
import type { PostRecord } from '../../../shop/shop-records';
import { decodeEntities } from '../../../shop/shop-text';
import { CustomerRecordService } from '../../../shop/customer-record.service';
import { ZeltaService } from '../../../shop/zelta.service';
import { CartButtonComponent } from '../../parts/cart-button/cart-button.component';
import { FactureListComponent } from '../../parts/facture-list/facture-list.component';
import { StockListComponent } from '../../parts/stock-list/stock-list.component';
import { arrivalQuery, cardPicture, customerName, dashboardQuery, orderedProducts, promotionLink, promotionPost, userId } from './dashboard-rules';

/** A product card of either row. */
interface ProductCard {
  readonly id: number;
  readonly name: string;
  readonly picture: string;
}

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [
    ScreenHeaderComponent,
    RouterLink,
    NgTemplateOutlet,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonBadge,
    IonImg,
    IonCard,
    IonLabel,
    IonSpinner,
    IonText,
    FactureListComponent,
    CartButtonComponent,
    StockListComponent,
  ],
  // The dashboard's own ERP account service, and the ZeltaService it talks through.
  providers: [ZeltaService, { provide: ZeltaErpService, useExisting: ZeltaService }, FactureStockService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly factureStock = inject(FactureStockService);
  private readonly customers = inject(CustomerRecordService);
  private readonly cartService = inject(CartService);
  private readonly data = inject(DataService);
  private readonly products = inject(ProductService);
  private readonly documents = inject(FileDownloadService);
  private readonly settings = inject(SETTINGS);
  private readonly connected = connectivityFlag();
  private readonly pull = pullToRefresh(this.connected);
  /** Raised by each read of the recent orders: product sheets asked for by an earlier one are dropped. */
  private recentRead = 0;

  /**
   * Set once the top bar has been painted: the content's many elements take about as long to
   * draw as the rest of the start-up, and the bar and the tab bar show at once where one is.
   */
  protected readonly contentShown = signal(false);
  protected readonly loggedIn = loggedInSignal();
  protected readonly factures = signal<readonly Facture[]>(inject(FactureStockCache).factures);
  protected readonly stocks = signal<readonly StockChantier[]>(inject(FactureStockCache).stocks);
  private readonly facturesReceived = signal(false);
  private readonly stocksReceived = signal(false);
  protected readonly facturesCollapsed = signal(true);
  protected readonly stocksCollapsed = signal(true);
  protected readonly customer = signal<string | null>(null);
  protected readonly cartCount = signal(0);
  protected readonly mostOrdered = signal<readonly ProductCard[]>([]);
  protected readonly mostOrderedLoaded = signal(false);
  protected readonly recentlyOrdered = signal<readonly ProductCard[]>([]);
  protected readonly recentlyOrderedLoaded = signal(false);
  protected readonly promotion = signal<string | null>(null);
  protected readonly promotionDownloading = signal(false);
  /** In the browser the promotion is a link the tap follows; on phones it is downloaded and opened. */
  protected readonly promotionByLink = inject(DOCUMENT_ADDRESS_OPENING) === 'link';

  protected readonly phoneText = this.settings.companyPhoneText;
  protected readonly phoneAddress = dialAddress(this.settings.companyPhoneNumber);

  constructor() {
    addIcons({ arrowForwardOutline, chevronDownOutline, chevronUpOutline, downloadOutline, call, headset });
    this.followArrivals();
    this.followLists();
    this.followLogOut();
    this.followCustomerChanges();
    void this.loadPromotionAndRows();
    afterNextRender(() => requestAnimationFrame(() => setTimeout(() => this.contentShown.set(true))));
  }

  /**
   * A pull reads again everything the opening read; the customer record too, which the name
   * and the recent orders come from, so that a change made on the shop's web site shows.
   */
  protected refresh(event: RefresherCustomEvent): void {
    void this.pull(event, () => {
      this.customers.forget();
      return Promise.all([this.arrive({ rereadName: true }), this.loadPromotionAndRows()]);
    });
  }

  /**
   * An arrival refreshes the cart count and both ERP lists: at creation, on every navigation to
   * exactly the dashboard, and when it is opened with another query (the log-in adds `name`).
   * The navigation that creates the screen is its first arrival, not a second one. A session
   * that ends (a log-out, or an expiry that shows the log-in screen and leaves this screen with
   * its query) forgets the query it arrived with, so that every log-in is an arrival.
   */
  private followArrivals(): void {
    const creating = this.router.currentNavigation();
    // While the screen is being created the router still holds the address left behind.
    let arrived = dashboardQuery(creating?.finalUrl ? this.router.serializeUrl(creating.finalUrl) : this.router.url);
    const navigations = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        if (event.id === creating?.id) return;
        const query = arrivalQuery(event.urlAfterRedirects, arrived);
        if (query === null) return;
        arrived = query;
        void this.arrive();
      });
    const sessionEnds = this.auth.getAuthStatusListener().subscribe((loggedIn) => {
      if (!loggedIn) arrived = null;
    });
    inject(DestroyRef).onDestroy(() => {
      navigations.unsubscribe();
      sessionEnds.unsubscribe();
    });
    void this.arrive();
  }

  /** Settles when every answer of the arrival has arrived or failed. */
  private arrive(options = { rereadName: false }): Promise<unknown> {
    const reads: Promise<unknown>[] = [];
    if (this.auth.getIsAuth()) {
      reads.push(
        this.cartService.getCart().then(
          (lines) => this.cartCount.set(lines.length),
          () => undefined,
        ),
      );
      if (options.rereadName || this.customer() === null) reads.push(this.readCustomerName());
    }
    reads.push(this.factureStock.getFactures(), this.factureStock.getStocks());
    return Promise.all(reads);
  }

  /** Without a stored user record (its request failed at log-in) there is no customer to ask for. */
  private readCustomerName(): Promise<void> {
    const id = userId(this.session.userInfo());
    if (id === null) return Promise.resolve();
    return this.customers.get(id).then(
      (record) => {
        if (this.auth.getIsAuth()) this.customer.set(customerName(record));
      },
      () => undefined,
    );
  }

  private followLists(): void {
    const destroyRef = inject(DestroyRef);
    const factures = this.factureStock.factures.subscribe((list) => {
      if (list.length === 0) return;
      this.factures.set(list);
      this.facturesReceived.set(true);
    });
    const stocks = this.factureStock.stocks.subscribe((list) => {
      if (list.length === 0) return;
      this.stocks.set(list);
      this.stocksReceived.set(true);
    });
    destroyRef.onDestroy(() => {
      factures.unsubscribe();
      stocks.unsubscribe();
    });
  }

  private followLogOut(): void {
    const subscription = this.auth.getAuthStatusListener().subscribe((loggedIn) => {
      if (loggedIn) return;
      this.customer.set(null);
      this.factures.set([]);
      this.stocks.set([]);
      this.facturesReceived.set(false);
      this.stocksReceived.set(false);
      this.cartCount.set(0);
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** A record saved elsewhere (the profile) renames the customer here at once. */
  private followCustomerChanges(): void {
    const subscription = this.customers.changes.subscribe((record) => {
      if (this.auth.getIsAuth() && record.id === userId(this.session.userInfo())) this.customer.set(customerName(record));
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Settles when every answer has arrived or failed, the product sheets of the second row
   * included. A newer answer replaces what an older one showed; a failure keeps it.
   */
  private loadPromotionAndRows(): Promise<unknown> {
    return this.data.getPosts().then(
      (posts) => {
        const post = promotionPost(posts);
        if (post === null) this.promotion.set(null);
        return Promise.all([post && this.loadPromotionLink(post), ...this.loadProductRows()]);
      },
      () => undefined,
    );
  }

  private loadPromotionLink(post: PostRecord): Promise<void> {
    return this.data.getPdfMedia().then(
      (media) => this.promotion.set(promotionLink(post, media)),
      () => undefined,
    );
  }

  private loadProductRows(): Promise<unknown>[] {
    const now = new Date().toISOString();
    const mostOrdered = this.products.getMostCommandedProduct(now, (products) => {
      this.mostOrdered.set(products.map((p) => ({ id: p.id, name: decodeEntities(p.name), picture: cardPicture(p.images, 'src') })));
      this.mostOrderedLoaded.set(true);
    });
    let sheets: Promise<unknown> = Promise.resolve();
    const read = ++this.recentRead;
    const recentlyOrdered = this.products.getRecentlyProduct(now, (orders) => {
      if (read !== this.recentRead) return;
      this.recentlyOrdered.set([]);
      // One product sheet per product, shown once per order line that names it.
      sheets = Promise.all(
        [...orderedProducts(orders)].map(([productId, lines]) =>
          this.data.getProductSheet(productId, (product) => {
            if (read !== this.recentRead) return;
            const card: ProductCard = { id: product.id, name: decodeEntities(product.name), picture: cardPicture(product.images, 'thumbnail') };
            this.recentlyOrdered.update((row) => [...row, ...Array.from({ length: lines }, () => card)]);
          }),
        ),
      );
      this.recentlyOrderedLoaded.set(true);
    });
    return [mostOrdered, recentlyOrdered.then(() => sheets)];
  }

  protected openCart(): void {
    void this.router.navigateByUrl('/cart');
  }

  protected toggleFactures(): void {
    if (this.facturesCollapsed() && !this.facturesReceived()) void this.inform("Vous n'avez pas de facturation");
    this.facturesCollapsed.update((collapsed) => !collapsed);
  }

  protected toggleStocks(): void {
    if (this.stocksCollapsed() && !this.stocksReceived()) void this.inform("Vous n'avez pas de produit en stock");
    this.stocksCollapsed.update((collapsed) => !collapsed);
  }

  protected openProduct(card: ProductCard): void {
    if (!this.connected()) {
      void this.inform(OFFLINE_MESSAGE);
      return;
    }
    void this.router.navigateByUrl(`/index/product/${encodeURIComponent(card.id)}`);
  }

  protected downloadPromotion(): void {
    const url = this.promotion();
    if (!url || this.promotionDownloading()) return;
    this.promotionDownloading.set(true);
    this.documents.start({
      url,
      filename: `promos${new Date().toISOString()}.pdf`,
      mimeType: 'application/pdf',
      eventHandler: () => this.promotionDownloading.set(false),
    });
  }

  private async inform(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Information', message, buttons: ['Ok'] });
    await alert.present();
  }
}
