import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonContent, IonRefresher, IonRefresherContent } from '../../../ionic/screen-elements';
import { connectivityFlag } from '../../../device/connectivity-flag';
import { pullToRefresh } from '../../../device/pull-refresh';
import type { StockChantier } from '../../../erp/records';
import { FactureStockService } from '../../../session/facture-stock.service';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { SectionBarComponent } from '../../parts/section-bar/section-bar.component';
import { StockListComponent } from '../../parts/stock-list/stock-list.component';
import { stockSearchFields } from '../../parts/stock-list/stock-texts';
import { ListSearchComponent } from '../../parts/list-search/list-search.component';
import { STOCK_NOUNS, matchingItems, searchIndex } from '../../parts/list-search/text-search';

/** The material the customer rents on its sites, refreshed each time the page is shown. */
@Component({
  selector: 'app-stockstate',
  template: `
    <app-screen-header title="Etat des Stocks" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <h1 class="ion-text-center">ZELTA</h1>
      <app-section-bar label="Stocks en location" [open]="open()" (toggle)="toggleSection()" />
      @if (open()) {
        <app-list-search placeholder="Rechercher dans les stocks" [nouns]="nouns" [total]="stocks().length" [shown]="shown().length" [(text)]="search" />
        <app-stock-list [stocks]="shown()" />
      }
    </ion-content>
  `,
  styleUrl: './stockstate.page.scss',
  imports: [ScreenHeaderComponent, SectionBarComponent, IonContent, IonRefresher, IonRefresherContent, ListSearchComponent, StockListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockstatePage {
  private readonly accounts = inject(FactureStockService);
  /**
   * Takes the refresher's event and the read to run.
   */
  private readonly pull = pullToRefresh(connectivityFlag());

  protected readonly open = signal(true);
  /**
   * The list read earlier in this run for this customer, then every list the shared service
   * announces, empty ones included (a log-out empties it). The page is created anew at each
   * opening after it was left by going back, and a fetch that fails announces nothing.
   */
  protected readonly stocks = signal<readonly StockChantier[]>(this.accounts.latestStocks());
  /** What the search bar holds; it outlives the lists, so a new list is filtered as the last one was. */
  protected readonly search = signal('');
  protected readonly nouns = STOCK_NOUNS;
  // Folded once per list; a keystroke only compares.
  private readonly index = computed(() => searchIndex(this.stocks(), stockSearchFields));
  protected readonly shown = computed(() => matchingItems(this.index(), this.search()));

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so the subscription has
    // to be made in the constructor; moved to a later hook it would throw.
    this.accounts.stocks.pipe(takeUntilDestroyed()).subscribe((list) => this.stocks.set(list));
  }

  /**
   * Ionic can keep a page alive under others and calls this at every entry, whereas the
   * constructor runs once per instance.
   */
  ionViewWillEnter(): void {
    this.accounts.getStocks();
  }

  protected refresh(event: RefresherCustomEvent): void {
    // The read is handed over as a function, so the pull helper decides whether and when it
    // starts.
    void this.pull(event, () => this.accounts.getStocks());
  }

  protected toggleSection(): void {
    this.open.update((open) => !open);
  }
}
