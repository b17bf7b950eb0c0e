import { DestroyRef, Injectable, type Provider, inject, signal } from '@angular/core';
import type { Facture, StockChantier } from '../../../erp/records';
import { ZeltaErpService } from '../../../erp/zelta-erp.service';
import { FactureStockCache } from '../../../session/facture-stock-cache';
import { FactureStockService } from '../../../session/facture-stock.service';
import { SessionStore } from '../../../session/session-store';
import { AuthService } from '../../../shop/auth.service';
import { CustomerRecordService } from '../../../shop/customer-record.service';
import { ZeltaService } from '../../../shop/zelta.service';
import { customerName, userId } from './dashboard-rules';
import { type ListState, loadingList, readyList } from './list-state';

/**
 * The dashboard's account part: the customer's name and the two ERP lists, read through the
 * dashboard's own ERP account service (and the ZeltaService it talks through), which live and
 * die with the screen.
 */
export function provideDashboardAccount(): Provider[] {
  return [ZeltaService, { provide: ZeltaErpService, useExisting: ZeltaService }, FactureStockService, DashboardAccount];
}

/**
 * What the account part shows. Each ERP list is `loading` (from the shared cache's list) until a
 * non-empty list is announced, then `ready` (at once for a non-empty list kept on the device); an empty list is ignored, so that the list shown
 * stays as it was. The ERP account service drops a failed read without a word, so a list never
 * turns `failed`: it stays as it was. A log-out forgets the name and empties both lists.
 */
@Injectable()
export class DashboardAccount {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly factureStock = inject(FactureStockService);
  private readonly customers = inject(CustomerRecordService);
  private readonly cache = inject(FactureStockCache);

  private readonly customerName = signal<string | null>(null);
  // Lists kept on the device from an earlier run count as received: the customer has them.
  private readonly factureList = signal<ListState<Facture>>(this.cache.facturesRestored && this.cache.factures.length > 0 ? readyList(this.cache.factures) : loadingList(this.cache.factures));
  private readonly stockList = signal<ListState<StockChantier>>(this.cache.stocksRestored && this.cache.stocks.length > 0 ? readyList(this.cache.stocks) : loadingList(this.cache.stocks));

  /** The two sections of the lists, closed when the screen is created. */
  readonly facturesCollapsed = signal(true);
  readonly stocksCollapsed = signal(true);

  readonly customer = this.customerName.asReadonly();
  readonly factures = this.factureList.asReadonly();
  readonly stocks = this.stockList.asReadonly();
  /** While the relay gives no answer: the time of the read that filled each list shown. */
  readonly facturesOfflineSince = this.cache.facturesOfflineSince.asReadonly();
  readonly stocksOfflineSince = this.cache.stocksOfflineSince.asReadonly();

  constructor() {
    const destroyRef = inject(DestroyRef);
    const subscriptions = [
      this.factureStock.factures.subscribe((list) => {
        if (list.length > 0) this.factureList.set(readyList(list));
      }),
      this.factureStock.stocks.subscribe((list) => {
        if (list.length > 0) this.stockList.set(readyList(list));
      }),
      this.auth.getAuthStatusListener().subscribe((loggedIn) => {
        if (loggedIn) return;
        this.customerName.set(null);
        this.factureList.set(loadingList());
        this.stockList.set(loadingList());
      }),
      // A record saved elsewhere (the profile) renames the customer here at once.
      this.customers.changes.subscribe((record) => {
        if (this.auth.getIsAuth() && record.id === userId(this.session.userInfo())) this.customerName.set(customerName(record));
      }),
    ];
    destroyRef.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /**
   * An arrival: the customer's name when it is not known yet (or `rereadName`, for a pull, once
   * the caller has made the customer record service forget it), and both ERP lists. Settles when every answer has arrived or failed.
   */
  arrive(options = { rereadName: false }): Promise<unknown> {
    const reads: Promise<unknown>[] = [];
    if (this.auth.getIsAuth() && (options.rereadName || this.customerName() === null)) reads.push(this.readCustomerName());
    reads.push(this.factureStock.getFactures(), this.factureStock.getStocks());
    return Promise.all(reads);
  }

  /** Without a stored user record (its request failed at log-in) there is no customer to ask for. */
  private readCustomerName(): Promise<void> {
    const id = userId(this.session.userInfo());
    if (id === null) return Promise.resolve();
    return this.customers.get(id).then(
      (record) => {
        if (this.auth.getIsAuth()) this.customerName.set(customerName(record));
      },
      () => undefined,
    );
  }
}
