// The French texts of an invoice block: dates as "20 fev 2021", amounts as "45 000,00 €".
import { instantOf } from '../../../base/iso-date';
import type { Facture } from '../../../erp/records';

/** Month abbreviations, January first. */
export const MONTH_ABBREVIATIONS = ['jan', 'fev', 'mars', 'avr', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc'] as const;

/**
 * "20 fev 2021" for "2021-02-20T09:08:56": the day without leading zero, the month's
 * abbreviation and the four-digit year, in local time. A text that is not a date is shown as
 * the ERP wrote it. The invoices are sorted by the same reading of their dates.
 */
export function formatFactureDate(text: string): string {
  const instant = instantOf(text);
  if (Number.isNaN(instant)) return text;
  const date = new Date(instant);
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]} ${year}`;
}

// The ERP writes plain decimal numbers ("45000", "1234.5"); a decimal comma is read as well.
export const ERP_NUMBER = /^\s*([+-]?)(\d+)(?:[.,](\d+))?\s*$/;

// Made at the first total: making it loads the locale's data, which would delay the first screen.
let euros: Intl.NumberFormat | undefined;
const EUROS = () => (euros ??= new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR', minimumFractionDigits: 2, maximumFractionDigits: 2 }));

/**
 * A total in the French form, "45 000,00 €": thin spaces between thousands, a decimal comma,
 * two decimals and the euro sign. A total that is not a number is shown as the ERP wrote it.
 */
export function formatAmount(text: string): string {
  const found = ERP_NUMBER.exec(text);
  if (!found) return text;
  const [, sign, whole, decimals = ''] = found;
  return EUROS().format(Number(`${sign}${whole}.${decimals || '0'}`));
}

/** The three lines of an invoice block. */
export interface FactureLines {
  readonly title: string;
  readonly dueDate: string;
  readonly totals: string;
}

export function factureLines(facture: Facture): FactureLines {
  return {
    title: `${facture.numeroFacture} du ${formatFactureDate(facture.date)}`,
    dueDate: `Date écheance : ${formatFactureDate(facture.dateEcheance)}`,
    totals: `Total HT : ${formatAmount(facture.totalHt)} - Total TTC : ${formatAmount(facture.totalTtc)}`,
  };
}

/** What a search of the invoices looks in: the number, the building site and both totals as shown. */
export function factureSearchFields(facture: Facture): string[] {
  return [facture.numeroFacture, facture.chantier, formatAmount(facture.totalHt), formatAmount(facture.totalTtc)];
}
