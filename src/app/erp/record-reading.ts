import { firstPrefixedElement, prefixedElements } from './answer-document';
import type { DocumentAnswer, Facture, SessionAnswer, StockChantier } from './records';

/** Record field → local name of its answer element (prefix `b`). */
type FieldMap<T> = { readonly [K in keyof T]: string };

const FACTURE_FIELDS: FieldMap<Facture> = {
  chantier: 'Chantier',
  date: 'Date',
  dateEcheance: 'DateEcheance',
  numeroFacture: 'NumeroFacture',
  totalHt: 'TotalHT',
  totalTtc: 'TotalTTC',
};

const STOCK_FIELDS: FieldMap<StockChantier> = {
  adresse1: 'Adresse1',
  adresse2: 'Adresse2',
  codePostal: 'CodePostal',
  intitule: 'Intitule',
  libellePetitMateriel: 'LibellePetitMateriel',
  numeroBon: 'NumeroBon',
  quantiteLocation: 'QuantiteLocation',
  referenceCommande: 'ReferenceCommande',
  ville: 'Ville',
};

/** Every `b:Facture` of the answer, in answer order (not yet sorted). */
export function readFactures(document: Document | null): Facture[] {
  return readRecords(document, 'Facture', FACTURE_FIELDS);
}

/** Every `b:StockChantier` of the answer, in answer order. */
export function readStocks(document: Document | null): StockChantier[] {
  return readRecords(document, 'StockChantier', STOCK_FIELDS);
}

export function readSession(document: Document | null): SessionAnswer {
  return { id: readValue(document, 'a', 'IDSession') };
}

/** The duplicate's base64 text, read once as one string. */
export function readDocument(document: Document | null): DocumentAnswer {
  return { data: readValue(document, 'b', 'Data') };
}

/** All text inside the first `prefix:localName`, untrimmed; "" when there is none. */
function readValue(document: Document | null, prefix: string, localName: string): string {
  if (document === null) return '';
  return firstPrefixedElement(document, prefix, localName)?.textContent ?? '';
}

function readRecords<T>(document: Document | null, recordName: string, fields: FieldMap<T>): T[] {
  if (document === null) return [];
  const byLocalName = new Map<string, keyof T>();
  for (const key of Object.keys(fields) as (keyof T)[]) byLocalName.set(fields[key], key);
  return prefixedElements(document, 'b', recordName).map((element) => readRecord(element, byLocalName));
}

/**
 * One record from its own element only: one walk over its descendants in document order, the
 * first `b:` element of each field's name wins. Fields not found stay "".
 */
function readRecord<T>(record: Element, byLocalName: ReadonlyMap<string, keyof T>): T {
  const values = {} as Record<keyof T, string>;
  for (const key of byLocalName.values()) values[key] = '';
  const seen = new Set<keyof T>();
  // A child without attributes declares no prefix: `b` is bound there as on the record, which
  // spares the lookup up the ancestors for each field of each record.
  const recordBinding = record.lookupNamespaceURI('b');
  let node = record.firstElementChild;
  while (node !== null && seen.size < byLocalName.size) {
    const key = byLocalName.get(node.localName);
    if (key !== undefined && !seen.has(key)) {
      const bound = node.parentElement === record && !node.hasAttributes() ? recordBinding : node.lookupNamespaceURI('b');
      if (bound !== null && node.namespaceURI === bound) {
        values[key] = node.textContent ?? '';
        seen.add(key);
      }
    }
    node = nextInside(node, record);
  }
  return values as T;
}

/** The element after `node` in document order, staying inside `root`. */
function nextInside(node: Element, root: Element): Element | null {
  if (node.firstElementChild !== null) return node.firstElementChild;
  let current: Element | null = node;
  while (current !== null && current !== root) {
    if (current.nextElementSibling !== null) return current.nextElementSibling;
    current = current.parentElement;
  }
  return null;
}
