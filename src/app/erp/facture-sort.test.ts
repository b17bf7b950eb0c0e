/*
 * Checks that sortFactures orders invoices by the instant of their date. `invoice` builds a record
 * whose only filled fields are number and date, and `order` sorts a list and reduces it to its
 * numbers, so expectations compare plain lists of names.
 */
import { describe, expect, it } from 'vitest';
import { sortFactures } from './facture-sort';
import type { Facture } from './records';

const invoice = (numeroFacture: string, date: string): Facture => ({
  chantier: '',
  date,
  dateEcheance: '',
  numeroFacture,
  totalHt: '',
  totalTtc: '',
});
const order = (list: Facture[]) => sortFactures(list).map((f) => f.numeroFacture);

describe('invoice order', () => {
  it.each([
    ['in answer order', ['A', 'B', 'C', 'D']],
    ['reversed', ['D', 'C', 'B', 'A']],
    ['shuffled', ['C', 'A', 'D', 'B']],
  ])('sorts newest first whatever the answer order (%s)', (_name, answerOrder) => {
    const dates: Record<string, string> = { A: '2021-02-20T09:08:56', B: '2021-02-10T10:00:00', C: '2021-01-03T09:19:56', D: '2020-11-03T08:00:00' };
    expect(order(answerOrder.map((n) => invoice(n, dates[n])))).toEqual(['A', 'B', 'C', 'D']);
  });

  it('keeps the answer order of invoices with the same instant', () => {
    // `third` differs from its two equals only by `.000`. Compared as text it would rank above
    // them; compared as an instant it ties and keeps its place.
    const list = [invoice('old', '2020-01-01T00:00:00'), invoice('first', '2021-02-20T09:08:56'), invoice('second', '2021-02-20T09:08:56'), invoice('third', '2021-02-20T09:08:56.000')];
    expect(order(list)).toEqual(['first', 'second', 'third', 'old']);
  });

  it('puts invoices without a readable date after the dated ones, in answer order', () => {
    // `x3` names 30 February: rolled over to 2 March 2021 it would land between `d2` and `d1`, so
    // its last place shows that the date is rejected.
    const list = [invoice('x1', ''), invoice('d1', '2020-05-01T00:00:00'), invoice('x2', 'inconnue'), invoice('d2', '2022-05-01T00:00:00'), invoice('x3', '2021-02-30T00:00:00')];
    expect(order(list)).toEqual(['d2', 'd1', 'x1', 'x2', 'x3']);
  });

  it('leaves the given list as it was', () => {
    const list = [invoice('old', '2020-01-01T00:00:00'), invoice('new', '2021-01-01T00:00:00')];
    sortFactures(list);
    expect(list.map((f) => f.numeroFacture)).toEqual(['old', 'new']);
  });
});
