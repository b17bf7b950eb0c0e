/*
 * Pins the chain from a selector value to its French label and on to the ordering the shop
 * receives, so a changed label, key or position in the option table fails here.
 */
import { describe, expect, it } from 'vitest';
import { storeOrdering } from '../../../shop/product-query';
import { SORT_OPTIONS, sortOption } from './sort-options';

describe('sort options', () => {
  it.each([
    { value: 'a0', text: 'Tri par défaut', ordering: null },
    { value: 'a1', text: 'Tri par popularité', ordering: { orderby: 'popularity', order: 'desc' } },
    { value: 'a2', text: 'Tri du plus récent au plus ancien', ordering: { orderby: 'date', order: 'desc' } },
    { value: 'a3', text: 'Tri par tarif croissant', ordering: { orderby: 'price', order: 'asc' } },
    { value: 'a4', text: 'Tri par tarif décroissant', ordering: { orderby: 'price', order: 'desc' } },
  ])('$value shows "$text" and asks the shop for $ordering', ({ value, text, ordering }) => {
    const option = sortOption(value);
    expect(option?.text).toBe(text);
    // The key is checked through storeOrdering: 'a4' holds 'price-desc', which has to come out as
    // price with order desc, while the empty key of 'a0' gives null.
    expect(storeOrdering(option!.key)).toEqual(ordering);
  });

  it('lists the options in the order shown', () => {
    expect(SORT_OPTIONS.map((option) => option.value)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
  });

  // Matching is exact: 'A1' fails on case, and 'popularity' is the key of 'a1', not a value.
  it.each([undefined, null, '', 'a5', 'A1', 'popularity'])('knows no option %j', (value) => {
    expect(sortOption(value)).toBeNull();
  });
});
