import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/standalone';
import type { StockChantier } from '../../../erp/records';
import { FactureStockService } from '../../../session/facture-stock.service';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { SectionBarComponent } from '../section-bar/section-bar.component';
import { StockListComponent } from '../stock-list/stock-list.component';

/** The material the customer rents on its sites, refreshed each time the page is shown. */
@Component({
  selector: 'app-stockstate',
  template: `
    <app-screen-header title="Etat des Stocks" />
    <ion-content>
      <h1 class="ion-text-center">ZELTA</h1>
      <app-section-bar label="Stocks en location" [open]="open()" (toggle)="toggleSection()" />
      @if (open()) {
        <app-stock-list [stocks]="stocks()" />
      }
    </ion-content>
  `,
  styleUrl: './stockstate.page.scss',
  imports: [ScreenHeaderComponent, SectionBarComponent, IonContent, StockListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockstatePage {
  private readonly accounts = inject(FactureStockService);

  protected readonly open = signal(true);
  /** Every list the shared service announces, empty ones included (a log-out empties it). */
  protected readonly stocks = signal<readonly StockChantier[]>([]);

  constructor() {
    this.accounts.stocks.pipe(takeUntilDestroyed()).subscribe((list) => this.stocks.set(list));
  }

  ionViewWillEnter(): void {
    this.accounts.getStocks();
  }

  protected toggleSection(): void {
    this.open.update((open) => !open);
  }
}
