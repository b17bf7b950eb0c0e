/*
 * Fixes the French texts of an invoice block: how a date and an amount are written, how the three
 * lines are put together from them, and that the dates shown agree with the order `sortFactures`
 * gives. A text that cannot be read as a date or a number must come out unchanged, alone or inside
 * a line. The first hook holds the process in the Paris zone, since the day shown is the local
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sortFactures } from '../../../erp/facture-sort';
import { factureRecord as facture } from '../../../erp/record-fixtures';
import { factureLines, formatAmount, formatFactureDate, MONTH_ABBREVIATIONS } from './facture-format';

// Dates without zone are local time: fix the zone so that the zoned rows mean one thing.
const zoneBefore = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'Europe/Paris';
});
afterAll(() => {
  process.env['TZ'] = zoneBefore;
});


describe('formatFactureDate', () => {
  // In summer Paris is two hours ahead of UTC, so 23:30Z on 31 July is 01:30 on 1 August. The last
  // row is still 31 August in UTC, which shows that the local day is used.
  it.each([
    { input: '2021-02-20T09:08:56', expected: '20 fev 2021' },
    { input: '2021-01-03T09:19:56', expected: '3 jan 2021' },
    { input: '2021-02-01T02:09:56', expected: '1 fev 2021' },
    { input: '2020-08-14T00:00:00', expected: '14 août 2020' },
    { input: '2020-12-31T23:59:59', expected: '31 déc 2020' },
    { input: '2021-03-05', expected: '5 mars 2021' },
    { input: '2021-06-30T12:00:00.250', expected: '30 juin 2021' },
    // 23:30 UTC is already the next day in Paris.
    { input: '2021-07-31T23:30:00Z', expected: '1 août 2021' },
    { input: '2021-09-01T00:30:00+02:00', expected: '1 sept 2021' },
  ])('$input is shown as $expected', ({ input, expected }) => {
    expect(formatFactureDate(input)).toBe(expected);
  });

  // The first check compares with the same table the function reads, so it proves the index but
  // not the spelling; the literal list after it pins the spelling.
  it('names every month with its abbreviation', () => {
    const shown = Array.from({ length: 12 }, (_, i) => formatFactureDate(`2021-${String(i + 1).padStart(2, '0')}-15T10:00:00`));
    expect(shown).toEqual(MONTH_ABBREVIATIONS.map((month) => `15 ${month} 2021`));
    expect(MONTH_ABBREVIATIONS).toEqual(['jan', 'fev', 'mars', 'avr', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc']);
  });

  // 30 February must not roll over into March, as a JavaScript date built from its parts would do.
  it.each(['', 'pas de date', '2021-02-30T00:00:00', '2021-13-01T00:00:00', '20/02/2021', '2021-02-20T25:00:00'])(
    'shows "%s", which is no date, as the ERP wrote it',
    (input) => {
      expect(formatFactureDate(input)).toBe(input);
    },
  );
});

describe('formatAmount', () => {
  // Amounts are rounded to cents, 1234567.891 to ,89, and a decimal comma becomes a point before
  // the text is turned into a number.
  it.each([
    { input: '45000', expected: '45\u202f000,00\u00a0€' },
    { input: '1234.5', expected: '1\u202f234,50\u00a0€' },
    { input: '99,9', expected: '99,90\u00a0€' },
    { input: '0', expected: '0,00\u00a0€' },
    { input: '-150.00', expected: '-150,00\u00a0€' },
    { input: '1234567.891', expected: '1\u202f234\u202f567,89\u00a0€' },
  ])('$input is shown as "$expected"', ({ input, expected }) => {
    expect(formatAmount(input)).toBe(expected);
  });

  // Blanks are accepted around a number but not inside it, so '12 000' comes back as it was.
  it.each(['', 'N/A', '12 000', '1e5', '45000 EUR'])('shows "%s", which is no number, as the ERP wrote it', (input) => {
    expect(formatAmount(input)).toBe(input);
  });
});

describe('factureLines', () => {
  it('gives the three lines of an invoice block', () => {
    const lines = factureLines(
      facture({ numeroFacture: 'FC0028CRT', date: '2021-02-20T09:08:56', dateEcheance: '2021-03-22T09:08:56', totalHt: '45000', totalTtc: '54000' }),
    );
    expect(lines).toEqual({
      title: 'FC0028CRT du 20 fev 2021',
      dueDate: 'Date écheance : 22 mars 2021',
      totals: 'Total HT : 45\u202f000,00\u00a0€ - Total TTC : 54\u202f000,00\u00a0€',
    });
  });

  // No due date is given; the record then carries an empty text, which `formatFactureDate` returns
  // unchanged after the label.
  it('keeps a due date that is missing empty and the totals the ERP could not write', () => {
    const lines = factureLines(facture({ numeroFacture: 'FC0030CRT', date: '2021-01-03T09:19:56', totalHt: 'n/c', totalTtc: '' }));
    expect(lines.dueDate).toBe('Date écheance : ');
    expect(lines.totals).toBe('Total HT : n/c - Total TTC : ');
  });
});

describe('the invoice list and its order', () => {
  it('shows the dates in the order the invoices are sorted, odd texts included', () => {
    // The dated invoices arrive oldest first and must come out newest first. E and D, whose dates
    // cannot be read, follow them in the order they arrived.
    const answer = [
      // Not a day: neither sorted among the dated ones nor shown as a date.
      facture({ numeroFacture: 'E', date: '2021-02-30T00:00:00' }),
      // A zone after a date alone.
      facture({ numeroFacture: 'D', date: '2021-02-20Z' }),
      // Blanks around the date.
      facture({ numeroFacture: 'C', date: ' 2021-03-01T10:00:00 ' }),
      // A fraction just below midnight: still 31 December, older than A.
      facture({ numeroFacture: 'B', date: '2021-12-31T23:59:59.9999' }),
      facture({ numeroFacture: 'A', date: '2022-01-01T00:00:00' }),
    ];
    expect(sortFactures(answer).map((invoice) => factureLines(invoice).title)).toEqual([
      'A du 1 jan 2022',
      'B du 31 déc 2021',
      'C du 1 mars 2021',
      'E du 2021-02-30T00:00:00',
      'D du 2021-02-20Z',
    ]);
  });
});
