// The three texts of a rental stock block.
import type { StockChantier } from '../../../erp/records';

/** Between the parts of a site's address: "12, Rue des champions, 75003". */
export const ADDRESS_SEPARATOR = ', ';
/** Between the item and its quantity. */
export const QUANTITY_SEPARATOR = '  *  ';
/** Between the note number and the order reference. */
export const REFERENCE_SEPARATOR = ' - ';

/**
 * The items that hold more than blanks, joined with `separator`; "" when there are none. A
 * blank-only field (an ERP field of spaces) counts as empty, so it adds no lone separator.
 */
export function joinNonEmpty(items: readonly string[], separator = ADDRESS_SEPARATOR): string {
  return items.filter((item) => item.trim() !== '').join(separator);
}

/** Runs of blanks shown as one. */
export function collapseBlanks(text: string): string {
  return text.replace(/\s+/g, ' ');
}

const bracketed = (text: string) => (text === '' ? '' : `(${text})`);

/** The three lines of a stock block, as shown. */
export interface StockTexts {
  readonly site: string;
  readonly item: string;
  readonly references: string;
}

export function stockTexts(line: StockChantier): StockTexts {
  const ville = line.ville.trim() === '' ? '-' : line.ville;
  const address = bracketed(joinNonEmpty([line.adresse1, line.adresse2, line.codePostal]));
  // An empty quantity is no quantity: it shows 0, like a missing one.
  const quantity = line.quantiteLocation.trim() === '' ? '0' : line.quantiteLocation;
  return {
    site: collapseBlanks(joinNonEmpty([`Chantier "${ville}"`, address], ' ')),
    item: collapseBlanks(joinNonEmpty([`${line.intitule} (${line.libellePetitMateriel})`, quantity], QUANTITY_SEPARATOR)),
    references: collapseBlanks(bracketed(joinNonEmpty([line.numeroBon, line.referenceCommande], REFERENCE_SEPARATOR))),
  };
}

/** What a search of the stock looks in: the site's name and address, the item's names, the note and the order. */
export function stockSearchFields(line: StockChantier): string[] {
  return [line.ville, line.adresse1, line.adresse2, line.codePostal, line.intitule, line.libellePetitMateriel, line.numeroBon, line.referenceCommande];
}
