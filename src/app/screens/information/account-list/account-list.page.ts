import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonContent, IonRefresher, IonRefresherContent } from '../../../ionic/screen-elements';
import { connectivityFlag } from '../../../device/connectivity-flag';
import { pullToRefresh } from '../../../device/pull-refresh';
import type { Facture } from '../../../erp/records';
import { FactureStockService } from '../../../session/facture-stock.service';
import { ScreenHeaderComponent } from '../../parts/screen-header.component';
import { SectionBarComponent } from '../../parts/section-bar/section-bar.component';
import { FactureListComponent } from '../../parts/facture-list/facture-list.component';
import { factureSearchFields } from '../../parts/facture-list/facture-format';
import { ListSearchComponent } from '../../parts/list-search/list-search.component';
import { FACTURE_NOUNS, matchingItems, searchIndex } from '../../parts/list-search/text-search';

/** The customer's invoices, refreshed each time the page is shown. */
@Component({
  selector: 'app-facture',
  template: `
    <app-screen-header title="Facturation" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <h1 class="ion-text-center">ZELTA</h1>
      <app-section-bar label="Détails de Factures" [open]="open()" (toggle)="toggleSection()" />
      @if (open()) {
        <app-list-search placeholder="Rechercher une facture" [nouns]="nouns" [total]="factures().length" [shown]="shown().length" [(text)]="search" />
        <app-facture-list [factures]="shown()" />
      }
    </ion-content>
  `,
  styleUrl: './facture.page.scss',
  imports: [ScreenHeaderComponent, SectionBarComponent, IonContent, IonRefresher, IonRefresherContent, ListSearchComponent, FactureListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacturePage {
  private readonly accounts = inject(FactureStockService);
  private readonly pull = pullToRefresh(connectivityFlag());

  protected readonly open = signal(true);
  /**
   * The list read earlier in this run for this customer, then every list the shared service
   * announces, empty ones included (a log-out empties it). The page is created anew at each
   * opening after it was left by going back, and a fetch that fails announces nothing.
   */
  protected readonly factures = signal<readonly Facture[]>(this.accounts.latestFactures());
  /** What the search bar holds; it outlives the lists, so a new list is filtered as the last one was. */
  protected readonly search = signal('');
  protected readonly nouns = FACTURE_NOUNS;
  // Folded once per list; a keystroke only compares.
  private readonly index = computed(() => searchIndex(this.factures(), factureSearchFields));
  protected readonly shown = computed(() => matchingItems(this.index(), this.search()));

  constructor() {
    // Subscribed once for the page's life: it stays alive in the stack between openings.
    this.accounts.factures.pipe(takeUntilDestroyed()).subscribe((list) => this.factures.set(list));
  }

  ionViewWillEnter(): void {
    this.accounts.getFactures();
  }

  protected refresh(event: RefresherCustomEvent): void {
    void this.pull(event, () => this.accounts.getFactures());
  }

  protected toggleSection(): void {
    this.open.update((open) => !open);
  }
}
