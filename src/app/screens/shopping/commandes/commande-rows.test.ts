/*
 * Follows an order from the shop's raw answer to the history row, then to the lines sent to the
 * cart again. Most cases pass through `commandeRows`, which takes an unknown value and drops what
 * it cannot show instead of throwing. The reorder case feeds its result to `reorderLines`, while
 * the paging case builds its rows by hand.
 */
import { describe, expect, it } from 'vitest';
import { commandeRows, reorderLines, statusText, withNewRows, type CommandeRow } from './commande-rows';

describe('statusText', () => {
  // The lookup is case-sensitive and sees own keys only. `toString` is inherited by the table
  // object, so a plain index would return a function instead of the text.
  it.each([
    { status: 'pending', text: 'En attente de paiement' },
    { status: 'processing', text: 'En cours' },
    { status: 'on-hold', text: 'En attente' },
    { status: 'completed', text: 'Terminée' },
    { status: 'cancelled', text: 'Annulée' },
    { status: 'refunded', text: 'Remboursée' },
    { status: 'failed', text: 'Échouée' },
    // A status of the shop's own, and what only looks like a key of the table.
    { status: 'expedie', text: 'expedie' },
    { status: 'Completed', text: 'Completed' },
    { status: 'toString', text: 'toString' },
    { status: 'checkout-draft', text: 'checkout-draft' },
    { status: undefined, text: '' },
  ])('"$status" reads "$text"', ({ status, text }) => {
    expect(statusText(status)).toBe(text);
  });
});

describe('commandeRows', () => {
  it('gives the number, the French date, the status and each line with its quantity', () => {
    // Names arrive with HTML entities, which are decoded before the quantity is appended: `&#215;`
    // becomes ×, and the line text then ends in its own `× 4`.
    const [row] = commandeRows([
      {
        id: 5231,
        number: '5231',
        date_created: '2023-12-05T14:20:00',
        status: 'completed',
        line_items: [
          { product_id: 102, name: 'Carton double cannelure 60 &#215; 40 &#215; 40 cm', quantity: 4 },
          { product_id: 150, name: 'Carton d’archivage &#8211; lot de 25', quantity: 1 },
        ],
      },
    ]);
    expect(row).toEqual({
      id: 5231,
      title: 'Commande n° 5231',
      date: 'du 5 déc 2023',
      status: 'Terminée',
      lines: [
        { productId: 102, name: 'Carton double cannelure 60 × 40 × 40 cm', quantity: 4, text: 'Carton double cannelure 60 × 40 × 40 cm × 4' },
        { productId: 150, name: 'Carton d’archivage – lot de 25', quantity: 1, text: 'Carton d’archivage – lot de 25 × 1' },
      ],
    });
  });

  // A number of blanks only is trimmed to nothing and falls back to the id. These orders also lack
  // a date and lines, which must give an empty text and an empty list.
  it.each([
    { what: 'a number of its own', order: { id: 7, number: 'ZL-2024-0007' }, title: 'Commande n° ZL-2024-0007' },
    { what: 'no number', order: { id: 7 }, title: 'Commande n° 7' },
    { what: 'an empty number', order: { id: 7, number: ' ' }, title: 'Commande n° 7' },
  ])('an order with $what is titled "$title"', ({ order, title }) => {
    expect(commandeRows([order])[0]).toMatchObject({ title, date: '', lines: [] });
  });

  it('leaves out what is not an order with an id, and lines without a name or quantity', () => {
    // Only order 4 has a numeric id. Its three lines all go: one has no name, `beaucoup` converts
    // to NaN, and 5 is not an object. The order itself stays, with zero lines.
    const rows = commandeRows([null, 'x', { number: '3' }, { id: 4, line_items: [{ product_id: 1, quantity: 2 }, { product_id: 2, name: 'Ruban', quantity: 'beaucoup' }, 5] }]);
    expect(rows.map((row) => [row.id, row.lines.length])).toEqual([[4, 0]]);
    // An answer that is not an array gives no rows, even when it looks like an order.
    expect(commandeRows({ id: 1 })).toEqual([]);
  });
});

describe('reorderLines', () => {
  it('sends every line that has a quantity, in the order of the order', () => {
    const [row] = commandeRows([
      { id: 1, line_items: [{ product_id: 101, name: 'A', quantity: 3 }, { product_id: 102, name: 'B', quantity: 0 }, { product_id: 103, name: 'C', quantity: 1 }] },
    ]);
    expect(reorderLines(row!).map((line) => [line.productId, line.quantity])).toEqual([
      [101, 3],
      [103, 1],
    ]);
  });
});

describe('withNewRows', () => {
  const row = (id: number): CommandeRow => ({ id, title: `Commande n° ${id}`, date: '', status: '', lines: [] });

  it('adds the next page below, without the orders already shown', () => {
    // Order 8 is in both pages. Rows are matched by id, the one already shown keeps its place, and
    // only 7 is appended.
    expect(withNewRows([row(9), row(8)], [row(8), row(7)]).map((shown) => shown.id)).toEqual([9, 8, 7]);
  });
});
