import { Injectable, inject } from '@angular/core';
import { type Observable, Subject, lastValueFrom } from 'rxjs';
import { ParameterRecord } from '../erp/parameter-record';
import type { Facture, StockChantier } from '../erp/records';
import { ZeltaErpService } from '../erp/zelta-erp.service';
import { ErpSessionService } from './erp-session.service';
import { FactureStockCache } from './facture-stock-cache';
import { keptFor } from './kept-list';
import { SessionStore } from './session-store';

/** The ERP is always asked for the invoices from this date on, whatever today is. */
export const FACTURES_FROM = '2020-01-01T00:00:00';

/**
 * The customer's account in the ERP: the service session, the customer number, and the latest
 * invoice and stock lists. The session id and the number are read from the SessionStore at
 * every use; the lists go to the shared cache and to this instance's own notifications, which
 * replay nothing (a screen subscribes first, then asks for a fetch).
 *
 * A fetch the ERP refuses (with status 200, or with the ERP's own error status passed on by the
 * relay) is repeated once on a renewed session (ErpSessionService). A failure that remains, and
 * a lost answer or an error status of the relay without the ERP's envelope, are dropped: nothing
 * changes and nobody is told, so that a passing failure never empties the lists on screen. Each fetch
 * returns a promise that resolves, never rejects, once its answer has been announced or dropped:
 * what a pull-to-refresh waits for; the other callers leave it.
 */
@Injectable({ providedIn: 'root' })
export class FactureStockService {
  /** New invoice lists of this instance; no replay. */
  readonly factures = new Subject<Facture[]>();
  /** New rental stock lists of this instance; no replay. */
  readonly stocks = new Subject<StockChantier[]>();

  private readonly erp = inject(ZeltaErpService);
  private readonly erpSession = inject(ErpSessionService);
  private readonly session = inject(SessionStore);
  private readonly cache = inject(FactureStockCache);

  constructor() {
    this.login();
  }

  /** Opens an ERP session with the app's service account; the last answer to arrive wins. */
  login(): void {
    this.erpSession.login();
  }

  setNumeroClient(numero: string | null | undefined): void {
    this.session.setNumeroClient(numero);
  }

  getFactures(): Promise<void> {
    const numero = this.customer();
    if (numero === null) {
      const logIn = this.logInAwaited();
      if (logIn !== null) return logIn.then(() => this.getFactures());
      this.publishFactures([], null);
      return Promise.resolve();
    }
    return announce(
      this.erpSession.withSession((sessionId) =>
        this.erp.fetchFactures(ParameterRecord.of(['Session', sessionId], ['NumeroClient', numero], ['DateFactureDu', FACTURES_FROM])),
      ),
      (list) => this.publishFactures(list, numero),
      () => this.customer() === numero,
    );
  }

  getStocks(): Promise<void> {
    const numero = this.customer();
    if (numero === null) {
      const logIn = this.logInAwaited();
      if (logIn !== null) return logIn.then(() => this.getStocks());
      this.publishStocks([], null);
      return Promise.resolve();
    }
    return announce(
      this.erpSession.withSession((sessionId) => this.erp.fetchStocks(ParameterRecord.of(['Session', sessionId], ['NumeroClient', numero]))),
      (list) => this.publishStocks(list, numero),
      () => this.customer() === numero,
    );
  }

  /** Log-out: both lists emptied and notified; the ERP session id stays. */
  clear(): void {
    this.publishFactures([], null);
    this.publishStocks([], null);
  }

  /**
   * The invoices last read in this run for the stored customer, none for another customer or
   * nobody: what a screen shows from its creation, before (or instead of, when it fails) the
   * fetch it then asks for.
   */
  latestFactures(): readonly Facture[] {
    return keptFor(this.cache.factures, this.cache.facturesCustomer, this.session.numeroClient());
  }

  /** As latestFactures, for the rental stock lines. */
  latestStocks(): readonly StockChantier[] {
    return keptFor(this.cache.stocks, this.cache.stocksCustomer, this.session.numeroClient());
  }

  /**
   * When a customer number is stored but no session id, while an ERP log-in is under way: that
   * log-in's end, after which the fetch is asked again. A new install that restores a customer's
   * log-in (the plain store, which holds the session id, is gone) starts so, and the screens ask
   * for the lists before the start-up's log-ins have answered. Null otherwise: no customer, a
   * session id, or no log-in to wait for (the lists are then empty at once).
   */
  private logInAwaited(): Promise<unknown> | null {
    const logIn = this.session.numeroClient() !== null && !this.session.sessionId() ? this.erpSession.logInUnderWay() : null;
    return logIn === null ? null : lastValueFrom(logIn, { defaultValue: null });
  }

  /** The stored customer number, or null when it or the session id is not stored. */
  private customer(): string | null {
    const numero = this.session.numeroClient();
    return this.session.sessionId() && numero ? numero : null;
  }

  /** `customer`: whose list it is; null for the empty list of nobody. */
  private publishFactures(list: Facture[], customer: string | null): void {
    this.cache.factures = list;
    this.cache.facturesCustomer = customer;
    this.factures.next(list);
  }

  private publishStocks(list: StockChantier[], customer: string | null): void {
    this.cache.stocks = list;
    this.cache.stocksCustomer = customer;
    this.stocks.next(list);
  }
}

/**
 * Sends the fetch at once and publishes its answer while `stillWanted` holds: a list that comes
 * back after a log-out, or after another customer logged in, belongs to nobody on screen. A
 * failure is dropped: the screens keep what they show and the user sees nothing. Resolves when
 * the fetch has ended either way.
 */
function announce<T>(fetch: Observable<T>, publish: (list: T) => void, stillWanted: () => boolean): Promise<void> {
  return new Promise((ended) =>
    fetch.subscribe({
      next: (list) => {
        if (stillWanted()) publish(list);
      },
      error: () => ended(),
      complete: () => ended(),
    }),
  );
}
