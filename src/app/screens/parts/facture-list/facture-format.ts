// The French texts of an invoice block: dates as "20 fev 2021", amounts as "45 000,00 €".
import type { Facture } from '../../../erp/records';

/** Month abbreviations, January first. */
export const MONTH_ABBREVIATIONS = ['jan', 'fev', 'mars', 'avr', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc'] as const;

// An ISO 8601 calendar date, optionally with a time and a zone ("Z" or an offset).
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The instant of an ISO 8601 date text; a text without zone is local time. Null for a text that
 * is not such a date, or names a day that does not exist (2021-02-30).
 */
export function parseIsoDate(text: string): Date | null {
  const found = ISO_DATE_TIME.exec(text.trim());
  if (!found) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = found;
  const fields = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)] as const;
  const millis = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  if (fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return null;
  // Built from its fields rather than by Date's parser, which reads a bare date as UTC.
  const calendar = new Date(Date.UTC(...fields, millis));
  if (calendar.getUTCFullYear() !== fields[0] || calendar.getUTCMonth() !== fields[1] || calendar.getUTCDate() !== fields[2]) return null;
  if (zone === undefined) {
    const local = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], millis);
    // Years below 100 are taken as 19xx by the constructor.
    local.setFullYear(fields[0]);
    return local;
  }
  return new Date(calendar.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * "20 fev 2021" for "2021-02-20T09:08:56": the day without leading zero, the month's
 * abbreviation and the four-digit year, in local time. A text that is not a date is shown as
 * the ERP wrote it.
 */
export function formatFactureDate(text: string): string {
  const date = parseIsoDate(text);
  if (date === null) return text;
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]} ${year}`;
}

// The ERP writes plain decimal numbers ("45000", "1234.5"); a decimal comma is read as well.
const ERP_NUMBER = /^\s*([+-]?)(\d+)(?:[.,](\d+))?\s*$/;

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
