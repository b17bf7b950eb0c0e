import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import type { Facture, StockChantier } from '../erp/records';

// Skeleton of the ERP account service: its public shape, so that callers can be written.
// The ERP calls are added with the ERP client.
@Injectable({ providedIn: 'root' })
export class FactureStockService {
  /** New invoice lists of this instance; no replay. */
  readonly factures = new Subject<Facture[]>();
  /** New rental stock lists of this instance; no replay. */
  readonly stocks = new Subject<StockChantier[]>();

  login(): void {}

  setNumeroClient(_numero: string | null | undefined): void {}

  getFactures(): void {}

  getStocks(): void {}

  clear(): void {}
}
