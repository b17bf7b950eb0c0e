/*
 * Checks the list search from the bottom up: how a text is folded, how typed text becomes words,
 * which invoices and stock lines those words find, and what the line under the search bar says.
 * The matching tests build an index with the same field functions the lists supply, so they also
 * pin down which fields can be searched. Items and typed text go through the same folding, which
 * is why the expected results hold for accents, capitals and blanks inside numbers.
 */
import { describe, expect, it } from 'vitest';
import { factureRecord, stockRecord as stock } from '../../../erp/record-fixtures';
import type { StockChantier } from '../../../erp/records';
import { factureSearchFields } from '../facture-list/facture-format';
import { stockSearchFields } from '../stock-list/stock-texts';
import { FACTURE_NOUNS, STOCK_NOUNS, foldText, matchingItems, searchIndex, searchSummary, searchWords } from './text-search';

// NFKD turns the thin and no-break spaces into plain ones, then a blank goes if it has a digit on
// both sides: "45 000,00 €" becomes "45000,00 €", keeping the blank before the euro sign, and
// "Rack 2 faces" keeps both of its blanks. NFKD does not split "œ" or "æ", so they need their own
// replacements, made after lower-casing so that "Æ" is covered too.
describe('foldText', () => {
  it.each([
    { input: 'Château', expected: 'chateau' },
    { input: 'FC0042CRT', expected: 'fc0042crt' },
    { input: 'ÉCHAFAUDAGE Bâtiment', expected: 'echafaudage batiment' },
    { input: 'Caisse à verre renforcée', expected: 'caisse a verre renforcee' },
    { input: 'Cœur de ville, Ænéas', expected: 'coeur de ville, aeneas' },
    { input: 'Zone d’activité', expected: "zone d'activite" },
    { input: '  Lyon \t Confluence\n', expected: 'lyon confluence' },
    // The amounts as the list shows them: thin space between thousands, no-break space before the euro sign.
    { input: '45\u202f000,00\u00a0€', expected: '45000,00 €' },
    { input: '1\u202f234\u202f567,89\u00a0€', expected: '1234567,89 €' },
    { input: '45 000', expected: '45000' },
    { input: 'Rack 2 faces', expected: 'rack 2 faces' },
  ])('folds "$input" to "$expected"', ({ input, expected }) => {
    expect(foldText(input)).toBe(expected);
  });
});

// A blank text must give no words: splitting an empty string would give one empty word. In "45 000
// lyon" the blank inside the number goes before the split, which leaves two words and not three.
describe('searchWords', () => {
  it.each([
    { typed: '', expected: [] },
    { typed: '   ', expected: [] },
    { typed: ' Château  Thierry ', expected: ['chateau', 'thierry'] },
    { typed: '45 000 lyon', expected: ['45000', 'lyon'] },
  ])('"$typed" gives $expected', ({ typed, expected }) => {
    expect(searchWords(typed)).toEqual(expected);
  });
});

/**
 * All invoices share the same dates, and the totals are in the ERP's notation with a point, so the
 * cases can tell the raw text from the amount as shown.
 */
const facture = (numeroFacture: string, chantier: string, totalHt: string, totalTtc: string) =>
  factureRecord({ numeroFacture, chantier, totalHt, totalTtc, date: '2021-02-20T09:08:56', dateEcheance: '2021-03-22T09:08:56' });

/**
 * The expected results follow this order, as matchingItems filters without sorting.
 */
const FACTURES = [
  facture('FC0042CRT', 'Paris 01 - Rue des champions', '610.4', '732.48'),
  facture('FC0033CRT', 'Château-Thierry - Les Vignes', '8900', '10680'),
  facture('FC0028CRT', 'Paris 01 - Rue des champions', '45000', '54000'),
  facture('FC0024CRT', 'Lyon Confluence', '2975', '3570'),
  facture('FC0020CRT', 'Lyon Confluence', '3250.5', '3900.6'),
];

describe('matchingItems over invoices', () => {
  // One index serves all the cases, which is sound because matchingItems filters into a new array
  // and leaves the index as it was.
  const index = searchIndex(FACTURES, factureSearchFields);

  // "lyon 2 975" folds to the words "lyon" and "2975": both Lyon invoices hold the first, but only
  // FC0024CRT has the amount 2975,00. "3250.5" finds nothing because the searched text has a
  // comma, "3250,50". "crtparis" would match if the invoice number and the site were joined
  // without the break between fields.
  it.each([
    { typed: 'chateau', expected: ['FC0033CRT'] },
    { typed: 'CHÂTEAU-thierry', expected: ['FC0033CRT'] },
    { typed: 'fc0042', expected: ['FC0042CRT'] },
    { typed: '0024', expected: ['FC0024CRT'] },
    { typed: 'lyon', expected: ['FC0024CRT', 'FC0020CRT'] },
    { typed: 'lyon 2 975', expected: ['FC0024CRT'] },
    // Amounts as shown, typed with plain spaces or none.
    { typed: '45 000,00 €', expected: ['FC0028CRT'] },
    { typed: '54000', expected: ['FC0028CRT'] },
    { typed: '732,48', expected: ['FC0042CRT'] },
    { typed: '3 250,50', expected: ['FC0020CRT'] },
    // The ERP's own number text is not what the list shows.
    { typed: '3250.5', expected: [] },
    // Every word must be found.
    { typed: 'lyon paris', expected: [] },
    // Neither the dates nor the labels of the block are searched.
    { typed: 'fev', expected: [] },
    { typed: 'total', expected: [] },
    // No word runs from one field into the next.
    { typed: 'crtparis', expected: [] },
    { typed: '  ', expected: ['FC0042CRT', 'FC0033CRT', 'FC0028CRT', 'FC0024CRT', 'FC0020CRT'] },
  ])('"$typed" finds $expected', ({ typed, expected }) => {
    expect(matchingItems(index, typed).map((f) => f.numeroFacture)).toEqual(expected);
  });
});

/**
 * The two Paris lines share their address and the last two share their title, so the cases need
 * the voucher, the order reference or the town to tell them apart.
 */
const STOCKS = [
  stock({ ville: 'Paris 01', adresse1: '12, Rue des champions', codePostal: '75003', intitule: 'Carton large * 10', libellePetitMateriel: 'Carton large * 10', quantiteLocation: '100', numeroBon: 'BON006', referenceCommande: 'CMD0768TYX' }),
  stock({ ville: 'Paris 01', adresse1: '12, Rue des champions', codePostal: '75003', intitule: 'Palette Europe 80x120', libellePetitMateriel: 'Palette bois', quantiteLocation: '24', numeroBon: 'BON007', referenceCommande: 'CMD0771TYX' }),
  stock({ ville: 'Lyon', adresse1: '5, quai Perrache', adresse2: 'Bâtiment B', codePostal: '69002', intitule: 'Chevalet à vitrage', libellePetitMateriel: 'Chevalet acier 2 faces', quantiteLocation: '6', numeroBon: 'BON011' }),
  stock({ ville: 'Châteauroux', adresse1: '8, avenue de la Châtre', codePostal: '36000', intitule: 'Chevalet à vitrage', libellePetitMateriel: 'Chevalet acier 2 faces', quantiteLocation: '4', referenceCommande: 'CMD0831TYX' }),
];

describe('matchingItems over stock lines', () => {
  const index = searchIndex(STOCKS, stockSearchFields);
  // Names a line in the expected lists by its town and voucher number, or by its order reference
  // when the voucher is empty, as for Châteauroux.
  const where = (line: StockChantier) => `${line.ville} ${line.numeroBon || line.referenceCommande}`;

  // Words match anywhere inside a field: "cmd07" finds CMD0768TYX and CMD0771TYX but not
  // CMD0831TYX. "100" finds nothing although the first line has that quantity, which shows that
  // the quantity stays out of the index.
  it.each([
    { typed: 'chateauroux', expected: ['Châteauroux CMD0831TYX'] },
    { typed: 'chatre', expected: ['Châteauroux CMD0831TYX'] },
    { typed: 'batiment', expected: ['Lyon BON011'] },
    { typed: 'chevalet a vitrage', expected: ['Lyon BON011', 'Châteauroux CMD0831TYX'] },
    { typed: 'palette bois', expected: ['Paris 01 BON007'] },
    { typed: 'bon006', expected: ['Paris 01 BON006'] },
    { typed: 'cmd07', expected: ['Paris 01 BON006', 'Paris 01 BON007'] },
    { typed: '75003', expected: ['Paris 01 BON006', 'Paris 01 BON007'] },
    { typed: 'paris 01 champions', expected: ['Paris 01 BON006', 'Paris 01 BON007'] },
    // The words the block adds around the fields, and the quantity, are not searched.
    { typed: 'chantier', expected: [] },
    { typed: '100', expected: [] },
  ])('"$typed" finds $expected', ({ typed, expected }) => {
    expect(matchingItems(index, typed).map(where)).toEqual(expected);
  });
});

describe('searchIndex', () => {
  // Guards the cost of typing: the fields are read and folded when the index is built, not at each
  // keystroke.
  it('reads each item once for the list, whatever is typed afterwards', () => {
    let reads = 0;
    const index = searchIndex(FACTURES, (item) => {
      reads += 1;
      return factureSearchFields(item);
    });
    // Five searches over five invoices: reading the fields again for each search would push the
    // counter well past the five reads expected.
    for (const typed of ['l', 'ly', 'lyo', 'lyon', '']) matchingItems(index, typed);
    expect(reads).toBe(FACTURES.length);
  });
});

// The counts are passed in, so these cases test the wording alone. Blank text gives an empty line,
// while "lyon" matching 28 of 28 still gives the count. One item takes the singular, and zero
// gives the no-match text even when the list itself is empty. That text quotes what was typed,
// trimmed but not folded: "Château fort" keeps its capital and accent.
describe('searchSummary', () => {
  it.each([
    { typed: '', shown: 28, total: 28, nouns: FACTURE_NOUNS, expected: '' },
    { typed: '   ', shown: 28, total: 28, nouns: FACTURE_NOUNS, expected: '' },
    { typed: 'lyon', shown: 3, total: 28, nouns: FACTURE_NOUNS, expected: '3 factures sur 28' },
    { typed: 'fc0042', shown: 1, total: 28, nouns: FACTURE_NOUNS, expected: '1 facture sur 28' },
    { typed: 'lyon', shown: 28, total: 28, nouns: FACTURE_NOUNS, expected: '28 factures sur 28' },
    { typed: 'chevalet', shown: 2, total: 14, nouns: STOCK_NOUNS, expected: '2 lignes sur 14' },
    { typed: 'bon006', shown: 1, total: 14, nouns: STOCK_NOUNS, expected: '1 ligne sur 14' },
    { typed: 'xyz', shown: 0, total: 28, nouns: FACTURE_NOUNS, expected: 'Aucune facture ne correspond à « xyz »' },
    { typed: '  Château fort ', shown: 0, total: 14, nouns: STOCK_NOUNS, expected: 'Aucune ligne ne correspond à « Château fort »' },
    { typed: 'lyon', shown: 0, total: 0, nouns: FACTURE_NOUNS, expected: 'Aucune facture ne correspond à « lyon »' },
  ])('"$typed" with $shown of $total: "$expected"', ({ typed, shown, total, nouns, expected }) => {
    expect(searchSummary(typed, shown, total, nouns)).toBe(expected);
  });
});
