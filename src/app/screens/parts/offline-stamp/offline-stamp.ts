import { MONTH_ABBREVIATIONS } from '../facture-list/facture-format';

/**
 * The line above lists kept from an earlier read, when the relay gives no answer:
 * "Hors connexion : données du 31 déc 2026 à 14:05", the date as the invoices write theirs and
 * the time in 24 hours, of the read that filled them, in the phone's own time. Pure.
 */
export function offlineStampText(readAt: number): string {
  const date = new Date(readAt);
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
  return `Hors connexion : données du ${day} à ${two(date.getHours())}:${two(date.getMinutes())}`;
}
