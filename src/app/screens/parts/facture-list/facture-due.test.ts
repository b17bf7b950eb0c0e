/*
 * Pins down the seven-day window of due dates, the decimal sum of the totals and the sentence
 * built from both. A window case builds invoices with `due`, turns a local text into a clock with
 * `at` and passes both to `fallingDue`, whose result is compared directly or handed on to
 * `fallingDueLine`. Sums and sentences also have tables of their own, which need no clock. The
 * window cases depend on the Paris zone, which the first hook sets before a date is read, since
 * dates stay plain text until a test body runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instantOf } from '../../../base/iso-date';
import { factureRecord } from '../../../erp/record-fixtures';
import { fallingDue, fallingDueLine, sumErpNumbers } from './facture-due';

// Due dates without zone are the phone's time: fix the zone so that the rows mean one thing.
const zoneBefore = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'Europe/Paris';
});
afterAll(() => {
  process.env['TZ'] = zoneBefore;
});

/** The phone's clock, read in its own zone. */
const at = (text: string) => new Date(instantOf(text));
const due = (numeroFacture: string, dateEcheance: string, totalTtc = '100') => factureRecord({ numeroFacture, dateEcheance, totalTtc });

describe('fallingDue', () => {
  // Tuesday 10 March 2026, 09:00 in Paris: the window runs from 10 March 00:00 to 17 March 23:59:59.999.
  const NOW = '2026-03-10T09:00:00';

  // The upper bound is midnight of 18 March, excluded, so no fraction of a second late on the 17th
  // falls through. Texts that are no date need no branch of their own: their instant is NaN, and
  // both comparisons with NaN are false.
  it.each([
    { name: 'due today at midnight', dateEcheance: '2026-03-10T00:00:00', counts: true },
    { name: 'due earlier today than now', dateEcheance: '2026-03-10T08:59:59', counts: true },
    { name: 'due today as a date alone', dateEcheance: '2026-03-10', counts: true },
    { name: 'due tomorrow', dateEcheance: '2026-03-11T16:20:05', counts: true },
    { name: 'due in 7 days', dateEcheance: '2026-03-17T00:00:00', counts: true },
    { name: 'due at 23:59 of the 7th day', dateEcheance: '2026-03-17T23:59:00', counts: true },
    { name: 'due in the last millisecond of the 7th day', dateEcheance: '2026-03-17T23:59:59.9999', counts: true },
    { name: 'due in 8 days', dateEcheance: '2026-03-18T00:00:00', counts: false },
    { name: 'due later', dateEcheance: '2026-04-10T09:00:00', counts: false },
    { name: 'past due yesterday evening', dateEcheance: '2026-03-09T23:59:59', counts: false },
    { name: 'past due long ago', dateEcheance: '2021-02-01T02:09:56', counts: false },
    // 23:30 UTC on the 7th day is already the 8th day in Paris; 23:30 in Paris is not.
    { name: 'due at 23:30 UTC of the 7th day', dateEcheance: '2026-03-17T23:30:00Z', counts: false },
    { name: 'due at 23:30 Paris time of the 7th day, zone written', dateEcheance: '2026-03-17T23:30:00+01:00', counts: true },
    { name: 'without a due date', dateEcheance: '', counts: false },
    { name: 'with blanks for a due date', dateEcheance: '   ', counts: false },
    { name: 'with a due date that is no date', dateEcheance: 'à réception', counts: false },
    { name: 'with a day that does not exist', dateEcheance: '2026-02-30T00:00:00', counts: false },
    { name: 'with a French date', dateEcheance: '12/03/2026', counts: false },
  ])('an invoice $name counts: $counts', ({ dateEcheance, counts }) => {
    const facture = due('FC1', dateEcheance);
    expect(fallingDue([facture], at(NOW)).factures).toEqual(counts ? [facture] : []);
  });

  it('keeps the list order and sums the totals including tax as the ERP writes them', () => {
    // The invoices to keep stand latest due date first, so sorting them soonest first would fail
    // here. The large totals of FC4 and FC2 would show at once if a rejected invoice entered the
    // sum.
    const list = [
      due('FC5', '2026-03-17T23:59:59', '1145'),
      due('FC4', '2026-03-18T00:00:00', '99999'),
      due('FC3', '2026-03-12T10:00:00', '3900.6'),
      due('FC2', '', '5000'),
      due('FC1', '2026-03-10T00:00:00', '7299.4'),
    ];
    const result = fallingDue(list, at(NOW));
    expect(result.factures.map((facture) => facture.numeroFacture)).toEqual(['FC5', 'FC3', 'FC1']);
    // The longest fraction has one digit, so the sum runs in tenths: 11450 + 39006 + 72994 =
    // 123450, with one decimal cut off again.
    expect(result.totalTtc).toBe('12345.0');
    expect(fallingDueLine(result)).toBe('3 factures à échéance dans les 7 jours : 12\u202f345,00\u00a0€ TTC');
  });

  // The window ends at 2 April 00:00. Adding 8 times 24 hours to 25 March 00:00 would reach 2
  // April 01:00 instead and let OUT in at 00:30.
  it('counts calendar days across the change to summer time (29 March 2026 has 23 hours in Paris)', () => {
    const now = at('2026-03-25T12:00:00');
    const list = [due('IN', '2026-04-01T23:59:59'), due('OUT', '2026-04-02T00:30:00')];
    expect(fallingDue(list, now).factures.map((facture) => facture.numeroFacture)).toEqual(['IN']);
  });

  // Here fixed days of 24 hours would end the window an hour early, at 23:00 on 27 October, and
  // lose IN at 23:30.
  it('counts calendar days across the change back to winter time (25 October 2026 has 25 hours)', () => {
    const now = at('2026-10-20T00:00:00');
    const list = [due('IN', '2026-10-27T23:30:00'), due('OUT', '2026-10-28T00:00:00')];
    expect(fallingDue(list, now).factures.map((facture) => facture.numeroFacture)).toEqual(['IN']);
  });

  // For the end of the window `setDate` receives 28 + 8 = 36, which rolls over December's 31 days
  // to 5 January 2027.
  it('reaches into the next month and year', () => {
    const now = at('2026-12-28T18:00:00');
    const list = [due('IN', '2027-01-04T23:59:59'), due('OUT', '2027-01-05T00:00:00'), due('PAST', '2026-12-27T23:59:59')];
    expect(fallingDue(list, now).factures.map((facture) => facture.numeroFacture)).toEqual(['IN']);
  });

  // With no texts the sum is 0 without decimal places, hence '0' and not null. The line is empty
  // because of the count, not because of that total.
  it('finds none in an empty list, and its line is empty', () => {
    const none = fallingDue([], at(NOW));
    expect(none).toEqual({ factures: [], totalTtc: '0' });
    expect(fallingDueLine(none)).toBe('');
  });
});

describe('sumErpNumbers', () => {
  // Texts are scaled to the longest fraction in their row, and that length stays in the result,
  // trailing zeros included. For -0.5 and 0.25 the sum is -50 + 25 = -25 hundredths; its digits
  // are padded to '025' so that a zero stands before the point. An empty text is no zero: it makes
  // the sum null, as 'n/c' does.
  it.each([
    { texts: ['3250.5', '3900.6'], expected: '7151.1' },
    { texts: ['0.1', '0.2'], expected: '0.3' },
    { texts: ['45000', '54000'], expected: '99000' },
    { texts: ['1234567.891', '0.109'], expected: '1234568.000' },
    { texts: ['99,9', '0.1'], expected: '100.0' },
    { texts: [' 732.48 ', '1584'], expected: '2316.48' },
    { texts: ['-150.00', '100'], expected: '-50.00' },
    { texts: ['-0.5', '0.25'], expected: '-0.25' },
    { texts: ['+12', '0.05'], expected: '12.05' },
    { texts: ['12345'], expected: '12345' },
    { texts: [], expected: '0' },
    { texts: ['100', 'n/c'], expected: null },
    { texts: ['100', ''], expected: null },
    { texts: ['1e5'], expected: null },
    { texts: ['12 000'], expected: null },
  ])('$texts adds up to $expected', ({ texts, expected }) => {
    expect(sumErpNumbers(texts)).toBe(expected);
  });

  it('keeps every cent of a thousand totals, where binary fractions drift', () => {
    const texts = Array.from({ length: 1000 }, () => '0.07');
    expect(sumErpNumbers(texts)).toBe('70.00');
  });
});

describe('fallingDueLine', () => {
  // The line takes the count and the given total without adding anything up, so one record can be
  // repeated beside an unrelated total.
  const one = factureRecord({ numeroFacture: 'FC1', totalTtc: '732.48' });
  it.each([
    { due: { factures: [one], totalTtc: '732.48' }, expected: '1 facture à échéance dans les 7 jours : 732,48\u00a0€ TTC' },
    { due: { factures: [one, one, one], totalTtc: '12345' }, expected: '3 factures à échéance dans les 7 jours : 12\u202f345,00\u00a0€ TTC' },
    { due: { factures: [one, one], totalTtc: null }, expected: '2 factures à échéance dans les 7 jours' },
    { due: { factures: [], totalTtc: '0' }, expected: '' },
  ])('says "$expected"', ({ due: falling, expected }) => {
    expect(fallingDueLine(falling)).toBe(expected);
  });
});
