import { Injectable, inject } from '@angular/core';
import { type Observable, Subject, lastValueFrom } from 'rxjs';
import { ParameterRecord } from '../erp/parameter-record';
import type { Facture, StockChantier } from '../erp/records';
import { RelayError, ZeltaErpService } from '../erp/zelta-erp.service';
import { ErpSessionService } from './erp-session.service';
import { FactureStockCache } from './facture-stock-cache';
import { KEPT_CLOCK, KeptAccountService } from './kept-account.service';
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
 *
 * Each list read for a customer is also kept on the device (KeptAccountService) with the time
 * of the read; at start the kept lists of the stored customer fill the cache (`restoreKept`), so
 * that the screens show them at once. When the relay gives no answer at all, the cache notes the
 * time of the list it holds for that customer, which the screens stamp it with.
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
  private readonly kept = inject(KeptAccountService);
  private readonly clock = inject(KEPT_CLOCK);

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
      () => this.cache.facturesOfflineSince.set(this.cache.facturesCustomer === numero ? this.cache.facturesReadAt : null),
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
      () => this.cache.stocksOfflineSince.set(this.cache.stocksCustomer === numero ? this.cache.stocksReadAt : null),
    );
  }

  /** Log-out: both lists emptied and notified, and the kept copies removed; the ERP session id stays. */
  clear(): void {
    this.publishFactures([], null);
    this.publishStocks([], null);
    this.kept.forget();
  }

  /**
   * At start, before the first screen: the lists kept for the stored customer, and which of
   * their duplicates are kept, so that the screens show them before the relay answers. A list
   * read in this run meanwhile, or a log-out, wins over the kept one.
   */
  async restoreKept(): Promise<void> {
    const numero = this.session.numeroClient();
    if (numero === null) return;
    const [factures, stocks] = await Promise.all([
      this.kept.readList<Facture>('factures', numero),
      this.kept.readList<StockChantier>('stocks', numero),
      this.kept.loadDuplicates(numero),
    ]);
    if (this.session.numeroClient() !== numero) return;
    if (factures !== null && this.cache.facturesReadAt === null) {
      Object.assign(this.cache, { factures: factures.items, facturesCustomer: numero, facturesReadAt: factures.readAt, facturesRestored: true } satisfies Partial<FactureStockCache>);
    }
    if (stocks !== null && this.cache.stocksReadAt === null) {
      Object.assign(this.cache, { stocks: stocks.items, stocksCustomer: numero, stocksReadAt: stocks.readAt, stocksRestored: true } satisfies Partial<FactureStockCache>);
    }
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

  /** `customer`: whose list it is, read now and kept; null for the empty list of nobody. */
  private publishFactures(list: Facture[], customer: string | null): void {
    const readAt = customer === null ? null : this.clock();
    Object.assign(this.cache, { factures: list, facturesCustomer: customer, facturesReadAt: readAt, facturesRestored: false } satisfies Partial<FactureStockCache>);
    this.cache.facturesOfflineSince.set(null);
    if (customer !== null) this.kept.keepList('factures', customer, list, readAt!);
    this.factures.next(list);
  }

  private publishStocks(list: StockChantier[], customer: string | null): void {
    const readAt = customer === null ? null : this.clock();
    Object.assign(this.cache, { stocks: list, stocksCustomer: customer, stocksReadAt: readAt, stocksRestored: false } satisfies Partial<FactureStockCache>);
    this.cache.stocksOfflineSince.set(null);
    if (customer !== null) this.kept.keepList('stocks', customer, list, readAt!);
    this.stocks.next(list);
  }
}

/**
 * Sends the fetch at once and publishes its answer while `stillWanted` holds: a list that comes
 * back after a log-out, or after another customer logged in, belongs to nobody on screen. A
 * failure is dropped: the screens keep what they show and the user sees nothing; when the relay
 * gave no answer at all, `unanswered` notes it (still wanted). Resolves when the fetch has ended
 * either way.
 */
function announce<T>(fetch: Observable<T>, publish: (list: T) => void, stillWanted: () => boolean, unanswered: () => void): Promise<void> {
  return new Promise((ended) =>
    fetch.subscribe({
      next: (list) => {
        if (stillWanted()) publish(list);
      },
      error: (error: unknown) => {
        if (error instanceof RelayError && error.sent && error.status === 0 && stillWanted()) unanswered();
        ended();
      },
      complete: () => ended(),
    }),
  );
}
