import { ChangeDetectionStrategy, Component, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import type { Observable } from 'rxjs';
import { IonContent, IonRefresher, IonRefresherContent } from '../../../ionic/screen-elements';
import { connectivityFlag } from '../../../device/connectivity-flag';
import { pullToRefresh } from '../../../device/pull-refresh';
import { FactureStockCache } from '../../../session/facture-stock-cache';
import { FactureStockService } from '../../../session/facture-stock.service';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { SectionBarComponent } from '../../parts/section-bar/section-bar.component';
import { FactureDueComponent } from '../../parts/facture-list/facture-due.component';
import { dueNarrowing } from '../../parts/facture-list/facture-due-narrowing';
import { FactureListComponent } from '../../parts/facture-list/facture-list.component';
import { factureSearchFields } from '../../parts/facture-list/facture-format';
import { ListSearchComponent } from '../../parts/list-search/list-search.component';
import { OfflineStampComponent } from '../../parts/offline-stamp/offline-stamp.component';
import { FACTURE_NOUNS, STOCK_NOUNS, matchingItems, searchIndex, type ListNouns } from '../../parts/list-search/text-search';
import { StockListComponent } from '../../parts/stock-list/stock-list.component';
import { stockSearchFields } from '../../parts/stock-list/stock-texts';

/** The lists of the customer's ERP account that a list screen shows; a route names one in `data.list`. */
export type AccountListName = 'factures' | 'stocks';

interface ScreenTexts {
  readonly title: string;
  readonly section: string;
  readonly placeholder: string;
  readonly nouns: ListNouns;
}

const TEXTS = {
  factures: { title: 'Facturation', section: 'Détails de Factures', placeholder: 'Rechercher une facture', nouns: FACTURE_NOUNS },
  stocks: { title: 'Etat des Stocks', section: 'Stocks en location', placeholder: 'Rechercher dans les stocks', nouns: STOCK_NOUNS },
} satisfies Record<AccountListName, ScreenTexts>;

/** The list the search looks in, and the part of it that matches. */
interface SearchedList<T> {
  readonly all: Signal<readonly T[]>;
  readonly shown: Signal<readonly T[]>;
}

/**
 * The list read earlier in this run for this customer, then every list the shared service
 * announces, empty ones included (a log-out empties it). The page is created anew at each
 * opening after it was left by going back, and a fetch that fails announces nothing.
 */
function announcedList<T>(latest: readonly T[], announced: Observable<T[]>): Signal<readonly T[]> {
  const all = signal<readonly T[]>(latest);
  // Subscribed once for the page's life: it stays alive in the stack between openings.
  announced.pipe(takeUntilDestroyed()).subscribe((list) => all.set(list));
  return all.asReadonly();
}

/** The part of a list that the search matches. */
function searchedList<T>(all: Signal<readonly T[]>, fields: (item: T) => string[], search: Signal<string>): SearchedList<T> {
  // Folded once per list; a keystroke only compares.
  const index = computed(() => searchIndex(all(), fields));
  return { all, shown: computed(() => matchingItems(index(), search())) };
}

/** The customer's invoices or rental stock, as the route names, refreshed each time the page is shown. */
abstract class AccountListPage {
  private readonly accounts = inject(FactureStockService);
  private readonly pull = pullToRefresh(connectivityFlag());
  private readonly name = inject(ActivatedRoute).snapshot.data['list'] as AccountListName;

  protected readonly texts: ScreenTexts = TEXTS[this.name];
  protected readonly open = signal(true);
  /** What the search bar holds; it outlives the lists, so a new list is filtered as the last one was. */
  protected readonly search = signal('');
  /** The invoices falling due; the line narrows the list to them before the search looks in it. */
  protected readonly falling = this.name === 'factures' ? dueNarrowing(announcedList(this.accounts.latestFactures(), this.accounts.factures)) : null;
  protected readonly factures = this.falling ? searchedList(this.falling.kept, factureSearchFields, this.search) : null;
  protected readonly stocks = this.name === 'stocks' ? searchedList(announcedList(this.accounts.latestStocks(), this.accounts.stocks), stockSearchFields, this.search) : null;
  protected readonly list: SearchedList<unknown> = this.factures ?? this.stocks!;
  /** While the relay gives no answer: the time of the read that filled the list shown. */
  private readonly cache = inject(FactureStockCache);
  protected readonly offlineSince = this.name === 'factures' ? this.cache.facturesOfflineSince : this.cache.stocksOfflineSince;

  ionViewWillEnter(): void {
    void this.read();
  }

  protected refresh(event: RefresherCustomEvent): void {
    void this.pull(event, () => this.read());
  }

  protected toggleSection(): void {
    this.open.update((open) => !open);
  }

  private read(): Promise<void> {
    return this.name === 'factures' ? this.accounts.getFactures() : this.accounts.getStocks();
  }
}

const TEMPLATE = `
  <app-screen-header [title]="texts.title" />
  <ion-content>
    <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
      <ion-refresher-content />
    </ion-refresher>
    <h1 class="ion-text-center">ZELTA</h1>
    <app-section-bar [label]="texts.section" [open]="open()" (toggle)="toggleSection()" />
    @if (open()) {
      <app-offline-stamp [readAt]="offlineSince()" />
      @if (falling) {
        <app-facture-due [due]="falling.due()" [(narrowed)]="falling.narrowed" />
      }
      <app-list-search [placeholder]="texts.placeholder" [nouns]="texts.nouns" [total]="list.all().length" [shown]="list.shown().length" [(text)]="search" />
      @if (factures) {
        <app-facture-list [factures]="factures.shown()" />
      }
      @if (stocks) {
        <app-stock-list [stocks]="stocks.shown()" />
      }
    }
  </ion-content>
`;
const IMPORTS = [ScreenHeaderComponent, SectionBarComponent, IonContent, IonRefresher, IonRefresherContent, ListSearchComponent, OfflineStampComponent, FactureDueComponent, FactureListComponent, StockListComponent];

// One screen under two element names, the ones the invoice and stock screens have always had
// (the browser tests find each screen by its own): the route's `data.list` says which list it shows.
@Component({ selector: 'app-facture', template: TEMPLATE, styleUrl: './account-list.page.scss', imports: IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class FacturePage extends AccountListPage {}

@Component({ selector: 'app-stockstate', template: TEMPLATE, styleUrl: './account-list.page.scss', imports: IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class StockstatePage extends AccountListPage {}
