import { Injectable } from '@angular/core';
import type { Facture, StockChantier } from '../erp/records';

/**
 * The latest invoice and rental stock lists, shared by every FactureStockService (the
 * dashboard's own included), so that a screen created later can show them at once. Each list
 * notes the customer number it was read for (null for the empty lists of a start or a log-out),
 * so that a screen opened for another customer never starts from the earlier one's list.
 */
@Injectable({ providedIn: 'root' })
export class FactureStockCache {
  factures: readonly Facture[] = [];
  stocks: readonly StockChantier[] = [];
  facturesCustomer: string | null = null;
  stocksCustomer: string | null = null;
}
