import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonBadge, IonButton, IonContent, IonImg, IonRefresher, IonRefresherContent, IonSpinner, IonText } from '../../../ionic/screen-elements';
import { IonIcon } from '../../../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, call, chevronDownOutline, chevronUpOutline, downloadOutline, headset } from './dashboard-icons';
import { connectivityFlag, offlineAlert } from '../../../device/connectivity-flag';
import { dialAddress } from '../../../device/dialer';
import { DOCUMENT_ADDRESS_OPENING } from '../../../device/document-links';
import { FileDownloadService } from '../../../device/file-download.service';
import { pullToRefresh } from '../../../device/pull-refresh';
import { SETTINGS } from '../../../base/settings';
import { loggedInSignal } from '../../../shop/logged-in';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { AuthService } from '../../../shop/auth.service';
import { CustomerRecordService } from '../../../shop/customer-record.service';
import { DataService } from '../../../shop/data.service';
import type { PostRecord } from '../../../shop/shop-records';
import { CartButtonComponent, cartCount, onNavigationEnd } from '../../parts/cart-button/cart-button.component';
import { productSheetUrl } from '../../parts/catalogue-rows';
import { AccountListsComponent } from './account-lists.component';
import { DashboardAccount, provideDashboardAccount } from './dashboard-account';
import { arrivalQuery, dashboardQuery, promotionLink, promotionPost } from './dashboard-rules';
import { ProductRowComponent } from './product-row.component';
import { type ProductCard, ProductRows } from './product-rows';

/**
 * The first tab: the account part (the customer's name and ERP lists), the two product rows, the
 * catalogue and contact entries and the current promotion. The screen itself follows arrivals,
 * counts the cart and reads the promotion.
 */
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
    IonSpinner,
    IonText,
    CartButtonComponent,
    AccountListsComponent,
    ProductRowComponent,
  ],
  providers: [provideDashboardAccount(), ProductRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly customers = inject(CustomerRecordService);
  private readonly data = inject(DataService);
  private readonly documents = inject(FileDownloadService);
  private readonly settings = inject(SETTINGS);
  private readonly connected = connectivityFlag();
  private readonly showOffline = offlineAlert();
  private readonly pull = pullToRefresh(this.connected);

  protected readonly account = inject(DashboardAccount);
  protected readonly rows = inject(ProductRows);
  protected readonly cart = cartCount();
  protected readonly loggedIn = loggedInSignal();
  protected readonly promotion = signal<string | null>(null);
  protected readonly promotionDownloading = signal(false);
  /** In the browser the promotion is a link the tap follows; on phones it is downloaded and opened. */
  protected readonly promotionByLink = inject(DOCUMENT_ADDRESS_OPENING) === 'link';

  protected readonly phoneText = this.settings.companyPhoneText;
  protected readonly phoneAddress = dialAddress(this.settings.companyPhoneNumber);

  constructor() {
    addIcons({ arrowForwardOutline, chevronDownOutline, chevronUpOutline, downloadOutline, call, headset });
    this.followArrivals();
    void this.loadPromotionAndRows();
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
   * its query) forgets the query it arrived with, so that every log-in is an arrival, and the
   * cart count of the customer who left.
   */
  private followArrivals(): void {
    const creating = this.router.currentNavigation();
    // While the screen is being created the router still holds the address left behind.
    let arrived = dashboardQuery(creating?.finalUrl ? this.router.serializeUrl(creating.finalUrl) : this.router.url);
    onNavigationEnd(
      (url) => dashboardQuery(url) !== null,
      (url) => {
        // The router records a navigation as its last successful one just before it announces its end.
        if (creating && this.router.lastSuccessfulNavigation()?.id === creating.id) return;
        const query = arrivalQuery(url, arrived);
        if (query === null) return;
        arrived = query;
        void this.arrive();
      },
    );
    const sessionEnds = this.auth.getAuthStatusListener().subscribe((loggedIn) => {
      if (loggedIn) return;
      arrived = null;
      this.cart.reset();
    });
    inject(DestroyRef).onDestroy(() => sessionEnds.unsubscribe());
    void this.arrive();
  }

  /** Settles when every answer of the arrival has arrived or failed. */
  private arrive(options = { rereadName: false }): Promise<unknown> {
    // Nobody logged in has no cart to count: the shop would only refuse the read.
    const reads = [this.auth.getIsAuth() ? this.cart.refresh() : undefined, this.account.arrive(options)];
    return Promise.all(reads);
  }

  /**
   * Settles when every answer has arrived or failed, the product sheets of the second row
   * included. The rows are read once the posts have answered; a failed post read leaves them
   * loading and the promotion as it was.
   */
  private loadPromotionAndRows(): Promise<unknown> {
    return this.data.getPosts().then(
      (posts) => {
        const post = promotionPost(posts);
        if (post === null) this.promotion.set(null);
        return Promise.all([post && this.loadPromotionLink(post), this.rows.load()]);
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

  protected openCart(): void {
    void this.router.navigateByUrl('/cart');
  }

  protected openProduct(card: ProductCard): void {
    if (!this.connected()) {
      void this.showOffline();
      return;
    }
    void this.router.navigateByUrl(productSheetUrl(card.id));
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
}
