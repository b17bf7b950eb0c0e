/*
 * Checks how the parsed promotion file becomes entries and how an entry becomes its line of text.
 */
import { describe, expect, it } from 'vitest';
import { promotionEntries, promotionLine } from './promotion-entries';

describe('promotionEntries', () => {
  // Verre is dropped because its reduction is the number -10, not a text; the null is dropped
  // without stopping the entries after it.
  it('keeps the entries in file order and drops those that are not three texts', () => {
    const file = {
      items: [
        { article: 'Cartons', pourcentage: '-20%', limit_date: '20/03' },
        { article: 'Verre', pourcentage: -10, limit_date: '20/04' },
        null,
        { article: 'Chassis', pourcentage: '-40%', limit_date: '20/08' },
      ],
    };
    expect(promotionEntries(file).map((entry) => entry.article)).toEqual(['Cartons', 'Chassis']);
  });

  // None of these has an items array: null has no properties, the text and {} give undefined, and
  // the last holds a string.
  it.each([null, 'text', {}, { items: 'Cartons' }])('reads %j as no entries', (file) => {
    expect(promotionEntries(file)).toEqual([]);
  });
});

describe('promotionLine', () => {
  it('reads "Promotion", the reduction, " sur les ", the family and the last day', () => {
    expect(promotionLine({ article: 'Cartons', pourcentage: '-20%', limit_date: '20/03' })).toBe('Promotion -20% sur les Cartons 20/03');
  });
});
