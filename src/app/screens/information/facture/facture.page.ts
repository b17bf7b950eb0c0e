/*
 * Draws the invoice section under a header, with a pull-to-refresh. Entering the page or pulling
 * it down asks the shared service to read the invoices; the lists come back through the service's
 * `factures` stream, which the constructor copies into the signal the list component reads.
 * Whether the section is open is state of this page alone and triggers no read.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/angular/standalone';
import { connectivityFlag } from '../../../device/connectivity-flag';
import { pullToRefresh } from '../../../device/pull-refresh';
import type { Facture } from '../../../erp/records';
import { FactureStockService } from '../../../session/facture-stock.service';
import { ScreenHeaderComponent } from '../../../shell/screen-header.component';
import { SectionBarComponent } from '../section-bar/section-bar.component';
import { FactureListComponent } from '../facture-list/facture-list.component';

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
        <app-facture-list [factures]="factures()" />
      }
    </ion-content>
  `,
  styleUrl: './facture.page.scss',
  imports: [ScreenHeaderComponent, SectionBarComponent, IonContent, IonRefresher, IonRefresherContent, FactureListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacturePage {
  private readonly accounts = inject(FactureStockService);
  private readonly pull = pullToRefresh(connectivityFlag());

  protected readonly open = signal(true);
  /** Every list the shared service announces, empty ones included (a log-out empties it). */
  protected readonly factures = signal<readonly Facture[]>([]);

  /**
   * `takeUntilDestroyed()` without an argument needs the injection context, so the subscription
   * belongs here and not in a later hook.
   */
  constructor() {
    // Subscribed once for the page's life: it stays alive in the stack between openings.
    this.accounts.factures.pipe(takeUntilDestroyed()).subscribe((list) => this.factures.set(list));
  }

  /**
   * Ionic calls this before each showing, also when a page kept in the stack comes back and the
   * constructor does not run again.
   */
  ionViewWillEnter(): void {
    this.accounts.getFactures();
  }

  protected refresh(event: RefresherCustomEvent): void {
    void this.pull(event, () => this.accounts.getFactures());
  }

  /**
   * Closing destroys the list component, so reopening creates one with a fresh busy flag; the
   * invoices stay in this page's signal.
   */
  protected toggleSection(): void {
    this.open.update((open) => !open);
  }
}
