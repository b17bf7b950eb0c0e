import type { Facture } from './records';

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The instant of an ISO 8601 date (and time) in milliseconds, NaN when the text is not one.
 * Without a zone the text is local time, a date alone included (the platform's own parser takes
 * a date alone as UTC). Fields out of range (month 13, 31 February, 25:00) are no date.
 */
export function instantOf(text: string): number {
  const found = ISO_DATE_TIME.exec(text);
  if (found === null) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = found;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 0 || month > 11 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) return Number.NaN;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    local.setFullYear(year, month, day);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
  utc.setUTCFullYear(year, month, day);
  return utc.getTime() - zoneOffsetMinutes(zone) * 60_000;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Gregorian calendar (the platform's dates are proleptic Gregorian too), without a Date object. */
function daysIn(year: number, month: number): number {
  if (month !== 1) return DAYS_IN_MONTH[month];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Newest first by the instant of `date`. Stable: equal instants keep their answer order.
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
