import { Injectable, signal } from '@angular/core';
import type { Facture, StockChantier } from '../erp/records';

/**
 * The latest invoice and rental stock lists, shared by every FactureStockService (the
 * dashboard's own included), so that a screen created later can show them at once. Each list
 * notes the customer number it was read for (null for the empty lists of a start or a log-out),
 * so that a screen opened for another customer never starts from the earlier one's list.
 *
 * Each list also notes the time of the read that brought it (null for none), whether it came
 * from the copy kept on the device at start rather than from a read of this run, and, while the
 * relay gives no answer, that time again in `…OfflineSince`: the screens then stamp the list
 * shown with it. A read that succeeds, or a log-out, sets it back to null.
 */
@Injectable({ providedIn: 'root' })
export class FactureStockCache {
  factures: readonly Facture[] = [];
  stocks: readonly StockChantier[] = [];
  facturesCustomer: string | null = null;
  stocksCustomer: string | null = null;
  facturesReadAt: number | null = null;
  stocksReadAt: number | null = null;
  facturesRestored = false;
  stocksRestored = false;
  readonly facturesOfflineSince = signal<number | null>(null);
  readonly stocksOfflineSince = signal<number | null>(null);
}
