import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonContent } from '../../../ionic/screen-elements';
import { IonLabel } from '../../../ionic/start-up-elements';
import type { Facture, StockChantier } from '../../../erp/records';
import { FactureStockService } from '../../../session/facture-stock.service';
import { loggedInSignal } from '../../../shop/logged-in';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { SectionBarComponent } from '../../parts/section-bar/section-bar.component';
import { FactureListComponent } from '../../parts/facture-list/facture-list.component';
import { StockListComponent } from '../../parts/stock-list/stock-list.component';
import { promotionEntries, promotionLine, type PromotionEntry } from './promotion-entries';

/**
 * The customer's stock and invoices, and the current promotions of the file shipped with the
 * app. It starts from the lists last read for the customer and follows what the shared service
 * announces; each time it is shown to a customer it asks for both lists again, so that opened by
 * its address, before any other screen has read them, it does not show them empty.
 */
@Component({
  selector: 'app-informations',
  templateUrl: './informations.page.html',
  styleUrl: './informations.page.scss',
  imports: [ScreenHeaderComponent, SectionBarComponent, IonContent, IonItem, IonLabel, IonList, FactureListComponent, StockListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationsPage {
  private readonly accounts = inject(FactureStockService);
  private readonly http = inject(HttpClient);

  protected readonly loggedIn = loggedInSignal();
  protected readonly stocks = signal<readonly StockChantier[]>(this.accounts.latestStocks());
  protected readonly factures = signal<readonly Facture[]>(this.accounts.latestFactures());
  private readonly promotions = signal<PromotionEntry[]>([]);
  protected readonly promotionLines = computed(() => this.promotions().map(promotionLine));

  /**
   * The three flags are independent: opening one section leaves the others as they are, and all
   * start closed.
   */
  protected readonly stocksOpen = signal(false);
  protected readonly facturesOpen = signal(false);
  protected readonly promotionsOpen = signal(false);

  /**
   * The subscriptions and the promotion read have to start from here: takeUntilDestroyed() without
   * an argument finds the page's lifetime through the injection context, and throws when called
   * outside one, as from a click handler.
   */
  constructor() {
    this.accounts.stocks.pipe(takeUntilDestroyed()).subscribe((list) => this.stocks.set(list));
    this.accounts.factures.pipe(takeUntilDestroyed()).subscribe((list) => this.factures.set(list));
    this.loadPromotions();
  }

  ionViewWillEnter(): void {
    if (!this.loggedIn()) return;
    this.accounts.getStocks();
    this.accounts.getFactures();
  }

  protected toggleStocks(): void {
    this.stocksOpen.update((open) => !open);
  }

  protected toggleFactures(): void {
    this.facturesOpen.update((open) => !open);
  }

  protected togglePromotions(): void {
    this.promotionsOpen.update((open) => !open);
  }

  /** An unreadable file leaves the section empty. */
  private loadPromotions(): void {
    // Two kinds of bad file end in the same empty list: a missing file or invalid JSON reaches the
    // error handler, while valid JSON of another shape goes through promotionEntries, which
    // returns [].
    this.http
      .get<unknown>('assets/promotion.json')
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (file) => this.promotions.set(promotionEntries(file)), error: () => this.promotions.set([]) });
  }
}
