/*
 * Checks which texts the date reader accepts, and the exact instant it gives for each. Rows with a
 * zone expect a fixed UTC instant; rows without one expect a local instant, which depends on the
 * process's time zone, so the suite sets that zone first. The second table holds texts that must
 * give NaN, either because their form is wrong or because a field is out of range.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instantOf } from './iso-date';

// A text without zone is local time: fix the zone so that every row means one thing.
const zoneBefore = process.env['TZ'];
beforeAll(() => {
  // Paris is an hour ahead of UTC in winter, so reading local time as UTC shows up:
  // 2021-02-20T09:08:56 without a zone is 08:08:56 UTC. With the zone at UTC the two readings
  // would agree and the mistake would pass.
  process.env['TZ'] = 'Europe/Paris';
});
afterAll(() => {
  process.env['TZ'] = zoneBefore;
});

/** A local instant, worked out when the row runs: the zone above is set by then. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) => () => {
  // The year is set afterwards because the Date constructor takes 0 to 99 as 1900 to 1999: the row
  // for the year 99 would otherwise expect 1999. Months are counted from 1 here, as in the texts,
  // and from 0 in Date.
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  return date.getTime();
};

describe('the ISO date reader', () => {
  it.each([
    { name: 'local time without a zone', text: '2021-02-20T09:08:56', expected: local(2021, 2, 20, 9, 8, 56) },
    { name: 'hours and minutes only', text: '2021-02-20T09:08', expected: local(2021, 2, 20, 9, 8) },
    { name: 'a date alone, as local midnight', text: '2021-02-20', expected: local(2021, 2, 20) },
    { name: 'UTC', text: '2021-02-20T09:08:56Z', expected: Date.UTC(2021, 1, 20, 9, 8, 56) },
    { name: 'an offset with a colon', text: '2021-02-20T09:08:56+01:00', expected: Date.UTC(2021, 1, 20, 8, 8, 56) },
    { name: 'an offset without a colon', text: '2021-02-20T09:08:56-0230', expected: Date.UTC(2021, 1, 20, 11, 38, 56) },
    { name: 'an offset in hours', text: '2021-02-20T09:08:56+05', expected: Date.UTC(2021, 1, 20, 4, 8, 56) },
    // Blanks around the text, as an XML element may hold them.
    { name: 'blanks before', text: ' 2021-02-20T09:08:56', expected: local(2021, 2, 20, 9, 8, 56) },
    { name: 'a line break and a tab around', text: '\n\t2021-02-20T09:08:56 \n', expected: local(2021, 2, 20, 9, 8, 56) },
    // Fractions are cut to the millisecond.
    { name: 'seven digits of fraction, as .NET writes them', text: '2021-02-20T09:08:56.1234567', expected: local(2021, 2, 20, 9, 8, 56, 123) },
    { name: 'one digit of fraction', text: '2021-02-20T09:08:56.5', expected: local(2021, 2, 20, 9, 8, 56, 500) },
    { name: 'a decimal comma', text: '2021-02-20T09:08:56,25', expected: local(2021, 2, 20, 9, 8, 56, 250) },
    { name: 'a fraction just below the next second, at the end of a day', text: '2021-12-31T23:59:59.9999', expected: local(2021, 12, 31, 23, 59, 59, 999) },
    { name: 'more nines than a number holds', text: '2021-12-31T23:59:59.99999999999999999', expected: local(2021, 12, 31, 23, 59, 59, 999) },
    { name: 'a fraction with a zone', text: '2021-02-20T09:08:56.999Z', expected: Date.UTC(2021, 1, 20, 9, 8, 56, 999) },
    // Calendar edges.
    { name: 'a leap day', text: '2024-02-29T00:00:00', expected: local(2024, 2, 29) },
    { name: 'the leap day of a year divisible by 400', text: '2000-02-29T00:00:00', expected: local(2000, 2, 29) },
    { name: 'the last day of a 31-day month', text: '2021-12-31T23:59:59', expected: local(2021, 12, 31, 23, 59, 59) },
    { name: 'a year below 100, not taken as 19xx', text: '0099-06-15T12:00:00', expected: local(99, 6, 15, 12) },
    { name: 'a year below 100 with a zone', text: '0050-01-01T00:00:00Z', expected: Date.parse('0050-01-01T00:00:00.000Z') },
  ])('reads $name', ({ text, expected }: { text: string; expected: number | (() => number) }) => {
    // Local rows hold a function because the table is built while the tests are being collected,
    // before beforeAll has set the zone; calling it here works out the instant in the right one.
    // Rows with a zone hold a plain number. An offset is subtracted from the written time, so
    // 09:08:56-0230 is expected at 11:38:56 UTC.
    expect(instantOf(text)).toBe(typeof expected === 'number' ? expected : expected());
  });

  it.each([
    { name: 'an empty text', text: '' },
    { name: 'blanks only', text: '   ' },
    { name: 'words', text: 'fev 2021' },
    { name: 'a French date', text: '20/02/2021' },
    { name: 'a blank inside', text: '2021-02-20 T09:08:56' },
    { name: 'a blank for the T', text: '2021-02-20 09:08:56' },
    { name: 'single-digit fields', text: '2021-2-3' },
    { name: 'a zone after a date alone', text: '2021-02-20Z' },
    { name: 'an offset after a date alone', text: '2021-02-20+01:00' },
    { name: 'an hour without minutes', text: '2021-02-20T09' },
    { name: '30 February', text: '2021-02-30T00:00:00' },
    { name: '29 February of a common year', text: '2023-02-29T00:00:00' },
    { name: '29 February of a century not divisible by 400', text: '1900-02-29T00:00:00' },
    { name: '31 April', text: '2021-04-31T00:00:00' },
    { name: 'month 13', text: '2021-13-01T00:00:00' },
    { name: 'month 0', text: '2021-00-10T00:00:00' },
    { name: 'day 0', text: '2021-01-00T00:00:00' },
    { name: 'hour 24', text: '2021-02-20T24:00:00' },
    { name: 'hour 25', text: '2021-02-20T25:00:00' },
    { name: 'minute 60', text: '2021-02-20T09:60:00' },
    { name: 'second 60', text: '2021-02-20T09:08:60' },
    { name: 'an offset of 24 hours', text: '2021-02-20T09:08:56+24:00' },
    { name: 'an offset of 60 minutes', text: '2021-02-20T09:08:56+01:60' },
    { name: 'a dot without digits', text: '2021-02-20T09:08:56.' },
  ])('cannot read $name', ({ text }) => {
    // Some rows fail the pattern, such as 2021-2-3 with its single digits. Others match it and
    // fail the range checks: 2021-02-30 has the right form, but February 2021 has 28 days. Without
    // that check Date would roll it over to 2 March and give a plausible wrong instant.
    expect(instantOf(text)).toBeNaN();
  });
});
