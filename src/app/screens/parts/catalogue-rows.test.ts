/*
 * Checks how answers of unknown shape become catalogue rows: the picture chosen, the decoding of
 * names, the order kept and the entries dropped. Plain objects go straight into `categoryRows` and
 * `productRows`, with no set-up or shared state.
 */
import { describe, expect, it } from 'vitest';
import { categoryRows, productRows } from './catalogue-rows';

/**
 * Written out instead of imported, so that a change of the path used by the code fails these
 * tests.
 */
const PLACEHOLDER = 'assets/ic_product.png';

describe('catalogue rows', () => {
  it.each([
    { image: { thumbnail: 'https://shop/cartons-300x300.png', src: 'https://shop/cartons.png' }, picture: 'https://shop/cartons-300x300.png' },
    { image: null, picture: PLACEHOLDER },
    { image: { thumbnail: '' }, picture: PLACEHOLDER },
  ])('shows a category with image $image by $picture', ({ image, picture }) => {
    // If the row were dropped, `?.` would give undefined and the comparison would fail.
    expect(categoryRows([{ id: 15, name: 'Cartons', image }])[0]?.picture).toBe(picture);
  });

  it('shows names decoded as text and keeps the name the shop sent for the product list', () => {
    const [row] = categoryRows([{ id: 16, name: 'Adhésifs &amp; rubans &lt;b&gt;', image: null }]);
    expect(row).toEqual({ id: 16, name: 'Adhésifs & rubans <b>', shopName: 'Adhésifs &amp; rubans &lt;b&gt;', picture: PLACEHOLDER });
  });

  // The text 'none' has a length but is no array; `productRows` swaps it for an empty list before
  // the picture is chosen.
  it.each([
    { images: [{ src: 'https://shop/a.png', thumbnail: 'https://shop/a-300x300.png' }], picture: 'https://shop/a-300x300.png' },
    { images: [], picture: PLACEHOLDER },
    { images: undefined, picture: PLACEHOLDER },
    { images: 'none', picture: PLACEHOLDER },
  ])('shows a product with images $images by $picture', ({ images, picture }) => {
    expect(productRows([{ id: 101, name: 'Carton 40 &#215; 30', images }])).toEqual([{ id: 101, name: 'Carton 40 × 30', picture }]);
  });

  // The ids 3 then 1 show that nothing is sorted. An entry without a numeric id is dropped alone,
  // while a lone record outside an array gives no rows.
  it.each([
    { answer: [], ids: [] },
    { answer: [{ id: 3, name: 'b' }, { id: 1, name: 'a' }], ids: [3, 1] },
    { answer: [{ id: 3, name: 'b' }, null, 'x', { name: 'no id' }], ids: [3] },
    { answer: { id: 3, name: 'b' }, ids: [] },
    { answer: null, ids: [] },
  ])('keeps the order of the answer $answer and drops what is not a record', ({ answer, ids }) => {
    expect(productRows(answer).map((row) => row.id)).toEqual(ids);
    expect(categoryRows(answer).map((row) => row.id)).toEqual(ids);
  });
});
