/*
 * Checks the wording of a stock block, first through whole records and then through the two
 * helpers that join parts and collapse blanks. The record cases start from one full line and
 * change the fields they are about, so each shows what a blank field does to the text.
 */
import { describe, expect, it } from 'vitest';
import { stockRecord as line } from '../../../erp/record-fixtures';
import type { StockChantier } from '../../../erp/records';
import { collapseBlanks, joinNonEmpty, stockTexts } from './stock-texts';

/**
 * The second address line is left to the fixture; the first case shows that it adds nothing to the
 * address. Item and label are the same text on purpose of the record, so the item line shows it
 * twice.
 */
const PARIS: StockChantier = line({
  ville: 'Paris 01',
  adresse1: '12, Rue des champions',
  codePostal: '75003',
  intitule: 'Carton large * 10',
  libellePetitMateriel: 'Carton large * 10',
  quantiteLocation: '100',
  numeroBon: 'BON006',
  referenceCommande: 'CMD0768TYX',
});

describe('stockTexts', () => {
  // The texts are joined first and collapsed last. With no item and no quantity, " ()", "  *  "
  // and "0" join to " ()  *  0", which collapses to " () * 0". Collapsing does not trim: "100  "
  // keeps one blank at its end.
  it.each([
    {
      name: 'the Paris 01 line',
      input: PARIS,
      expected: { site: 'Chantier "Paris 01" (12, Rue des champions, 75003)', item: 'Carton large * 10 (Carton large * 10) * 100', references: '(BON006 - CMD0768TYX)' },
    },
    {
      name: 'an empty town',
      input: { ...PARIS, ville: '' },
      expected: { site: 'Chantier "-" (12, Rue des champions, 75003)' },
    },
    {
      name: 'no address at all',
      input: { ...PARIS, adresse1: '', codePostal: '' },
      expected: { site: 'Chantier "Paris 01"' },
    },
    {
      name: 'all three address parts',
      input: { ...PARIS, adresse2: 'Bâtiment B' },
      expected: { site: 'Chantier "Paris 01" (12, Rue des champions, Bâtiment B, 75003)' },
    },
    {
      name: 'a blank-only second address line',
      input: { ...PARIS, adresse2: '   ' },
      expected: { site: 'Chantier "Paris 01" (12, Rue des champions, 75003)' },
    },
    {
      name: 'an empty note number',
      input: { ...PARIS, numeroBon: '' },
      expected: { references: '(CMD0768TYX)' },
    },
    {
      name: 'neither note nor order',
      input: { ...PARIS, numeroBon: '', referenceCommande: '' },
      expected: { references: '' },
    },
    {
      name: 'no quantity, no item',
      input: line({ ville: 'Lyon' }),
      expected: { item: ' () * 0' },
    },
    {
      name: 'runs of blanks inside the fields',
      input: { ...PARIS, ville: 'Paris   01', intitule: ' Carton   large ', quantiteLocation: '100  ' },
      expected: { site: 'Chantier "Paris 01" (12, Rue des champions, 75003)', item: ' Carton large (Carton large * 10) * 100 ' },
    },
  ] satisfies { name: string; input: StockChantier; expected: Partial<ReturnType<typeof stockTexts>> }[])('$name', ({ input, expected }) => {
    // Only the texts a case lists are compared, so a case about the address says nothing of the
    // item or the references.
    expect(stockTexts(input)).toMatchObject(expected);
  });
});

describe('joinNonEmpty', () => {
  // An undefined separator takes the default ", ". The item " " is dropped like "", so three blank
  // items give "" and not two lone commas.
  it.each([
    { items: ['12 rue', '', '75003'], separator: undefined, expected: '12 rue, 75003' },
    { items: ['', ' ', ''], separator: undefined, expected: '' },
    { items: [], separator: ' - ', expected: '' },
    { items: ['BON006', 'CMD0768TYX'], separator: ' - ', expected: 'BON006 - CMD0768TYX' },
  ])('joins $items into "$expected"', ({ items, separator, expected }) => {
    expect(joinNonEmpty(items, separator)).toBe(expected);
  });
});

describe('collapseBlanks', () => {
  it('shows a run of blanks, tabs or line breaks as one blank', () => {
    // The line break and the blank after it are one run, so "c\n d" becomes "c d".
    expect(collapseBlanks('a  *  b\t\tc\n d')).toBe('a * b c d');
  });
});
