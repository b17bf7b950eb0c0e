import { Injectable } from '@angular/core';
import type { Facture, StockChantier } from '../erp/records';

/**
 * The latest invoice and rental stock lists, shared by every FactureStockService (the
 * dashboard's own included), so that a screen created later can show them at once.
 */
@Injectable({ providedIn: 'root' })
export class FactureStockCache {
  factures: readonly Facture[] = [];
  stocks: readonly StockChantier[] = [];
}
