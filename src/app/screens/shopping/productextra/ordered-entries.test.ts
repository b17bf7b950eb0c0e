/*
 * Checks how the ordered products screen picks its title and turns two kinds of shop answer,
 * orders with lines and plain products, into display names. Malformed answers are part of the
 * contract: they yield fewer or no entries rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { mostOrderedEntries, productextraTitle, recentEntries } from './ordered-entries';

const line = (product_id: number, name: string) => ({ product_id, name });

describe('ordered products entries', () => {
  // Only the exact text '1' selects the recent variant; '01' is not read as a number and falls to
  // the other title.
  it.each([
    { id: '1', title: 'Produits récemment commandés' },
    { id: '2', title: 'Produits les plus commandés' },
    { id: null, title: 'Produits les plus commandés' },
    { id: '', title: 'Produits les plus commandés' },
    { id: '01', title: 'Produits les plus commandés' },
  ])('variant $id is titled "$title"', ({ id, title }) => {
    expect(productextraTitle(id)).toBe(title);
  });

  // Nothing is merged: the four orders hold 2, 1, 2 and 1 lines, giving six entries, with 'Carton
  // A' three times.
  it('lists each line of each order in turn, a product once per line that names it', () => {
    const orders = [
      { line_items: [line(101, 'Carton A'), line(105, 'Ruban')] },
      { line_items: [line(108, 'Film')] },
      { line_items: [line(101, 'Carton A'), line(110, 'Bulle')] },
      { line_items: [line(101, 'Carton A')] },
    ];
    expect(recentEntries(orders).map((entry) => entry.name)).toEqual(['Carton A', 'Ruban', 'Film', 'Carton A', 'Bulle', 'Carton A']);
  });

  // Bad parts are skipped one by one: an empty order, one without lines, a null order, lines that
  // are text and a line without a name all drop out, leaving 'B'. A single order outside an array
  // gives nothing. Escaped markup comes back as literal characters, so a name must be displayed as
  // text.
  it.each([
    { answer: [{ line_items: [line(1, 'Verre &amp; vitrage 4 &#215; 4')] }], names: ['Verre & vitrage 4 × 4'] },
    { answer: [{ line_items: [line(1, '&lt;img src=x onerror=alert(1)&gt;')] }], names: ['<img src=x onerror=alert(1)>'] },
    { answer: [{ line_items: [] }, {}, null, { line_items: 'x' }, { line_items: [line(2, 'B'), { product_id: 3 }] }], names: ['B'] },
    { answer: { line_items: [line(1, 'A')] }, names: [] },
    { answer: null, names: [] },
  ])('reads the recent orders $answer as $names', ({ answer, names }) => {
    expect(recentEntries(answer).map((entry) => entry.name)).toEqual(names);
  });

  // The answer's order is kept, not sorted by id: 5 stays ahead of 1. Items without a text name
  // are dropped.
  it.each([
    { answer: [{ id: 5, name: 'Ruban' }, { id: 1, name: 'Carton &#8211; lot' }], names: ['Ruban', 'Carton – lot'] },
    { answer: [{ id: 5 }, 'x', { id: 6, name: 'Film' }], names: ['Film'] },
    { answer: { id: 5, name: 'Ruban' }, names: [] },
  ])('reads the most ordered products $answer as $names', ({ answer, names }) => {
    expect(mostOrderedEntries(answer).map((entry) => entry.name)).toEqual(names);
  });
});
