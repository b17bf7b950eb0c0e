import { instantOf } from '../base/iso-date';
import type { Facture } from './records';

/**
 * Newest first by the instant of `date`, read as the invoice list reads it to show it.
 * Stable: equal instants keep their answer order.
 * Invoices whose date cannot be read go after all dated ones, in answer order.
 */
export function sortFactures(factures: readonly Facture[]): Facture[] {
  const keyed = factures.map((facture) => ({ facture, instant: instantOf(facture.date) }));
  keyed.sort((a, b) => {
    const aDated = !Number.isNaN(a.instant);
    const bDated = !Number.isNaN(b.instant);
    if (aDated && bDated) return b.instant - a.instant;
    return aDated === bDated ? 0 : aDated ? -1 : 1;
  });
  return keyed.map(({ facture }) => facture);
}
