// Searching a list in place: texts folded so that case, accents and the blanks of French
// number formats do not matter, and every word typed found somewhere in an item's fields.

/**
 * A text as it is compared: lower case, without accents, "œ" and "æ" spelt out, curly
 * apostrophes straight, every run of blanks (the no-break and thin spaces of "45 000,00 €"
 * included) one space, and no blank between two digits, so that "45 000" and "45000" meet.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .replace(/\s+/g, ' ')
    .replace(/(\d) (?=\d)/g, '$1')
    .trim();
}

/** The folded words of what was typed; none for a blank text. */
export function searchWords(typed: string): string[] {
  const folded = foldText(typed);
  return folded === '' ? [] : folded.split(' ');
}

/** A list ready to be searched: each item's fields folded once, when the list arrives. */
export interface SearchIndex<T> {
  readonly items: readonly T[];
  readonly texts: readonly string[];
}

// Between two fields: folding keeps it and a word typed never holds it, so no word is found
// across two fields; the fields of an item are folded in one go, half the time of one by one.
const FIELD_BREAK = '\u0000';

export function searchIndex<T>(items: readonly T[], fields: (item: T) => readonly string[]): SearchIndex<T> {
  return { items, texts: items.map((item) => foldText(fields(item).join(FIELD_BREAK))) };
}

/** The items holding every word typed, in list order; the whole list while nothing is typed. */
export function matchingItems<T>(index: SearchIndex<T>, typed: string): readonly T[] {
  const words = searchWords(typed);
  if (words.length === 0) return index.items;
  return index.items.filter((_, i) => words.every((word) => index.texts[i].includes(word)));
}

/** How a list names what it holds, in the count line and the no-match text. */
export interface ListNouns {
  readonly one: string;
  readonly many: string;
  /** Starts the no-match text: "Aucune facture". */
  readonly none: string;
}

export const FACTURE_NOUNS: ListNouns = { one: 'facture', many: 'factures', none: 'Aucune facture' };
export const STOCK_NOUNS: ListNouns = { one: 'ligne', many: 'lignes', none: 'Aucune ligne' };

/** "3 factures sur 28"; one (and none) takes the singular, as in French. */
export function countLine(shown: number, total: number, nouns: ListNouns): string {
  return `${shown} ${shown > 1 ? nouns.many : nouns.one} sur ${total}`;
}

/** "Aucune facture ne correspond à « chateau »", with the text as typed, without its outer blanks. */
export function noMatchText(typed: string, nouns: ListNouns): string {
  return `${nouns.none} ne correspond à « ${typed.trim()} »`;
}

/** The line under the search bar: nothing while nothing is typed, else the count or the no-match text. */
export function searchSummary(typed: string, shown: number, total: number, nouns: ListNouns): string {
  if (searchWords(typed).length === 0) return '';
  return shown > 0 ? countLine(shown, total, nouns) : noMatchText(typed, nouns);
}
