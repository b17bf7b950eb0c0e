import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ParameterRecord } from '../erp/parameter-record';
import type { Facture, StockChantier } from '../erp/records';
import { ZeltaErpService } from '../erp/zelta-erp.service';
import { FactureStockCache } from './facture-stock-cache';
import { SessionStore } from './session-store';
import { SETTINGS } from './settings';

/** The ERP is always asked for the invoices from this date on, whatever today is. */
export const FACTURES_FROM = '2020-01-01T00:00:00';

/**
 * The customer's account in the ERP: the service session, the customer number, and the latest
 * invoice and stock lists. The session id and the number are read from the SessionStore at
 * every use; the lists go to the shared cache and to this instance's own notifications, which
 * replay nothing (a screen subscribes first, then asks for a fetch).
 *
 * ERP errors are dropped: nothing changes and nobody is told. A lost answer gives the ERP
 * client's empty results: empty lists, which are stored and notified. The log-in is the
 * exception: only an answer of the ERP replaces or removes the session id, since one lost
 * answer among the log-ins racing at start-up would otherwise leave every later list empty,
 * without a request, until another log-in succeeded.
 */
@Injectable({ providedIn: 'root' })
export class FactureStockService {
  /** New invoice lists of this instance; no replay. */
  readonly factures = new Subject<Facture[]>();
  /** New rental stock lists of this instance; no replay. */
  readonly stocks = new Subject<StockChantier[]>();

  private readonly erp = inject(ZeltaErpService);
  private readonly session = inject(SessionStore);
  private readonly cache = inject(FactureStockCache);
  private readonly settings = inject(SETTINGS);

  constructor() {
    this.login();
  }

  /** Opens an ERP session with the app's service account; the last answer to arrive wins. */
  login(): void {
    const { erpIdentifant, erpPassword, erpDbName } = this.settings;
    const account = ParameterRecord.of(['identifant', erpIdentifant], ['password', erpPassword], ['dbName', erpDbName]);
    this.erp.openSession(account).subscribe({
      next: (session) => {
        if (session !== null) this.session.setSessionId(session.id);
      },
      error: ignoreErpError,
    });
  }

  setNumeroClient(numero: string | null | undefined): void {
    this.session.setNumeroClient(numero);
  }

  getFactures(): void {
    const request = this.customerRequest();
    if (request === null) {
      this.publishFactures([]);
      return;
    }
    request.set('DateFactureDu', FACTURES_FROM);
    this.erp.getFactures(request).subscribe({ next: (list) => this.publishFactures(list), error: ignoreErpError });
  }

  getStocks(): void {
    const request = this.customerRequest();
    if (request === null) {
      this.publishStocks([]);
      return;
    }
    this.erp.getStocks(request).subscribe({ next: (list) => this.publishStocks(list), error: ignoreErpError });
  }

  /** Log-out: both lists emptied and notified; the ERP session id stays. */
  clear(): void {
    this.publishFactures([]);
    this.publishStocks([]);
  }

  /** `Session` and `NumeroClient`, or null when either is not stored. */
  private customerRequest(): ParameterRecord | null {
    const sessionId = this.session.sessionId();
    const numero = this.session.numeroClient();
    if (!sessionId || !numero) return null;
    return ParameterRecord.of(['Session', sessionId], ['NumeroClient', numero]);
  }

  private publishFactures(list: Facture[]): void {
    this.cache.factures = list;
    this.factures.next(list);
  }

  private publishStocks(list: StockChantier[]): void {
    this.cache.stocks = list;
    this.stocks.next(list);
  }
}

/** The screens keep what they show and the user sees nothing. */
function ignoreErpError(): void {}
