/**
 * The one reader of the ISO 8601 date texts that the ERP and the shop write: the invoices are
 * ordered by it and their dates are shown through it, so that order and display agree on any
 * text, odd ones included.
 */

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The instant of an ISO 8601 date, or date and time, in milliseconds; NaN when the text is not one.
 * - Blanks around the text are left out, as XML Schema reads a `dateTime` element; blanks inside it are no date.
 * - Without a zone the text is local time, a date alone included (the platform's own parser takes
 *   a date alone as UTC). A zone belongs to a time: a date alone followed by one is no date.
 * - Fractions of a second are cut to the millisecond, never rounded: 23:59:59.9999 is still that day.
 * - Fields out of range (month 13, 31 February, 25:00, an offset of 24 hours) are no date.
 */
export function instantOf(text: string): number {
  const found = ISO_DATE_TIME.exec(text.trim());
  if (found === null) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = found;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Cut from the digits: as a number, 0.99999999999999999 is already 1, a second later.
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 0 || month > 11 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) return Number.NaN;
  if (zone === undefined) {
    // Set apart from the constructor, which takes the years 0 to 99 as 1900 to 1999.
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    local.setFullYear(year, month, day);
    return local.getTime();
  }
  const offset = zoneOffsetMinutes(zone);
  if (Number.isNaN(offset)) return Number.NaN;
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
  utc.setUTCFullYear(year, month, day);
  return utc.getTime() - offset * 60_000;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Gregorian calendar (the platform's dates are proleptic Gregorian too), without a Date object. */
function daysIn(year: number, month: number): number {
  if (month !== 1) return DAYS_IN_MONTH[month];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** The offset of "Z", "+01", "+0100" or "+01:00" in minutes; NaN past 23 hours or 59 minutes. */
function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return hours > 23 || minutes > 59 ? Number.NaN : sign * (hours * 60 + minutes);
}
