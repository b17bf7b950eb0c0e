import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AlertController } from '../../../ionic/controllers';
import { IonButton } from '../../../ionic/screen-elements';
import { IonIcon } from '../../../ionic/start-up-elements';
import { connectivityFlag, OFFLINE_MESSAGE } from '../../../device/connectivity-flag';
import { FactureDueComponent } from '../../parts/facture-list/facture-due.component';
import { dueNarrowing } from '../../parts/facture-list/facture-due-narrowing';
import { FactureListComponent } from '../../parts/facture-list/facture-list.component';
import { OfflineStampComponent } from '../../parts/offline-stamp/offline-stamp.component';
import { SHOP_UNAVAILABLE_MESSAGE } from '../../parts/read-failure';
import { StockListComponent } from '../../parts/stock-list/stock-list.component';
import { DashboardAccount } from './dashboard-account';

/**
 * The customer's two ERP sections of the dashboard, each a button that opens and closes its list.
 * Opening one before its list has arrived says that there is none, and opens it all the same.
 */
@Component({
  selector: 'app-account-lists',
  templateUrl: './account-lists.component.html',
  // Its buttons are those of the dashboard's column of actions.
  styles: ':host { display: contents; }',
  imports: [IonButton, IonIcon, OfflineStampComponent, FactureDueComponent, FactureListComponent, StockListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountListsComponent {
  private readonly alerts = inject(AlertController);
  protected readonly account = inject(DashboardAccount);
  // The sections stay open or closed across a log-out: they live with the screen, not with this part.
  protected readonly facturesCollapsed = this.account.facturesCollapsed;
  protected readonly stocksCollapsed = this.account.stocksCollapsed;
  /** The invoices falling due, counted above the list, which their line narrows to them. */
  protected readonly falling = dueNarrowing(computed(() => this.account.factures().items));
  // A list whose code could not be fetched says so in its place rather than failing unseen (the
  // code is asked for once per screen): offline, the connection; online, the server that failed.
  private readonly connected = connectivityFlag();
  protected readonly unloadedMessage = computed(() => (this.connected() ? SHOP_UNAVAILABLE_MESSAGE : OFFLINE_MESSAGE));

  protected toggleFactures(): void {
    if (this.facturesCollapsed() && this.account.factures().status !== 'ready') void this.inform("Vous n'avez pas de facturation");
    this.facturesCollapsed.update((collapsed) => !collapsed);
  }

  protected toggleStocks(): void {
    if (this.stocksCollapsed() && this.account.stocks().status !== 'ready') void this.inform("Vous n'avez pas de produit en stock");
    this.stocksCollapsed.update((collapsed) => !collapsed);
  }

  private async inform(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Information', message, buttons: ['Ok'] });
    await alert.present();
  }
}
