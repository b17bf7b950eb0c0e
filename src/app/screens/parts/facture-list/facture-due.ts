// The invoices falling due: due today or on one of the 7 days after it, in the phone's own time,
// and the sum of their totals including tax.
import { instantOf } from '../../../base/iso-date';
import type { Facture } from '../../../erp/records';
import { ERP_NUMBER, formatAmount } from './facture-format';

/** How many days after today the window reaches. */
export const DUE_WINDOW_DAYS = 7;

export interface FallingDue {
  /** In list order. */
  readonly factures: readonly Facture[];
  /** The sum of their `totalTtc`, as an ERP number text ("12345.00"); null when one of them is not a number. */
  readonly totalTtc: string | null;
}

/**
 * The invoices whose due date lies from today 00:00 to the end of the 7th day after today
 * (23:59:59.999), in the phone's local time: due in 0 to 7 days. One already past due, or due
 * on the 8th day, is not falling due; one without a due date, or with a text that is no date,
 * never counts. Days are calendar days: a change to or from summer time makes one 23 or 25 hours.
 */
export function fallingDue(factures: readonly Facture[], now: Date): FallingDue {
  const start = startOfDay(now, 0);
  const end = startOfDay(now, DUE_WINDOW_DAYS + 1);
  const due = factures.filter((facture) => {
    const instant = instantOf(facture.dateEcheance);
    return instant >= start && instant < end;
  });
  return { factures: due, totalTtc: sumErpNumbers(due.map((facture) => facture.totalTtc)) };
}

/** Local midnight `days` after the day of `now`, in milliseconds. */
function startOfDay(now: Date, days: number): number {
  const day = new Date(now.getTime());
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day.getTime();
}

/**
 * The exact sum of ERP number texts ("3250.5" + "3900.6" = "7151.1"), added as decimals rather
 * than as binary fractions, so that no cent is lost on a long list; null when one is not a number.
 */
export function sumErpNumbers(texts: readonly string[]): string | null {
  const numbers = texts.map((text) => ERP_NUMBER.exec(text));
  if (numbers.some((found) => found === null)) return null;
  const places = Math.max(0, ...numbers.map((found) => (found![3] ?? '').length));
  let sum = 0n;
  for (const found of numbers) {
    const [, sign, whole, decimals = ''] = found!;
    const scaled = BigInt(whole + decimals.padEnd(places, '0'));
    sum += sign === '-' ? -scaled : scaled;
  }
  const negative = sum < 0n;
  const digits = (negative ? -sum : sum).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const decimals = digits.slice(digits.length - places);
  return `${negative ? '-' : ''}${whole}${places > 0 ? `.${decimals}` : ''}`;
}

/**
 * "3 factures à échéance dans les 7 jours : 12 345,00 € TTC", in the euro format of the totals;
 * the singular for one; nothing when none. When one of the totals is no number the sum would be
 * wrong, so the line gives the count alone.
 */
export function fallingDueLine(due: FallingDue): string {
  const count = due.factures.length;
  if (count === 0) return '';
  const head = `${count} ${count > 1 ? 'factures' : 'facture'} à échéance dans les ${DUE_WINDOW_DAYS} jours`;
  return due.totalTtc === null ? head : `${head} : ${formatAmount(due.totalTtc)} TTC`;
}
