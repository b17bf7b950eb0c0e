import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonIcon, IonItem, IonLabel } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { caretDown, caretUp } from 'ionicons/icons';
import type { StockChantier } from '../../../erp/records';
import { FactureStockService } from '../../../session/facture-stock.service';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { StockListComponent } from '../stock-list/stock-list.component';

/** The material the customer rents on its sites, refreshed each time the page is shown. */
@Component({
  selector: 'app-stockstate',
  template: `
    <app-screen-header title="Etat des Stocks" />
    <ion-content>
      <h1 class="ion-text-center">ZELTA</h1>
      <ion-item button class="section-bar" color="favorite" lines="none" [detail]="false" (click)="toggleSection()">
        <ion-label>Stocks en location</ion-label>
        <ion-icon slot="end" aria-hidden="true" [name]="open() ? 'caret-up' : 'caret-down'" />
      </ion-item>
      @if (open()) {
        <app-stock-list [stocks]="stocks()" />
      }
    </ion-content>
  `,
  styleUrl: './stockstate.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonItem, IonLabel, IonIcon, StockListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockstatePage {
  private readonly accounts = inject(FactureStockService);

  protected readonly open = signal(true);
  /** Every list the shared service announces, empty ones included (a log-out empties it). */
  protected readonly stocks = signal<readonly StockChantier[]>([]);

  constructor() {
    addIcons({ caretUp, caretDown });
    this.accounts.stocks.pipe(takeUntilDestroyed()).subscribe((list) => this.stocks.set(list));
  }

  ionViewWillEnter(): void {
    this.accounts.getStocks();
  }

  protected toggleSection(): void {
    this.open.update((open) => !open);
  }
}
