/*
 * Reads the ERP customers from a JSON file and indexes them by customer number.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { SeedFacture, SeedStockChantier } from './answers';

export interface ErpCustomer {
  numeroClient: string;
  raisonSociale: string;
  /** In the ERP's own order (by number), not by date. */
  factures: SeedFacture[];
  stocks: SeedStockChantier[];
}

export function loadErpCustomers(): Map<string, ErpCustomer> {
  const file = resolve(import.meta.dirname, '../data/erp/customers.json');
  // The cast checks nothing at run time: a badly shaped record passes through as it is.
  const { customers } = JSON.parse(readFileSync(file, 'utf8')) as { customers: ErpCustomer[] };
  // Should two records share a number, the later one replaces the earlier.
  return new Map(customers.map((customer) => [customer.numeroClient, customer]));
}
